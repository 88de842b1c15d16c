/*
 * Checks that replies of the staff API carry exactly the members that a rule table names, each
 * with the right JSON type. The table holds one compact text per record, and a recursive checker
 * walks a reply along it, collecting every breach as a line of text that starts with its path. The
 * tests sign in once to a shared test app, fetch jobs, date groups and recipients, and expect the
 * collected list to be empty. A last test feeds the checker bad values, so that an empty list
 * means something.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  buildTestApp,
  call,
  dayAfter,
  demoCredentials,
  signIn,
  type TestApp,
  today,
} from './helpers.js';

// The members the client reads, with the rule it applies to each: i integer, t text, b truth
// value, d date, D required date (all but D may be null), l(record) a list of records, n null
// (a member that the reply does not carry).
const records: Record<string, string> = {
  job: `BAMSPresEventInspectionTypeID:i BookingStaff:i DateCreated:D BookingRequest_Date:d
    BookingRequest_Note:t HideOnReport:b InternalNotes:t HyperLink:t
    NSWDataReporting_InspectionTypeID:i OralDirection_ExpiryDate:d OralDirection_IssueDate:d
    OrderValue:i ReWorkRequired:b ScheduledDate:d ScheduledTime:t ScheduledTimeAMPM:i
    SiteContactPersonMobile:t SiteContactPersonName:t SMS_DateSent:d SubContractor:i
    SubWorkEntityGroupID:i SubWorkEntityID:i SubWorkEntityName:t SubWorkEntityNotes:t
    SubWorkEntityResultOptionID:i WorkCarryOutDate:d WorkCarryOutTime:t ReInspectionDate:d
    WorkEntityID:i WrittenDirection_CarryOutWork:t WrittenDirection_ExpiryDate:d
    WrittenDirection_FailToComply:t WrittenDirection_IssueDate:d WrittenDirection_StopWork:t
    SubContractorName:t SubContractorRegNo:t SubWorkEntityResultOptionName:t BAMSResult:t
    BackgroundColor:t SubWorkEntityGroupName:t ScheduledDateTime:t WorkCarryOutDateTime:t
    SiteContactPerson:t CompanyID:i WorkEntityTypeID:i WorkEntityTypeName:t WorkEntityNo:t
    WorkEntity_Address:t WorkEntity_Address_ForMap:t WorkEntity_Status:t
    WorkEntity_NatureOfWorks:t WorkEntity_HyperLink:t WorkEntity_Suburb:t
    WorkEntity_BackGroundColor:t WorkEntity_CompanyName:t WorkEntity_BCAYear:t EventCode:t
    EventTypeName:t BuilderInfo:t PrivateNote:t DocumentList:l(document)
    CompanyDocumentFolderList:l(folder) ChecklistItemCounter:i PhotoList:l(document)
    ReportList:l(document) MailMergeTemplateList:l(template) WorkEntityContactList:l(contact)
    StaffList:l(staff) SubWorkEntityChecklistItemGroupList:l(group)
    InspectionReportRecipientList:l(hash)`,
  document: `ClientPortalAccess:b Comments:t CompanyID:i DateCreated:D DisplayOrder:i
    DocumentFolderID:i DocumentID:i DocumentTypeID:i FileName:t InspectorPortalAccess:b Path:t
    ShowOnReport:b Size:i Stamped:b State:i StorageMode:i SubWorkEntityChecklistItemID:i
    SubWorkEntityID:i TrackingPageAccess:b UploadedBy:i UploaderName:t WorkEntityID:i
    DocumentTypeName:t Access:t`,
  folder: 'WorkEntityID:i CompanyDocumentFolderID:i Name:t DocumentList:l(document)',
  group: 'GroupName:t SubWorkEntityChecklistItemList:l(item)',
  item: `ChecklistItemStatusSetID:i ChecklistItemStatusOptionID:i Content:t Comments:t
    GroupName:t Rectified:d SubWorkEntityChecklistItemID:i
    SubWorkEntityChecklistItemStatusOptionID:i SubWorkEntityID:i ScheduledYear:i ScheduledDate:d
    StatusName:t StatusSetName:t BackgroundColor:t SubContractorName:t ScheduledDateTime:t
    WorkCarryOutDateTime:t DocumentList:l(document) PhotoList:l(document)`,
  template: `MailMergeTemplateID:i WorkEntityTypeID:i CompanyID:i TemplateDisplayName:t
    TemplateFileName:t DocumentTypeID:i UpdatedBy:t UpdatedDateTime:D Deleted:b GroupName:t
    ReminderDays:i ReminderContent:t DataSourceType:i OrderValue:i`,
  hash: 'Key:t Value:t',
  staff: 'StaffID:i Email:t Name:t NameAbbreviation:t',
  contact: `AD_Country:t AD_Postcode:t AD_State:t AD_StreetName:t AD_StreetNumber:t AD_Suburb:t
    Address:t Builder24Subsection:t BuilderSubsection24B:t BusinessRego:t CategoryClass:t
    Company:t ContactGroupID:i Email:t Fax:t FirstName:t LastName:t Mobile:t
    NominatedLevyPayer:b Phone:t Postal_Country:t Postal_Postcode:t Postal_State:t
    Postal_StreetName:t Postal_StreetNumber:t Postal_Suburb:t PractitionerType:i RegNumber:t
    WorkEntityContactID:i WorkEntityID:i WorkTitle:t ContactGroupName:t FullName:t ClassRego:t
    ContactNumber:t PractitionerTypeName:t`,
  dateGroup: 'ScheduledDate:D SubWorkEntityList:l(listedJob)',
};
// A job of the jobs list: the whole record but for the lists that only the job endpoint sends.
records.listedJob = (records.job ?? '').replace(
  /\b(CompanyDocumentFolderList|ChecklistItemCounter|MailMergeTemplateList|WorkEntityContactList|StaffList|SubWorkEntityChecklistItemGroupList|InspectionReportRecipientList):\S+/g,
  '$1:n',
);

/**
 * Local time to the second, with no zone and no fraction: "2026-03-05T00:00:00" passes, while the
 * same text with a trailing Z or with ".000" fails.
 */
