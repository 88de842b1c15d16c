/*
 * Checks the checklist endpoints from both sides: the requests as they arrive at a local HTTP
 * server, and the outcomes that replies are turned into. Each test sets the server's answer, calls
 * the endpoint through the harness and then looks at the recorded request or the returned outcome.
 * The tables hold functions rather than results, so the harness's module is reached only while a
 * test runs.
 */
import { describe, expect, it } from 'vitest';

import { apiAgainstTestServer, requestHeader } from '../../test/support/apiTestHarness';
import { json } from '../../test/support/testServer';

/**
 * The module comes from a function, so the harness decides when it is loaded. "tok-7" is the token
 * each request is expected to carry.
 */
const harness = apiAgainstTestServer(
  async () => ({ checklist: await import('@/api/checklist') }),
  'tok-7',
);

/**
 * The wrapper around every reply; the checklist readers use only its `data`.
 */
const envelope = (data: unknown) => ({ code: 200, data, message: '' });
const header = requestHeader;

/**
 * A complete item whose comments are null, as a base that single tests vary by one or two fields.
 */
const item = {
  ChecklistItemStatusSetID: 3,
  Content: 'Exit signs illuminated',
  Comments: null,
  SubWorkEntityChecklistItemID: 41,
  StatusName: 'Pass',
  BackgroundColor: '#2e7d32',
};

describe('checklist requests on the wire', () => {
  it.each<[name: string, send: () => Promise<unknown>, method: string, url: string, body: string]>([
    [
      'the job with its checklist',
      () => harness.api.checklist.getChecklist(12),
      'GET',
      '/api/staff/SubWorkEntity/SubWorkEntityChecklistItemGroup/12',
      '',
    ],
    [
      'the options of a status set',
      () => harness.api.checklist.getStatusOptions(3),
      'GET',
      '/api/staff/ChecklistItemStatusOption/GetModelList/3',
      '',
    ],
    [
      'a status choice, item before option',
      () => harness.api.checklist.updateStatusChoose(41, 9),
      'PUT',
      '/api/staff/SubWorkEntityChecklistItem/UpdateStatusChoose',
      '{"SubWorkEntityChecklistItemID":41,"ChecklistItemStatusOptionID":9}',
    ],
    [
      'empty comments, sent as ""',
      () => harness.api.checklist.updateComments(41, ''),
      'PUT',
      '/api/staff/SubWorkEntityChecklistItem/UpdateComments',
      '{"SubWorkEntityChecklistItemID":41,"Comments":""}',
    ],
    [
      'comments as typed, line breaks and blanks kept',
      () => harness.api.checklist.updateComments(41, ' Rear exit\n"dim" '),
      'PUT',
      '/api/staff/SubWorkEntityChecklistItem/UpdateComments',
      '{"SubWorkEntityChecklistItemID":41,"Comments":" Rear exit\\n\\"dim\\" "}',
    ],
  ])('sends %s', async (_name, send, method, url, body) => {
    // The answer need not suit each row. The options reader fails on an object, but the request
    // has been recorded by then and the outcome is not looked at.
    harness.server.answer(json(200, envelope({})));
    await send();
    const [request] = harness.server.requests;
    expect(request?.method).toBe(method);
    expect(request?.url).toBe(url);
    // Compared as text and not as parsed JSON, so the order of the fields, an empty text and the
    // escaping of line breaks and quotes all count. A GET has an empty body.
    expect(request?.body).toBe(body);
    expect(header(request!, 'authorization')).toBe('Bearer tok-7');
    // A GET sends no body, so it must not name a content type either.
    expect(header(request!, 'content-type')).toBe(
      method === 'PUT' ? 'application/json; charset=utf-8' : undefined,
    );
  });
});

