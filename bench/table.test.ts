/*
 * Pins down how printed benchmark rows are judged against their aims. The first group feeds
 * finished text to judgeRow and verdict; the second builds a row from numbers with figureRow, then
 * judges its text again to show that both ways agree.
 */
import { describe, expect, it } from 'vitest';

import { type BenchRow, figureRow, judgeRow, verdict } from './table';

/**
 * Leaving met out makes the judgement come from the texts alone.
 */
const row = (ours: string, ratio: string, goal: string, met?: boolean): BenchRow => ({
  name: 'x',
  ours,
  baseline: '-',
  ratio,
  goal,
  note: '',
  met,
});

describe('judgeRow', () => {
  // Aims joined by a comma must all hold, those with × on the ratio and the others on our figure.
  // Different units, as in ms against %, give undefined; a met already set wins over the text.
  it.each<[row: BenchRow, expected: boolean | undefined]>([
    [row('164.8 KB', '1.43', '≤ 1.15'), false],
    [row('100.0 KB', '0.87', '≤ 1.0×'), true],
    [row('480 ms', '-', '≤ 500 ms'), true],
    [row('520 ms', '-', '≤ 500 ms'), false],
    [row('0.4 %', '-', '≤ 1 %'), true],
    [row('0', '-', '0'), true],
    [row('3', '-', '0'), false],
    [row('1,610 req/s', '0.08', '≥ 0.3×, ≥ 2000'), false],
    [row('2,400 req/s', '0.35', '≥ 0.3×, ≥ 2000'), true],
    [row('40 ms', '9.5', '≤ 10×, ≤ 50 ms'), true],
    [row('< 50 ms', '-', 'ours ≤ 50 ms'), true],
    [row('480 ms', '-', '≤ 1 %'), undefined],
    [row('-', '-', '≤ 1.2×'), undefined],
    [row('-', '-', ''), undefined],
    [row('9 ms', '1.5', '≤ 1.2×', true), true],
  ])('%j', (r, expected) => {
    // toBe keeps undefined apart from false, so "cannot be judged" never passes as "missed".
    expect(judgeRow(r)).toBe(expected);
  });

  it('says met, NOT MET, ? or nothing', () => {
    expect([
      verdict(row('1', '0.9', '≤ 1×')),
      verdict(row('1', '1.1', '≤ 1×')),
      verdict(row('-', '-', '≤ 1×')),
      verdict(row('1', '1.1', '')),
    ]).toEqual(['met', 'NOT MET', '?', '']);
  });
});

describe('figureRow', () => {
  it('prints the figures and judges each aim on its own figure', () => {
    // 640 / 660 is 0.9697, printed as 0.97.
    const r = figureRow({
      name: 'Start-up',
      ours: 640,
      baseline: 660,
      unit: 'ms',
      aims: [
        { of: 'ratio', atMost: 1 },
        { of: 'ours', atMost: 700, unit: 'ms' },
      ],
    });
    expect(r).toMatchObject({
      ours: '640 ms',
      baseline: '660 ms',
      ratio: '0.97',
      goal: '≤ 1×, ≤ 700 ms',
      met: true,
    });
    // Clearing met forces a judgement from the printed texts.
    expect(judgeRow({ ...r, met: undefined })).toBe(true);
    expect(
      figureRow({ name: 'x', ours: 2, baseline: 1, unit: '', aims: [{ of: 'ratio', atMost: 1 }] })
        .met,
    ).toBe(false);
  });
});
