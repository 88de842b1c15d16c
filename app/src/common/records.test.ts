/*
 * Checks the record readers in two ways: against tables giving each key, its rule and its place in
 * the reading order, and against hand-written replies with known results. The tables go through
 * `describeContract`, which writes JSON text from `good` and `bad`, parses it with
 * `parseJsonReply` and hands the object to the reader. Starting from text matters, since 12 and
 * 12.0 must be told apart and `JSON.parse` gives the same number for both. An expected refusal is
 * caught by `readErrorOf`, so that its path or message can be compared. The later blocks cover
 * what the tables cannot express: which values are kept, paths into nested lists, list order and
 * the grouping of recipients.
 */
import { describe, expect, it } from 'vitest';

import * as checklistItemStatusOption from '@/common/checklistItemStatusOption';
import * as companyDocumentFolder from '@/common/companyDocumentFolder';
import * as document from '@/common/document';
import { getDocumentList } from '@/common/document';
import * as hash from '@/common/hash';
import { getHashGroupList } from '@/common/inspectionReportRecipientGroup';
import { isJsonObject, type JsonObject, parseJsonReply, ReadError } from '@/common/json';
import * as mailMergeTemplate from '@/common/mailMergeTemplate';
import * as scheduledDateSubWorkEntity from '@/common/scheduledDateSubWorkEntity';
import * as signedInStaff from '@/common/signedInStaff';
import * as staff from '@/common/staff';
import * as subWorkEntity from '@/common/subWorkEntity';
import * as subWorkEntityChecklistItem from '@/common/subWorkEntityChecklistItem';
import * as subWorkEntityChecklistItemGroup from '@/common/subWorkEntityChecklistItemGroup';
import * as subWorkEntityCommentTemplate from '@/common/subWorkEntityCommentTemplate';
import * as subWorkEntityResultOption from '@/common/subWorkEntityResultOption';
import * as workEntityContact from '@/common/workEntityContact';

// ---- The contract of every record: which keys, in which order, under which rule ----

type Rule = 'integer' | 'text' | 'truth' | 'date' | 'required date' | 'list' | 'required list';

/** A value that passes the rule, as JSON text. */
const good: Record<Rule, string> = {
  integer: '12',
  text: '"t"',
  truth: 'true',
  date: '"2024-03-07T10:00:00"',
  'required date': '"2024-03-07T10:00:00"',
  list: '[]',
  'required list': '[]',
};

/** Values that break the rule, as JSON text; undefined leaves the key out. */
const bad: Record<Rule, (string | undefined)[]> = {
  integer: ['"12"', '12.0', '12.5', '1e1', 'true', '{}', '[]'],
  text: ['12', '1.5', 'false', '{}', '[]'],
  truth: ['"true"', '1', '0.0', '{}'],
  date: ['""', '"x"', '"2024-13-01"', '20240307', 'true'],
  'required date': ['""', '"x"', '12', undefined, 'null'],
  list: ['"x"', '12', '{}', 'true', '["s"]', '[1]', '[2.0]', '[null]'],
  'required list': ['"x"', '{}', '["s"]', undefined, 'null'],
};

/**
 * The position of an entry carries meaning: it is the reader's reading order, and the job test
 * below also uses it as the sample value of a key. Moving an entry without moving the read in the
 * reader fails the order test.
 */
type Contract = readonly (readonly [key: string, rule: Rule])[];

/**
 * Writes an object with its keys in contract order. The text from `value` goes in unquoted, so it
 * must already be valid JSON: `"t"` with its quotes for a text. Undefined omits the key, while the
 * text `null` writes a null, so both forms of a missing value can be tested. For Hash, `"t"` at
 * index 0 and undefined at index 1 give `{"Key":"t"}`.
 */
function objectText(contract: Contract, value: (index: number) => string | undefined): string {
  const members: string[] = [];
  contract.forEach(([key], index) => {
    const json = value(index);
    if (json !== undefined) members.push(`${JSON.stringify(key)}:${json}`);
  });
  return `{${members.join(',')}}`;
}

/**
 * Throws a plain Error when the text is not an object. `readErrorOf` passes that on, so a mistake
 * in a test's own input is not counted as a refusal by the reader.
 */
