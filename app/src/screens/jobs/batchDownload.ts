// The download link of a date group: every document of its jobs into the local cache, one after
// the other, the link's label counting the files, and a confirmation at the end. Beside the
// files, each job's record and checklist are kept for reading offline.

import { buildUrl } from '@/api/http';
import { apiHost } from '@/common/config';
import type { CustomMapping } from '@/common/CustomMapping';
import { logException } from '@/common/global';
import type { SubWorkEntity } from '@/common/subWorkEntity';

import { batchEntries } from './batchEntries';

/** The label of the download links when no run is going on. */
export const idleDownloadLabel = 'Download';

/** Fetches one file unless it is cached; reports its own failures; never opens it. */
export type SilentDownload = (
  address: string,
  documentId: string,
  fileName: string,
) => Promise<void>;

export interface BatchRun {
  download: SilentDownload;
  /** Keeps a job's record and checklist on the device; reports its own failures. */
  keepJob(subWorkEntityID: number): Promise<void>;
  /** Puts a text on the download link of the group's day, on whichever jobs screen shows it. */
  setLabel(label: string): void;
  /** The closing "download completed" dialog. */
  confirm(): void;
}

export function documentAddress(entry: CustomMapping): string {
  return buildUrl(
    apiHost,
    '/Document/File/',
    entry.documentID,
    '?subWorkEntityID=',
    entry.subWorkEntityID,
  );
}

async function downloadDocuments(entries: readonly CustomMapping[], run: BatchRun): Promise<void> {
  for (const [index, entry] of entries.entries()) {
    run.setLabel(`${index}/${entries.length}`);
    try {
      await run.download(documentAddress(entry), entry.documentID, entry.fileName);
    } catch (error) {
      // The download reports its failures itself; one that escapes it must not end the run.
      logException(error);
    }
  }
}

/** One job after the other, each once, in display order. */
async function keepJobs(jobs: readonly SubWorkEntity[], run: BatchRun): Promise<void> {
  const ids = new Set<number>();
  for (const job of jobs) if (job.SubWorkEntityID !== undefined) ids.add(job.SubWorkEntityID);
  for (const id of ids) {
    try {
      await run.keepJob(id);
    } catch (error) {
      logException(error);
    }
  }
}

export async function batchDownloadDocument(
  jobs: readonly SubWorkEntity[],
  run: BatchRun,
): Promise<void> {
  // The records beside the files: the label keeps counting the files alone.
  await Promise.all([downloadDocuments(batchEntries(jobs), run), keepJobs(jobs, run)]);
  run.setLabel(idleDownloadLabel);
  run.confirm();
}
