// The job reply that the reader benchmark reads, our reading of it, and the measuring rounds:
// plain code with no Node module, so that the same runs in Node and in Chromium.

import { isJsonObject, parseJsonReply } from '../app/src/common/json';
import {
  fromJson as subWorkEntityFromJson,
  type SubWorkEntity,
} from '../app/src/common/subWorkEntity';
import { median } from './table';

// ---- The reply ----

const WORDS = (
  'framing slab footing bracing roof truss wall plate lintel stud nogging cladding flashing ' +
  'gutter downpipe balustrade stair landing window sill door jamb membrane waterproofing tile ' +
  'screed setback boundary survey engineer certificate inspection defect rectified approved'
).split(' ');

/** Deterministic words: the same text on every run. */
function words(seed: number, count: number): string {
  // A small number generator picks the words. Its products pass 2^53 and are rounded, but double
  // arithmetic rounds the same way in every engine, so Node and Chromium still build the same
  // text.
  const out: string[] = [];
  let x = seed * 2654435761;
  for (let i = 0; i < count; i++) {
    // The unsigned shift keeps x between 0 and 2^32 - 1, so the index below is never negative and
    // always finds a word. Seed 0 gives 12345 first, and 12345 % 35 = 25 picks "screed".
    x = (x * 1103515245 + 12345) >>> 0;
    out.push(WORDS[x % WORDS.length]!);
  }
  return out.join(' ');
}

/**
 * Derives a date from n alone. For n = 30 the day is 1 + 2, the month 1 + 6, the hour 8 + 0 and
 * the minute 30: 2024-07-03T08:30:00.
 */
function date(n: number, withTime = true): string {
  // Days stop at 28, so each day exists in every month, February included.
  const day = String(1 + (n % 28)).padStart(2, '0');
  const month = String(1 + (n % 12)).padStart(2, '0');
  if (!withTime) return `2024-${month}-${day}`;
  const minute = String(n % 60).padStart(2, '0');
  return `2024-${month}-${day}T${String(8 + (n % 10)).padStart(2, '0')}:${minute}:00`;
}

/**
 * n settles every varying field, so the same n gives the same document. itemId is null for the
 * job's own documents and set for the photos of a checklist item.
 */
function document(n: number, jobId: number, itemId: number | null): Record<string, unknown> {
  // The differing divisors mix nulls, booleans and texts across the documents, so a reader does
  // not meet one identical shape each time. Size stays between 150,000 and 1,049,999: n = 200
  // gives 150,000 + 683,800 = 833,800.
  return {
    ClientPortalAccess: n % 3 === 0,
    Comments: n % 4 === 0 ? null : words(n, 12),
    CompanyID: 12,
    DateCreated: date(n),
    DisplayOrder: n,
    DocumentFolderID: n % 5 === 0 ? null : 300 + (n % 7),
    DocumentID: 500000 + n,
    DocumentTypeID: 1 + (n % 6),
    FileName: `IMG_${20240000 + n}.jpg`,
    InspectorPortalAccess: true,
    Path: `/store/12/${jobId}/${500000 + n}.jpg`,
    ShowOnReport: n % 2 === 0,
    Size: 150000 + ((n * 7919) % 900000),
    Stamped: false,
    State: 1,
    StorageMode: 2,
    SubWorkEntityChecklistItemID: itemId,
    SubWorkEntityID: jobId,
    TrackingPageAccess: false,
    UploadedBy: 7,
    UploaderName: 'Jane Inspector',
    WorkEntityID: 44001,
    DocumentTypeName: n % 6 === 0 ? 'Plans' : 'Photo',
    Access: 'All',
  };
}

/**
 * n runs from 0 to 359 over the whole job, not per group, so item ids do not repeat between
 * groups.
 */
function checklistItem(n: number, jobId: number): Record<string, unknown> {
  const itemId = 800000 + n;
  // Each item has two photos, numbered from 100000 + 2n: item 5 gets 100010 and 100011. The job's
  // own documents stop at 1159, so the two ranges never share a DocumentID.
  return {
    ChecklistItemStatusSetID: 1 + (n % 4),
    ChecklistItemStatusOptionID: 10 + (n % 5),
    Content: words(n + 7, 14),
    Comments: n % 3 === 0 ? '' : words(n + 11, 20),
    GroupName: `Stage ${1 + (n % 12)}`,
    Rectified: n % 5 === 0 ? date(n) : null,
    SubWorkEntityChecklistItemID: itemId,
    SubWorkEntityChecklistItemStatusOptionID: 900000 + n,
    SubWorkEntityID: jobId,
    ScheduledYear: 2024,
    ScheduledDate: date(n),
    StatusName: ['Pass', 'Fail', 'N/A', 'Not inspected'][n % 4],
    StatusSetName: 'Standard',
    BackgroundColor: ['#2e7d32', '#c62828', '#9e9e9e', '#3d6998'][n % 4],
    SubContractorName: null,
    ScheduledDateTime: '07/03/2024 09:30',
    WorkCarryOutDateTime: null,
    DocumentList: [],
    PhotoList: [document(100000 + n * 2, jobId, itemId), document(100001 + n * 2, jobId, itemId)],
  };
}