function readText<T>(reader: (json: JsonObject) => T, text: string): T {
  const json = parseJsonReply(text);
  if (!isJsonObject(json)) throw new Error('not an object');
  return reader(json);
}

/**
 * Turns an expected failure into a return value. Success of `read` is itself an error here;
 * otherwise a reader that accepts a bad value would go unnoticed.
 */
function readErrorOf(read: () => unknown): ReadError {
  try {
    read();
  } catch (error) {
    // Other errors are rethrown, so a TypeError inside a reader shows up as itself and does not
    // pass for a refusal.
    if (error instanceof ReadError) return error;
    throw error;
  }
  throw new Error('nothing was refused');
}

/** Tests every key of a record by its rule, and the order in which the keys are read. */
function describeContract(name: string, reader: (json: JsonObject) => unknown, keys: Contract) {
  describe(`${name} reads each key by its rule`, () => {
    // One row for each pair of key and bad value: Hash has two text keys and five bad texts, so
    // ten rows. Undefined becomes `(absent)` to be readable in the test title, and is turned back
    // when the object text is built. The index travels along because the test needs the position
    // of the key.
    const cases = keys.flatMap(([key, rule], index) =>
      bad[rule].map((value) => [key, rule, value ?? '(absent)', index] as const),
    );
    // Only the key under test is broken and the rest hold good values, so the error has to name
    // that key. Just the first path segment is compared, because a bad list element such as
    // `["s"]` is reported deeper, as in `StaffList[0]`.
    it.each(cases)('%s (%s): %s fails', (_key, rule, value, index) => {
      const text = objectText(keys, (i) =>
        i === index ? (value === '(absent)' ? undefined : value) : good[keys[i]![1]],
      );
      expect(readErrorOf(() => readText(reader, text)).path[0]).toBe(keys[index]![0]);
      // `rule` is in the row only for the title; this statement counts as a use of the parameter
      // and does nothing at run time.
      void rule;
    });

    // Needed beside the refusal cases: if a reader refused the good value of its last key, those
    // cases would still pass, because that key is the one they expect to be named.
    it('accepts good values for every key', () => {
      expect(() =>
        readText(
          reader,
          objectText(keys, (i) => good[keys[i]![1]]),
        ),
      ).not.toThrow();
    });

    // Relies on a reader stopping at its first breach. With three keys and k = 1 the values are
    // good, bad, bad, and the second key must be named; had the reader taken the third key before
    // it, the third would be named instead.
    it('reads the keys in order: with every key from the k-th on broken, the k-th is named', () => {
      const named: string[] = [];
      keys.forEach((_entry, k) => {
        // The first entry of each `bad` list is a real value, not undefined, so every broken key
        // is present in the text.
        const text = objectText(keys, (i) => (i < k ? good[keys[i]![1]] : bad[keys[i]![1]][0]));
        named.push(String(readErrorOf(() => readText(reader, text)).path[0]));
      });
      // Comparing the collected names after the loop shows all misplaced keys in one failure.
      expect(named).toEqual(keys.map(([key]) => key));
    });
  });
}

/**
 * Most of these twenty-four keys are tested and then dropped: the reader returns four fields, as
 * the test of a document with only DateCreated shows. DateCreated is the only key that must be
 * present.
 */
const documentKeys: Contract = [
  ['ClientPortalAccess', 'truth'],
  ['Comments', 'text'],
  ['CompanyID', 'integer'],
  ['DateCreated', 'required date'],
  ['DisplayOrder', 'integer'],
  ['DocumentFolderID', 'integer'],
  ['DocumentID', 'integer'],
  ['DocumentTypeID', 'integer'],
  ['FileName', 'text'],
  ['InspectorPortalAccess', 'truth'],
  ['Path', 'text'],
  ['ShowOnReport', 'truth'],
  ['Size', 'integer'],
  ['Stamped', 'truth'],
  ['State', 'integer'],
  ['StorageMode', 'integer'],
  ['SubWorkEntityChecklistItemID', 'integer'],
  ['SubWorkEntityID', 'integer'],
  ['TrackingPageAccess', 'truth'],
  ['UploadedBy', 'integer'],
  ['UploaderName', 'text'],
  ['WorkEntityID', 'integer'],
  ['DocumentTypeName', 'text'],
  ['Access', 'text'],
];

