import { describe, expect, it } from 'vitest';

import type { SubWorkEntity } from '@/common/subWorkEntity';

import { _moveItem } from './moveItem';

const group = (...ids: number[]): SubWorkEntity[] => ids.map((id) => ({ SubWorkEntityID: id }));

describe('_moveItem', () => {
  it.each<{ name: string; from: number; to: number; ids: number[] }>([
    { name: '11 onto 13 goes after 13', from: 0, to: 2, ids: [12, 13, 11, 14] },
    { name: '14 onto 12 goes before 12', from: 3, to: 1, ids: [11, 14, 12, 13] },
    { name: '12 onto the area after the last card', from: 1, to: 4, ids: [11, 13, 14, 12] },
    { name: '13 onto itself changes nothing', from: 2, to: 2, ids: [11, 12, 13, 14] },
    { name: '11 onto 12 swaps the two', from: 0, to: 1, ids: [12, 11, 13, 14] },
  ])('$name', ({ from, to, ids }) => {
    const jobs = group(11, 12, 13, 14);
    const moved = _moveItem(from, to, jobs);
    expect(moved?.ids).toEqual(ids);
    expect(moved?.jobs.map((job) => job.SubWorkEntityID)).toEqual(ids);
    // The displayed list is replaced, not changed in place.
    expect(jobs.map((job) => job.SubWorkEntityID)).toEqual([11, 12, 13, 14]);
  });

  it('keeps the job records themselves, only in a new order', () => {
    const jobs = group(11, 12, 13);
    expect(_moveItem(2, 0, jobs)?.jobs).toEqual([jobs[2], jobs[0], jobs[1]]);
  });

  it('sends a group of one job as one identifier', () => {
    expect(_moveItem(0, 1, group(7))?.ids).toEqual([7]);
  });

  it.each<{ name: string; from: number; to: number }>([
    { name: 'a dragged index beyond the group', from: 4, to: 0 },
    { name: 'a negative dragged index', from: -1, to: 0 },
    { name: 'a negative drop place', from: 0, to: -1 },
  ])('does nothing for $name', ({ from, to }) => {
    expect(_moveItem(from, to, group(11, 12, 13, 14))).toBeUndefined();
  });

  it('leaves a job without identifier out of the request but keeps it on screen', () => {
    const jobs: SubWorkEntity[] = [{ SubWorkEntityID: 1 }, {}, { SubWorkEntityID: 3 }];
    const moved = _moveItem(0, 2, jobs);
    expect(moved?.jobs).toEqual([jobs[1], jobs[2], jobs[0]]);
    expect(moved?.ids).toEqual([3, 1]);
  });
});
