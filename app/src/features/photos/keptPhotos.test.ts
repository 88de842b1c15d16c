import { describe, expect, it } from 'vitest';

import type { JsonValue } from '@/common/json';

import { markedFor, patchJob, removed } from './keptPhotos';

const photo = (id: number, onReport = false) => ({ DocumentID: id, ShowOnReport: onReport });
const job = {
  SubWorkEntityID: 1,
  PhotoList: [photo(10), photo(11, true)],
  SubWorkEntityChecklistItemGroupList: [
    { SubWorkEntityChecklistItemList: [{ PhotoList: [photo(20)] }, { PhotoList: null }] },
  ],
};
type Job = typeof job;
const marks = (data: JsonValue) => {
  const j = data as unknown as Job;
  return {
    job: j.PhotoList.map((p) => `${p.DocumentID}:${p.ShowOnReport}`),
    items: j.SubWorkEntityChecklistItemGroupList[0]!.SubWorkEntityChecklistItemList.map(
      (item) => item.PhotoList?.map((p) => `${p.DocumentID}:${p.ShowOnReport}`) ?? null,
    ),
  };
};

describe('a photo change written into a kept job', () => {
  it.each([
    {
      change: 'a job photo marked',
      id: 10,
      patch: markedFor(true),
      job: ['10:true', '11:true'],
      items: [['20:false'], null],
    },
    {
      change: 'an item photo marked',
      id: 20,
      patch: markedFor(true),
      job: ['10:false', '11:true'],
      items: [['20:true'], null],
    },
    {
      change: 'a job photo deleted',
      id: 11,
      patch: removed,
      job: ['10:false'],
      items: [['20:false'], null],
    },
    {
      change: 'an item photo deleted',
      id: 20,
      patch: removed,
      job: ['10:false', '11:true'],
      items: [[], null],
    },
    {
      change: 'a photo not there',
      id: 99,
      patch: removed,
      job: ['10:false', '11:true'],
      items: [['20:false'], null],
    },
  ])('$change', ({ change: _, id, patch, ...after }) => {
    expect(marks(patchJob(job as unknown as JsonValue, id, patch))).toEqual(after);
  });
});
