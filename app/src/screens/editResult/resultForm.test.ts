import { describe, expect, it } from 'vitest';

import { fromJson, type SubWorkEntity } from '@/common/subWorkEntity';
import { withFields } from '@/features/keptDay/waitingChanges';

import {
  formFromJob,
  getDefaultWorkCarryOutTime,
  isFormChanged,
  keptResultFields,
  type ResultForm,
  resultUpdate,
  serviceDate,
  shownDate,
} from './resultForm';

// Local times: the service's dates carry no zone.
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('getDefaultWorkCarryOutTime', () => {
  it.each<[time: Date, format: string, text: string]>([
    [at(2024, 3, 5, 14, 5), 'AM/PM', '02:05 PM'],
    [at(2024, 3, 5, 14, 5), '24 Hours', '14:05'],
    [at(2024, 3, 5, 0, 0), 'AM/PM', '12:00 AM'],
    [at(2024, 3, 5, 0, 0), '24 Hours', '00:00'],
    [at(2024, 3, 5, 12, 30), 'AM/PM', '12:30 PM'],
    [at(2024, 3, 5, 9, 7), 'AM/PM', '09:07 AM'],
    // Before start-up has read the store the setting is empty: the 24-hour form.
    [at(2024, 3, 5, 23, 59), '', '23:59'],
  ])('%s under "%s" reads %s', (time, format, text) => {
    expect(getDefaultWorkCarryOutTime(time, format)).toBe(text);
  });
});

describe('dates between the screen and the service', () => {
  it.each<[date: Date | undefined, shown: string, sent: string]>([
    [at(2024, 3, 5), '05/03/2024', '2024-03-05'],
    [at(2024, 12, 31, 23, 59), '31/12/2024', '2024-12-31'],
    [at(2024, 2, 29), '29/02/2024', '2024-02-29'],
    [at(1900, 1, 1), '01/01/1900', '1900-01-01'],
    [at(2100, 1, 1), '01/01/2100', '2100-01-01'],
    [undefined, '', ''],
  ])('%s is shown as "%s" and sent as "%s"', (date, shown, sent) => {
    expect(shownDate(date)).toBe(shown);
    expect(serviceDate(shown)).toBe(sent);
  });

  it.each(['2024-03-05', '31/02/2024', '5/3/2024', 'today'])(
    'refuses "%s", which no picker makes',
    (text) => {
      expect(() => serviceDate(text)).toThrow(RangeError);
    },
  );
});

describe('formFromJob', () => {
  const now = at(2026, 11, 30, 14, 5);
  const stored = {
    WorkCarryOutDate: at(2024, 3, 5, 9, 0),
    WorkCarryOutTime: '09:10',
    ReInspectionDate: at(2024, 3, 19),
    PrivateNote: 'Invoice sent.',
  } satisfies SubWorkEntity;

  it.each<{ name: string; job: SubWorkEntity; format: string; form: ResultForm }>([
    {
      name: 'a job without a result or dates proposes today and now',
      job: {},
      format: 'AM/PM',
      form: {
        selectedResultOptionID: null,
        inspectionDateText: '30/11/2026',
        reInspectionDateText: '',
        inspectionTimeText: '02:05 PM',
        internalCommentText: '',
      },
    },
    {
      name: 'a job without a result and an empty time proposes now',
      job: { WorkCarryOutTime: '' },
      format: '24 Hours',
      form: {
        selectedResultOptionID: null,
        inspectionDateText: '30/11/2026',
        reInspectionDateText: '',
        inspectionTimeText: '14:05',
        internalCommentText: '',
      },
    },
    {
      name: 'a job without a result keeps what it stores',
      job: stored,
      format: 'AM/PM',
      form: {
        selectedResultOptionID: null,
        inspectionDateText: '05/03/2024',
        reInspectionDateText: '19/03/2024',
        inspectionTimeText: '09:10',
        internalCommentText: 'Invoice sent.',
      },
    },
    {
      name: 'a job with a result and nothing stored stays empty',
      job: { SubWorkEntityResultOptionID: 4 },
      format: 'AM/PM',
      form: {
        selectedResultOptionID: 4,
        inspectionDateText: '',
        reInspectionDateText: '',
        inspectionTimeText: '',
        internalCommentText: '',
      },
    },
    {
      name: 'a job with a result shows what is stored, an empty time included',
      job: { ...stored, WorkCarryOutTime: '', SubWorkEntityResultOptionID: 4 },
      format: '24 Hours',
      form: {
        selectedResultOptionID: 4,
        inspectionDateText: '05/03/2024',
        reInspectionDateText: '19/03/2024',
        inspectionTimeText: '',
        internalCommentText: 'Invoice sent.',
      },
    },
  ])('$name', ({ job, format, form }) => {
    expect(formFromJob(job, now, format)).toEqual(form);
  });
});