/**
 * Seventy keys, of which the record keeps 38. The key name does not decide the rule:
 * ScheduledDateTime and WorkCarryOutDateTime are plain text, while ScheduledDate is a date. Date
 * keys must stay below position 60, since the test that fills every field writes the position as
 * the minutes of a time; the last one now stands at 32.
 */
const subWorkEntityKeys: Contract = [
  ['BAMSPresEventInspectionTypeID', 'integer'],
  ['BookingStaff', 'integer'],
  ['DateCreated', 'required date'],
  ['BookingRequest_Date', 'date'],
  ['BookingRequest_Note', 'text'],
  ['HideOnReport', 'truth'],
  ['InternalNotes', 'text'],
  ['HyperLink', 'text'],
  ['NSWDataReporting_InspectionTypeID', 'integer'],
  ['OralDirection_ExpiryDate', 'date'],
  ['OralDirection_IssueDate', 'date'],
  ['OrderValue', 'integer'],
  ['ReWorkRequired', 'truth'],
  ['ScheduledDate', 'date'],
  ['ScheduledTime', 'text'],
  ['ScheduledTimeAMPM', 'integer'],
  ['SiteContactPersonMobile', 'text'],
  ['SiteContactPersonName', 'text'],
  ['SMS_DateSent', 'date'],
  ['SubContractor', 'integer'],
  ['SubWorkEntityGroupID', 'integer'],
  ['SubWorkEntityID', 'integer'],
  ['SubWorkEntityName', 'text'],
  ['SubWorkEntityNotes', 'text'],
  ['SubWorkEntityResultOptionID', 'integer'],
  ['WorkCarryOutDate', 'date'],
  ['WorkCarryOutTime', 'text'],
  ['ReInspectionDate', 'date'],
  ['WorkEntityID', 'integer'],
  ['WrittenDirection_CarryOutWork', 'text'],
  ['WrittenDirection_ExpiryDate', 'date'],
  ['WrittenDirection_FailToComply', 'text'],
  ['WrittenDirection_IssueDate', 'date'],
  ['WrittenDirection_StopWork', 'text'],
  ['SubContractorName', 'text'],
  ['SubContractorRegNo', 'text'],
  ['SubWorkEntityResultOptionName', 'text'],
  ['BAMSResult', 'text'],
  ['BackgroundColor', 'text'],
  ['SubWorkEntityGroupName', 'text'],
  ['ScheduledDateTime', 'text'],
  ['WorkCarryOutDateTime', 'text'],
  ['SiteContactPerson', 'text'],
  ['CompanyID', 'integer'],
  ['WorkEntityTypeID', 'integer'],
  ['WorkEntityTypeName', 'text'],
  ['WorkEntityNo', 'text'],
  ['WorkEntity_Address', 'text'],
  ['WorkEntity_Address_ForMap', 'text'],
  ['WorkEntity_Status', 'text'],
  ['WorkEntity_NatureOfWorks', 'text'],
  ['WorkEntity_HyperLink', 'text'],
  ['WorkEntity_Suburb', 'text'],
  ['WorkEntity_BackGroundColor', 'text'],
  ['WorkEntity_CompanyName', 'text'],
  ['WorkEntity_BCAYear', 'text'],
  ['EventCode', 'text'],
  ['EventTypeName', 'text'],
  ['BuilderInfo', 'text'],
  ['PrivateNote', 'text'],
  ['DocumentList', 'list'],
  ['CompanyDocumentFolderList', 'list'],
  ['ChecklistItemCounter', 'integer'],
  ['PhotoList', 'list'],
  ['ReportList', 'list'],
  ['MailMergeTemplateList', 'list'],
  ['WorkEntityContactList', 'list'],
  ['StaffList', 'list'],
  ['SubWorkEntityChecklistItemGroupList', 'list'],
  ['InspectionReportRecipientList', 'list'],
];

