// Every JSON reply of the service is one envelope: code 200 means success, any other code comes
// with a message that the client shows as it stands.

export interface Envelope<T> {
  code: number;
  data: T;
  message: string;
}

export type FailureEnvelope = Envelope<null>;

export function success<T>(data: T): Envelope<T> {
  return { code: 200, data, message: '' };
}

export function failure(code: number, message: string): FailureEnvelope {
  return { code, data: null, message };
}
