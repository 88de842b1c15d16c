// The job's changes (and the day list's reorders) on the device laid over their reads: the rules
// as tables, then against the real back office behind a proxy that cuts the connection, over the
// browser's own stores (IndexedDB, here in memory), the app's one outbox included.
import 'fake-indexeddb/auto';

import { beforeAll, beforeEach, describe, expect, it } from 'vitest';

import type * as ChecklistModule from '@/api/checklist';
import type * as HttpModule from '@/api/http';
import type { ServiceRead } from '@/api/http';
import type * as JobsModule from '@/api/jobs';
import type * as SignInModule from '@/api/signIn';
import type * as GlobalModule from '@/common/global';
import type { JsonValue } from '@/common/json';
import type { SubWorkEntity } from '@/common/subWorkEntity';
import type * as OutboxModule from '@/features/outbox';
import type { ChangeShown, QueuedChange } from '@/features/outbox';

import { dayAfter, today } from '../../../../backoffice/test/helpers';
import { serviceBehindProxy } from '../../../test/support/behindProxy';
import type * as KeptDayModule from './index';
import type * as WaitingModule from './waitingChanges';
import { layWaiting, patchPhotoOfJob } from './waitingChanges';

const change = (
  id: string,
  shows: ChangeShown | undefined,
  state: QueuedChange['state'] = 'waiting',
  job = 5,
): QueuedChange => ({
  type: 'change',
  id,
  seq: 0,
  owner: 'demo',
  SubWorkEntityID: job,
  jobLabel: 'Frame',
  takenAt: 0,
  state,
  failures: 0,
  field: id,
  request: { method: 'PUT', url: 'http://service/x' },
  label: id,
  ...(shows && { shows }),
});

const photo = (id: number, onReport = false) => ({ DocumentID: id, ShowOnReport: onReport });
const job = {
  SubWorkEntityID: 5,
  SubWorkEntityName: 'Frame',
  PhotoList: [photo(10), photo(11, true)],
  SubWorkEntityChecklistItemGroupList: [
    {
      SubWorkEntityChecklistItemList: [
        { SubWorkEntityChecklistItemID: 1, StatusName: 'Open', PhotoList: [photo(20)] },
        { SubWorkEntityChecklistItemID: 2, StatusName: null, PhotoList: null },
      ],
    },
  ],
};
type Job = typeof job;

/** What the table compares: the name, the job's photo marks, each item's status and photos. */
function seen(data: JsonValue | undefined) {
  const j = data as unknown as Job;
  const marks = (list: { DocumentID: number; ShowOnReport: boolean }[] | null) =>
    list?.map((p) => `${p.DocumentID}:${p.ShowOnReport}`) ?? null;
  return {
    name: j.SubWorkEntityName,
    photos: marks(j.PhotoList),
    items: j.SubWorkEntityChecklistItemGroupList[0]!.SubWorkEntityChecklistItemList.map((item) => [
      item.StatusName,
      marks(item.PhotoList),
    ]),
  };
}

const asIs = seen(job as unknown as JsonValue);

describe('the changes on the device laid over a job', () => {
  it.each([
    { case: 'nothing waits', changes: [], shown: asIs },
    {
      case: 'a change of the job record',
      changes: [change('a', { on: 'job', fields: { SubWorkEntityName: 'Roof' } })],
      shown: { ...asIs, name: 'Roof' },
    },
    {
      case: 'the latest of two in the order made, refused or being sent alike',
      changes: [
        change('a', { on: 'job', fields: { SubWorkEntityName: 'Roof' } }, 'refused'),
        change('b', { on: 'job', fields: { SubWorkEntityName: 'Slab' } }, 'sending'),
      ],
      shown: { ...asIs, name: 'Slab' },
    },
    {
      case: 'a change the service has: its copy is the one shown',
      changes: [change('a', { on: 'job', fields: { SubWorkEntityName: 'Roof' } }, 'sent')],
      shown: asIs,
    },
    {
      case: "another job's change, and one that shows nothing",
      changes: [
        change('a', { on: 'job', fields: { SubWorkEntityName: 'Roof' } }, 'waiting', 6),
        change('b', undefined),
      ],
      shown: asIs,
    },
    {
      case: 'an item status',
      changes: [change('a', { on: 'item', id: 2, fields: { StatusName: 'Pass' } })],
      shown: { ...asIs, items: [asIs.items[0], ['Pass', null]] },
    },
    {
      case: 'a job photo marked, an item photo deleted',
      changes: [
        change('a', { on: 'photo', id: 10, fields: { ShowOnReport: true } }),
        change('b', { on: 'photo', id: 20, fields: null }),
      ],
      shown: { ...asIs, photos: ['10:true', '11:true'], items: [['Open', []], asIs.items[1]] },
    },
    {
      case: 'an item photo marked, a job photo deleted',
      changes: [
        change('a', { on: 'photo', id: 20, fields: { ShowOnReport: true } }),
        change('b', { on: 'photo', id: 11, fields: null }),
      ],
      shown: { ...asIs, photos: ['10:false'], items: [['Open', ['20:true']], asIs.items[1]] },
    },
    {
      case: 'an item and a photo the job does not hold',
      changes: [
        change('a', { on: 'item', id: 99, fields: { StatusName: 'Pass' } }),
        change('b', { on: 'photo', id: 99, fields: null }),
      ],
      shown: asIs,
    },
  ])('$case', ({ changes, shown }) => {
    expect(seen(layWaiting(job as unknown as JsonValue, changes, 5))).toEqual(shown);
    // The reply it was laid over is not altered in place.
    expect(seen(job as unknown as JsonValue)).toEqual(asIs);
  });

  it.each([
    { reply: 'a job record without its lists', data: { SubWorkEntityID: 5 } },
    {
      reply: 'lists of null',
      data: { PhotoList: null, SubWorkEntityChecklistItemGroupList: null },
    },
    { reply: 'an empty reply', data: null },
  ])('leaves $reply as it is', ({ data }) => {
    expect(patchPhotoOfJob(data as JsonValue, 10, null)).toEqual(data);
    const changes = [change('a', { on: 'item', id: 1, fields: { StatusName: 'Pass' } })];
    expect(layWaiting(data as JsonValue, changes, 5)).toEqual(data);
  });
});