/**
 * Text is the default rule here, so a bare name such as `'Email'` becomes `['Email', 'text']` and
 * only the exceptions are written as pairs. `as const` keeps `'integer'` and `'truth'` as literal
 * types; widened to string they would not fit `Rule`. No key is required, so a contact may be an
 * empty object.
 */
const workEntityContactKeys: Contract = (
  [
    'AD_Country',
    'AD_Postcode',
    'AD_State',
    'AD_StreetName',
    'AD_StreetNumber',
    'AD_Suburb',
    'Address',
    'Builder24Subsection',
    'BuilderSubsection24B',
    'BusinessRego',
    'CategoryClass',
    'Company',
    ['ContactGroupID', 'integer'],
    'Email',
    'Fax',
    'FirstName',
    'LastName',
    'Mobile',
    ['NominatedLevyPayer', 'truth'],
    'Phone',
    'Postal_Country',
    'Postal_Postcode',
    'Postal_State',
    'Postal_StreetName',
    'Postal_StreetNumber',
    'Postal_Suburb',
    ['PractitionerType', 'integer'],
    'RegNumber',
    ['WorkEntityContactID', 'integer'],
    ['WorkEntityID', 'integer'],
    'WorkTitle',
    'ContactGroupName',
    'FullName',
    'ClassRego',
    'ContactNumber',
    'PractitionerTypeName',
  ] as const
).map((entry) => (typeof entry === 'string' ? ([entry, 'text'] as const) : entry));

// These calls run while the test file is loaded and register the tests, so the key tables they use
// have to be defined above them.
describeContract('SubWorkEntity', subWorkEntity.fromJson, subWorkEntityKeys);
describeContract('Document', document.fromJson, documentKeys);
// No required key here, so an item may hold as little as its Content. The nested documents are
// stricter: each needs its DateCreated.
describeContract('SubWorkEntityChecklistItem', subWorkEntityChecklistItem.fromJson, [
  ['ChecklistItemStatusSetID', 'integer'],
  ['ChecklistItemStatusOptionID', 'integer'],
  ['Content', 'text'],
  ['Comments', 'text'],
  ['GroupName', 'text'],
  ['Rectified', 'date'],
  ['SubWorkEntityChecklistItemID', 'integer'],
  ['SubWorkEntityChecklistItemStatusOptionID', 'integer'],
  ['SubWorkEntityID', 'integer'],
  ['ScheduledYear', 'integer'],
  ['ScheduledDate', 'date'],
  ['StatusName', 'text'],
  ['StatusSetName', 'text'],
  ['BackgroundColor', 'text'],
  ['SubContractorName', 'text'],
  ['ScheduledDateTime', 'text'],
  ['WorkCarryOutDateTime', 'text'],
  ['DocumentList', 'list'],
  ['PhotoList', 'list'],
]);
describeContract('SubWorkEntityChecklistItemGroup', subWorkEntityChecklistItemGroup.fromJson, [
  ['GroupName', 'text'],
  ['SubWorkEntityChecklistItemList', 'list'],
]);
describeContract('CompanyDocumentFolder', companyDocumentFolder.fromJson, [
  ['WorkEntityID', 'integer'],
  ['CompanyDocumentFolderID', 'integer'],
  ['Name', 'text'],
  ['DocumentList', 'list'],
]);
// Lists all fourteen keys, not just the two that are kept, so removing a seemingly useless read
// from the reader fails here.
describeContract('MailMergeTemplate', mailMergeTemplate.fromJson, [
  ['MailMergeTemplateID', 'integer'],
  ['WorkEntityTypeID', 'integer'],
  ['CompanyID', 'integer'],
  ['TemplateDisplayName', 'text'],
  ['TemplateFileName', 'text'],
  ['DocumentTypeID', 'integer'],
  ['UpdatedBy', 'text'],
  ['UpdatedDateTime', 'required date'],
  ['Deleted', 'truth'],
  ['GroupName', 'text'],
  ['ReminderDays', 'integer'],
  ['ReminderContent', 'text'],
  ['DataSourceType', 'integer'],
  ['OrderValue', 'integer'],
]);
describeContract('Hash', hash.fromJson, [
  ['Key', 'text'],
  ['Value', 'text'],
]);
describeContract('Staff', staff.fromJson, [
  ['StaffID', 'integer'],
  ['Email', 'text'],
  ['Name', 'text'],
  ['NameAbbreviation', 'text'],
]);
describeContract('WorkEntityContact', workEntityContact.fromJson, workEntityContactKeys);
// ScheduledDate is a text in this record, unlike the date of the same name in a job. Tightening it
// to a date would refuse replies that are now accepted; a test further down fixes this.
describeContract('SubWorkEntityResultOption', subWorkEntityResultOption.fromJson, [
  ['ScheduledDate', 'text'],
  ['CompanyID', 'integer'],
  ['SubWorkEntityResultOptionID', 'integer'],
  ['SubWorkEntityResultOptionName', 'text'],
  ['WorkEntityTypeID', 'integer'],
]);
describeContract('SubWorkEntityCommentTemplate', subWorkEntityCommentTemplate.fromJson, [
  ['CompanyID', 'integer'],
  ['SubWorkEntityComment', 'text'],
  ['SubWorkEntityCommentTemplateID', 'integer'],
  ['TemplateName', 'text'],
  ['WorkEntityTypeID', 'integer'],
]);
// StaffID and Title are tested although the record does not return them.
describeContract('signed-in staff', signedInStaff.fromJson, [
  ['StaffID', 'integer'],
  ['CompanyID', 'integer'],
  ['Name', 'text'],
  ['CompanyName', 'text'],
  ['Title', 'text'],
  ['AccessToken', 'text'],
  ['Username', 'text'],
]);
describeContract('status option', checklistItemStatusOption.fromJson, [
  ['ChecklistItemStatusOptionID', 'integer'],
  ['StatusName', 'text'],
  ['BackgroundColor', 'text'],
]);
// Both keys are required, and ScheduledDate is read first, so a day lacking both is reported under
// ScheduledDate.
describeContract('ScheduledDateSubWorkEntity', scheduledDateSubWorkEntity.fromJson, [
  ['ScheduledDate', 'required date'],
  ['SubWorkEntityList', 'required list'],
]);

