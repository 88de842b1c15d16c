import { describe, expect, it } from 'vitest';

import { withOrder } from './keepOrder';

const day = (date: string, ids: number[]) => ({
  ScheduledDate: date,
  SubWorkEntityList: ids.map((id) => ({ SubWorkEntityID: id, SubWorkEntityName: `job ${id}` })),
});
const idsOf = (data: unknown) =>
  (data as ReturnType<typeof day>[]).map((g) => g.SubWorkEntityList.map((j) => j.SubWorkEntityID));

describe('a kept reorder', () => {
  it.each([
    {
      case: 'the day of the ids takes their order',
      ids: [3, 1, 2],
      after: [
        [3, 1, 2],
        [7, 8],
      ],
    },
    {
      case: 'a day with a job the ids lack stays as it was',
      ids: [2, 1],
      after: [
        [1, 2, 3],
        [7, 8],
      ],
    },
    {
      case: 'the other day is untouched',
      ids: [8, 7],
      after: [
        [1, 2, 3],
        [8, 7],
      ],
    },
  ])('$case', ({ ids, after }) => {
    const kept = [day('2026-12-21', [1, 2, 3]), day('2026-12-22', [7, 8])];
    expect(idsOf(withOrder(kept, ids))).toEqual(after);
  });
});