describe('a job read with its changes laid over, against the service', () => {
  const service = serviceBehindProxy();
  let kept: typeof KeptDayModule;
  let waiting: typeof WaitingModule;
  let outbox: typeof OutboxModule;
  let jobs: typeof JobsModule;
  let checklist: typeof ChecklistModule;
  let global: typeof GlobalModule;
  let http: typeof HttpModule;
  let jobID: number;
  let itemID: number;
  let staff: Awaited<ReturnType<typeof SignInModule.login>>;

  beforeAll(async () => {
    let signIn: typeof SignInModule;
    [kept, waiting, outbox, jobs, checklist, signIn, global, http] = await Promise.all([
      import('./index'),
      import('./waitingChanges'),
      import('@/features/outbox'),
      import('@/api/jobs'),
      import('@/api/checklist'),
      import('@/api/signIn'),
      import('@/common/global'),
      import('@/api/http'),
    ]);
    const { company, username, password } = service.backoffice.demo.signIn;
    staff = await signIn.login(username, password, company);
    if (staff.kind !== 'ok') throw new Error(`no sign-in: ${JSON.stringify(staff)}`);
    global.signIn(staff.value);
    const groups = await jobs.getScheduledJobs(today(), dayAfter());
    if (groups.kind !== 'ok' || !groups.value) throw new Error('no jobs');
    const ids = groups.value.flatMap((g) => g.SubWorkEntityList).map((j) => j.SubWorkEntityID);
    jobID = ids[0] ?? 0;
    const items = await checklist.getChecklist(jobID);
    if (items.kind !== 'ok') throw new Error('no checklist');
    const first =
      items.value?.SubWorkEntityChecklistItemGroupList?.[0]?.SubWorkEntityChecklistItemList[0];
    itemID = first?.SubWorkEntityChecklistItemID ?? 0;
    expect(itemID).not.toBe(0);
  });

  beforeEach(() => {
    if (staff.kind === 'ok') global.signIn(staff.value);
  });

  /** What the cases compare of a job read: its name, its result time, its first item's status. */
  const shown = (job: SubWorkEntity | null | undefined) => ({
    name: job?.SubWorkEntityName,
    time: job?.WorkCarryOutTime,
    status:
      job?.SubWorkEntityChecklistItemGroupList?.[0]?.SubWorkEntityChecklistItemList[0]?.StatusName,
  });

  type Case = [string, () => ServiceRead<SubWorkEntity | null>, () => ChangeShown, object];
  const cases: Case[] = [
    [
      'a result on the job record',
      () => jobs.jobRead(jobID),
      () => ({ on: 'job', fields: { WorkCarryOutTime: '10:45', SubWorkEntityName: 'Roof' } }),
      { time: '10:45', name: 'Roof' },
    ],
    [
      'a status on the checklist',
      () => checklist.checklistRead(jobID),
      () => ({ on: 'item', id: itemID, fields: { StatusName: 'Chosen offline' } }),
      { status: 'Chosen offline' },
    ],
  ];

  it.each(cases)(
    '%s: over the reply of the service and over the kept one, and never kept itself',
    async (_, read, shows, expected) => {
      const plain = await kept.readKept(read());
      expect(plain.kind).toBe('ok');
      const service = shown(plain.kind === 'ok' ? plain.value : undefined);

      let entries: QueuedChange[] = [change('a', shows(), 'waiting', jobID)];
      const laid = () => kept.readKept(waiting.withWaiting(read(), jobID, () => entries));
      const online = await laid();
      expect(online.kind).toBe('ok');
      if (online.kind === 'ok') expect(shown(online.value)).toEqual({ ...service, ...expected });

      serviceBehind('down');
      const offline = await laid();
      expect(offline.kind).toBe('kept');
      if (offline.kind === 'kept')
        expect(shown(offline.value)).toEqual({ ...service, ...expected });

      // Discarded, or sent: the kept reply is the service's own.
      for (const after of [[], [change('a', shows(), 'sent', jobID)]]) {
        entries = after;
        const left = await laid();
        expect(left.kind).toBe('kept');
        if (left.kind === 'kept') expect(shown(left.value)).toEqual(service);
      }
    },
  );

  function serviceBehind(mode: 'down' | 'pass'): void {
    service.proxy.mode = mode;
  }

  it("a reorder through the app's outbox: over the service's list and the kept one, gone once discarded", async () => {
    service.proxy.override = {
      matches: (method) => method === 'PUT',
      answer: (res) => res.destroy(),
    };
    const read = () => jobs.scheduledJobsRead(today(), dayAfter());
    const idsOf = (groups: readonly { SubWorkEntityList: { SubWorkEntityID?: number }[] }[]) =>
      groups.map((group) => group.SubWorkEntityList.map((job) => job.SubWorkEntityID));
    const before = await kept.readKept(read());
    if (before.kind !== 'ok' || !before.value) throw new Error('no jobs');
    const serviceOrder = idsOf(before.value);
    const [first] = before.value;
    const reversed = first!.SubWorkEntityList.map((job) => job.SubWorkEntityID ?? 0).reverse();
    expect(reversed.length).toBeGreaterThanOrEqual(2);
    const expected = [reversed, ...serviceOrder.slice(1)];

    const order = await outbox.keepChange({
      SubWorkEntityID: null,
      jobLabel: '',
      field: 'order today',
      label: 'Order of the jobs of today',
      request: http.keptRequest(jobs.schedulingSortingRequest(reversed)),
      shows: { on: 'order', ids: reversed },
    });
    const online = await waiting.readJobKept(read(), waiting.DAY_LIST);
    expect(online.kind).toBe('ok');
    if (online.kind === 'ok') expect(idsOf(online.value ?? [])).toEqual(expected);
    serviceBehind('down');
    const offline = await waiting.readJobKept(read(), waiting.DAY_LIST);
    expect(offline.kind).toBe('kept');
    if (offline.kind === 'kept') expect(idsOf(offline.value ?? [])).toEqual(expected);

    expect(await outbox.discardEntry(order.id)).toBe(true);
    const after = await waiting.readJobKept(read(), waiting.DAY_LIST);
    expect(after.kind).toBe('kept');
    if (after.kind === 'kept') expect(idsOf(after.value ?? [])).toEqual(serviceOrder);
  });

  it("through the app's outbox: shown while it waits, gone from the kept day once discarded", async () => {
    // Every change the outbox tries to send is lost on the way: it stays on the device.
    service.proxy.override = {
      matches: (method) => method === 'PUT',
      answer: (res) => res.destroy(),
    };
    const before = await kept.readKept(jobs.jobRead(jobID));
    expect(before.kind).toBe('ok');
    const serviceName = before.kind === 'ok' ? before.value?.SubWorkEntityName : undefined;

    const kept1 = await outbox.keepChange({
      SubWorkEntityID: jobID,
      jobLabel: 'Job',
      field: `name ${jobID}`,
      label: 'Inspection Type',
      request: http.keptRequest(jobs.nameRequest(jobID, 'Typed offline')),
      shows: { on: 'job', fields: { SubWorkEntityName: 'Typed offline' } },
    });
    const whileWaiting = await waiting.readJobKept(jobs.jobRead(jobID), jobID);
    expect(whileWaiting).toMatchObject({
      kind: 'ok',
      value: { SubWorkEntityName: 'Typed offline' },
    });

    expect(await outbox.discardEntry(kept1.id)).toBe(true);
    serviceBehind('down');
    const after = await waiting.readJobKept(jobs.jobRead(jobID), jobID);
    expect(after.kind).toBe('kept');
    if (after.kind === 'kept') expect(after.value?.SubWorkEntityName).toBe(serviceName);
  });
});