describe('resultUpdate', () => {
  it.each<{ name: string; form: ResultForm; body: ReturnType<typeof resultUpdate> }>([
    {
      name: 'sends both dates in the service form and the texts as typed',
      form: {
        selectedResultOptionID: 4,
        inspectionDateText: '05/03/2024',
        reInspectionDateText: '19/03/2024',
        inspectionTimeText: ' 9ish ',
        internalCommentText: 'Line one\nline two',
      },
      body: {
        SubWorkEntityID: 12,
        SubWorkEntityResultOptionID: 4,
        WorkCarryOutDate: '2024-03-05',
        ReInspectionDate: '2024-03-19',
        WorkCarryOutTime: ' 9ish ',
        PrivateNote: 'Line one\nline two',
      },
    },
    {
      name: 'sends "No Result" as null and cleared dates as empty texts',
      form: {
        selectedResultOptionID: null,
        inspectionDateText: '',
        reInspectionDateText: '',
        inspectionTimeText: '',
        internalCommentText: '',
      },
      body: {
        SubWorkEntityID: 12,
        SubWorkEntityResultOptionID: null,
        WorkCarryOutDate: '',
        ReInspectionDate: '',
        WorkCarryOutTime: '',
        PrivateNote: '',
      },
    },
  ])('$name', ({ form, body }) => {
    expect(resultUpdate({ SubWorkEntityID: 12 }, form)).toEqual(body);
  });
});

describe('isFormChanged', () => {
  const opened: ResultForm = {
    selectedResultOptionID: 3,
    inspectionDateText: '05/03/2024',
    reInspectionDateText: '',
    inspectionTimeText: '09:00',
    internalCommentText: 'Checked',
  };
  it.each<[change: Partial<ResultForm>, changed: boolean]>([
    [{}, false],
    [{ selectedResultOptionID: null }, true],
    [{ inspectionDateText: '' }, true],
    [{ reInspectionDateText: '06/03/2024' }, true],
    [{ inspectionTimeText: '09:00 ' }, true],
    [{ internalCommentText: 'Checked.' }, true],
    // Changed and changed back is no change.
    [{ selectedResultOptionID: 3, internalCommentText: 'Checked' }, false],
  ])('%j changes the form: %s', (change, changed) => {
    expect(isFormChanged({ ...opened, ...change }, opened)).toBe(changed);
  });

  it('says nothing changed before the form was filled', () => {
    expect(isFormChanged({ ...opened, internalCommentText: 'x' }, null)).toBe(false);
  });
});

describe('a result kept for later, in the kept job record', () => {
  const stored = {
    SubWorkEntityID: 7,
    DateCreated: '2024-03-01T08:00:00',
    SubWorkEntityResultOptionID: 1,
    SubWorkEntityResultOptionName: 'Passed',
    BackgroundColor: '#2e7d32',
    WorkCarryOutDate: '2024-03-05T00:00:00',
    WorkCarryOutTime: '09:00',
    WorkCarryOutDateTime: '2024-03-05T09:00:00',
  };
  const options = [
    { SubWorkEntityResultOptionID: 1, SubWorkEntityResultOptionName: 'Passed' },
    { SubWorkEntityResultOptionID: 2, SubWorkEntityResultOptionName: 'Failed' },
  ];
  const update = (id: number | null, date: string) => ({
    SubWorkEntityID: 7,
    SubWorkEntityResultOptionID: id,
    WorkCarryOutDate: date,
    ReInspectionDate: '',
    WorkCarryOutTime: '10:45',
    PrivateNote: 'Lintel cracked',
  });

  it.each([
    { change: 'the stored result', id: 1, name: 'Passed', colour: '#2e7d32' },
    { change: 'another result, its colour unknown', id: 2, name: 'Failed', colour: undefined },
    { change: '"No Result"', id: null, name: undefined, colour: undefined },
  ])('$change reads back through the job reader', ({ id, name, colour }) => {
    const job = fromJson(stored);
    const kept = withFields(stored, keptResultFields(job, update(id, '2024-03-06'), options));
    // The record it is laid over must stay readable, or the detail screen loses it.
    const read = fromJson(kept as Record<string, never>);
    expect(read.SubWorkEntityResultOptionID).toBe(id ?? undefined);
    expect(read.SubWorkEntityResultOptionName).toBe(name);
    expect(read.BackgroundColor).toBe(colour);
    expect(read.WorkCarryOutDate).toEqual(new Date(2024, 2, 6));
    expect(read.ReInspectionDate).toBeUndefined();
    expect(read.WorkCarryOutTime).toBe('10:45');
    expect(read.PrivateNote).toBe('Lintel cracked');
  });

  it('an emptied inspection date is no date', () => {
    const kept = withFields(stored, keptResultFields(fromJson(stored), update(1, ''), options));
    expect(fromJson(kept as Record<string, never>).WorkCarryOutDate).toBeUndefined();
  });
});