// ---- What the readers give ----

const job = (members: string) => readText(subWorkEntity.fromJson, `{${members}}`);
/**
 * The one member that a job or a document cannot do without. Tests put it in front of the member
 * they study, so that a failure comes from that member and not from a missing DateCreated.
 */
const created = '"DateCreated":"2024-01-02T03:04:05"';

describe('SubWorkEntity', () => {
  it('fails an object with no keys, since DateCreated is required', () => {
    expect(readErrorOf(() => job('')).message).toBe(
      'DateCreated: expected an ISO 8601 date, found nothing',
    );
  });

  // The expected object takes its keys from the result itself, so the first comparison proves only
  // the values: an empty array for names ending in List, undefined for the rest. The list names
  // are pinned separately below.
  it('reads an object with only DateCreated as all fields absent and eight empty lists', () => {
    expect(job(created)).toStrictEqual({
      ...Object.fromEntries(
        Object.keys(job(created)).map((key) => [key, key.endsWith('List') ? [] : undefined]),
      ),
    });
    // Eight entries remain out of 38. StaffList is not among them because the job drops it after
    // testing. Both sides are sorted, so the order of the fields is left open.
    const lists = Object.entries(job(created)).filter(([, value]) => value !== undefined);
    expect(lists.map(([key]) => key).sort()).toEqual(
      [
        'CompanyDocumentFolderList',
        'DocumentList',
        'InspectionReportRecipientList',
        'MailMergeTemplateList',
        'PhotoList',
        'ReportList',
        'SubWorkEntityChecklistItemGroupList',
        'WorkEntityContactList',
      ].sort(),
    );
    // `every` is also true for an empty array, so this line relies on the comparison of names just
    // above.
    expect(lists.every(([, value]) => Array.isArray(value) && value.length === 0)).toBe(true);
  });

  // Fixes four conversions. Null counts as absent, a date without a time is local midnight (month
  // 2 is March), and spaces in a text are kept. An offset is honoured: 10:05 at +11:00 is 23:05
  // UTC on the previous day.
  it.each<[members: string, field: keyof subWorkEntity.SubWorkEntity, expected: unknown]>([
    ['"ScheduledDate":null', 'ScheduledDate', undefined],
    ['"ScheduledDate":"2024-03-07"', 'ScheduledDate', new Date(2024, 2, 7)],
    ['"SubWorkEntityID":12', 'SubWorkEntityID', 12],
    ['"InternalNotes":"  as sent  "', 'InternalNotes', '  as sent  '],
    [
      '"WorkCarryOutDate":"2024-03-07T10:05:00+11:00"',
      'WorkCarryOutDate',
      new Date('2024-03-06T23:05:00Z'),
    ],
  ])('%s gives %s', (members, field, expected) => {
    expect(job(`${created},${members}`)[field]).toEqual(expected);
  });

  // A breach at any depth refuses the job, and the path leads to the exact spot. In the PhotoList
  // row the first photo passes and the second lacks its date, hence index 1. StaffList appears
  // too: although it is dropped, its elements still count.
  it.each<[members: string, path: string]>([
    ['"ScheduledDate":""', 'ScheduledDate'],
    ['"SubWorkEntityID":12.0', 'SubWorkEntityID'],
    ['"StaffList":["a"]', 'StaffList[0]'],
    ['"PhotoList":[{"DateCreated":"2024-01-01"},{"FileName":"a.jpg"}]', 'PhotoList[1].DateCreated'],
    [
      '"MailMergeTemplateList":[{"MailMergeTemplateID":1}]',
      'MailMergeTemplateList[0].UpdatedDateTime',
    ],
    [
      '"SubWorkEntityChecklistItemGroupList":[{"SubWorkEntityChecklistItemList":[{"Rectified":"soon"}]}]',
      'SubWorkEntityChecklistItemGroupList[0].SubWorkEntityChecklistItemList[0].Rectified',
    ],
    [
      '"SubWorkEntityChecklistItemGroupList":[{"SubWorkEntityChecklistItemList":[{"DocumentList":[{}]}]}]',
      'SubWorkEntityChecklistItemGroupList[0].SubWorkEntityChecklistItemList[0].DocumentList[0].DateCreated',
    ],
    [
      `"CompanyDocumentFolderList":[{"DocumentList":[{${created},"ShowOnReport":"true"}]}]`,
      'CompanyDocumentFolderList[0].DocumentList[0].ShowOnReport',
    ],
    [
      '"InspectionReportRecipientList":[{"Key":"Owner","Value":5}]',
      'InspectionReportRecipientList[0].Value',
    ],
  ])('%s fails the whole job at %s', (members, path) => {
    // Brackets and dots are escaped because `[1]` in a pattern would match the character 1 rather
    // than the brackets. The anchor and the closing colon demand the full path, so a shorter or
    // longer one does not pass.
    expect(readErrorOf(() => job(`${created},${members}`)).message).toMatch(
      new RegExp(`^${path.replace(/[[\].]/g, '\\$&')}: `),
    );
  });

  // Gives each integer, text and date key a value that identifies it, so a field filled from its
  // neighbour's key is noticed. Integers hold their position, texts their own name, dates their
  // position as minutes.
  it('fills every field it keeps from its own key', () => {
    const record = readText(
      subWorkEntity.fromJson,
      objectText(subWorkEntityKeys, (i) => {
        const [key, rule] = subWorkEntityKeys[i]!;
        if (rule === 'integer') return String(i);
        if (rule === 'text') return JSON.stringify(key);
        if (rule === 'truth') return 'true';
        if (rule === 'list') return '[]';
        // ScheduledDate stands at position 13 and becomes `2024-01-01T00:13`, read as local time.
        // The padding is needed below 10, where ISO times still want two digits.
        return `"2024-01-01T00:${String(i).padStart(2, '0')}"`;
      }),
    );
    const index = (key: string) => subWorkEntityKeys.findIndex(([k]) => k === key);
    // A field that came out undefined reaches the last branch and fails there, since it does not
    // equal its own name.
    for (const [field, value] of Object.entries(record)) {
      if (Array.isArray(value)) expect(value).toEqual([]);
      else if (value instanceof Date) expect(value).toEqual(new Date(2024, 0, 1, 0, index(field)));
      else if (typeof value === 'number') expect(value).toBe(index(field));
      else expect(value).toBe(field);
    }
    // The loop visits only the fields that were returned, so a lost field would slip through
    // without this count. Adjust it when the record gains or loses a field.
    expect(Object.keys(record)).toHaveLength(38);
  });

  // The photos come with DocumentID 3 before 1 and DisplayOrder 1 before 0, so sorting by either
  // would change the result. Two folders with the same name must stay two.
  it('keeps the order of every list as the reply gives it', () => {
    const record = job(
      `${created},"PhotoList":[{"DateCreated":"2024-01-01","DocumentID":3,"DisplayOrder":1},` +
        `{"DateCreated":"2024-01-01","DocumentID":1,"DisplayOrder":0}],` +
        `"CompanyDocumentFolderList":[{"Name":"A"},{"Name":"A"}]`,
    );
    expect(record.PhotoList?.map((photo) => photo.DocumentID)).toEqual([3, 1]);
    expect(record.CompanyDocumentFolderList).toEqual([
      { Name: 'A', DocumentList: [], expanded: true },
      { Name: 'A', DocumentList: [], expanded: true },
    ]);
  });

  it('makes an empty record with no field at all', () => {
    // `toStrictEqual` matters: `toEqual` would also accept keys that are present with the value
    // undefined.
    expect(subWorkEntity.emptySubWorkEntity()).toStrictEqual({});
    // Each call must give a new object, so that filling one empty job does not alter another.
    expect(subWorkEntity.emptySubWorkEntity()).not.toBe(subWorkEntity.emptySubWorkEntity());
  });
});