/** A job of about 1.5 MB: hundreds of checklist items, documents and photos. */
export function buildJobReply(): string {
  const jobId = 123456;
  // Shared by every docs() call, so numbers go on from list to list in the order the job is
  // written: 0 to 349 for documents, 350 to 589 for folders, 590 to 1139 for photos and 1140 to
  // 1159 for reports. Moving a list changes the text.
  let n = 0;
  const docs = (count: number) => Array.from({ length: count }, () => document(n++, jobId, null));
  // The key order matters to withWrittenDecimal: the job's OrderValue must stay ahead of the
  // template list, where the fourth template has the same value 3.
  const job = {
    BAMSPresEventInspectionTypeID: null,
    BookingStaff: 7,
    DateCreated: '2024-02-01T08:15:00.123',
    BookingRequest_Date: date(3),
    BookingRequest_Note: words(1, 30),
    HideOnReport: false,
    InternalNotes: words(2, 40),
    HyperLink: 'https://example.invalid/job/123456',
    NSWDataReporting_InspectionTypeID: null,
    OralDirection_ExpiryDate: null,
    OralDirection_IssueDate: null,
    OrderValue: 3,
    ReWorkRequired: false,
    ScheduledDate: '2024-03-07T00:00:00',
    ScheduledTime: '09:30',
    ScheduledTimeAMPM: 0,
    SiteContactPersonMobile: '0400 000 000',
    SiteContactPersonName: 'Sam Site',
    SMS_DateSent: '2024-03-06T17:00:00+11:00',
    SubContractor: null,
    SubWorkEntityGroupID: 4,
    SubWorkEntityID: jobId,
    SubWorkEntityName: 'Frame inspection',
    SubWorkEntityNotes: `<p>${words(3, 120)}</p><ul><li>${words(4, 20)}</li></ul>`,
    SubWorkEntityResultOptionID: 2,
    WorkCarryOutDate: '2024-03-07T10:05:00',
    WorkCarryOutTime: '10:05',
    ReInspectionDate: null,
    WorkEntityID: 44001,
    WrittenDirection_CarryOutWork: null,
    WrittenDirection_ExpiryDate: null,
    WrittenDirection_FailToComply: null,
    WrittenDirection_IssueDate: null,
    WrittenDirection_StopWork: null,
    SubContractorName: null,
    SubContractorRegNo: null,
    SubWorkEntityResultOptionName: 'Passed',
    BAMSResult: null,
    BackgroundColor: '#2e7d32',
    SubWorkEntityGroupName: 'Frame',
    ScheduledDateTime: '07/03/2024 09:30',
    WorkCarryOutDateTime: '07/03/2024 10:05',
    SiteContactPerson: 'Sam Site',
    CompanyID: 12,
    WorkEntityTypeID: 3,
    WorkEntityTypeName: 'Dwelling',
    WorkEntityNo: 'WE-44001',
    WorkEntity_Address: '12 Example Street, Northcote VIC 3070',
    WorkEntity_Address_ForMap: '12 Example Street, Northcote VIC 3070, Australia',
    WorkEntity_Status: 'Active',
    WorkEntity_NatureOfWorks: words(5, 25),
    WorkEntity_HyperLink: 'https://example.invalid/we/44001',
    WorkEntity_Suburb: 'Northcote',
    WorkEntity_BackGroundColor: '#ffffff',
    WorkEntity_CompanyName: 'Example Building Surveyors',
    WorkEntity_BCAYear: '2022',
    EventCode: 'FR',
    EventTypeName: 'Frame',
    BuilderInfo: 'Example Builders Pty Ltd',
    PrivateNote: words(6, 15),
    DocumentList: docs(350),
    CompanyDocumentFolderList: Array.from({ length: 8 }, (_, i) => ({
      WorkEntityID: 44001,
      CompanyDocumentFolderID: 300 + i,
      Name: `Folder ${i + 1}`,
      DocumentList: docs(30),
    })),
    ChecklistItemCounter: 360,
    PhotoList: docs(550),
    ReportList: docs(20),
    MailMergeTemplateList: Array.from({ length: 15 }, (_, i) => ({
      MailMergeTemplateID: 70 + i,
      WorkEntityTypeID: 3,
      CompanyID: 12,
      TemplateDisplayName: `Report ${i + 1}`,
      TemplateFileName: `report-${i + 1}.docx`,
      DocumentTypeID: 9,
      UpdatedBy: 'admin',
      UpdatedDateTime: date(i),
      Deleted: false,
      GroupName: 'Reports',
      ReminderDays: null,
      ReminderContent: null,
      DataSourceType: 1,
      OrderValue: i,
    })),
    WorkEntityContactList: Array.from({ length: 12 }, (_, i) => ({
      AD_Country: 'Australia',
      AD_Postcode: '3070',
      AD_State: 'VIC',
      AD_StreetName: 'Example Street',
      AD_StreetNumber: String(i + 1),
      AD_Suburb: 'Northcote',
      Address: `${i + 1} Example Street`,
      Company: 'Example Builders Pty Ltd',
      ContactGroupID: 1 + (i % 3),
      Email: `contact${i}@example.invalid`,
      FirstName: 'Alex',
      LastName: `Contact ${i}`,
      Mobile: '0400 000 001',
      NominatedLevyPayer: i === 0,
      PractitionerType: null,
      WorkEntityContactID: 6000 + i,
      WorkEntityID: 44001,
      ContactGroupName: ['Owner', 'Builder', 'Agent'][i % 3],
      FullName: `Alex Contact ${i}`,
    })),
    StaffList: Array.from({ length: 10 }, (_, i) => ({
      StaffID: i + 1,
      Email: `staff${i}@example.invalid`,
      Name: `Staff ${i}`,
      NameAbbreviation: `S${i}`,
    })),
    SubWorkEntityChecklistItemGroupList: Array.from({ length: 12 }, (_, g) => ({
      GroupName: `Stage ${g + 1}`,
      SubWorkEntityChecklistItemList: Array.from({ length: 30 }, (_, i) =>
        checklistItem(g * 30 + i, jobId),
      ),
    })),
    InspectionReportRecipientList: Array.from({ length: 10 }, (_, i) => ({
      Key: ['Owner', 'Builder', 'Agent'][i % 3],
      Value: `recipient${i}@example.invalid`,
    })),
  };
  // Written without spaces, which is the form withWrittenDecimal searches for.
  return JSON.stringify({ code: 200, data: job, message: '' });
}

