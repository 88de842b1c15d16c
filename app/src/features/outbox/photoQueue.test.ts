// The photo queue over an in-memory store, against the real back office behind a proxy that
// cuts the connection or loses replies on the test's word.
import sharp from 'sharp';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import type * as CheckListModule from '@/api/checklist';
import type * as JobsModule from '@/api/jobs';
import type * as SignInModule from '@/api/signIn';
import type * as GlobalModule from '@/common/global';
import type { SubWorkEntity } from '@/common/subWorkEntity';
import type { QueueStore } from '@/platform/queueStore';

import {
  dayAfter,
  type RunningBackoffice,
  startTestBackoffice,
  today,
} from '../../../../backoffice/test/helpers';
import { type FaultProxy, startFaultProxy } from '../../../test/support/faultProxy';
import {
  BACKOFF_MS,
  createPhotoQueue,
  type PhotoDraft,
  type PhotoQueue,
  type QueuedPhoto,
} from './photoQueue';
import type * as PhotoServiceModule from './photoService';

let backoffice: RunningBackoffice;
let proxy: FaultProxy;
let photoService: typeof PhotoServiceModule.photoService;
let jobs: typeof JobsModule;
let checklist: typeof CheckListModule;
let global: typeof GlobalModule;
let job: SubWorkEntity;
let jpeg: Blob;

beforeAll(async () => {
  backoffice = await startTestBackoffice();
  proxy = await startFaultProxy(backoffice.url);
  vi.stubEnv('APP_API_BASE_URL', `${proxy.url}/api`);
  vi.resetModules();
  let signIn: typeof SignInModule;
  [{ photoService }, jobs, checklist, signIn, global] = await Promise.all([
    import('./photoService'),
    import('@/api/jobs'),
    import('@/api/checklist'),
    import('@/api/signIn'),
    import('@/common/global'),
  ]);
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

afterAll(async () => {
  vi.unstubAllEnvs();
  await proxy?.close();
  await backoffice?.close();
});

/** A store that keeps copies, as a real one does: nothing changes behind the queue's back. */
function memoryStore(): QueueStore<QueuedPhoto> & { records: Map<string, QueuedPhoto> } {
  const records = new Map<string, QueuedPhoto>();
  const files = new Map<string, Blob>();
  return {
    records,
    list: async () =>
      [...records.values()].map((r) => structuredClone(r)).sort((a, b) => a.seq - b.seq),
    async add(record, file) {
      files.set(record.id, file);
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

function queueOver(store: QueueStore<QueuedPhoto>, owner = 'inspector-a') {
  const timers: Timer[] = [];
  let clock = 1_000_000;
  const queue = createPhotoQueue({
    store,
    service: photoService,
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

async function addAll(queue: PhotoQueue, count: number): Promise<QueuedPhoto[]> {
  const added: QueuedPhoto[] = [];
  for (let i = 0; i < count; i++) added.push(await queue.add(draft(), jpeg));
  return added;
}

beforeEach(() => {
  proxy.mode = 'pass';
  proxy.override = undefined;
  proxy.forwarded.length = 0;
});

describe('the photo queue', () => {
  it('keeps photos taken offline and sends them in the order taken once the service is back', async () => {
    const store = memoryStore();
    const { queue, timers } = queueOver(store);
    proxy.mode = 'down';
    const added = await addAll(queue, 3);
    const first = await queue.sendUpTo(added[2]!.id);
    expect(first.kind).toBe('deferred');
    expect(queue.photos().map((p) => p.state)).toEqual(['waiting', 'waiting', 'waiting']);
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
    expect(queue.photos()).toEqual([]);
    expect(store.records.size).toBe(0);
  });

  it('holds a refused photo for the inspector and sends the ones behind it', async () => {
    const store = memoryStore();
    const { queue } = queueOver(store);
    // A checklist item that is not the job's: the service refuses with its own message.
    const refused = await queue.add(draft({ checklistItemID: 999_999, itemLabel: 'x' }), jpeg);
    // An envelope refusal: HTTP 200 with a code other than 200 and the service's message.
    const rejected = await queue.add(draft(), jpeg);
    const good = await queue.add(draft(), jpeg);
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
    const byId = new Map(queue.photos().map((p) => [p.id, p]));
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
    expect(queue.photos()).toEqual([]);
  });

  it('counts a photo whose reply was lost as sent when the service lists its file name', async () => {
    const { queue } = queueOver(memoryStore());
    const [photo] = await addAll(queue, 1);
    proxy.mode = 'lose-replies';
    expect((await queue.sendUpTo(photo!.id)).kind).toBe('failed');
    expect(queue.photos()[0]).toMatchObject({ state: 'waiting', mayBeStored: true });

    proxy.mode = 'pass';
    proxy.forwarded.length = 0;
    await queue.sendNow();
    expect(uploads()).toEqual([]);
    expect((await namesOnService()).filter((name) => name === photo!.fileName)).toHaveLength(1);
    expect(queue.photos()).toEqual([]);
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
      if (reachedService) await photoService.upload(photo!, jpeg);

      const { queue } = queueOver(store);
      await queue.load();
      expect(queue.photos()[0]).toMatchObject({ state: 'waiting', mayBeStored: true });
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
    expect(other.photos()).toEqual([]);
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
      seen.push(String((await namesOnService()).includes(sent.fileName)));
    });
    await queue.sendUpTo(photo!.id);
    expect(seen).toEqual(['sent kept', 'true']);
    expect(store.records.size).toBe(0);
  });
});

describe('the search for an earlier copy', () => {
  it("looks in the checklist item's photos for an item photo", async () => {
    const read = await checklist.getChecklist(job.SubWorkEntityID ?? 0);
    if (read.kind !== 'ok' || !read.value) throw new Error('no checklist');
    const item =
      read.value.SubWorkEntityChecklistItemGroupList?.[0]?.SubWorkEntityChecklistItemList[0];
    const { queue } = queueOver(memoryStore());
    const photo = await queue.add(
      draft({ checklistItemID: item?.SubWorkEntityChecklistItemID ?? null, itemLabel: 'item' }),
      jpeg,
    );
    expect(await photoService.isStored(photo)).toEqual({ kind: 'ok', value: false });
    await photoService.upload(photo, jpeg);
    expect(await photoService.isStored(photo)).toEqual({ kind: 'ok', value: true });
    // The job's own photo list does not count for an item photo, nor the other way round.
    const { checklistItemID: _, itemLabel: __, ...jobPhoto } = photo;
    expect(await photoService.isStored(jobPhoto)).toEqual({ kind: 'ok', value: false });
  });
});