const LOCAL_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;

/** Every breach of the rules in a value read as the named record, with its path. */
function breaches(value: unknown, record: string, path: string): string[] {
  // An array and null both have typeof "object", so each needs its own test. Returning here keeps
  // the member checks below from running on something that has no members.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return [`${path} is not an object`];
  }
  // The rule text is cut at white space and then at the colon, so "StaffID:i Email:t" becomes
  // [["StaffID","i"],["Email","t"]]. The trim stops an indented or wrapped text from yielding an
  // empty first rule. A record name that the table lacks gives one rule with an empty key, which
  // is reported as missing, so a misspelt name does not pass unnoticed.
  const object = value as Record<string, unknown>;
  const rules = (records[record] ?? '')
    .trim()
    .split(/\s+/)
    .map((rule) => rule.split(':'));
  const found: string[] = [];
  const expectedKeys = rules.map(([key]) => key);
  // The contract is closed: a member that the table does not name is a breach too, so a new reply
  // member needs its rule in the table first.
  const extra = Object.keys(object).filter((key) => !expectedKeys.includes(key));
  if (extra.length > 0) found.push(`${path} has unexpected members ${extra.join(', ')}`);
  for (const [key = '', rule = ''] of rules) {
    const at = `${path}.${key}`;
    // Presence is tested with "in" and not by value, because a member that is present and null is
    // allowed for many rules while an absent one is a breach.
    if (!(key in object)) {
      found.push(`${at} is missing`);
      continue;
    }
    const member = object[key];
    // Captures the element's record name, so "l(document)" gives "document" for the recursive
    // call, and a plain rule such as "i" gives null.
    const list = /^l\((\w+)\)$/.exec(rule);
    if (list) {
      // Lists are settled before the null test further down, so a null list is a breach, while an
      // empty one passes. Each element is checked with its index in the path, for example
      // "todayFrame.PhotoList[0].Size".
      if (!Array.isArray(member)) found.push(`${at} is not a list`);
      else
        member.forEach((element, index) =>
          found.push(...breaches(element, list[1] ?? '', `${at}[${index}]`)),
        );
      continue;
    }
    // Null satisfies every rule that reaches this point except D. It has to be handled before rule
    // n, which treats whatever is left as a breach.
    if (member === null) {
      if (rule === 'D') found.push(`${at} is required`);
      continue;
    }
    if (rule === 'n') {
      found.push(`${at} should be null: ${JSON.stringify(member)}`);
      continue;
    }
    // Both d and D end in the last branch, since they differ only in whether null is allowed. Rule
    // i refuses 1.5 as well as the text "1".
    const ok =
      rule === 'i'
        ? Number.isInteger(member)
        : rule === 't'
          ? typeof member === 'string'
          : rule === 'b'
            ? typeof member === 'boolean'
            : typeof member === 'string' && LOCAL_DATE_TIME.test(member);
    if (!ok) found.push(`${at} breaks rule ${rule}: ${JSON.stringify(member)}`);
  }
  return found;
}

