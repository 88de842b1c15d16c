/*
 * Runs the result-option read against a local test server and checks both ends of the exchange:
 * the request that arrives and the outcome the caller gets. Each test first sets the server's
 * answer, then calls the endpoint, then looks at the recorded request or at the returned outcome.
 */
import { describe, expect, it } from 'vitest';

import { apiAgainstTestServer } from '../../test/support/apiTestHarness';
import { json } from '../../test/support/testServer';

/**
 * The import sits in a function, so the module loads when the harness calls it, not when this file
 * does.
 */
const harness = apiAgainstTestServer(
  async () => ({ referenceData: await import('@/api/referenceData') }),
  'tok-1',
);

const envelope = (data: unknown) => ({ code: 200, data, message: '' });
/**
 * The date is deliberately no date: the success case passes only if the reader leaves it unparsed.
 */
const option = (id: number, name: string) => ({
  ScheduledDate: 'not a date, and read as text',
  CompanyID: 1,
  SubWorkEntityResultOptionID: id,
  SubWorkEntityResultOptionName: name,
  WorkEntityTypeID: 2,
});

describe('getResultOptions', () => {
  // An absent type must still appear in the query, as the text "null" that `buildUrl` writes for
  // undefined.
  it.each<{ typeID: number | undefined; path: string }>([
    { typeID: 2, path: '/api/Common/SubWorkEntityResultOption/?companyID=1&workEntityTypeID=2' },
    {
      typeID: undefined,
      path: '/api/Common/SubWorkEntityResultOption/?companyID=1&workEntityTypeID=null',
    },
  ])('asks $path with no authorization or JSON headers', async ({ typeID, path }) => {
    harness.server.answer(json(200, envelope([])));
    await harness.api.referenceData.getResultOptions(1, typeID);
    const [request] = harness.server.requests;
    expect(request?.method).toBe('GET');
    expect(request?.url).toBe(path);
    // Header names are case-insensitive, so they are lowered before the comparison.
    const names = request!.headers.map(([name]) => name.toLowerCase());
    expect(names).not.toContain('authorization');
    expect(names).not.toContain('content-type');
  });

  // In the last case the first option is valid, yet one wrong `CompanyID` fails the whole list; no
  // partial result comes back.
  it.each<{ name: string; status: number; data: unknown; outcome: unknown }>([
    {
      name: 'options in reply order',
      status: 200,
      data: [option(7, 'Passed'), option(3, 'Failed')],
      outcome: {
        kind: 'ok',
        value: [
          { SubWorkEntityResultOptionID: 7, SubWorkEntityResultOptionName: 'Passed' },
          { SubWorkEntityResultOptionID: 3, SubWorkEntityResultOptionName: 'Failed' },
        ],
      },
    },
    {
      name: 'an empty list as nothing',
      status: 200,
      data: [],
      outcome: { kind: 'ok', value: null },
    },
    { name: 'another status', status: 500, data: [], outcome: { kind: 'status', status: 500 } },
    {
      name: 'a CompanyID text as a failure of the whole reply',
      status: 200,
      data: [option(7, 'Passed'), { ...option(3, 'Failed'), CompanyID: '1' }],
      outcome: { kind: 'failed', error: expect.stringContaining('CompanyID'), unreadable: true },
    },
  ])('reads $name', async ({ status, data, outcome }) => {
    harness.server.answer(json(status, envelope(data)));
    expect(await harness.api.referenceData.getResultOptions(1, 2)).toEqual(outcome);
  });
});
