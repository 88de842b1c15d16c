// A read sent ahead of its request, against the real back office behind a proxy that counts
// what reaches it.
import { beforeAll, describe, expect, it } from 'vitest';

import type * as JobsModule from '@/api/jobs';
import type * as JobsAddressModule from '@/api/jobsAddress';
import type * as SignInModule from '@/api/signIn';
import type * as GlobalModule from '@/common/global';
import type { SignedInStaff } from '@/common/signedInStaff';

import { dayAfter, today } from '../../../../backoffice/test/helpers';
import { serviceBehindProxy } from '../../../test/support/behindProxy';
import type * as EarlyModule from './early';
import type * as ExchangeModule from './exchange';
import type * as HeadersModule from './headers';

/**
 * Called at the top level, before the hook below imports the api, because the api takes its base
 * URL from the build settings when it is first imported. For the same reason the imports at the
 * head of the file bring in types alone.
 */
const service = serviceBehindProxy();
let early: typeof EarlyModule;
let exchange: typeof ExchangeModule;
let headers: typeof HeadersModule;
let jobs: typeof JobsModule;
let address: typeof JobsAddressModule;
let global: typeof GlobalModule;
let demo: SignedInStaff;
let colleague: SignedInStaff;

// The modules come from one graph, so the single slot in `early` is the same one that `exchange`
// fills and the job reads empty. Two staff members sign in because the token is part of what makes
// two requests the same.
beforeAll(async () => {
  let signIn: typeof SignInModule;
  [early, exchange, headers, jobs, address, global, signIn] = await Promise.all([
    import('./early'),
    import('./exchange'),
    import('./headers'),
    import('@/api/jobs'),
    import('@/api/jobsAddress'),
    import('@/common/global'),
    import('@/api/signIn'),
  ]);
  const { company, username, password } = service.backoffice.demo.signIn;
  const staff = async (name: string) => {
    const outcome = await signIn.login(name, password, company);
    // Stops the whole run here, since without a token the later comparisons would say nothing
    // about the slot.
    if (outcome.kind !== 'ok') throw new Error(`no sign-in for ${name}`);
    return outcome.value;
  };
  demo = await staff(username);
  colleague = await staff('jordan');
});

/**
 * A reply taken from the slot adds no line, so this count tells a taken reply from a new request.
 */
const jobReads = () => service.proxy.forwarded.filter((line) => line.includes('ScheduledDate'));

/** The day's read sent ahead with `token`, as the start sends it. */
function sendDayEarly(token: string, start = today(), end = start): void {
  // The slot gives its reply only to a request with this method, this address and the same header
  // pairs in the same order.
  exchange.sendEarly({
    method: 'GET',
    url: address.scheduledJobsUrl(start, end),
    headers: headers.serviceHeaders(token),
  });
}

/**
 * An empty day, whose value is null, gives an empty list. An outcome other than ok gives its kind,
 * so it cannot pass for a list of names.
 */
const names = (outcome: Awaited<ReturnType<typeof jobs.getScheduledJobs>>) =>
  outcome.kind === 'ok'
    ? (outcome.value ?? []).flatMap((g) => g.SubWorkEntityList.map((j) => j.SubWorkEntityName))
    : outcome.kind;

describe('a read sent ahead', () => {
  it('answers the same request with the same token, once, without asking the service again', async () => {
    global.signIn(demo);
    const fresh = names(await jobs.getScheduledJobs(today(), today()));
    // Empties the proxy's own array in place, so the comparison read above is not counted.
    service.proxy.forwarded.length = 0;

    sendDayEarly(demo.AccessToken ?? '');
    const taken = await jobs.getScheduledJobs(today(), today());
    // The one line is the read sent ahead; the request after it added none.
    expect(jobReads()).toHaveLength(1);
    expect(names(taken)).toEqual(fresh);
    // Two empty lists would be equal too, so the day must hold at least one job.
    expect(fresh.length).toBeGreaterThan(0);

    // Taken once: the next read asks the service.
    await jobs.getScheduledJobs(today(), today());
    expect(jobReads()).toHaveLength(2);
  });

  // The staff members are given as functions because the table is built before `beforeAll` has
  // assigned them.
  it.each([
    ['another inspector', () => colleague, today(), today()],
    ['another range', () => demo, today(), dayAfter()],
  ])('is never used for %s', async (_, signedIn, start, end) => {
    global.signIn(signedIn());
    const expected = names(await jobs.getScheduledJobs(start, end));
    service.proxy.forwarded.length = 0;

    // Sent with the demo token for today alone, so the first row differs from it in the
    // authorization header and the second in the address.
    sendDayEarly(demo.AccessToken ?? '');
    const outcome = await jobs.getScheduledJobs(start, end);
    expect(names(outcome)).toEqual(expected);
    // The read ahead and the request's own both reached the service.
    expect(jobReads()).toHaveLength(2);
    // A request that does not match leaves the slot filled, so it is emptied here before the next
    // test reads the same day as the same person.
    early.dropEarly();
  });

  it('is not used once let go', async () => {
    global.signIn(demo);
    sendDayEarly(demo.AccessToken ?? '');
    early.dropEarly();
    await jobs.getScheduledJobs(today(), today());
    // Letting go cancels the reply's body but not the request, which had already gone out, so both
    // reads are counted.
    expect(jobReads()).toHaveLength(2);
  });

  it('hands a refused token on as the service answered it', async () => {
    global.signIn({ ...demo, AccessToken: 'not-a-token' });
    const direct = await jobs.getScheduledJobs(today(), today());
    expect(direct.kind).toBe('status');
    service.proxy.forwarded.length = 0;

    sendDayEarly('not-a-token');
    // Equal to the direct answer down to the status number, and the single line below shows that
    // the refusal is not followed by a second try.
    expect(await jobs.getScheduledJobs(today(), today())).toEqual(direct);
    expect(jobReads()).toHaveLength(1);
  });

  it('hands a lost connection on as a failure', async () => {
    global.signIn(demo);
    service.proxy.mode = 'down';
    // `keepEarly` puts a catch of its own on this promise, so a failure before anyone takes it is
    // not an unhandled rejection; the taker still sees it.
    sendDayEarly(demo.AccessToken ?? '');
    const outcome = await jobs.getScheduledJobs(today(), today());
    expect(outcome.kind).toBe('failed');
    // Gone with its failure: with the service back the next read is the service's.
    service.proxy.mode = 'pass';
    expect((await jobs.getScheduledJobs(today(), today())).kind).toBe('ok');
  });
});
