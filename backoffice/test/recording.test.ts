/*
 * Runs the inspection recording endpoints against a test app and checks their replies over HTTP.
 * Before each test an app is built and an inspector of the demo company signs in; the shared `t`
 * and `token` feed the helpers that find jobs, items, status sets and options by name. Write tests
 * follow one path: read the checklist, send a PUT, then read the checklist again and compare it
 * with the reply and the earlier state. The rest cover who may read or change what, the public
 * result options, the comment templates and the 400 replies to malformed requests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { NOT_SIGNED_IN } from '../src/plugins/auth.js';
import {
  CHECKLIST_ITEM_NOT_FOUND,
  OPTION_NOT_IN_SET,
  STATUS_SET_NOT_FOUND,
} from '../src/services/checklistRecording.js';
import { JOB_NOT_FOUND } from '../src/services/jobAccess.js';
import {
  buildTestApp,
  call,
  demoCredentials,
  type Envelope,
  queryOne,
  signIn,
  type TestApp,
  today,
} from './helpers.js';

/**
 * The members these tests read by name. The type is gone at run time, so the replies carry more
 * than this, and the whole-object comparisons below also cover the members not declared here.
 */
interface Item {
  SubWorkEntityChecklistItemID: number;
  /**
   * Ties the item to the options it may take: a choice from a different set is refused, so the
   * tests look up an option through this identifier first.
   */
  ChecklistItemStatusSetID: number;
  /**
   * Null while no status is chosen, and then `StatusName` and `BackgroundColor` are null as well.
   */
  ChecklistItemStatusOptionID: number | null;
  Content: string;
  /**
   * Null and "" are different values here: null on an item without comments, "" once someone has
   * saved an empty text.
   */
  Comments: string | null;
  StatusName: string | null;
  BackgroundColor: string | null;
  PhotoList: { FileName: string }[];
}
interface Group {
  GroupName: string;
  SubWorkEntityChecklistItemList: Item[];
}
interface Job {
  SubWorkEntityID: number;
  CompanyID: number;
  WorkEntityTypeID: number;
  SubWorkEntityResultOptionID: number | null;
  SubWorkEntityResultOptionName: string | null;
  BackgroundColor: string | null;
  /**
   * A day on the wire carries a midnight time, such as 2030-05-01T00:00:00, although the PUT takes
   * the bare day. Clearing it gives null, whereas a cleared `WorkCarryOutTime` comes back as "".
   */
  WorkCarryOutDate: string | null;
  WorkCarryOutTime: string | null;
  ReInspectionDate: string | null;
  PrivateNote: string | null;
  SubWorkEntityChecklistItemGroupList: Group[];
}
interface StatusOption {
  ChecklistItemStatusOptionID: number;
  StatusName: string;
  BackgroundColor: string;
}

