import { describe, expect, it } from 'vitest';

import type { SubWorkEntity } from '@/common/subWorkEntity';

import {
  type DetailAction,
  detailReducer,
  initialDetailState,
  isLoading,
  offlineSince,
} from './detailState';

const run = (...actions: DetailAction[]) => actions.reduce(detailReducer, initialDetailState());

// A reply of the service, arrived a moment ago.
const live = { arrivedAt: Date.parse('2024-03-05T09:30:00'), kept: false };

const job: SubWorkEntity = {
  SubWorkEntityID: 2,
  SubWorkEntityName: 'Frame Inspection',
  InternalNotes: 'Gate code 4821.',
  ChecklistItemCounter: 8,
  DocumentList: [{ DocumentID: 1 }, { DocumentID: 2 }],
  MailMergeTemplateList: [{ MailMergeTemplateID: 1 }],
  CompanyDocumentFolderList: [
    { Name: 'Plans', DocumentList: [], expanded: true },
    { Name: 'Engineering', DocumentList: [], expanded: true },
  ],
};

describe('a job load', () => {
  it('takes the name, the note and the three counts from the record', () => {
    const state = run({ type: 'jobLoaded', job, arrival: live });
    expect(state).toMatchObject({
      entity: job,
      entityName: 'Frame Inspection',
      internalNotes: 'Gate code 4821.',
      documentCount: 2,
      templateCount: 1,
      checklistCount: 8,
    });
  });

  it('counts 0 for an absent checklist counter and empty lists', () => {
    const state = run({ type: 'jobLoaded', job: { SubWorkEntityID: 3 }, arrival: live });
    expect([state.documentCount, state.templateCount, state.checklistCount]).toEqual([0, 0, 0]);
    expect([state.entityName, state.internalNotes]).toEqual(['', '']);
  });

  it('overwrites an edited name and note with the service values', () => {
    const state = run(
      { type: 'jobLoaded', job, arrival: live },
      { type: 'nameSaved', name: 'Frame Re-inspection' },
      { type: 'internalNotesSaved', notes: '' },
      { type: 'jobLoaded', job, arrival: live },
    );
    expect([state.entityName, state.internalNotes]).toEqual([
      'Frame Inspection',
      'Gate code 4821.',
    ]);
  });
});

describe('the loading flag', () => {
  it.each<[string, DetailAction[], boolean]>([
    ['before any load', [], false],
    ['while a load runs', [{ type: 'jobLoadStarted' }], true],
    ['after it ends', [{ type: 'jobLoadStarted' }, { type: 'jobLoadEnded' }], false],
    [
      'while a second, overlapping load still runs',
      [{ type: 'jobLoadStarted' }, { type: 'jobLoadStarted' }, { type: 'jobLoadEnded' }],
      true,
    ],
  ])('%s', (_name, actions, expected) => {
    expect(isLoading(run(...actions))).toBe(expected);
  });
});

describe('inline edits', () => {
  it('changes what the screen shows, not the record', () => {
    const state = run(
      { type: 'jobLoaded', job, arrival: live },
      { type: 'nameSaved', name: 'Frame Re-check' },
    );
    expect(state.entityName).toBe('Frame Re-check');
    expect(state.entity.SubWorkEntityName).toBe('Frame Inspection');
  });
});

describe('related inspections', () => {
  it('are appended in reply order and never cleared', () => {
    const state = run(
      { type: 'relatedLoaded', related: [{ SubWorkEntityID: 10 }, { SubWorkEntityID: 9 }] },
      { type: 'jobLoaded', job, arrival: live },
    );
    expect(state.relatedList.map((r) => r.SubWorkEntityID)).toEqual([10, 9]);
  });
});

describe('folder headers', () => {
  it('flip only the tapped folder, back and forth', () => {
    const once = run(
      { type: 'jobLoaded', job, arrival: live },
      { type: 'folderToggled', index: 1 },
    );
    expect(once.entity.CompanyDocumentFolderList?.map((f) => f.expanded)).toEqual([true, false]);
    const twice = detailReducer(once, { type: 'folderToggled', index: 1 });
    expect(twice.entity.CompanyDocumentFolderList?.map((f) => f.expanded)).toEqual([true, true]);
  });

  it('ignore a folder that is not there', () => {
    const state = run({ type: 'jobLoaded', job: { SubWorkEntityID: 4 }, arrival: live });
    expect(detailReducer(state, { type: 'folderToggled', index: 0 })).toBe(state);
  });
});

describe('offline', () => {
  const at = (time: string) => Date.parse(`2024-03-05T${time}:00`);
  const kept = (time: string) => ({ arrivedAt: at(time), kept: true });
  const loaded = (arrival: { arrivedAt: number; kept: boolean }): DetailAction => ({
    type: 'jobLoaded',
    job,
    arrival,
  });
  const unavailable: DetailAction = { type: 'jobUnavailable' };

  it.each<[string, DetailAction[], { shown: boolean; unavailable: boolean; since?: number }]>([
    [
      'a kept job shows with its time',
      [loaded(kept('08:12'))],
      { shown: true, unavailable: false, since: at('08:12') },
    ],
    [
      'nothing kept and nothing shown: no record',
      [unavailable],
      { shown: false, unavailable: true },
    ],
    [
      'a job shown before stays, as old as its arrival',
      [loaded(live), unavailable],
      { shown: true, unavailable: false, since: live.arrivedAt },
    ],
    [
      'a kept job stays kept through another failed load',
      [loaded(kept('08:12')), unavailable],
      { shown: true, unavailable: false, since: at('08:12') },
    ],
    [
      'a fresh reply ends the offline copy',
      [loaded(kept('08:12')), loaded(live)],
      { shown: true, unavailable: false },
    ],
    [
      'a reply after nothing was available',
      [unavailable, loaded(kept('08:12'))],
      { shown: true, unavailable: false, since: at('08:12') },
    ],
    [
      'kept related inspections beside a fresh job',
      [loaded(live), { type: 'relatedLoaded', related: [], arrival: kept('07:55') }],
      { shown: true, unavailable: false, since: at('07:55') },
    ],
    [
      'the older of a kept job and kept related inspections',
      [loaded(kept('08:12')), { type: 'relatedLoaded', related: [], arrival: kept('07:55') }],
      { shown: true, unavailable: false, since: at('07:55') },
    ],
  ])('%s', (_name, actions, expected) => {
    const state = run(...actions);
    expect({
      shown: state.entity === job,
      unavailable: state.jobUnavailable,
      since: offlineSince(state),
    }).toEqual({ since: undefined, ...expected });
  });
});