// Groups stand in the order in which their key first appears, and values keep their order within a
// group: Owner a, Builder b, Owner c gives Owner [a, c], then Builder [b]. Keys are compared
// exactly, so `owner` and `Owner` differ, and pairs without a key share one group.
describe('recipients grouped by key', () => {
  type Pair = { Key?: string; Value?: string };
  it.each<
    [name: string, pairs: Pair[], groups: { key?: string; values: (string | undefined)[] }[]]
  >([
    [
      'Owner a, Builder b, Owner c',
      [
        { Key: 'Owner', Value: 'a' },
        { Key: 'Builder', Value: 'b' },
        { Key: 'Owner', Value: 'c' },
      ],
      [
        { key: 'Owner', values: ['a', 'c'] },
        { key: 'Builder', values: ['b'] },
      ],
    ],
    [
      'absent keys',
      [{ Value: 'a' }, { Key: 'Owner', Value: 'b' }, { Value: 'c' }],
      [
        { key: undefined, values: ['a', 'c'] },
        { key: 'Owner', values: ['b'] },
      ],
    ],
    [
      'keys differing in case',
      [
        { Key: 'owner', Value: 'a' },
        { Key: 'Owner', Value: 'b' },
      ],
      [
        { key: 'owner', values: ['a'] },
        { key: 'Owner', values: ['b'] },
      ],
    ],
    ['no pairs', [], []],
  ])('%s', (_name, pairs, groups) => {
    // The round trip through JSON text gives the function freshly parsed values, as a reply would.
    const read = getHashGroupList(JSON.parse(JSON.stringify(pairs)));
    expect(read.map((g) => ({ key: g.key, values: g.hashList.map((h) => h.Value) }))).toEqual(
      groups,
    );
    // Every pair keeps its own Key inside the group. The expected side repeats the group key once
    // per value: Owner, Owner, Builder in the first row.
    expect(read.flatMap((g) => g.hashList.map((h) => h.Key))).toEqual(
      groups.flatMap((g) => g.values.map(() => g.key)),
    );
  });

  it('reads the job key twice: flat pairs that must hold, then the groups', () => {
    expect(
      job(`${created},"InspectionReportRecipientList":[{"Key":"Owner","Value":"a"}]`)
        .InspectionReportRecipientList,
    ).toEqual([{ key: 'Owner', hashList: [{ Key: 'Owner', Value: 'a' }] }]);
  });
});

