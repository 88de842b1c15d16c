// The client's own requests and readers against the reference back office over HTTP, so the
// two never drift apart: every reply the service gives must read without a breach.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import type * as GlobalModule from '@/common/global';

import {
  dayAfter,
  type RunningBackoffice,
  startTestBackoffice,
  today,
} from '../../../backoffice/test/helpers';
import type * as DocumentsModule from './documents';
import type * as DownloadModule from './http/download';
import type * as JobsModule from './jobs';
import type * as SignInModule from './signIn';
import type * as UploadModule from './upload';

let backoffice: RunningBackoffice;
/**
 * Only types are imported at the top. The modules themselves are loaded in `beforeAll`, once the
 * server's address is known.
 */
let jobs: typeof JobsModule;
let signInApi: typeof SignInModule;
let global: typeof GlobalModule;
let documents: typeof DocumentsModule;
let transfer: typeof DownloadModule;
let upload: typeof UploadModule;

beforeAll(async () => {
  backoffice = await startTestBackoffice();
  // Set before the imports below, so that code evaluated while a module loads already sees this
  // run's address.
  vi.stubEnv('APP_API_BASE_URL', `${backoffice.url}/api`);
  // Drops modules loaded earlier, which would otherwise be handed out again without being
  // evaluated against the new address.
  vi.resetModules();
  // Loaded after one common reset, so the modules share a single instance of what they have in
  // common, such as the sign-in state in `global`.
  [jobs, signInApi, global, documents, transfer, upload] = await Promise.all([
    import('./jobs'),
    import('./signIn'),
    import('@/common/global'),
    import('./documents'),
    import('./http/download'),
    import('./upload'),
  ]);
});

afterAll(async () => {
  vi.unstubAllEnvs();
  // `backoffice` is still undefined when its start failed, and the clean-up runs even then.
  await backoffice?.close();
});

/**
 * Unwraps a successful outcome and fails the test on any other kind, with the outcome's error as
 * the message. The value may still be null, hence the `?? []` at the list calls.
 */
function ok<T>(outcome: { kind: string; value?: T; error?: string }): T {
  expect(outcome, outcome.error).toMatchObject({ kind: 'ok' });
  return outcome.value as T;
}

// The tests build on each other in this order: the first one signs in, and the later ones send
// their requests with that sign-in.
describe('the client against the reference back office', () => {
  it('signs in, checks its token and is refused with a wrong password', async () => {
    const { company, username, password } = backoffice.demo.signIn;
    const refused = await signInApi.login(username, `${password}x`, company);
    expect(refused.kind).toBe('rejected');
    if (refused.kind === 'rejected') expect(refused.message).not.toBe('');

    const staff = ok(await signInApi.login(username, password, company));
    expect(staff.AccessToken).toMatch(/\S{20,}/);
    const checked = ok(await signInApi.checkAccessToken(staff.AccessToken ?? ''));
    expect(checked.Username).toBe(staff.Username);
    // A bad token is an answer of the service, so it must read as "rejected", not as "failed".
    expect((await signInApi.checkAccessToken('not-a-token')).kind).toBe('rejected');
    global.signIn(staff);
  });

  it('reads every job of today and tomorrow, with its related jobs and recipients', async () => {
    // One group for each of the two days.
    const groups = ok(await jobs.getScheduledJobs(today(), dayAfter())) ?? [];
    expect(groups.length).toBe(2);
    const ids = groups.flatMap((g) => g.SubWorkEntityList.map((j) => j.SubWorkEntityID ?? 0));
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(ids.length).toBeGreaterThan(4);
    let related = 0;
    let recipients = 0;
    // Every reply goes through `ok`, so one unreadable job, relation or recipient list fails the
    // test. A null list counts as zero.
    for (const id of ids) {
      const job = ok(await jobs.getJob(id));
      expect(job?.SubWorkEntityID).toBe(id);
      related += (ok(await jobs.getRelatedSubWorkEntityList(id)) ?? []).length;
      recipients += (ok(await jobs.getInspectionReportRecipient(id)) ?? []).length;
    }
    // The demo has related inspections and recipient groups on some of its jobs.
    expect(related).toBeGreaterThan(0);
    expect(recipients).toBeGreaterThan(0);
  });

  it('sends every job change in a form the service accepts', async () => {
    const [group] = ok(await jobs.getScheduledJobs(today(), today())) ?? [];
    const day = group?.SubWorkEntityList ?? [];
    // A day may list jobs of several companies; the field changes go to one of the signed-in
    // company, while the sorting takes the whole day.
    const own = day.find((j) => j.CompanyID === global.companyID());
    expect(own?.SubWorkEntityID).toBeDefined();
    const id = own!.SubWorkEntityID!;
    // Reversed, so that the order read back differs from the first one: 11, 12, 13 would become
    // 13, 12, 11.
    const reversed = day.map((j) => j.SubWorkEntityID ?? 0).reverse();

    ok(await jobs.schedulingSorting(reversed));
    ok(await jobs.updateNotes(id, '<p>Footings <b>poured</b>.</p>'));
    ok(await jobs.updateInternalNotes(id, ''));
    ok(await jobs.updateSubWorkEntityName(id, 'Frame inspection'));
    // An option of null and empty dates must be accepted too; only the time and the private note
    // carry a value.
    ok(
      await jobs.updateResult({
        SubWorkEntityID: id,
        SubWorkEntityResultOptionID: null,
        WorkCarryOutDate: '',
        ReInspectionDate: '',
        WorkCarryOutTime: '10:30',
        PrivateNote: 'Gate code 4411',
      }),
    );

    // Read afresh from the service, so the checks below see what it stored and not what the
    // changes replied.
    const [after] = ok(await jobs.getScheduledJobs(today(), today())) ?? [];
    expect(after?.SubWorkEntityList.map((j) => j.SubWorkEntityID)).toEqual(reversed);
    const job = ok(await jobs.getJob(id));
    expect(job).toMatchObject({
      SubWorkEntityNotes: '<p>Footings <b>poured</b>.</p>',
      SubWorkEntityName: 'Frame inspection',
      WorkCarryOutTime: '10:30',
      PrivateNote: 'Gate code 4411',
    });
    // An emptied note may come back as an empty text, as null or not at all; all three count as
    // cleared.
    expect(job?.InternalNotes ?? '').toBe('');
  });
});