describe('reply members and their JSON types', () => {
  let t: TestApp;
  let token: string;
  beforeAll(async () => {
    t = await buildTestApp();
    token = await signIn(t.app, demoCredentials(t.demo));
  });
  afterAll(() => t.close());

  // Returns only the data member and does not look at the status, so a refused request shows up in
  // the tests as data of the wrong shape.
  const data = async (url: string) =>
    (await call<unknown>(t.app, token, { url: `/api/staff${url}` })).body.data;

  it('holds in the date groups of the jobs list', async () => {
    const groups = await data(
      `/SubWorkEntity?ScheduledDateStart=${today()}&ScheduledDateEnd=${dayAfter()}`,
    );
    // Asserted on its own because the cast below is not checked at run time.
    expect(Array.isArray(groups)).toBe(true);
    expect(
      (groups as unknown[]).flatMap((group, i) => breaches(group, 'dateGroup', `[${i}]`)),
    ).toEqual([]);
  });

  it('holds in the record and the related inspections of every demo job of the inspector', async () => {
    // Jobs are picked by the prefix of their demo key, which leaves out keys such as
    // colleagueTodayFinal.
    const inspectorJobs = Object.entries(t.demo.summary.jobs).filter(
      ([key]) => key.startsWith('today') || key.startsWith('tomorrow') || key.startsWith('past'),
    );
    const found: string[] = [];
    let checked = 0;
    for (const [key, id] of inspectorJobs) {
      const job = await data(`/SubWorkEntity/${id}`);
      // A job answered with null data has no record to check, so it is skipped and not counted.
      if (job === null) continue;
      checked += 1;
      found.push(...breaches(job, 'job', key));
      const related = await data(`/SubWorkEntity/GetRelatedSubWorkEntityList/${id}`);
      // Related inspections are held to the full job record, not to the shorter one of the jobs
      // list, so here the lists have to be present as lists.
      (related as unknown[]).forEach((entry, i) =>
        found.push(...breaches(entry, 'job', `${key}.related[${i}]`)),
      );
    }
    // Guards against a hollow pass: if most jobs were skipped above, the list of breaches would be
    // empty without much having been checked.
    expect(checked).toBeGreaterThanOrEqual(8);
    expect(found).toEqual([]);
  });

  it('holds in the recipients reply', async () => {
    const reply = (await data(
      `/SubWorkEntity/GetInspectionReportRecipient/${t.demo.summary.jobs.todayFrame}`,
    )) as {
      InspectionReportRecipientList: unknown[];
    };
    // An empty list would pass the member check below without testing anything.
    expect(reply.InspectionReportRecipientList.length).toBeGreaterThan(0);
    expect(
      reply.InspectionReportRecipientList.flatMap((hash, i) => breaches(hash, 'hash', `[${i}]`)),
    ).toEqual([]);
  });

  it('finds a breach where one is', () => {
    // Key is a text and passes, while the number 5 breaks rule t, so exactly one breach is
    // expected, with its path and its value as JSON.
    expect(breaches({ Key: 'Owner', Value: 5 }, 'hash', 'h')).toEqual(['h.Value breaks rule t: 5']);
    // The staff members are all missing from this object as well, so the test looks for one line
    // among several.
    expect(breaches({ DateCreated: null }, 'staff', 's')).toContain(
      's has unexpected members DateCreated',
    );
  });
});
