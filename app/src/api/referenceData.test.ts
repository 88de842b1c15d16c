import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { json, startTestServer, type TestServer } from '@/api/testServer';

// The base URL is read from the build settings on first import: a fresh module graph per file.
async function loadApi(baseUrl: string) {
  vi.stubEnv('APP_API_BASE_URL', baseUrl);
  vi.resetModules();
  return {
    referenceData: await import('@/api/referenceData'),
    global: await import('@/common/global'),
  };
}

let server: TestServer;
let api: Awaited<ReturnType<typeof loadApi>>;

beforeAll(async () => {
  server = await startTestServer();
  api = await loadApi(server.baseUrl);
});
afterAll(async () => {
  vi.unstubAllEnvs();
  await server.close();
});
beforeEach(() => {
  server.requests.length = 0;
  api.global.signIn({ AccessToken: 'tok-1' });
});

const envelope = (data: unknown) => ({ code: 200, data, message: '' });
const option = (id: number, name: string) => ({
  ScheduledDate: 'not a date, and read as text',
  CompanyID: 1,
  SubWorkEntityResultOptionID: id,
  SubWorkEntityResultOptionName: name,
  WorkEntityTypeID: 2,
});

describe('getResultOptions', () => {
  it.each<{ typeID: number | undefined; path: string }>([
    { typeID: 2, path: '/api/Common/SubWorkEntityResultOption/?companyID=1&workEntityTypeID=2' },
    {
      typeID: undefined,
      path: '/api/Common/SubWorkEntityResultOption/?companyID=1&workEntityTypeID=null',
    },
  ])('asks $path with no authorization or JSON headers', async ({ typeID, path }) => {
    server.answer(json(200, envelope([])));
    await api.referenceData.getResultOptions(1, typeID);
    const [request] = server.requests;
    expect(request?.method).toBe('GET');
    expect(request?.url).toBe(path);
    const names = request!.headers.map(([name]) => name.toLowerCase());
    expect(names).not.toContain('authorization');
    expect(names).not.toContain('content-type');
  });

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
      outcome: { kind: 'failed', error: expect.stringContaining('CompanyID') },
    },
  ])('reads $name', async ({ status, data, outcome }) => {
    server.answer(json(status, envelope(data)));
    expect(await api.referenceData.getResultOptions(1, 2)).toEqual(outcome);
  });
});
