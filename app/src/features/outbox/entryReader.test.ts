import { describe, expect, it } from 'vitest';

import { readOutboxEntry } from './entryReader';

// A change as an earlier run stored it: what it shows on its job comes back with it, and a
// malformed one is dropped rather than the change lost.

const stored = (shows: unknown) => ({
  type: 'change',
  id: '1-change',
  seq: 1,
  owner: 'demo',
  SubWorkEntityID: 2,
  jobLabel: 'Frame Inspection',
  takenAt: 1,
  state: 'waiting',
  failures: 0,
  field: 'result 2',
  request: { method: 'PUT', url: 'http://service/api/staff/SubWorkEntity', body: '{}' },
  label: 'Result',
  ...(shows !== undefined && { shows }),
});

describe('a stored change read back', () => {
  it.each([
    { case: 'job fields', shows: { on: 'job', fields: { WorkCarryOutTime: '10:45' } } },
    { case: 'item fields', shows: { on: 'item', id: 7, fields: { StatusName: 'Pass' } } },
    { case: 'a photo changed', shows: { on: 'photo', id: 9, fields: { ShowOnReport: true } } },
    { case: 'a photo gone', shows: { on: 'photo', id: 9, fields: null } },
    { case: 'a new order of a day', shows: { on: 'order', ids: [3, 1, 2] } },
  ])('keeps what it shows: $case', ({ shows }) => {
    expect(readOutboxEntry(stored(shows))).toMatchObject({ type: 'change', shows });
  });

  it.each([
    { case: 'nothing', shows: undefined },
    { case: 'an unknown target', shows: { on: 'day', fields: {} } },
    { case: 'an item without its id', shows: { on: 'item', fields: { StatusName: 'Pass' } } },
    { case: 'a fractional id', shows: { on: 'photo', id: 1.5, fields: null } },
    { case: 'job fields of null', shows: { on: 'job', fields: null } },
    { case: 'fields as a list', shows: { on: 'item', id: 7, fields: ['Pass'] } },
    { case: 'an order without its ids', shows: { on: 'order' } },
    { case: 'an order of names', shows: { on: 'order', ids: [3, 'Frame'] } },
  ])('reads the change without it: $case', ({ shows }) => {
    const entry = readOutboxEntry(stored(shows));
    expect(entry).toMatchObject({ type: 'change', field: 'result 2' });
    expect(entry && 'shows' in entry).toBe(false);
  });
});