describe('inspection recording', () => {
  let t: TestApp;
  let token: string;
  // The order matters: `signIn` needs both the app and the demo data of `t`. Since `t` has no
  // value until this hook runs, nothing evaluated while the tests are being declared may use it.
  beforeEach(async () => {
    t = await buildTestApp();
    token = await signIn(t.app, demoCredentials(t.demo));
  });
  // The result of `close` is returned so that vitest waits for it if it is a promise.
  afterEach(() => t.close());

  // Throws on an unknown key, so a mistyped name fails with that name instead of as a request for
  // `/undefined`.
  const jobId = (key: string): number => {
    const found = t.demo.summary.jobs[key];
    if (found === undefined) throw new Error(`No demo job ${key}`);
    return found;
  };
  // Sends the token and adds the `/api/staff` prefix. Requests outside that prefix or without a
  // sign-in have to go through `call` or `inject` directly.
  const get = <T>(url: string) => call<T>(t.app, token, { url: `/api/staff${url}` });
  const put = <T>(url: string, payload: object) =>
    call<T>(t.app, token, { method: 'PUT', url: `/api/staff${url}`, payload });
  // Hands back the data alone and leaves the status unchecked, so use it only for jobs the
  // signed-in inspector can read; for others the data is null.
  const checklist = async (key: string) =>
    (await get<Job>(`/SubWorkEntity/SubWorkEntityChecklistItemGroup/${jobId(key)}`)).body.data;
  // Flattens the groups in their listed order. The objects are the job's own, not copies, which a
  // comparison by identity further down depends on.
  const items = (job: Job) =>
    job.SubWorkEntityChecklistItemGroupList.flatMap(
      (group) => group.SubWorkEntityChecklistItemList,
    );
  // Fetches the checklist anew on each call, so calling it after a PUT shows what was stored. The
  // text must match exactly, and the first match wins.
  const itemOf = async (key: string, content: string): Promise<Item> => {
    const found = items(await checklist(key)).find((item) => item.Content === content);
    if (!found) throw new Error(`No item ${content} on ${key}`);
    return found;
  };
  const optionsOf = async (statusSetId: number) =>
    (await get<StatusOption[]>(`/ChecklistItemStatusOption/GetModelList/${statusSetId}`)).body.data;
  // Reads the database directly because some tests need sets that the endpoint hides from this
  // inspector, such as the "Yes/No" set of acme. The company is part of the lookup since two
  // companies can use the same set name.
  const statusSetId = (company: 'demo' | 'acme', name: string): number => {
    const row = queryOne<{ id: number }>(
      t,
      'SELECT id FROM checklist_status_sets WHERE company_id = ? AND name = ?',
      t.demo.summary.companies[company].id,
      name,
    );
    if (!row) throw new Error(`No status set ${name} of ${company}`);
    return row.id;
  };
  // Goes through the endpoint, unlike `statusSetId`, so it works only for sets the inspector may
  // read. The acme set "Pass/Fail/N.A." qualifies because a job assigned to the inspector uses it.
  const optionId = async (setId: number, name: string): Promise<number> => {
    const found = (await optionsOf(setId)).find((option) => option.StatusName === name);
    if (!found) throw new Error(`No option ${name} in set ${setId}`);
    return found.ChecklistItemStatusOptionID;
  };

  describe('the checklist', () => {
    it('is the whole job record with its groups, items, statuses, comments and item photos', async () => {
      const { status, body } = await get<Job>(
        `/SubWorkEntity/SubWorkEntityChecklistItemGroup/${jobId('todayFrame')}`,
      );
      expect(status).toBe(200);
      // The checklist address and the plain job address must give the same record, so a member
      // added to one reply alone fails here.
      expect(body.data).toEqual(
        (await get<Job>(`/SubWorkEntity/${jobId('todayFrame')}`)).body.data,
      );

      const groups = body.data.SubWorkEntityChecklistItemGroupList;
      expect(groups.map((group) => group.GroupName)).toEqual(['Frame', 'Roof', 'Documents']);
      // Both items are picked by their text, one with a status and one without. A missing item
      // becomes undefined and fails the match that follows.
      const [tieDowns, roofBracing] = [
        'Tie-downs fixed at the required spacing',
        'Roof bracing installed',
      ].map((content) => items(body.data).find((item) => item.Content === content));
      expect(tieDowns).toMatchObject({
        StatusName: 'Fail',
        BackgroundColor: '#F44336',
        Comments: 'Rear wall tie-downs at 1.8 m centres; 1.2 m required.',
      });
      // An item nobody has touched has null in all four members, not "" or a default status.
      expect(roofBracing).toMatchObject({
        ChecklistItemStatusOptionID: null,
        StatusName: null,
        BackgroundColor: null,
        Comments: null,
      });
      const bracing = items(body.data).find((item) => item.Content.startsWith('Bracing'));
      expect(bracing?.PhotoList.map((photo) => photo.FileName)).toEqual(['bracing-detail.jpg']);
    });

    // The identifiers are wrapped in functions because vitest reads this table before `beforeEach`
    // has set `t`; a direct `jobId(...)` call here would fail.
    it.each([
      ['a colleague’s job', () => jobId('colleagueTodayFinal')],
      ['another company’s job not assigned to me', () => jobId('otherCompanyNotAssigned')],
      ['an unknown job', () => 987_654],
    ])('answers %s with 404', async (_case, id) => {
      const { status, body } = await get(`/SubWorkEntity/SubWorkEntityChecklistItemGroup/${id()}`);
      expect(status).toBe(404);
      // The three cases share one exact reply, so it doesn't reveal whether the job exists.
      expect(body).toEqual({ code: 404, data: null, message: JOB_NOT_FOUND });
    });
  });

  describe('status options', () => {
    it('lists the options of an item’s status set in display order with their colours', async () => {
      const item = await itemOf('todayFrame', 'Roof bracing installed');
      const { status, body } = await get<StatusOption[]>(
        `/ChecklistItemStatusOption/GetModelList/${item.ChecklistItemStatusSetID}`,
      );
      expect(status).toBe(200);
      // Compares pairs in an array, so the display order counts as much as the names and colours.
      expect(
        body.data.map(({ StatusName, BackgroundColor }) => [StatusName, BackgroundColor]),
      ).toEqual([
        ['Pass', '#4CAF50'],
        ['Fail', '#F44336'],
        ['N.A.', '#9E9E9E'],
        ['Not Inspected', '#607D8B'],
      ]);
      // The exact member list of an option. `DisplayOrder` starts at 0, and the set identifier
      // repeats the one asked for.
      expect(body.data[0]).toEqual({
        ChecklistItemStatusOptionID: expect.any(Number),
        ChecklistItemStatusSetID: item.ChecklistItemStatusSetID,
        StatusName: 'Pass',
        BackgroundColor: '#4CAF50',
        DisplayOrder: 0,
      });
    });

    // A set can be read if it belongs to the inspector's company or is used by a job assigned to
    // the inspector. That is why one acme set gives 200 and the other 404, with the same reply as
    // for an unknown set.
    it.each<[string, () => number, number]>([
      ['a set of my own company', () => statusSetId('demo', 'Sighted'), 200],
      [
        'a set of another company on a job assigned to me',
        () => statusSetId('acme', 'Pass/Fail/N.A.'),
        200,
      ],
      ['a set of another company on none of my jobs', () => statusSetId('acme', 'Yes/No'), 404],
      ['an unknown set', () => 987_654, 404],
    ])('answers for %s with %i', async (_case, setId, expected) => {
      const { status, body } = await get<StatusOption[]>(
        `/ChecklistItemStatusOption/GetModelList/${setId()}`,
      );
      expect(status).toBe(expected);
      if (expected === 200) expect(body.data.length).toBeGreaterThan(0);
      else expect(body).toEqual({ code: 404, data: null, message: STATUS_SET_NOT_FOUND });
    });
  });

  describe('choosing a status', () => {
    it('changes only that item and answers with it as the checklist now shows it', async () => {
      // Has to be read before the PUT, as it is the baseline for the items that must stay the
      // same.
      const before = await checklist('todayFrame');
      const target = await itemOf('todayFrame', 'Roof bracing installed');
      const fail = await optionId(target.ChecklistItemStatusSetID, 'Fail');

      const { status, body } = await put<Item>('/SubWorkEntityChecklistItem/UpdateStatusChoose', {
        SubWorkEntityChecklistItemID: target.SubWorkEntityChecklistItemID,
        ChecklistItemStatusOptionID: fail,
      });
      expect(status).toBe(200);
      expect(body.data).toMatchObject({
        SubWorkEntityChecklistItemID: target.SubWorkEntityChecklistItemID,
        ChecklistItemStatusOptionID: fail,
        StatusName: 'Fail',
        BackgroundColor: '#F44336',
      });

      const after = await checklist('todayFrame');
      const changed = items(after).find(
        (item) => item.SubWorkEntityChecklistItemID === target.SubWorkEntityChecklistItemID,
      );
      // Every member, typed as the checklist types it: the client swaps one for the other.
      expect(body.data).toEqual(changed);
      // On the left `!==` compares identity, which works because `changed` is itself an object of
      // `after`. The items of `before` come from an earlier reply and are different objects, so
      // there the identifier decides.
      expect(items(after).filter((item) => item !== changed)).toEqual(
        items(before).filter(
          (item) => item.SubWorkEntityChecklistItemID !== target.SubWorkEntityChecklistItemID,
        ),
      );
    });

    it('changes the status of an item on another company’s job assigned to me', async () => {
      // The first item will do, as the point is the company: being assigned the job is enough to
      // record on it.
      const [target] = items(await checklist('todayOtherCompany'));
      if (!target) throw new Error('The other company’s job has no checklist');
      const na = await optionId(target.ChecklistItemStatusSetID, 'N.A.');
      const { status, body } = await put<Item>('/SubWorkEntityChecklistItem/UpdateStatusChoose', {
        SubWorkEntityChecklistItemID: target.SubWorkEntityChecklistItemID,
        ChecklistItemStatusOptionID: na,
      });
      expect(status).toBe(200);
      expect(body.data.StatusName).toBe('N.A.');
    });

    // The first two options exist and can be read by this inspector, so the refusal comes from the
    // item's set and not from access to the option. The third doesn't exist and gets the same
    // message.
    it.each<[string, () => Promise<number>]>([
      ['of another status set', async () => optionId(statusSetId('demo', 'Yes/No'), 'Yes')],
      [
        'of another company’s same-named set',
        async () => optionId(statusSetId('acme', 'Pass/Fail/N.A.'), 'Pass'),
      ],
      ['that does not exist', async () => 987_654],
    ])('refuses an option %s with 400 and keeps the status', async (_case, option) => {
      // This item already has the status "Fail", so a refused request that cleared or replaced it
      // would show in the comparison at the end.
      const target = await itemOf('todayFrame', 'Tie-downs fixed at the required spacing');
      const { status, body } = await put('/SubWorkEntityChecklistItem/UpdateStatusChoose', {
        SubWorkEntityChecklistItemID: target.SubWorkEntityChecklistItemID,
        ChecklistItemStatusOptionID: await option(),
      });
      expect(status).toBe(400);
      expect(body).toEqual({ code: 400, data: null, message: OPTION_NOT_IN_SET });
      expect(await itemOf('todayFrame', target.Content)).toEqual(target);
    });
  });

  describe('comments', () => {
    it('stores comments exactly as typed, "" included, and answers with the item', async () => {
      const target = await itemOf('todayFrame', 'Wall frames plumb and straight');
      // The order is useful: "" is sent after a real text, so it must overwrite that text. The
      // first value has leading spaces and a final line break, which trimming would remove.
      for (const comments of ['  Re-checked: north wall 3 mm out.\n', '']) {
        const { status, body } = await put<Item>('/SubWorkEntityChecklistItem/UpdateComments', {
          SubWorkEntityChecklistItemID: target.SubWorkEntityChecklistItemID,
          Comments: comments,
        });
        expect(status).toBe(200);
        const stored = await itemOf('todayFrame', target.Content);
        expect(body.data).toEqual(stored);
        // Compared with the item as it was before the loop, so nothing but the comments may have
        // changed after either save.
        expect(stored).toEqual({ ...target, Comments: comments });
      }
    });
  });

  it.each(['todayFrame', 'todayOtherCompany'])(
    'answers each change of every item of %s with the item as the checklist lists it, member for member',
    async (key) => {
      // Read once before any change. Each item is changed only in its own turn, so
      // `target.Comments` still holds the original comments when it is needed below.
      const all = items(await checklist(key));
      // Makes sure the comparison covers both kinds of item: `todayFrame` must have at least one
      // with photos, and `todayOtherCompany` none.
      expect(all.some((item) => item.PhotoList.length > 0)).toBe(key !== 'todayOtherCompany');
      for (const target of all) {
        const itemId = target.SubWorkEntityChecklistItemID;
        const [first] = await optionsOf(target.ChecklistItemStatusSetID);
        if (!first) throw new Error(`Set ${target.ChecklistItemStatusSetID} has no options`);
        // The awaits in the array run one after the other, so the status is saved first and its
        // reply still shows the old comments. `replies[0]` and `replies[1]` rely on this order.
        const replies = [
          await put<Item>('/SubWorkEntityChecklistItem/UpdateStatusChoose', {
            SubWorkEntityChecklistItemID: itemId,
            ChecklistItemStatusOptionID: first.ChecklistItemStatusOptionID,
          }),
          await put<Item>('/SubWorkEntityChecklistItem/UpdateComments', {
            SubWorkEntityChecklistItemID: itemId,
            Comments: `Checked ${itemId}`,
          }),
        ];
        const listed = items(await checklist(key)).find(
          (item) => item.SubWorkEntityChecklistItemID === itemId,
        );
        expect(listed).toMatchObject({ Comments: `Checked ${itemId}` });
        // Same members in the same order with the same JSON types: compared as JSON text.
        expect(JSON.stringify(replies[1]?.body.data)).toBe(JSON.stringify(listed));
        // The list was read after both changes, so the old comments are put back before comparing.
        // Overwriting a member that the spread already set keeps its position, so the JSON text
        // still has the same member order.
        expect(JSON.stringify(replies[0]?.body.data)).toBe(
          JSON.stringify({ ...listed, Comments: target.Comments }),
        );
      }
    },
  );

  // Both bodies are well formed, so the requests get past the body checks and are answered by the
  // item lookup with 404, not 400.
  it.each<[string, string, (itemId: number) => object]>([
    [
      'a status',
      '/SubWorkEntityChecklistItem/UpdateStatusChoose',
      (itemId) => ({ SubWorkEntityChecklistItemID: itemId, ChecklistItemStatusOptionID: 1 }),
    ],
    [
      'comments',
      '/SubWorkEntityChecklistItem/UpdateComments',
      (itemId) => ({ SubWorkEntityChecklistItemID: itemId, Comments: 'x' }),
    ],
  ])(
    'answers %s for an item of a colleague’s or an unknown job with 404',
    async (_case, url, body) => {
      // Taken from the database because the checklist of a colleague's job answers this inspector
      // with 404. The ordering makes the choice of item repeatable.
      const colleagues = queryOne<{ id: number }>(
        t,
        `SELECT i.id FROM checklist_items i JOIN checklist_groups g ON g.id = i.group_id
       WHERE g.sub_work_entity_id = ? ORDER BY i.id LIMIT 1`,
        jobId('colleagueTodayFinal'),
      );
      for (const itemId of [colleagues?.id ?? 0, 987_654]) {
        const reply = await put(url, body(itemId));
        expect(reply.status).toBe(404);
        expect(reply.body).toEqual({ code: 404, data: null, message: CHECKLIST_ITEM_NOT_FOUND });
      }
      // A 404 alone would not prove that nothing was written, so the stored row is read too. Both
      // columns must still be null.
      const unchanged = queryOne<{ status_option_id: number | null; comments: string | null }>(
        t,
        'SELECT status_option_id, comments FROM checklist_items WHERE id = ?',
        colleagues?.id,
      );
      expect(unchanged).toEqual({ status_option_id: null, comments: null });
    },
  );

  describe('result options', () => {
    // Bypasses `call`, and with it the token, to show that the endpoint works without a sign-in.
    const publicGet = (url: string) => t.app.inject({ method: 'GET', url });

    it('are open without any header and carry only the options’ own members', async () => {
      const job = await checklist('todayFrame');
      const reply = await publicGet(
        `/api/Common/SubWorkEntityResultOption/?companyID=${job.CompanyID}&workEntityTypeID=${job.WorkEntityTypeID}`,
      );
      expect(reply.statusCode).toBe(200);
      const { data } = reply.json<Envelope<Record<string, unknown>[]>>();
      expect(data.map((option) => option.SubWorkEntityResultOptionName)).toEqual([
        'Passed',
        'Passed with Conditions',
        'Failed',
        'Not Ready',
      ]);
      expect(data[0]).toEqual({
        ScheduledDate: null,
        CompanyID: job.CompanyID,
        SubWorkEntityResultOptionID: expect.any(Number),
        SubWorkEntityResultOptionName: 'Passed',
        WorkEntityTypeID: job.WorkEntityTypeID,
      });
    });

    // The text "null" is accepted as a value and simply finds nothing, while a missing parameter
    // or a word such as "demo" is answered with 400, as the table near the end shows.
    it.each([
      ['an unknown company', '987654', '1'],
      ['a company given as null', 'null', '1'],
      ['a type given as null', '1', 'null'],
    ])('are an empty list for %s', async (_case, company, type) => {
      const reply = await publicGet(
        `/api/Common/SubWorkEntityResultOption/?companyID=${company}&workEntityTypeID=${type}`,
      );
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toEqual({ code: 200, data: [], message: '' });
    });

    it('give the job its result, with the option’s name and colour, and lose it again', async () => {
      const job = await checklist('todayFinal');
      // Asks without the slash before the query, where the tests above use one; both forms must
      // reach the endpoint.
      const options = (
        await publicGet(
          `/api/Common/SubWorkEntityResultOption?companyID=${job.CompanyID}&workEntityTypeID=${job.WorkEntityTypeID}`,
        )
      ).json<
        Envelope<{ SubWorkEntityResultOptionID: number; SubWorkEntityResultOptionName: string }[]>
      >().data;
      const failed = options.find((option) => option.SubWorkEntityResultOptionName === 'Failed');
      // One day serves both dates, and an empty day also empties the time, so a single call with
      // null, "" and "" clears the whole result.
      const result = (optionId: number | null, day: string, note: string) =>
        put('/SubWorkEntity', {
          SubWorkEntityID: job.SubWorkEntityID,
          SubWorkEntityResultOptionID: optionId,
          WorkCarryOutDate: day,
          ReInspectionDate: day,
          WorkCarryOutTime: day === '' ? '' : '10:40 AM',
          PrivateNote: note,
        });

      expect(
        (await result(failed?.SubWorkEntityResultOptionID ?? 0, today(), 'Owner told.')).status,
      ).toBe(200);
      // The name and colour were never sent: they follow from the option identifier. The days went
      // out bare and come back with T00:00:00 added, while the time returns as typed.
      expect(await checklist('todayFinal')).toMatchObject({
        SubWorkEntityResultOptionID: failed?.SubWorkEntityResultOptionID,
        SubWorkEntityResultOptionName: 'Failed',
        BackgroundColor: '#F44336',
        WorkCarryOutDate: `${today()}T00:00:00`,
        WorkCarryOutTime: '10:40 AM',
        ReInspectionDate: `${today()}T00:00:00`,
        PrivateNote: 'Owner told.',
      });

      // Removes the result just stored, so it has to come after the checks above.
      expect((await result(null, '', '')).status).toBe(200);
      // The empty texts end up differently: the two dates become null, but the time and the note
      // stay "". The name and colour go away together with the option.
      expect(await checklist('todayFinal')).toMatchObject({
        SubWorkEntityResultOptionID: null,
        SubWorkEntityResultOptionName: null,
        BackgroundColor: null,
        WorkCarryOutDate: null,
        WorkCarryOutTime: '',
        ReInspectionDate: null,
        PrivateNote: '',
      });
    });
  });

  describe('comment templates', () => {
    it('lists my company’s templates of the job type, in order, with their HTML', async () => {
      const job = await checklist('todayFrame');
      const { status, body } = await get<Record<string, unknown>[]>(
        `/SubWorkEntityCommentTemplate?type=${job.WorkEntityTypeID}`,
      );
      expect(status).toBe(200);
      // The order is part of the check, and the third entry is looked at in full below.
      expect(body.data.map((template) => template.TemplateName)).toEqual([
        'Passed - no defects',
        'Failed - rectification required',
        'Not ready',
      ]);
      expect(body.data[2]).toEqual({
        CompanyID: job.CompanyID,
        SubWorkEntityComment: expect.stringContaining('<strong>not ready</strong>'),
        SubWorkEntityCommentTemplateID: expect.any(Number),
        TemplateName: 'Not ready',
        WorkEntityTypeID: job.WorkEntityTypeID,
      });
    });

    // Another company's type is no error, even though a job of that type is assigned to the
    // inspector: templates come from the inspector's own company, so the list is empty.
    it.each([
      [
        'a type of another company',
        async () => (await checklist('todayOtherCompany')).WorkEntityTypeID,
      ],
      ['a type given as null', async () => 'null'],
    ])('are an empty list for %s', async (_case, type) => {
      const { status, body } = await get(`/SubWorkEntityCommentTemplate?type=${await type()}`);
      expect(status).toBe(200);
      expect(body).toEqual({ code: 200, data: [], message: '' });
    });

    // Sent without a token on purpose. Unlike the result options, the templates are refused with
    // 401.
    it('need a sign-in', async () => {
      const reply = await t.app.inject({
        method: 'GET',
        url: '/api/staff/SubWorkEntityCommentTemplate?type=1',
      });
      expect(reply.statusCode).toBe(401);
      expect(reply.json()).toEqual({ code: 401, data: null, message: NOT_SIGNED_IN });
    });
  });

  // Each row holds the case name, method, address, body and the pattern its message must match.
  // Addresses are written in full because some lie outside `/api/staff`, and plain values are
  // enough since no row needs `t`.
  const bad: [string, 'GET' | 'PUT', string, object | undefined, RegExp][] = [
    [
      'an item identifier as a text',
      'PUT',
      '/api/staff/SubWorkEntityChecklistItem/UpdateStatusChoose',
      { SubWorkEntityChecklistItemID: '12', ChecklistItemStatusOptionID: 1 },
      /"SubWorkEntityChecklistItemID" must be of type integer/,
    ],
    [
      'an option identifier with a fraction',
      'PUT',
      '/api/staff/SubWorkEntityChecklistItem/UpdateStatusChoose',
      { SubWorkEntityChecklistItemID: 12, ChecklistItemStatusOptionID: 1.5 },
      /"ChecklistItemStatusOptionID" must be of type integer/,
    ],
    [
      'a status choice without its option',
      'PUT',
      '/api/staff/SubWorkEntityChecklistItem/UpdateStatusChoose',
      { SubWorkEntityChecklistItemID: 12 },
      /must have the member "ChecklistItemStatusOptionID"/,
    ],
    [
      'comments as null',
      'PUT',
      '/api/staff/SubWorkEntityChecklistItem/UpdateComments',
      { SubWorkEntityChecklistItemID: 12, Comments: null },
      /"Comments" must be of type string/,
    ],
    [
      'comments left out',
      'PUT',
      '/api/staff/SubWorkEntityChecklistItem/UpdateComments',
      { SubWorkEntityChecklistItemID: 12 },
      /must have the member "Comments"/,
    ],
    [
      'a status set identifier that is no number',
      'GET',
      '/api/staff/ChecklistItemStatusOption/GetModelList/pass',
      undefined,
      /identifier in the path/,
    ],
    [
      'a checklist job identifier with a fraction',
      'GET',
      '/api/staff/SubWorkEntity/SubWorkEntityChecklistItemGroup/2.5',
      undefined,
      /identifier in the path/,
    ],
    [
      'a result option query without the type',
      'GET',
      '/api/Common/SubWorkEntityResultOption/?companyID=1',
      undefined,
      /must have the member "workEntityTypeID"/,
    ],
    [
      'a company that is no number',
      'GET',
      '/api/Common/SubWorkEntityResultOption/?companyID=demo&workEntityTypeID=1',
      undefined,
      /"companyID"/,
    ],
    [
      'a template query without the type',
      'GET',
      '/api/staff/SubWorkEntityCommentTemplate',
      undefined,
      /must have the member "type"/,
    ],
  ];

  it.each(bad)(
    'answers %s with 400 and a message naming it',
    async (_case, method, url, body, message) => {
      // The payload member is left out altogether for the rows without a body, instead of being
      // passed as undefined.
      const { status, body: reply } = await call(t.app, token, {
        method,
        url,
        ...(body === undefined ? {} : { payload: body }),
      });
      expect(status).toBe(400);
      // Only the part of the message that names the faulty member or place is matched, so the
      // wording around it may change.
      expect(reply).toMatchObject({
        code: 400,
        data: null,
        message: expect.stringMatching(message),
      });
    },
  );
});
