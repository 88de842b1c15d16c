import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { formatDate, parseDate } from '@/common/dateFormat';
import type { Document } from '@/common/document';
import type * as global from '@/common/global';
import {
  dateFormat,
  dateFormatAustralian,
  dateFormatDay,
  dateFormatDaySimple,
  formatFileSize,
  fromHex,
  GetAMPM,
  isNullOrEmpty,
  logException,
  nullToEmpty,
  printWrapped,
} from '@/common/global';

import * as debugLog from './debugLog';

describe('isNullOrEmpty and nullToEmpty', () => {
  it.each<[text: string | null | undefined, empty: boolean, text: string]>([
    [undefined, true, ''],
    [null, true, ''],
    ['', true, ''],
    ['   ', true, '   '],
    ['\t\n', true, '\t\n'],
    [' a ', false, ' a '],
    ['a', false, 'a'],
  ])('%j', (text, empty, same) => {
    expect(isNullOrEmpty(text)).toBe(empty);
    expect(nullToEmpty(text)).toBe(same);
  });
});

describe('GetAMPM', () => {
  it.each<[number | null | undefined, string]>([
    [0, 'AM'],
    [1, 'PM'],
    [2, 'Anytime'],
    [-1, 'Anytime'],
    [null, 'Anytime'],
    [undefined, 'Anytime'],
  ])('%s gives %s', (value, label) => {
    expect(GetAMPM(value)).toBe(label);
  });
});

describe('fromHex', () => {
  it.each<[text: string | null | undefined, argb: number]>([
    ['#3d6998', 0xff3d6998],
    ['3d6998', 0xff3d6998],
    ['#803d6998', 0x803d6998],
    ['#fff', 0x00000fff],
    ['#00ff0000', 0x00ff0000],
    ['#FFFFFFFF', 0xffffffff],
    ['1234567', 0xf1234567],
    ['#123456789a', 0x3456789a],
    ['3d#6998', 0xff3d6998],
    [null, 0x00ffffff],
    [undefined, 0x00ffffff],
  ])('%j gives %s', (text, argb) => {
    expect(fromHex(text)).toBe(argb);
  });

  it.each(['', '#', '#zzzzzz', '##3d6998', '#3d 698', '0x3d6998', '-3d6998'])(
    'throws for %j',
    (text) => {
      expect(() => fromHex(text)).toThrow(SyntaxError);
    },
  );
});

describe('formatFileSize', () => {
  it.each<[bytes: number, text: string]>([
    [0, '0KB'],
    [1, '1KB'],
    [1023, '1KB'],
    [-5, '1KB'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [3355443, '3.20MB'],
    [1073741823, '1024.00MB'],
    [1073741824, '1.00GB'],
    [5 * 1073741824, '5.00GB'],
  ])('%s bytes is %s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });
});

describe('printWrapped', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    vi.spyOn(debugLog, 'writeLogLine').mockImplementation((line) => void lines.push(line));
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each<[text: string, lengths: number[]]>([
    ['a'.repeat(1601), [800, 800, 1]],
    ['a'.repeat(800), [800]],
    ['', []],
    ['\n\n', []],
    ['ab\ncd\r\n\nef', [2, 2, 2]],
    [`${'x'.repeat(801)}\ny`, [800, 1, 1]],
  ])('writes %j in pieces of %j', (text, lengths) => {
    printWrapped(text);
    expect(lines.map((line) => line.length)).toEqual(lengths);
    expect(lines.join('')).toBe(text.replace(/[\r\n]/g, ''));
  });

  // The e2e tests find failures by this line; an Error is written as String writes it.
  it.each<[error: unknown, line: string]>([
    [new TypeError('Failed to fetch'), 'Exception Out Put: TypeError: Failed to fetch'],
    [new Error(''), 'Exception Out Put: Error'],
    ['the reply ended', 'Exception Out Put: the reply ended'],
  ])('logException(%s)', (error, line) => {
    logException(error);
    expect(lines).toEqual([line]);
  });
});

describe('date formats', () => {
  const date = new Date(2024, 2, 7, 9, 5);

  it.each<[pattern: string, text: string]>([
    [dateFormat, '2024-03-07'],
    [dateFormatDay, '07/03/2024 Thu'],
    [dateFormatDaySimple, '07 Mar 2024'],
    [dateFormatAustralian, '07/03/2024'],
  ])('%s gives %s', (pattern, text) => {
    expect(formatDate(date, pattern)).toBe(text);
    expect(parseDate(text, pattern)).toEqual(new Date(2024, 2, 7));
  });

  it.each(['7/3/2024', '31/02/2024', '2024-03-07', ''])(
    'does not read %j as dd/MM/yyyy',
    (text) => {
      expect(parseDate(text, dateFormatAustralian)).toBeUndefined();
    },
  );
});

describe('module state', () => {
  beforeEach(() => {
    vi.resetModules();
  });

  async function fresh(): Promise<typeof global> {
    return import('@/common/global');
  }

  it('starts signed out with empty texts', async () => {
    const g = await fresh();
    expect([g.companyID(), g.companyName(), g.userName(), g.staffName(), g.accessToken()]).toEqual([
      0,
      '',
      '',
      '',
      '',
    ]);
    expect(g.subWorkEntity()).toStrictEqual({});
    expect([g.subWorkEntityID(), g.photoIndex(), g.scheduledDateMode()]).toEqual([0, 0, 0]);
  });

  it('fills the sign-in state, resets three values at log-out, and takes the next user whole', async () => {
    const g = await fresh();
    g.signIn({
      CompanyID: 12,
      Name: 'Jane',
      CompanyName: 'Acme',
      AccessToken: 't1',
      Username: 'jane',
    });
    g.signOut();
    expect([g.companyID(), g.companyName(), g.userName(), g.staffName(), g.accessToken()]).toEqual([
      0,
      'Acme',
      'jane',
      '',
      '',
    ]);
    g.signIn({
      CompanyID: 7,
      Name: 'Bob',
      CompanyName: 'Beta',
      AccessToken: 't2',
      Username: 'bob',
    });
    expect([g.companyID(), g.companyName(), g.userName(), g.staffName(), g.accessToken()]).toEqual([
      7,
      'Beta',
      'bob',
      'Bob',
      't2',
    ]);
  });

  it('makes the date range from the current day on first use', async () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 7, 23, 30) });
    try {
      const g = await fresh();
      vi.setSystemTime(new Date(2024, 2, 8, 0, 30));
      expect(g.scheduledDateStart()).toBe('2024-03-08');
      vi.setSystemTime(new Date(2024, 2, 9, 0, 30));
      expect([g.scheduledDateStart(), g.scheduledDateEnd()]).toEqual(['2024-03-08', '2024-03-08']);
      g.setScheduledDateStart('2024-01-01');
      g.startRangeOnToday();
      expect([g.scheduledDateStart(), g.scheduledDateEnd()]).toEqual(['2024-03-09', '2024-03-09']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('splits the job photos into report and internal photos, in order', async () => {
    const g = await fresh();
    const photos: Document[] = [
      { DocumentID: 1, ShowOnReport: true },
      { DocumentID: 2 },
      { DocumentID: 3, ShowOnReport: false },
      { DocumentID: 4, ShowOnReport: true },
    ];
    g.setJobPhotos(photos);
    expect(g.PhotoList()).toBe(photos);
    expect(g.reportPhotoList().map((p) => p.DocumentID)).toEqual([1, 4]);
    expect(g.internalPhotoList().map((p) => p.DocumentID)).toEqual([2, 3]);
  });
});
