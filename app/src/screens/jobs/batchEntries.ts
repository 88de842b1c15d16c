// The files of a batch download: every document of a date group's jobs, each document once.

import type { CustomMapping } from '@/common/CustomMapping';
import type { SubWorkEntity } from '@/common/subWorkEntity';

// An absent number is written "null", as in every address of the service.
const decimal = (value: number | undefined): string => String(value ?? null);

/**
 * One entry per document of the jobs' `DocumentList`s, in job and then list order. A document
 * that several jobs list is fetched once, through the first job that lists it.
 */
export function batchEntries(jobs: readonly SubWorkEntity[]): CustomMapping[] {
  const entries: CustomMapping[] = [];
  const seen = new Set<string>();
  for (const job of jobs) {
    for (const document of job.DocumentList ?? []) {
      const documentID = decimal(document.DocumentID);
      if (seen.has(documentID)) continue;
      seen.add(documentID);
      entries.push({
        subWorkEntityID: decimal(job.SubWorkEntityID),
        documentID,
        fileName: document.FileName ?? '',
      });
    }
  }
  return entries;
}
