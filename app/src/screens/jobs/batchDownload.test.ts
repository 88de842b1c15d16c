/*
 * Checks one batch run from the outside, through a fake run whose methods write into shared
 * arrays. Each download writes the label in force at that moment, so one ordered list of strings
 * covers the count, the address, the file name and the dialog coming last. Two predicates let a
 * test make chosen downloads or jobs reject.
 */
import { describe, expect, it } from 'vitest';

import { apiHost } from '@/common/config';
import type { SubWorkEntity } from '@/common/subWorkEntity';

import { batchDownloadDocument, type BatchRun } from './batchDownload';

/**
 * Records what the links showed while each file was fetched, the jobs kept (apart: they go
 * beside the files), and the end of the run with how many jobs were kept by then.
 */
function recorder(
  fail: (address: string) => boolean = () => false,
  failKeep: (id: number) => boolean = () => false,
) {
  const events: string[] = [];
  const kept: number[] = [];
  let label = 'Download';
  const run: BatchRun = {
    setLabel: (text) => {
      label = text;
    },
    download: async (address, documentId, fileName) => {
      // Written before the await and before any throw, so a download that fails still leaves its
      // event, with the label set for it.
      events.push(`${label} ${address} ${documentId} ${fileName}`);
      await Promise.resolve();
      if (fail(address)) throw new Error('escaped');
    },
    keepJob: async (id) => {
      await Promise.resolve();
      if (failKeep(id)) throw new Error('escaped');
      // Reached only when the job did not fail, so a rejected id is missing from `kept`.
      kept.push(id);
    },
    confirm: () => events.push(`dialog, label ${label}, ${kept.length} kept`),
  };
  return { run, events, kept };
}

const doc = (DocumentID: number) => ({ DocumentID, FileName: `D${DocumentID}.pdf` });

describe('batchDownloadDocument', () => {
  it('counts 0/5 to 4/5 while the five files come one after the other, then Download', async () => {
    // Six documents are listed but 10 appears twice; it is fetched through job 1 alone, which
    // leaves five files.
    const jobs: SubWorkEntity[] = [
      { SubWorkEntityID: 1, DocumentList: [doc(10), doc(11)] },
      { SubWorkEntityID: 2, DocumentList: [doc(20), doc(10), doc(21), doc(22)] },
    ];
    const { run, events } = recorder();
    await batchDownloadDocument(jobs, run);
    const file = (id: number, job: number) =>
      `${apiHost}/Document/File/${id}?subWorkEntityID=${job} ${id} D${id}.pdf`;
    expect(events).toEqual([
      `0/5 ${file(10, 1)}`,
      `1/5 ${file(11, 1)}`,
      `2/5 ${file(20, 2)}`,
      `3/5 ${file(21, 2)}`,
      `4/5 ${file(22, 2)}`,
      'dialog, label Download, 2 kept',
    ]);
  });

  it('shows the dialog at once for a group without documents', async () => {
    const { run, events } = recorder();
    // With no entries no count is ever set, yet the job's record is still awaited, hence 1 kept.
    await batchDownloadDocument([{ SubWorkEntityID: 1 }], run);
    expect(events).toEqual(['dialog, label Download, 1 kept']);
  });

  it('goes on with the next file when one download throws', async () => {
    const jobs: SubWorkEntity[] = [{ SubWorkEntityID: 1, DocumentList: [doc(1), doc(2)] }];
    // The question mark ends the id in the address, so this matches document 1 only.
    const { run, events } = recorder((address) => address.includes('/File/1?'));
    await batchDownloadDocument(jobs, run);
    expect(events.map((event) => event.split(' ')[0])).toEqual(['0/2', '1/2', 'dialog,']);
  });

  it('keeps each job of the group once, in order, before the dialog; one that fails does not end the run', async () => {
    const jobs: SubWorkEntity[] = [
      { SubWorkEntityID: 3, DocumentList: [doc(1)] },
      { SubWorkEntityID: 1 },
      { SubWorkEntityID: 2 },
      { SubWorkEntityID: 3 },
      {},
    ];
    const { run, events, kept } = recorder(undefined, (id) => id === 1);
    await batchDownloadDocument(jobs, run);
    // The ids 3, 1, 2, 3 and a job without one reduce to 3, 1, 2; job 1 rejects, which leaves 3
    // and 2.
    expect(kept).toEqual([3, 2]);
    expect(events.at(-1)).toBe('dialog, label Download, 2 kept');
  });
});
