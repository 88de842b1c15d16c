/*
 * Runs `batchEntries` over a table of job lists and compares each whole result, so order, skipped
 * duplicates and the turning of numeric ids into strings are checked together.
 */
import { describe, expect, it } from 'vitest';

import type { CustomMapping } from '@/common/CustomMapping';
import type { SubWorkEntity } from '@/common/subWorkEntity';

import { batchEntries } from './batchEntries';

/**
 * Builds a document with just the two fields that `batchEntries` reads from it.
 */
const doc = (DocumentID: number, FileName: string) => ({ DocumentID, FileName });

describe('batchEntries', () => {
  // The type argument holds each row to the real job and entry types, and `$name` in the title
  // takes the row's `name`.
  it.each<{ name: string; jobs: SubWorkEntity[]; entries: CustomMapping[] }>([
    {
      name: 'every document of every job, in job and list order',
      jobs: [
        { SubWorkEntityID: 1, DocumentList: [doc(10, 'Plan.pdf'), doc(11, 'Permit.pdf')] },
        { SubWorkEntityID: 2, DocumentList: [doc(20, 'Soil.pdf')] },
      ],
      entries: [
        { subWorkEntityID: '1', documentID: '10', fileName: 'Plan.pdf' },
        { subWorkEntityID: '1', documentID: '11', fileName: 'Permit.pdf' },
        { subWorkEntityID: '2', documentID: '20', fileName: 'Soil.pdf' },
      ],
    },
    {
      name: 'a shared document once, addressed through the first job that lists it',
      jobs: [
        { SubWorkEntityID: 1, DocumentList: [doc(10, 'Plan.pdf')] },
        { SubWorkEntityID: 2, DocumentList: [doc(30, 'Other.pdf'), doc(10, 'Plan.pdf')] },
      ],
      entries: [
        { subWorkEntityID: '1', documentID: '10', fileName: 'Plan.pdf' },
        { subWorkEntityID: '2', documentID: '30', fileName: 'Other.pdf' },
      ],
    },
    {
      name: 'two documents of one file name, kept apart by their identifiers',
      jobs: [{ SubWorkEntityID: 1, DocumentList: [doc(10, 'Final.pdf'), doc(11, 'Final.pdf')] }],
      entries: [
        { subWorkEntityID: '1', documentID: '10', fileName: 'Final.pdf' },
        { subWorkEntityID: '1', documentID: '11', fileName: 'Final.pdf' },
      ],
    },
    {
      name: 'nothing for a group without documents',
      jobs: [{ SubWorkEntityID: 1, DocumentList: [] }, { SubWorkEntityID: 2 }],
      entries: [],
    },
    {
      name: 'only the document list, not the reports shown on the cards',
      jobs: [{ SubWorkEntityID: 1, ReportList: [doc(40, 'Report.pdf')] }],
      entries: [],
    },
  ])('$name', ({ jobs, entries }) => {
    // The comparison follows array order, so a swapped pair or a repeated document fails. In the
    // shared-document row three documents are listed, 10, 30 and 10 again; the second 10 is
    // skipped, which leaves 10 under job 1 and 30 under job 2.
    expect(batchEntries(jobs)).toEqual(entries);
  });
});
