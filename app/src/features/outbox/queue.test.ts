// The photo queue over an in-memory store, against the real back office behind a proxy that
// cuts the connection or loses replies on the test's word.
import sharp from 'sharp';
import { beforeAll, describe, expect, it, vi } from 'vitest';

import type * as CheckListModule from '@/api/checklist';
import type * as HttpModule from '@/api/http';
import type * as JobsModule from '@/api/jobs';
import type * as SignInModule from '@/api/signIn';
import type * as ConfigModule from '@/common/config';
import type * as GlobalModule from '@/common/global';
import type { SubWorkEntity } from '@/common/subWorkEntity';
import type { QueueStore } from '@/platform/queueStore';

import { dayAfter, type RunningBackoffice, today } from '../../../../backoffice/test/helpers';
import { serviceBehindProxy } from '../../../test/support/behindProxy';
import type { FaultProxy } from '../../../test/support/faultProxy';
import type * as OutboxServiceModule from './outboxService';
import {
  BACKOFF_MS,
  type ChangeDraft,
  createOutbox,
  type Outbox,
  type OutboxEntry,
  type PhotoDraft,
  type QueuedPhoto,
} from './queue';

let backoffice: RunningBackoffice;
let proxy: FaultProxy;
let outboxService: typeof OutboxServiceModule.outboxService;
let jobs: typeof JobsModule;
let checklist: typeof CheckListModule;
let global: typeof GlobalModule;
let job: SubWorkEntity;
let keptRequest: typeof HttpModule.keptRequest;
let jsonRequest: typeof HttpModule.jsonRequest;
let buildUrl: typeof HttpModule.buildUrl;
let apiHost: typeof ConfigModule.apiHost;
let jpeg: Blob;

const service = serviceBehindProxy();

beforeAll(async () => {
  ({ backoffice, proxy } = service);
  let signIn: typeof SignInModule;
  [{ outboxService }, jobs, checklist, signIn, global] = await Promise.all([
    import('./outboxService'),
    import('@/api/jobs'),
    import('@/api/checklist'),
    import('@/api/signIn'),
    import('@/common/global'),
  ]);
  ({ keptRequest, jsonRequest, buildUrl } = await import('@/api/http'));
  ({ apiHost } = await import('@/common/config'));
  const { company, username, password } = backoffice.demo.signIn;
  const staff = await signIn.login(username, password, company);
  if (staff.kind !== 'ok') throw new Error(`no sign-in: ${JSON.stringify(staff)}`);
  global.signIn(staff.value);
  const groups = await jobs.getScheduledJobs(today(), dayAfter());
  if (groups.kind !== 'ok' || !groups.value) throw new Error('no jobs');
  job = groups.value.flatMap((g) => g.SubWorkEntityList)[0]!;
  const pixels = await sharp({
    create: { width: 8, height: 8, channels: 3, background: '#c33' },
  })
    .jpeg()
    .toBuffer();
  jpeg = new Blob([new Uint8Array(pixels)], { type: 'image/jpeg' });
});

/** A store that keeps copies, as a real one does: nothing changes behind the queue's back. */
function memoryStore(): QueueStore<OutboxEntry> & { records: Map<string, OutboxEntry> } {
  const records = new Map<string, OutboxEntry>();
  const files = new Map<string, Blob>();
  return {
    records,
    list: async () =>
      [...records.values()].map((r) => structuredClone(r)).sort((a, b) => a.seq - b.seq),
    async add(record, file) {
      if (file) files.set(record.id, file);
      records.set(record.id, structuredClone(record));
    },
    async update(record) {
      records.set(record.id, structuredClone(record));
    },
    file: async (id) => files.get(id),
    async remove(id) {
      records.delete(id);
      files.delete(id);
    },
    separateBytes: async () => [...files.values()].reduce((sum, f) => sum + f.size, 0),
  };
}

interface Timer {
  ms: number;
  work: () => void;
}

function queueOver(store: QueueStore<OutboxEntry>, owner = 'inspector-a') {
  const timers: Timer[] = [];
  let clock = 1_000_000;
  const queue = createOutbox({
    store,
    service: outboxService,
    owner: () => owner,
    now: () => clock++,
    later(work, ms) {
      const drop = () => {
        if (timers.includes(timer)) timers.splice(timers.indexOf(timer), 1);
      };
      // A timer that has run is gone, as a real one is.
      const timer: Timer = { ms, work: () => (drop(), work()) };
      timers.push(timer);
      return drop;
    },
    log: () => undefined,
  });
  return { queue, timers };
}

