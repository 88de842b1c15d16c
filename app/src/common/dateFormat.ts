// Dates written and read in the Unicode patterns of common/global (English, United States).
// Apart from global, so that the first screen's code does not carry the date library.

import { format, isValid, parse } from 'date-fns';
import { enUS } from 'date-fns/locale';

export function formatDate(date: Date, pattern: string): string {
  return format(date, pattern, { locale: enUS });
}

/** Reads a text written in `pattern` as a local date; undefined when it does not fit. */
export function parseDate(text: string, pattern: string): Date | undefined {
  const date = parse(text, pattern, new Date(), { locale: enUS });
  return isValid(date) && formatDate(date, pattern) === text ? date : undefined;
}
