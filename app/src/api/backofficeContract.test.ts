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
import type * as JobsModule from './jobs';
import type * as SignInModule from './signIn';

let backoffice: RunningBackoffice;
let jobs: typeof JobsModule;
let signInApi: typeof SignInModule;
let global: typeof GlobalModule;

beforeAll(async () => {
  backoffice = await startTestBackoffice();
  vi.stubEnv('APP_API_BASE_URL', `${backoffice.url}/api`);
  vi.resetModules();
  [jobs, signInApi, global] = await Promise.all([
    import('./jobs'),
    import('./signIn'),
    import('@/common/global'),
  ]);
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await backoffice?.close();
});

function ok<T>(outcome: { kind: string; value?: T; error?: string }): T {
  expect(outcome, outcome.error).toMatchObject({ kind: 'ok' });
  return outcome.value as T;
}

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
    expect((await signInApi.checkAccessToken('not-a-token')).kind).toBe('rejected');
    global.signIn(staff);
  });

  it('reads every job of today and tomorrow, with its related jobs and recipients', async () => {
    const groups = ok(await jobs.getScheduledJobs(today(), dayAfter())) ?? [];
    expect(groups.length).toBe(2);
    const ids = groups.flatMap((g) => g.SubWorkEntityList.map((j) => j.SubWorkEntityID ?? 0));
    expect(ids.length).toBeGreaterThan(4);
    let related = 0;
    let recipients = 0;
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
    const own = day.find((j) => j.CompanyID === global.companyID());
    expect(own?.SubWorkEntityID).toBeDefined();
    const id = own!.SubWorkEntityID!;
    const reversed = day.map((j) => j.SubWorkEntityID ?? 0).reverse();

    ok(await jobs.schedulingSorting(reversed));
    ok(await jobs.updateNotes(id, '<p>Footings <b>poured</b>.</p>'));
    ok(await jobs.updateInternalNotes(id, ''));
    ok(await jobs.updateSubWorkEntityName(id, 'Frame inspection'));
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

    const [after] = ok(await jobs.getScheduledJobs(today(), today())) ?? [];
    expect(after?.SubWorkEntityList.map((j) => j.SubWorkEntityID)).toEqual(reversed);
    const job = ok(await jobs.getJob(id));
    expect(job).toMatchObject({
      SubWorkEntityNotes: '<p>Footings <b>poured</b>.</p>',
      SubWorkEntityName: 'Frame inspection',
      WorkCarryOutTime: '10:30',
      PrivateNote: 'Gate code 4411',
    });
    expect(job?.InternalNotes ?? '').toBe('');
  });
});
