// The kept day against the real back office behind a proxy that cuts the connection or answers
// in its place, over the browser's own store (IndexedDB, here in memory) and its sealing.
import 'fake-indexeddb/auto';

import { beforeAll, beforeEach, describe, expect, it } from 'vitest';

import type * as ChecklistModule from '@/api/checklist';
import type { ServiceRead } from '@/api/http';
import type * as JobsModule from '@/api/jobs';
import type * as SignInModule from '@/api/signIn';
import type * as GlobalModule from '@/common/global';
import type { SignedInStaff } from '@/common/signedInStaff';
import type * as InspectorModule from '@/features/session/inspector';

import { dayAfter, type RunningBackoffice, today } from '../../../../backoffice/test/helpers';
import { serviceBehindProxy } from '../../../test/support/behindProxy';
import type { FaultProxy, ProxyMode } from '../../../test/support/faultProxy';
import type * as KeptDayModule from './index';

let backoffice: RunningBackoffice;
let proxy: FaultProxy;
let kept: typeof KeptDayModule;
let jobs: typeof JobsModule;
let checklist: typeof ChecklistModule;
let global: typeof GlobalModule;
let inspector: typeof InspectorModule;
let demoStaff: SignedInStaff;
let colleague: SignedInStaff;
let jobID: number;
let jobName: string;

const service = serviceBehindProxy();

beforeAll(async () => {
  ({ backoffice, proxy } = service);
  let signIn: typeof SignInModule;
  [kept, jobs, checklist, signIn, global, inspector] = await Promise.all([
    import('./index'),
    import('@/api/jobs'),
    import('@/api/checklist'),
    import('@/api/signIn'),
    import('@/common/global'),
    import('@/features/session/inspector'),
  ]);
  const { company, username, password } = backoffice.demo.signIn;
  const signedIn = async (name: string) => {
    const staff = await signIn.login(name, password, company);
    if (staff.kind !== 'ok') throw new Error(`no sign-in for ${name}: ${JSON.stringify(staff)}`);
    return staff.value;
  };
  demoStaff = await signedIn(username);
  // A second inspector of the same company, who signs in with the demo password.
  colleague = await signedIn('jordan');
  global.signIn(demoStaff);
  const groups = await jobs.getScheduledJobs(today(), dayAfter());
  if (groups.kind !== 'ok' || !groups.value) throw new Error('no jobs');
  const job = groups.value.flatMap((g) => g.SubWorkEntityList)[0]!;
  jobID = job.SubWorkEntityID ?? 0;
  jobName = job.SubWorkEntityName ?? '';
  expect(jobName).not.toBe('');
});

beforeEach(() => {
  global.signIn(demoStaff);
});

const signedInAs = (staff: SignedInStaff) => global.signIn(staff);

/** Answers every request to the service with this status and body, in the service's place. */
function answerEverything(status: number, contentType: string, body: string): void {
  proxy.override = {
    matches: () => true,
    answer(res) {
      res.writeHead(status, { 'content-type': contentType });
      res.end(body);
    },
  };
}

type Reads = Record<string, () => ServiceRead<unknown>>;
const reads = (): Reads => ({
  'the jobs of a range': () => jobs.scheduledJobsRead(today(), dayAfter()),
  'a job record': () => jobs.jobRead(jobID),
  'a checklist': () => checklist.checklistRead(jobID),
});
const readNames = ['the jobs of a range', 'a job record', 'a checklist'];
const noConnection: ProxyMode[] = ['down', 'lose-replies'];

