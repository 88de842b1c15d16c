/*
 * Reads jobs over the staff API of a demo app and compares the replies with the seeded data: the
 * day list, the single job record, the report recipients and the related jobs. One app serves the
 * whole suite and the tests change no jobs, so they can run in any order. What a reader gets
 * depends on who asks: assignment opens a job, even one of another company, while a related job of
 * another company arrives with its internals emptied. Seeded jobs are named through the ids in the
 * demo summary.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { JOB_NOT_FOUND } from '../src/services/jobAccess.js';
import {
  buildTestApp,
  call,
  dayAfter,
  demoCredentials,
  signIn,
  type TestApp,
  today,
} from './helpers.js';

/**
 * The members these tests read, not the whole reply. The day list sends null for the folder,
 * checklist, template, recipient and staff lists, so those are read from the job record.
 */
interface Job {
  SubWorkEntityID: number;
  SubWorkEntityName: string;
  CompanyID: number;
  ScheduledDate: string;
  WorkCarryOutDate: string | null;
  SubWorkEntityResultOptionID: number | null;
  DocumentList: { FileName: string; DateCreated: string }[];
  PhotoList: { FileName: string; ShowOnReport: boolean }[];
  ReportList: { FileName: string }[];
  CompanyDocumentFolderList: { Name: string; DocumentList: unknown[] }[];
  ChecklistItemCounter: number | null;
  SubWorkEntityChecklistItemGroupList: {
    GroupName: string;
    SubWorkEntityChecklistItemList: {
      Content: string;
      StatusName: string | null;
      PhotoList: unknown[];
    }[];
  }[];
  MailMergeTemplateList: { TemplateDisplayName: string; UpdatedDateTime: string }[];
  InspectionReportRecipientList: { Key: string; Value: string }[];
  StaffList: { Name: string }[];
}
/**
 * `ScheduledDate` is the day with a midnight time, such as `2026-03-15T00:00:00`, not the bare
 * date used in the query.
 */
interface DateGroup {
  ScheduledDate: string;
  SubWorkEntityList: Job[];
}

