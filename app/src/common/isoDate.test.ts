import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { isIsoDateTime, parseIsoDateTime } from '@/common/isoDate';

// West of Greenwich, where reading a date alone as UTC shows the day before.
const savedTz = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'America/New_York';
});
afterAll(() => {
  process.env.TZ = savedTz;
});

describe('parseIsoDateTime', () => {
  type Row = [text: string, expected: () => Date];
  it.each<Row>([
    ['2024-03-07', () => new Date(2024, 2, 7)],
    ['2024-03-07T10:30', () => new Date(2024, 2, 7, 10, 30)],
    ['2024-03-07 10:30:15', () => new Date(2024, 2, 7, 10, 30, 15)],
    ['2024-03-07T10:30:15.5', () => new Date(2024, 2, 7, 10, 30, 15, 500)],
    ['2024-03-07T10:30:15,25', () => new Date(2024, 2, 7, 10, 30, 15, 250)],
    ['2024-03-07T10:30:15.1239999', () => new Date(2024, 2, 7, 10, 30, 15, 123)],
    ['2024-02-29T23:59:59', () => new Date(2024, 1, 29, 23, 59, 59)],
    ['2024-03-07T10:30:00Z', () => new Date(Date.UTC(2024, 2, 7, 10, 30))],
    ['2024-03-07T10:30:00+11:00', () => new Date(Date.UTC(2024, 2, 6, 23, 30))],
    ['2024-03-07T10:30:00+1100', () => new Date(Date.UTC(2024, 2, 6, 23, 30))],
    ['2024-03-07T10:30:00-05', () => new Date(Date.UTC(2024, 2, 7, 15, 30))],
    ['2024-03-07T10:30-02:30', () => new Date(Date.UTC(2024, 2, 7, 13, 0))],
    ['2024-03-07T10:30:15.75Z', () => new Date(Date.UTC(2024, 2, 7, 10, 30, 15, 750))],
  ])('%s', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected().getTime());
    expect(isIsoDateTime(text)).toBe(true);
  });

  it('takes a date without a zone as local midnight, not UTC', () => {
    const date = parseIsoDateTime('2024-03-07');
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()]).toEqual([
      2024, 2, 7, 0,
    ]);
    // What Date.parse would have given, shown here as the day before.
    expect(new Date('2024-03-07').getDate()).toBe(6);
  });

  it('keeps the years 0 to 99 as written', () => {
    expect(parseIsoDateTime('0099-12-31')?.getFullYear()).toBe(99);
    expect(parseIsoDateTime('0001-01-01T00:00:00Z')?.getUTCFullYear()).toBe(1);
  });

  it.each([
    '',
    '2024',
    '2024-3-07',
    '2024/03/07',
    '24-03-07',
    '2024-00-07',
    '2024-13-07',
    '2024-02-30',
    '2023-02-29',
    '2024-04-31',
    '2024-03-00',
    '2024-03-07T',
    '2024-03-07t10:30',
    '2024-03-07X10:30',
    '2024-03-07T1030',
    '2024-03-07T24:00',
    '2024-03-07T10:60',
    '2024-03-07T10:30:60',
    '2024-03-07T10:30:1',
    '2024-03-07T10:30:15.',
    '2024-03-07T10:30.5',
    '2024-03-07T10:30:00ZZ',
    '2024-03-07T10:30:00+24:00',
    '2024-03-07T10:30:00+10:60',
    '2024-03-07T10:30:00+1',
    '2024-03-07T10:30:00+10:3',
    '2024-03-07T10:30:00 ',
    '2024-03-07Z',
    ' 2024-03-07',
    'not a date',
  ])('refuses %j', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
    expect(isIsoDateTime(text)).toBe(false);
  });
});

describe('isIsoDateTime', () => {
  // Every day of four years (a leap year, a century that is not one, one that is) in both forms
  // the quick check reads itself, with fields out of range and characters out of place.
  const texts: string[] = [];
  const two = (n: number) => String(n).padStart(2, '0');
  for (const year of ['2023', '2024', '1900', '2000']) {
    for (let month = 0; month <= 13; month++) {
      for (let day = 0; day <= 32; day++) {
        const date = `${year}-${two(month)}-${two(day)}`;
        texts.push(date, `${date}T${two(day % 26)}:${two(month * 5)}:${two(day * 2)}`);
      }
    }
  }
  const base = '2024-02-29T23:59:59';
  for (let at = 0; at < base.length; at++) {
    for (const c of ['0', '9', '-', ':', 'T', ' ', '/', 'a', '\u0660']) {
      const text = base.slice(0, at) + c + base.slice(at + 1);
      texts.push(text, text.slice(0, 10));
    }
  }

  it('agrees with parseIsoDateTime on every text', () => {
    const disagreeing = texts.filter(
      (t) => isIsoDateTime(t) !== (parseIsoDateTime(t) !== undefined),
    );
    expect(disagreeing).toEqual([]);
    // Both outcomes occur, so the agreement says something.
    expect(texts.filter((t) => isIsoDateTime(t)).length).toBeGreaterThan(1000);
    expect(texts.filter((t) => !isIsoDateTime(t)).length).toBeGreaterThan(1000);
  });
});