// ---- Our reading ----

export function readWithOurReaders(text: string): SubWorkEntity {
  // Parsing and building the job are timed together, so this compares with readWithZod, which also
  // starts from the text. The checks below narrow the unknown value and throw on a reply of the
  // wrong shape, which ends the measurement instead of timing a useless read.
  const envelope = parseJsonReply(text);
  if (!isJsonObject(envelope)) throw new Error('no envelope');
  const data = envelope.data;
  if (!isJsonObject(data)) throw new Error('no data');
  return subWorkEntityFromJson(data);
}

// ---- Measuring ----

/** A decimal where the reply has an integer: the exact path reads it (and the reader fails it). */
export function withWrittenDecimal(reply: string): string {
  // A string pattern replaces only its first match, here the job's own OrderValue, and the text
  // grows by two characters. If the pattern is not found, the reply comes back unchanged and the
  // exact path is not exercised.
  return reply.replace('"OrderValue":3', '"OrderValue":3.5');
}

// Keeps results alive so that no engine can drop the work.
let sink: unknown;

/**
 * Runs every case once per round, in a rotating order (no case always follows a garbage-heavy
 * one), with a pause between rounds as an app has; answers the median of each, in ms.
 */
export async function measureRounds<K extends string>(
  cases: Record<K, () => unknown>,
  options: { iterations: number; warmup: number; pause: () => Promise<void> },
): Promise<Record<K, number>> {
  // Object.keys gives the names in the order the cases were written, which is the order that the
  // rotation starts from.
  const names = Object.keys(cases) as K[];
  // Each name gets an array of its own; one shared array would mix the times of all cases.
  const times = Object.fromEntries(names.map((n) => [n, [] as number[]])) as Record<K, number[]>;
  // The warm-up needs neither rotation nor pauses, as its times are not kept. An error in a case
  // surfaces here first and rejects the whole call.
  for (let i = 0; i < options.warmup; i++) for (const name of names) sink = cases[name]();
  for (let i = 0; i < options.iterations; i++) {
    for (let k = 0; k < names.length; k++) {
      // Round i starts at case i and wraps round. With four cases, round 0 runs 0, 1, 2, 3 and
      // round 1 runs 1, 2, 3, 0, so the place right after the pause moves on each time.
      const name = names[(i + k) % names.length]!;
      const start = performance.now();
      // The case is not awaited, so it has to do its work synchronously; of an async one, only the
      // part before its first await would be timed.
      sink = cases[name]();
      times[name].push(performance.now() - start);
    }
    // Outside the timed span, so waiting adds nothing to a case. It comes once per round, not
    // between cases.
    await options.pause();
  }
  // TypeScript's unused check counts a variable that is only assigned as never read, so it is read
  // once here.
  void sink;
  // The median keeps a few rounds hit by garbage collection from moving the figure as they would a
  // mean. It needs at least one iteration, or it is given empty arrays.
  return Object.fromEntries(names.map((n) => [n, median(times[n])])) as Record<K, number>;
}
