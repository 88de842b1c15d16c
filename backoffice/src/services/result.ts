// What every service answers: its value, or a refusal with the status that the route sends
// it with (as the envelope's code, and as the HTTP status where the client reads that).

export interface Refusal<Status extends number = number> {
  ok: false;
  status: Status;
  message: string;
}

export type Result<T, Status extends number = number> = { ok: true; value: T } | Refusal<Status>;

export const accepted = <T>(value: T): { ok: true; value: T } => ({ ok: true, value });

export const refusal = <Status extends number>(
  status: Status,
  message: string,
): Refusal<Status> => ({
  ok: false,
  status,
  message,
});
