import { describe, expect, it } from 'vitest';

import { apiHost } from '@/common/config';
import type { SubWorkEntity } from '@/common/subWorkEntity';

import { batchDownloadDocument, type BatchRun } from './batchDownload';

/** Records what the links showed while each file was fetched, and the end of the run. */
function recorder(fail: (address: string) => boolean = () => false) {
  const events: string[] = [];
  let label = 'Download';
  const run: BatchRun = {
    setLabel: (text) => {
      label = text;
    },
    download: async (address, documentId, fileName) => {
      events.push(`${label} ${address} ${documentId} ${fileName}`);
      await Promise.resolve();
      if (fail(address)) throw new Error('escaped');
    },
    confirm: () => events.push(`dialog, label ${label}`),
  };
  return { run, events };
}

const doc = (DocumentID: number) => ({ DocumentID, FileName: `D${DocumentID}.pdf` });

describe('batchDownloadDocument', () => {
  it('counts 0/5 to 4/5 while the five files come one after the other, then Download', async () => {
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
      'dialog, label Download',
    ]);
  });

  it('shows the dialog at once for a group without documents', async () => {
    const { run, events } = recorder();
    await batchDownloadDocument([{ SubWorkEntityID: 1 }], run);
    expect(events).toEqual(['dialog, label Download']);
  });

  it('goes on with the next file when one download throws', async () => {
    const jobs: SubWorkEntity[] = [{ SubWorkEntityID: 1, DocumentList: [doc(1), doc(2)] }];
    const { run, events } = recorder((address) => address.includes('/File/1?'));
    await batchDownloadDocument(jobs, run);
    expect(events.map((event) => event.split(' ')[0])).toEqual(['0/2', '1/2', 'dialog,']);
  });
});