describe('caching, left to the service', () => {
  // Filled in `beforeAll`, which runs after the table below is built. The rows are therefore
  // functions that read the ids only when their test runs.
  const job: { id?: number; workEntityID?: number; documentID?: number } = {};

  beforeAll(async () => {
    const { company, username, password } = backoffice.demo.signIn;
    // Signs in by itself, so this block does not depend on the tests above.
    global.signIn(ok(await signInApi.login(username, password, company)));
    const [group] = ok(await jobs.getScheduledJobs(today(), today())) ?? [];
    // One job with a document supplies the ids for the reads, the change, the download and the
    // upload.
    const withDocument = group?.SubWorkEntityList.find((j) => (j.DocumentList ?? []).length > 0);
    job.id = withDocument?.SubWorkEntityID;
    job.workEntityID = withDocument?.WorkEntityID;
    job.documentID = withDocument?.DocumentList?.[0]?.DocumentID;
    expect(job.documentID).toBeDefined();
  });

  // A cache mode in the request would add "Pragma" and "Cache-Control" to the listed headers.
  it.each<[kind: string, send: () => Promise<{ kind: string }>]>([
    ['a JSON read', () => jobs.getJob(job.id ?? 0)],
    ['a JSON change', () => jobs.updateInternalNotes(job.id, 'Gate code 4411')],
    [
      'the sign-in',
      () => {
        const { company, username, password } = backoffice.demo.signIn;
        return signInApi.login(username, password, company);
      },
    ],
    [
      'a document download',
      () => transfer.download(documents.documentFileUrl(job.documentID, job.id), () => undefined),
    ],
    [
      'a photo upload',
      () =>
        upload.uploadDocument({
          file: { path: 'site.jpg', data: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])]) },
          WorkEntityID: job.workEntityID,
          SubWorkEntityID: job.id,
        }),
    ],
  ])('%s reaches the service without cache headers', async (_kind, send) => {
    // The record keeps growing, and the set-up has already added to it, so only what arrives after
    // this count belongs to the test.
    const before = backoffice.arrived.length;
    const outcome = await send();
    // Headers of a call that broke down would prove little, so the call must first have been
    // answered in a readable way.
    expect(outcome.kind).not.toBe('failed');
    const arrived = backoffice.arrived.slice(before);
    // Exactly one request: a second one would go unexamined below.
    expect(arrived).toHaveLength(1);
    const names = arrived[0]!.headers.map(([name]) => name.toLowerCase());
    expect(names.filter((name) => name === 'pragma' || name === 'cache-control')).toEqual([]);
  });
});