describe('reading jobs', () => {
  let t: TestApp;
  let token: string;
  let ids: Record<string, number>;
  beforeAll(async () => {
    t = await buildTestApp();
    token = await signIn(t.app, demoCredentials(t.demo));
    ids = t.demo.summary.jobs;
  });
  afterAll(() => t.close());

  const get = <T>(url: string) => call<T>(t.app, token, { url: `/api/staff${url}` });
  // A function, because `t` is first set in `beforeAll`. The colleague shares the inspector's
  // company and password, so just the user name changes.
  const colleagueCredentials = () => ({
    ...demoCredentials(t.demo),
    Username: t.demo.summary.staff.colleague.username,
  });
  // Both ends belong to the range: today to tomorrow gives two groups, and the same day given
  // twice gives that day.
  const range = (start: string, end: string) =>
    get<DateGroup[]>(`/SubWorkEntity?ScheduledDateStart=${start}&ScheduledDateEnd=${end}`);

  it('lists the inspector’s jobs of a range in one group per day, in schedule order', async () => {
    const { status, body } = await range(today(), dayAfter());
    expect(status).toBe(200);
    expect(body.code).toBe(200);
    expect(body.data.map((group) => group.ScheduledDate)).toEqual([
      `${today()}T00:00:00`,
      `${dayAfter()}T00:00:00`,
    ]);
    // Compared as ordered lists, so a job in the wrong place fails too. The last of today belongs
    // to another company and is listed because it is assigned to the inspector.
    expect(
      body.data.map((group) => group.SubWorkEntityList.map((job) => job.SubWorkEntityID)),
    ).toEqual([
      [ids.todayCompleted, ids.todayFrame, ids.todayFinal, ids.todayPool, ids.todayOtherCompany],
      [ids.tomorrowFootings, ids.tomorrowOccupancy, ids.tomorrowPrePlaster, ids.tomorrowDrainage],
    ]);
  });

  it('carries each listed job’s documents and reports, and leaves the other lists to the job record', async () => {
    const { body } = await range(today(), today());
    const listed = body.data[0]?.SubWorkEntityList ?? [];
    // One entry per job of today, in schedule order: the completed job and the final inspection
    // have two reports each, the other three none.
    expect(listed.map((job) => job.ReportList.map((report) => report.FileName))).toEqual([
      [
        'Fit-out Inspection Report - BP-2026-0175.pdf',
        'Essential Safety Measures Report - BP-2026-0175.pdf',
      ],
      [],
      [
        'Final Inspection Booking Confirmation - BP-2026-0098.pdf',
        'Outstanding Items Notice - BP-2026-0098.pdf',
      ],
      [],
      [],
    ]);
    const frame = listed.find((job) => job.SubWorkEntityID === ids.todayFrame);
    const whole = (await get<Job>(`/SubWorkEntity/${ids.todayFrame}`)).body.data;
    expect(frame?.DocumentList).toEqual(whole.DocumentList);
    expect(frame?.PhotoList).toEqual(whole.PhotoList);
    // `toMatchObject` wants these members present and null; a member left out would fail.
    expect(frame).toMatchObject({
      SubWorkEntityName: whole.SubWorkEntityName,
      CompanyDocumentFolderList: null,
      ChecklistItemCounter: null,
      SubWorkEntityChecklistItemGroupList: null,
      MailMergeTemplateList: null,
      InspectionReportRecipientList: null,
      StaffList: null,
    });
  });

  // The days are functions so that they are worked out when the test runs. A reversed range is no
  // error: it gets 200 and an empty list, like a free day.
  it.each<[string, () => [string, string]]>([
    ['a day without jobs', () => [dayAfter(Date.now(), 5), dayAfter(Date.now(), 5)]],
    ['a range whose end comes before its start', () => [dayAfter(), today()]],
  ])('answers %s with an empty list', async (_case, days) => {
    const { status, body } = await range(...days());
    expect(status).toBe(200);
    expect(body.data).toEqual([]);
  });

  it('returns the whole record of an own job with its nested lists', async () => {
    const { status, body } = await get<Job>(`/SubWorkEntity/${ids.todayFrame}`);
    expect(status).toBe(200);
    const job = body.data;
    expect(job.SubWorkEntityName).toBe('Frame Inspection');
    expect(job.DocumentList.map((document) => document.FileName)).toEqual([
      'Architectural Plans Rev C.pdf',
      'Site plan/rev 2.pdf',
      'Building Permit BP-2026-0142.pdf',
      'Structural Engineering S-01 to S-05.pdf',
      'Soil Report.pdf',
      'Feature Survey.png',
      'Site access notes.txt',
    ]);
    // Five and two documents match the seven listed above, and a folder with none is still sent.
    expect(
      job.CompanyDocumentFolderList.map((folder) => [folder.Name, folder.DocumentList.length]),
    ).toEqual([
      ['Plans & Engineering', 5],
      ['Permits & Reports', 2],
      ['Certificates', 0],
    ]);
    expect(job.PhotoList.map((photo) => [photo.FileName, photo.ShowOnReport])).toEqual([
      ['frame-bracing-north.jpg', true],
      ['frame-tie-downs-rear.jpg', true],
      ['site-access.jpg', false],
      ['scaffold-rear.jpg', false],
    ]);
    expect(job.SubWorkEntityChecklistItemGroupList.map((group) => group.GroupName)).toEqual([
      'Frame',
      'Roof',
      'Documents',
    ]);
    expect(job.ChecklistItemCounter).toBe(8);
    // The second item of the Frame group; `[expect.anything()]` asks for exactly one photo.
    const bracing = job.SubWorkEntityChecklistItemGroupList[0]?.SubWorkEntityChecklistItemList[1];
    expect(bracing).toMatchObject({ StatusName: 'Pass', PhotoList: [expect.anything()] });
    expect(job.MailMergeTemplateList).toHaveLength(3);
    expect(job.StaffList.map((staff) => staff.Name)).toEqual(['Alex Morgan']);
  });

  it('lists the report recipients of the work entity, then those of the job', async () => {
    const { body } = await get<{ InspectionReportRecipientList: unknown[] }>(
      `/SubWorkEntity/GetInspectionReportRecipient/${ids.todayFrame}`,
    );
    // Pairs rather than an object keyed by role, since a role repeats. The address found under
    // both Owner and Builder stays in both places.
    expect(body.data.InspectionReportRecipientList).toEqual([
      { Key: 'Owner', Value: 'sam.citizen@example.com' },
      { Key: 'Owner', Value: 'jo.citizen@example.com' },
      { Key: 'Builder', Value: 'office@example.org' },
      { Key: 'Builder', Value: 'jo.citizen@example.com' },
      { Key: 'Builder', Value: 'chris.nguyen@example.org' },
    ]);
  });

  it('lists the completed inspections of the same work entity, newest first, without the job itself', async () => {
    const { body } = await get<Job[]>(
      `/SubWorkEntity/GetRelatedSubWorkEntityList/${ids.todayFrame}`,
    );
    // The exact list also proves that the frame job itself is absent.
    expect(body.data.map((job) => job.SubWorkEntityID)).toEqual([ids.pastSlabA, ids.pastFootingsA]);
    expect(body.data.every((job) => job.SubWorkEntityResultOptionID !== null)).toBe(true);
    // Same order as the ids above: two reports for the slab, one for the footings.
    expect(body.data.map((job) => job.ReportList.length)).toEqual([2, 1]);
  });

  it('reads a job of another company that is assigned to the inspector', async () => {
    const { status, body } = await get<Job>(`/SubWorkEntity/${ids.todayOtherCompany}`);
    expect(status).toBe(200);
    // Access follows the assignment, not the company: the record opens although its `CompanyID` is
    // Acme's.
    expect(body.data.CompanyID).toBe(t.demo.summary.companies.acme.id);
    const related = await get<Job[]>(
      `/SubWorkEntity/GetRelatedSubWorkEntityList/${ids.todayOtherCompany}`,
    );
    expect(related.body.data.map((job) => job.SubWorkEntityID)).toEqual([ids.pastFootingsI]);
  });

  it('sends another company’s related job without its internals, every member still there', async () => {
    const [related] = (
      await get<Record<string, unknown>[]>(
        `/SubWorkEntity/GetRelatedSubWorkEntityList/${ids.todayOtherCompany}`,
      )
    ).body.data;
    // The related job is read a second time by Acme's own surveyor, to have the full record to
    // compare with.
    const acme = await signIn(t.app, {
      ...demoCredentials(t.demo),
      Company: t.demo.summary.companies.acme.code,
      Username: t.demo.summary.staff.acmeSurveyor.username,
    });
    const whole = (
      await call<Record<string, unknown>>(t.app, acme, {
        url: `/api/staff/SubWorkEntity/${ids.pastFootingsI}`,
      })
    ).body.data;
    // Acme's own view of the job holds what must not reach the demo inspector.
    expect(whole).toMatchObject({
      InternalNotes: expect.any(String),
      PrivateNote: expect.any(String),
      PhotoList: [expect.anything()],
      SubWorkEntityChecklistItemGroupList: expect.arrayContaining([expect.anything()]),
    });
    // `Object.keys` keeps the order of insertion, so this compares the order of the members as
    // well as their names. An absent related job becomes an empty object and fails here.
    expect(Object.keys(related ?? {})).toEqual(Object.keys(whole));
    const shown = [
      'SubWorkEntityID',
      'SubWorkEntityName',
      'SubWorkEntityNotes',
      'DateCreated',
      'ScheduledDate',
      'WorkCarryOutDate',
      'WorkCarryOutTime',
      'SubWorkEntityResultOptionID',
      'SubWorkEntityResultOptionName',
      'BackgroundColor',
      'ReportList',
    ];
    for (const key of shown) expect(related?.[key], key).toEqual(whole[key]);
    // Equality alone would also hold for two empty lists; one report must really arrive.
    expect((related?.ReportList as unknown[]).length).toBe(1);
    // Single values are blanked to null but lists to `[]`, unlike the day list, where the lists
    // left out are null.
    expect(related).toMatchObject({
      InternalNotes: null,
      PrivateNote: null,
      BookingRequest_Note: null,
      SiteContactPersonName: null,
      ChecklistItemCounter: null,
      DocumentList: [],
      PhotoList: [],
      CompanyDocumentFolderList: [],
      SubWorkEntityChecklistItemGroupList: [],
      WorkEntityContactList: [],
      InspectionReportRecipientList: [],
      StaffList: [],
      MailMergeTemplateList: [],
    });
  });

  it('sends the related jobs of the inspector’s own company whole', async () => {
    const related = (
      await get<Job[]>(`/SubWorkEntity/GetRelatedSubWorkEntityList/${ids.todayFrame}`)
    ).body.data;
    expect(related.map((job) => job.SubWorkEntityID)).toEqual([ids.pastSlabA, ids.pastFootingsA]);
    // Each as its own inspector reads it: the colleague's slab, the inspector's footings.
    const colleague = await signIn(t.app, colleagueCredentials());
    // In the order of the related list. The colleague has to sign in for the slab, because the
    // inspector's own request for a colleague's job ends in 404.
    const whole = [
      (await call<Job>(t.app, colleague, { url: `/api/staff/SubWorkEntity/${ids.pastSlabA}` })).body
        .data,
      (await get<Job>(`/SubWorkEntity/${ids.pastFootingsA}`)).body.data,
    ];
    expect(related).toEqual(whole);
  });

  // The cases pick their id when the test runs, as `ids` is unset until `beforeAll` has finished.
  it.each<[string, (ids: Record<string, number>) => number]>([
    ['a colleague’s job', (jobs) => jobs.colleagueTodayFinal ?? 0],
    [
      'another company’s job not assigned to the inspector',
      (jobs) => jobs.otherCompanyNotAssigned ?? 0,
    ],
    ['an identifier that does not exist', () => 987_654],
    ['identifier 0', () => 0],
  ])('answers %s with 404 at every read', async (_case, pick) => {
    const id = pick(ids);
    for (const url of [
      `/SubWorkEntity/${id}`,
      `/SubWorkEntity/GetRelatedSubWorkEntityList/${id}`,
      `/SubWorkEntity/GetInspectionReportRecipient/${id}`,
    ]) {
      const { status, body } = await get(url);
      expect(status).toBe(404);
      // The whole body is compared, so a job that exists but is assigned to someone else is
      // answered just like one that does not exist.
      expect(body).toEqual({ code: 404, data: null, message: JOB_NOT_FOUND });
    }
  });
});