describe('checklist replies', () => {
  it('reads the job with its groups and items in reply order', async () => {
    // The second item has nothing but its content and the second group has no item list, so absent
    // fields are covered as well.
    harness.server.answer(
      json(
        200,
        envelope({
          DateCreated: '2024-03-07T08:00:00',
          SubWorkEntityID: 12,
          SubWorkEntityName: 'Fit-out',
          SubWorkEntityChecklistItemGroupList: [
            { GroupName: 'Fire safety', SubWorkEntityChecklistItemList: [item, { Content: 'B' }] },
            { GroupName: 'Access' },
          ],
        }),
      ),
    );
    const outcome = await harness.api.checklist.getChecklist(12);
    expect(outcome.kind).toBe('ok');
    // The check above has already failed the test for another kind; the condition is here to
    // narrow the type.
    const groups = outcome.kind === 'ok' ? outcome.value?.SubWorkEntityChecklistItemGroupList : [];
    expect(groups?.map((g) => g.GroupName)).toEqual(['Fire safety', 'Access']);
    expect(groups?.[0]?.SubWorkEntityChecklistItemList.map((i) => i.Content)).toEqual([
      'Exit signs illuminated',
      'B',
    ]);
    // A missing list reads as an empty one, so callers can go through it without a check.
    expect(groups?.[1]?.SubWorkEntityChecklistItemList).toEqual([]);
  });

  it('reads the status options in reply order', async () => {
    const options = [
      { ChecklistItemStatusOptionID: 9, StatusName: 'Pass', BackgroundColor: '#2e7d32' },
      { ChecklistItemStatusOptionID: 10, StatusName: 'Fail', BackgroundColor: '#c62828' },
    ];
    harness.server.answer(json(200, envelope(options)));
    expect(await harness.api.checklist.getStatusOptions(3)).toEqual({ kind: 'ok', value: options });
  });

  it('reads the changed item of a status choice', async () => {
    // Null is sent for a text and for a list. The text reads as undefined, the list as empty.
    harness.server.answer(json(200, envelope({ ...item, StatusName: 'Fail', PhotoList: null })));
    const outcome = await harness.api.checklist.updateStatusChoose(41, 10);
    // `toEqual` treats an undefined property like an absent one, so this holds whether or not the
    // reader sets `Comments`.
    expect(outcome).toEqual({
      kind: 'ok',
      value: { ...item, Comments: undefined, StatusName: 'Fail', PhotoList: [] },
    });
  });

  // What counts as empty depends on the reader: an object without fields for a record, an array
  // without elements for a list. Both are a success with null, not a failure.
  it.each<[name: string, send: () => Promise<unknown>, data: unknown]>([
    ['a job', () => harness.api.checklist.getChecklist(12), {}],
    ['status options', () => harness.api.checklist.getStatusOptions(3), []],
    ['a changed item', () => harness.api.checklist.updateComments(41, 'x'), {}],
  ])('reads empty data of %s as nothing to show', async (_name, send, data) => {
    harness.server.answer(json(200, envelope(data)));
    expect(await send()).toEqual({ kind: 'ok', value: null });
  });

  // The counterpart of the empty replies: data of the wrong shape fails. An empty object is
  // nothing to show for a job but an error for a list, and null is an error for a changed item.
  it.each<[name: string, send: () => Promise<{ kind: string }>, data: unknown]>([
    [
      'a job whose item has a text for its id',
      () => harness.api.checklist.getChecklist(12),
      {
        SubWorkEntityChecklistItemGroupList: [
          { SubWorkEntityChecklistItemList: [{ SubWorkEntityChecklistItemID: '41' }] },
        ],
      },
    ],
    ['status options given as an object', () => harness.api.checklist.getStatusOptions(3), {}],
    [
      'an option whose colour is a number',
      () => harness.api.checklist.getStatusOptions(3),
      [{ ChecklistItemStatusOptionID: 9, BackgroundColor: 0x2e7d32 }],
    ],
    ['a changed item that is null', () => harness.api.checklist.updateStatusChoose(41, 9), null],
    [
      'a changed item with an unreadable date',
      () => harness.api.checklist.updateComments(41, 'x'),
      {
        ...item,
        Rectified: 'yesterday',
      },
    ],
  ])('fails on %s', async (_name, send, data) => {
    // Both the HTTP status and the code are 200, so a failure can come only from reading the data.
    harness.server.answer(json(200, envelope(data)));
    expect((await send()).kind).toBe('failed');
  });

  it('reports a status other than 200 without reading the body', async () => {
    // The body holds an item that would read well, so the outcome shows that the status alone
    // decides.
    harness.server.answer(json(500, envelope(item)));
    expect(await harness.api.checklist.updateStatusChoose(41, 9)).toEqual({
      kind: 'status',
      status: 500,
    });
  });
});
