// ISO 8601 reader for the service's dates: a date alone, or a date and a time joined by "T" or a
// blank. A text without a zone is a local time; Date.parse would take a date alone as UTC.

/** Two digits at `at` as a number, or -1. */
function two(text: string, at: number): number {
  const a = text.charCodeAt(at) - 48;
  const b = text.charCodeAt(at + 1) - 48;
  return a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : -1;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

const INVALID = NaN;
const VALID = 0;

/**
 * Scans `text`; NaN when it is not a valid date-time. With `build` the result is its time value
 * in milliseconds, without it 0: checking a date that no one keeps makes no Date.
 */
function scan(text: string, build: boolean): number {
  const n = text.length;
  if (n < 10 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return INVALID;
  const century = two(text, 0);
  const yearOfCentury = two(text, 2);
  const month = two(text, 5);
  const day = two(text, 8);
  if (century < 0 || yearOfCentury < 0 || month < 1 || month > 12 || day < 1) return INVALID;
  const year = century * 100 + yearOfCentury;
  if (day > daysInMonth(year, month)) return INVALID;
  let hour = 0;
  let minute = 0;
  let second = 0;
  let millisecond = 0;
  let zoned = false;
  let zoneMinutes = 0;

  if (n > 10) {
    const separator = text.charCodeAt(10);
    if ((separator !== 84 && separator !== 32) || n < 16 || text.charCodeAt(13) !== 58) {
      return INVALID;
    }
    hour = two(text, 11);
    minute = two(text, 14);
    if (hour < 0 || hour > 23 || minute < 0 || minute > 59) return INVALID;
    let at = 16;
    if (at < n && text.charCodeAt(at) === 58) {
      second = two(text, at + 1);
      if (second < 0 || second > 59) return INVALID;
      at += 3;
      const mark = text.charCodeAt(at);
      if (mark === 46 || mark === 44) {
        const start = ++at;
        let scale = 100;
        for (let d = text.charCodeAt(at) - 48; d >= 0 && d <= 9; d = text.charCodeAt(++at) - 48) {
          if (scale >= 1) millisecond += d * scale;
          scale /= 10;
        }
        if (at === start) return INVALID;
      }
    }
    if (at < n) {
      const zone = text.charCodeAt(at);
      if (zone === 90) {
        if (at + 1 !== n) return INVALID;
      } else {
        if (zone !== 43 && zone !== 45) return INVALID;
        const zoneHour = two(text, at + 1);
        if (zoneHour < 0 || zoneHour > 23) return INVALID;
        at += 3;
        let zoneMinute = 0;
        if (at < n) {
          if (text.charCodeAt(at) === 58) at++;
          zoneMinute = two(text, at);
          if (zoneMinute < 0 || zoneMinute > 59 || at + 2 !== n) return INVALID;
        }
        zoneMinutes = (zone === 45 ? -1 : 1) * (zoneHour * 60 + zoneMinute);
      }
      zoned = true;
    }
  }
  if (!build) return VALID;

  if (zoned) {
    const date = new Date(0);
    // setUTCFullYear, unlike Date.UTC, keeps the years 0 to 99 as they are.
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute - zoneMinutes, second, millisecond);
    return date.getTime();
  }
  if (year >= 100)
    return new Date(year, month - 1, day, hour, minute, second, millisecond).getTime();
  // The Date constructor maps the years 0 to 99 onto 1900 to 1999.
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, millisecond);
  return date.getTime();
}

/** `d0 * 10 + d1` when both are digit values (0 to 9), else -1. */
function pair(d0: number, d1: number): number {
  return d0 >>> 0 <= 9 && d1 >>> 0 <= 9 ? d0 * 10 + d1 : -1;
}

/** True when `text` is a date or date-time that `parseIsoDateTime` accepts. */
export function isIsoDateTime(text: string): boolean {
  // Most dates are "yyyy-MM-dd" or "yyyy-MM-ddTHH:mm:ss": those are checked here in one straight
  // run of reads, every other form by `scan`.
  const n = text.length;
  if (n !== 10 && (n !== 19 || text.charCodeAt(16) !== 58)) return scan(text, false) === VALID;
  if (text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return false;
  const century = pair(text.charCodeAt(0) - 48, text.charCodeAt(1) - 48);
  const yearOfCentury = pair(text.charCodeAt(2) - 48, text.charCodeAt(3) - 48);
  const month = pair(text.charCodeAt(5) - 48, text.charCodeAt(6) - 48);
  const day = pair(text.charCodeAt(8) - 48, text.charCodeAt(9) - 48);
  if (century < 0 || yearOfCentury < 0 || month < 1 || month > 12 || day < 1) return false;
  if (day > 28 && day > daysInMonth(century * 100 + yearOfCentury, month)) return false;
  if (n === 10) return true;
  const separator = text.charCodeAt(10);
  if ((separator !== 84 && separator !== 32) || text.charCodeAt(13) !== 58) return false;
  const hour = pair(text.charCodeAt(11) - 48, text.charCodeAt(12) - 48);
  const minute = pair(text.charCodeAt(14) - 48, text.charCodeAt(15) - 48);
  const second = pair(text.charCodeAt(17) - 48, text.charCodeAt(18) - 48);
  return hour >= 0 && hour <= 23 && minute >= 0 && minute <= 59 && second >= 0 && second <= 59;
}

/**
 * Reads an ISO 8601 date or date-time: "yyyy-MM-dd", optionally followed by "T" or a blank and
 * "HH:mm" or "HH:mm:ss" with an optional fraction, then an optional zone ("Z", "±HH:mm",
 * "±HHmm", "±HH"). Without a zone the fields are local time. Undefined when the text does not
 * match or a field is out of range.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const time = scan(text, true);
  return Number.isNaN(time) ? undefined : new Date(time);
}