let counter = 0;
const draft = (change: Partial<PhotoDraft> = {}): PhotoDraft => ({
  fileName: `temp_${Date.now() % 1_000_000}${counter++}.jpg`,
  WorkEntityID: job.WorkEntityID ?? null,
  SubWorkEntityID: job.SubWorkEntityID ?? null,
  jobLabel: job.SubWorkEntityName ?? '',
  ...change,
});

/** The file names of the job's photos on the service, in the order it lists them. */
async function namesOnService(): Promise<string[]> {
  const read = await jobs.getJob(job.SubWorkEntityID ?? 0);
  if (read.kind !== 'ok') throw new Error(`job not read: ${JSON.stringify(read)}`);
  return (read.value?.PhotoList ?? []).map((photo) => photo.FileName ?? '');
}

const uploads = () =>
  proxy.forwarded.filter((line) => line.startsWith('POST') && line.includes('/Document'));

async function addAll(queue: Outbox, count: number): Promise<QueuedPhoto[]> {
  const added: QueuedPhoto[] = [];
  for (let i = 0; i < count; i++) added.push(await queue.addPhoto(draft(), jpeg));
  return added;
}

describe('the photo queue', () => {
  it('keeps photos taken offline and sends them in the order taken once the service is back', async () => {
    const store = memoryStore();
    const { queue, timers } = queueOver(store);
    proxy.mode = 'down';
    const added = await addAll(queue, 3);
    const first = await queue.sendUpTo(added[2]!.id);
    expect(first.kind).toBe('deferred');
    expect(queue.entries().map((p) => p.state)).toEqual(['waiting', 'waiting', 'waiting']);
    expect(store.records.size).toBe(3);
    // Tried once, then left to the backoff, which grows with each failure in a row.
    expect(timers.map((t) => t.ms)).toEqual([BACKOFF_MS[0]]);
    timers[0]!.work();
    await vi.waitFor(() => expect(timers.map((t) => t.ms)).toEqual([BACKOFF_MS[1]]));

    proxy.mode = 'pass';
    await queue.sendNow();
    const names = await namesOnService();
    expect(names.filter((name) => added.some((p) => p.fileName === name))).toEqual(
      added.map((p) => p.fileName),
    );
    expect(queue.entries()).toEqual([]);
    expect(store.records.size).toBe(0);
  });

  it('holds a refused photo for the inspector and sends the ones behind it', async () => {
    const store = memoryStore();
    const { queue } = queueOver(store);
    // A checklist item that is not the job's: the service refuses with its own message.
    const refused = await queue.addPhoto(draft({ checklistItemID: 999_999, itemLabel: 'x' }), jpeg);
    // An envelope refusal: HTTP 200 with a code other than 200 and the service's message.
    const rejected = await queue.addPhoto(draft(), jpeg);
    const good = await queue.addPhoto(draft(), jpeg);
    proxy.override = {
      matches: (method, url) =>
        method === 'POST' && url.endsWith('/Document/') && uploads().length === 1,
      answer(res) {
        proxy.forwarded.push('POST /Document/ (answered by the proxy)');
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ code: 500, message: 'Storage is full.', data: null }));
      },
    };
    expect(await queue.sendUpTo(good.id)).toEqual({ kind: 'ok', value: null });
    const byId = new Map(queue.entries().map((p) => [p.id, p]));
    expect(byId.get(refused.id)).toMatchObject({
      state: 'refused',
      message: 'The checklist item was not found.',
    });
    expect(byId.get(rejected.id)).toMatchObject({ state: 'refused', message: 'Storage is full.' });
    expect(byId.has(good.id)).toBe(false);
    expect(await namesOnService()).toContain(good.fileName);

    // Not tried again on its own; a retry by the inspector sends it once more.
    proxy.override = undefined;
    proxy.forwarded.length = 0;
    await queue.sendNow();
    expect(uploads()).toEqual([]);
    expect((await queue.retry(rejected.id)).kind).toBe('ok');
    expect(await namesOnService()).toContain(rejected.fileName);
    expect(await queue.discard(refused.id)).toBe(true);
    expect(queue.entries()).toEqual([]);
  });

  it('counts a photo whose reply was lost as sent when the service lists its file name', async () => {
    const { queue } = queueOver(memoryStore());
    const [photo] = await addAll(queue, 1);
    proxy.mode = 'lose-replies';
    expect((await queue.sendUpTo(photo!.id)).kind).toBe('failed');
    expect(queue.entries()[0]).toMatchObject({ state: 'waiting', mayBeStored: true });

    proxy.mode = 'pass';
    proxy.forwarded.length = 0;
    await queue.sendNow();
    expect(uploads()).toEqual([]);
    expect((await namesOnService()).filter((name) => name === photo!.fileName)).toHaveLength(1);
    expect(queue.entries()).toEqual([]);
  });

  it.each([
    { case: 'the service had it', reachedService: true },
    { case: 'the service never had it', reachedService: false },
  ])(
    'after a stop in the middle of a send ($case), the photo is on the service once',
    async ({ reachedService }) => {
      const store = memoryStore();
      const first = queueOver(store);
      const [photo] = await addAll(first.queue, 1);
      // The record as a stop during its send leaves it.
      await store.update({ ...photo!, state: 'sending', mayBeStored: true });
      if (reachedService) await outboxService.upload(photo!, jpeg);

      const { queue } = queueOver(store);
      await queue.load();
      expect(queue.entries()[0]).toMatchObject({ state: 'waiting', mayBeStored: true });
      await queue.sendNow();
      expect((await namesOnService()).filter((name) => name === photo!.fileName)).toHaveLength(1);
      expect(store.records.size).toBe(0);
    },
  );

  it("never sends one inspector's photos under another's sign-in", async () => {
    const store = memoryStore();
    const [photo] = await addAll(queueOver(store, 'inspector-a').queue, 1);
    const other = queueOver(store, 'inspector-b').queue;
    await other.load();
    expect(other.entries()).toEqual([]);
    await other.sendNow();
    expect(uploads()).toEqual([]);
    expect(await namesOnService()).not.toContain(photo!.fileName);
  });

  it('reloads the screens of a sent photo before its local copy goes', async () => {
    const store = memoryStore();
    const { queue } = queueOver(store);
    const [photo] = await addAll(queue, 1);
    const seen: string[] = [];
    queue.onSent(async (sent) => {
      seen.push(`${sent.state} ${store.records.has(sent.id) ? 'kept' : 'gone'}`);
      if (sent.type === 'photo')
        seen.push(String((await namesOnService()).includes(sent.fileName)));
    });
    await queue.sendUpTo(photo!.id);
    expect(seen).toEqual(['sent kept', 'true']);
    expect(store.records.size).toBe(0);
  });
});

