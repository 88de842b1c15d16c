// Calendar days travel as "yyyy-MM-dd" texts and local times as ISO texts without a zone: the
// client reads dates without a zone as local times, so the service never converts them to UTC.

const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;
const MS_PER_DAY = 86_400_000;

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** True for a real calendar day written as "yyyy-MM-dd" (2026-02-30 is refused). */
export function isIsoDay(text: string): boolean {
  const match = DAY_PATTERN.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

/** The local calendar day of an instant, as "yyyy-MM-dd". */
export function localDay(instant: Date): string {
  return `${pad(instant.getFullYear(), 4)}-${pad(instant.getMonth() + 1)}-${pad(instant.getDate())}`;
}

/** The local date and time of an instant, as "yyyy-MM-ddTHH:mm:ss" without a zone. */
export function localDateTime(instant: Date): string {
  return `${localDay(instant)}T${pad(instant.getHours())}:${pad(instant.getMinutes())}:${pad(instant.getSeconds())}`;
}

function dayToUtcMs(day: string): number {
  const match = DAY_PATTERN.exec(day);
  if (!match || !isIsoDay(day)) throw new RangeError(`Not a calendar day: ${day}`);
  return Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/** Calendar arithmetic on "yyyy-MM-dd" texts; immune to daylight-saving changes. */
export function addDays(day: string, days: number): string {
  const date = new Date(dayToUtcMs(day) + days * MS_PER_DAY);
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

export function daysBetween(from: string, to: string): number {
  return Math.round((dayToUtcMs(to) - dayToUtcMs(from)) / MS_PER_DAY);
}

/** A stored calendar day as the wire's local midnight, "yyyy-MM-ddT00:00:00". */
export function dayToWire(day: string): string;
export function dayToWire(day: string | null): string | null;
export function dayToWire(day: string | null): string | null {
  return day === null ? null : `${day}T00:00:00`;
}