describe('small records', () => {
  // `toEqual` ignores undefined properties, so the first check alone would not show that the four
  // fields exist as keys. `Object.values` does.
  it('reads a document with only DateCreated as four absent fields', () => {
    expect(getDocumentList(parseJsonReply(`[{${created}}]`))).toEqual([{}]);
    expect(Object.values(readText(document.fromJson, `{${created}}`))).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('gives a checklist item without PhotoList an empty one', () => {
    expect(readText(subWorkEntityChecklistItem.fromJson, '{"Content":"Slab"}').PhotoList).toEqual(
      [],
    );
  });

  // `expanded` does not come from the reply; the reader adds it, set to true.
  it('gives a folder without DocumentList an empty one, expanded', () => {
    expect(readText(companyDocumentFolder.fromJson, '{"Name":"Plans"}')).toEqual({
      Name: 'Plans',
      DocumentList: [],
      expanded: true,
    });
  });

  it.each(['"not a date"', '""', '"2024-03-07"'])(
    'accepts a result option whose ScheduledDate is any text: %s',
    (value) => {
      expect(
        readText(
          subWorkEntityResultOption.fromJson,
          `{"ScheduledDate":${value},"SubWorkEntityResultOptionID":4,"SubWorkEntityResultOptionName":"Pass"}`,
        ),
      ).toEqual({ SubWorkEntityResultOptionID: 4, SubWorkEntityResultOptionName: 'Pass' });
    },
  );

  // Digits inside quotes are not converted to a number, and the message quotes the offending text.
  it('fails a result option whose CompanyID is a text', () => {
    expect(
      readErrorOf(() => readText(subWorkEntityResultOption.fromJson, '{"CompanyID":"12"}')).message,
    ).toBe('CompanyID: expected an integer, found the text "12"');
  });

  // The strict comparison would also fail if StaffID or Title were returned with the value
  // undefined.
  it('reads the signed-in staff member, dropping StaffID and Title', () => {
    expect(
      readText(
        signedInStaff.fromJson,
        '{"StaffID":1,"CompanyID":12,"Name":"Jane","CompanyName":"Acme","Title":"Ms",' +
          '"AccessToken":"tok","Username":"jane"}',
      ),
    ).toStrictEqual({
      CompanyID: 12,
      Name: 'Jane',
      CompanyName: 'Acme',
      AccessToken: 'tok',
      Username: 'jane',
    });
  });
});

describe('date groups', () => {
  const day = (members: string) => readText(scheduledDateSubWorkEntity.fromJson, `{${members}}`);

  it('reads a day with no jobs', () => {
    expect(day('"ScheduledDate":"2024-03-07T00:00:00","SubWorkEntityList":[]')).toEqual({
      ScheduledDate: new Date(2024, 2, 7),
      SubWorkEntityList: [],
    });
  });

  // The IDs run 2, 1 so that a reader sorting by ID would be noticed.
  it('reads the jobs of a day in reply order', () => {
    const jobs = day(
      `"ScheduledDate":"2024-03-07","SubWorkEntityList":[{${created},"SubWorkEntityID":2},{${created},"SubWorkEntityID":1}]`,
    ).SubWorkEntityList;
    expect(jobs.map((j) => j.SubWorkEntityID)).toEqual([2, 1]);
  });

  // Missing and null lists are both refused, with different wording. The last row shows that one
  // faulty job refuses its whole day, with the list name and index put before the job's own path.
  it.each([
    ['"ScheduledDate":"2024-03-07"', 'SubWorkEntityList: expected an array, found nothing'],
    [
      '"ScheduledDate":"2024-03-07","SubWorkEntityList":null',
      'SubWorkEntityList: expected an array, found null',
    ],
    ['"SubWorkEntityList":[]', 'ScheduledDate: expected an ISO 8601 date, found nothing'],
    [
      `"ScheduledDate":"2024-03-07","SubWorkEntityList":[{}]`,
      'SubWorkEntityList[0].DateCreated: expected an ISO 8601 date, found nothing',
    ],
  ])('fails %s', (members, message) => {
    expect(readErrorOf(() => day(members)).message).toBe(message);
  });
});