describe('changes kept without a connection', () => {
  let notesOf: (id: number) => Promise<string | undefined>;
  beforeAll(() => {
    notesOf = async (id) => {
      const read = await jobs.getJob(id);
      return read.kind === 'ok' ? read.value?.SubWorkEntityNotes : undefined;
    };
  });

  /** A change of a job's inspection comment or internal note, as a screen would keep it. */
  const change = (id: number, field: 'Notes' | 'InternalNotes', text: string): ChangeDraft => ({
    SubWorkEntityID: id,
    jobLabel: `job ${id}`,
    field: `${field} ${id}`,
    label: field,
    text,
    request: keptRequest(
      jsonRequest('PUT', buildUrl(apiHost, `/SubWorkEntity/${field}`), [
        ['SubWorkEntityID', id],
        [field === 'Notes' ? 'SubWorkEntityNotes' : 'InternalNotes', text],
      ]),
    ),
  });
  /** The changes that reached the service, each with the job it named. */
  const puts = () =>
    proxy.forwarded.flatMap((line, i) =>
      line.startsWith('PUT')
        ? [`${line} ${/"SubWorkEntityID":(\d+)/.exec(proxy.bodies[i] ?? '')?.[1] ?? ''}`]
        : [],
    );
  const otherJob = () => (job.SubWorkEntityID ?? 0) + 1;
  // A job the service does not let the inspector see (it does not exist for them).
  const unseen = 999_999;

  it.each([
    {
      rule: 'sent in the order made, each once',
      made: (id: number) => [
        change(id, 'Notes', '<p>first job</p>'),
        change(id, 'InternalNotes', 'gate code 1234'),
        change(otherJob(), 'Notes', '<p>second job</p>'),
      ],
      sent: (id: number) => [
        `PUT /api/staff/SubWorkEntity/Notes ${id}`,
        `PUT /api/staff/SubWorkEntity/InternalNotes ${id}`,
        `PUT /api/staff/SubWorkEntity/Notes ${otherJob()}`,
      ],
      waiting: 3,
    },
    {
      rule: 'the latest change of a field wins',
      made: (id: number) => [
        change(id, 'Notes', '<p>draft</p>'),
        change(id, 'Notes', '<p>final</p>'),
      ],
      sent: (id: number) => [`PUT /api/staff/SubWorkEntity/Notes ${id}`],
      waiting: 1,
    },
  ])('$rule', async ({ made, sent, waiting }) => {
    const id = job.SubWorkEntityID ?? 0;
    const { queue } = queueOver(memoryStore());
    proxy.mode = 'down';
    for (const draft of made(id)) await queue.addChange(draft);
    await queue.sendNow();
    expect(queue.entries().map((e) => e.state)).toEqual(Array(waiting).fill('waiting'));

    proxy.mode = 'pass';
    proxy.forwarded.length = 0;
    proxy.bodies.length = 0;
    await queue.sendNow();
    expect(queue.entries()).toEqual([]);
    expect(puts()).toEqual(sent(id));
    const last = made(id)
      .filter((d) => d.field === `Notes ${id}`)
      .at(-1);
    expect(await notesOf(id)).toBe(last?.text);
  });

  it("holds a refused job's later changes, lets the others go, and a restart resends once", async () => {
    const id = job.SubWorkEntityID ?? 0;
    const store = memoryStore();
    const { queue } = queueOver(store);
    proxy.mode = 'down';
    const refused = await queue.addChange(change(unseen, 'Notes', '<p>lost job</p>'));
    const held = await queue.addChange(change(unseen, 'InternalNotes', 'kept for copying'));
    const other = await queue.addChange(change(id, 'InternalNotes', 'other job goes on'));
    proxy.mode = 'pass';
    await queue.sendNow();
    const byId = new Map(queue.entries().map((e) => [e.id, e]));
    expect(byId.get(refused.id)).toMatchObject({ state: 'refused', text: '<p>lost job</p>' });
    expect(byId.get(held.id)?.state).toBe('waiting');
    expect(byId.has(other.id)).toBe(false);

    // Discarding the refused change frees the job's queue: the next one is tried (and refused).
    // The screens hear of it once it has gone.
    const discarded: string[] = [];
    queue.onDiscarded((entry) => discarded.push(`${entry.id} ${queue.entries().length}`));
    expect(await queue.discard(refused.id)).toBe(true);
    expect(discarded).toEqual([`${refused.id} 1`]);
    await queue.sendNow();
    expect(queue.entries().map((e) => e.state)).toEqual(['refused']);

    // A stop in the middle of a send: sent again after the restart, which a change allows.
    const kept = await queue.addChange(change(id, 'Notes', '<p>after a restart</p>'));
    await store.update({ ...kept, state: 'sending' });
    const restarted = queueOver(store).queue;
    await restarted.load();
    await restarted.sendNow();
    expect(await notesOf(id)).toBe('<p>after a restart</p>');
    expect(restarted.entries().map((e) => e.state)).toEqual(['refused']);
  });

  it('forgets a kept change when a newer value of its field went to the service directly', async () => {
    const id = job.SubWorkEntityID ?? 0;
    const { queue } = queueOver(memoryStore());
    proxy.mode = 'down';
    await queue.addChange(change(id, 'Notes', '<p>older</p>'));
    await queue.addChange(change(id, 'InternalNotes', 'stays'));
    await queue.supersede(`Notes ${id}`);
    expect(queue.entries().map((e) => (e.type === 'change' ? e.field : ''))).toEqual([
      `InternalNotes ${id}`,
    ]);
  });
});

describe('the search for an earlier copy', () => {
  it("looks in the checklist item's photos for an item photo", async () => {
    const read = await checklist.getChecklist(job.SubWorkEntityID ?? 0);
    if (read.kind !== 'ok' || !read.value) throw new Error('no checklist');
    const item =
      read.value.SubWorkEntityChecklistItemGroupList?.[0]?.SubWorkEntityChecklistItemList[0];
    const { queue } = queueOver(memoryStore());
    const photo = await queue.addPhoto(
      draft({ checklistItemID: item?.SubWorkEntityChecklistItemID ?? null, itemLabel: 'item' }),
      jpeg,
    );
    expect(await outboxService.isStored(photo)).toEqual({ kind: 'ok', value: false });
    await outboxService.upload(photo, jpeg);
    expect(await outboxService.isStored(photo)).toEqual({ kind: 'ok', value: true });
    // The job's own photo list does not count for an item photo, nor the other way round.
    const { checklistItemID: _, itemLabel: __, ...jobPhoto } = photo;
    expect(await outboxService.isStored(jobPhoto)).toEqual({ kind: 'ok', value: false });
  });
});