describe('a read through the kept day', () => {
  it.each(readNames.flatMap((name) => noConnection.map((mode) => [name, mode] as const)))(
    '%s: a good reply is answered and kept; with the connection %s, the kept reply answers with its time',
    async (name, mode) => {
      const read = reads()[name]!;
      const before = Date.now();
      const online = await kept.readKept(read());
      const after = Date.now();
      expect(online.kind).toBe('ok');
      if (online.kind !== 'ok') return;

      proxy.mode = mode;
      const offline = await kept.readKept(read());
      expect(offline).toMatchObject({ kind: 'kept', value: online.value });
      if (offline.kind !== 'kept') return;
      expect(offline.arrivedAt).toBeGreaterThanOrEqual(before);
      expect(offline.arrivedAt).toBeLessThanOrEqual(after);
      expect(offline.error).toMatch(/\[GET http:\/\/127\.0\.0\.1:\d+\/api\/staff\/SubWorkEntity/);
    },
  );

  it('answers "unavailable" for a read that was never kept', async () => {
    proxy.mode = 'down';
    const outcome = await kept.readKept(jobs.scheduledJobsRead('2001-02-03', '2001-02-03'));
    expect(outcome.kind).toBe('unavailable');
    if (outcome.kind === 'unavailable') expect(outcome.error).toMatch(/2001-02-03/);
  });

  it('keeps a reply for the inspector who read it only, though the request is the same', async () => {
    const read = () => jobs.scheduledJobsRead(today(), today());
    signedInAs(colleague);
    await kept.forgetKeptDay(inspector.currentInspector()!);
    signedInAs(demoStaff);
    const own = await kept.readKept(read());
    expect(own.kind).toBe('ok');

    proxy.mode = 'down';
    signedInAs(colleague);
    expect((await kept.readKept(read())).kind).toBe('unavailable');
    signedInAs(demoStaff);
    expect(await kept.readKept(read())).toMatchObject({
      kind: 'kept',
      value: own.kind === 'ok' ? own.value : null,
    });
  });

  it("forgets the day of one inspector at sign-out, and only that inspector's", async () => {
    const read = () => jobs.scheduledJobsRead(dayAfter(), dayAfter());
    signedInAs(colleague);
    expect((await kept.readKept(read())).kind).toBe('ok');
    signedInAs(demoStaff);
    expect((await kept.readKept(read())).kind).toBe('ok');

    await kept.forgetKeptDay(inspector.currentInspector()!);
    proxy.mode = 'down';
    expect((await kept.readKept(read())).kind).toBe('unavailable');
    signedInAs(colleague);
    expect((await kept.readKept(read())).kind).toBe('kept');
  });

  it.each([
    ['HTML instead of JSON', 200, 'text/html', '<html>Sign in to the hotel Wi-Fi</html>'],
    [
      'a record that breaks the value rules',
      200,
      'application/json',
      '{"code":200,"data":{"SubWorkEntityID":"twelve"},"message":""}',
    ],
  ])('passes a reply it cannot read through, unread and unkept: %s', async (_, ...reply) => {
    const read = () => jobs.jobRead(jobID);
    const good = await kept.readKept(read());
    expect(good.kind).toBe('ok');
    const goodAt = Date.now();

    answerEverything(...reply);
    const unreadable = await kept.readKept(read());
    expect(unreadable).toMatchObject({ kind: 'failed', unreadable: true });

    // The earlier good reply is still the one kept.
    proxy.override = undefined;
    proxy.mode = 'down';
    const offline = await kept.readKept(read());
    expect(offline).toMatchObject({ kind: 'kept', value: good.kind === 'ok' ? good.value : null });
    if (offline.kind === 'kept') expect(offline.arrivedAt).toBeLessThanOrEqual(goodAt);
  });

  it('passes a status answered by the service through, without the kept reply', async () => {
    const read = () => jobs.scheduledJobsRead(today(), dayAfter());
    expect((await kept.readKept(read())).kind).toBe('ok');
    answerEverything(500, 'application/json', '{"code":500}');
    expect(await kept.readKept(read())).toEqual({ kind: 'status', status: 500 });
  });

  it('keeps nothing while nobody is signed in', async () => {
    const read = () => jobs.scheduledJobsRead('2001-02-04', '2001-02-04');
    global.signOut();
    expect(inspector.currentInspector()).toBeUndefined();
    // The guard refuses a request without a token, and nothing is recalled for nobody.
    expect(await kept.readKept(read())).toEqual({ kind: 'status', status: 401 });
    proxy.mode = 'down';
    expect((await kept.readKept(read())).kind).toBe('failed');
  });

  it('keeps the reply sealed: its text is nowhere in the store', async () => {
    expect((await kept.readKept(jobs.jobRead(jobID))).kind).toBe('ok');
    await kept.keptSettled(inspector.currentInspector()!);
    const stored = await new Promise<unknown[]>((resolve, reject) => {
      const open = indexedDB.open('inspector-kept-day');
      open.onerror = () => reject(open.error ?? new Error('not opened'));
      open.onsuccess = () => {
        const all = open.result.transaction('replies').objectStore('replies').getAll();
        all.onsuccess = () => {
          open.result.close();
          resolve(all.result as unknown[]);
        };
      };
    });
    expect(stored.length).toBeGreaterThan(0);
    const decoder = new TextDecoder('utf-8', { fatal: false });
    for (const record of stored) {
      const { sealed } = record as { sealed: { data: ArrayBuffer } };
      expect(decoder.decode(sealed.data)).not.toContain(jobName);
      expect(JSON.stringify(record)).not.toContain(jobName);
    }
  });
});
