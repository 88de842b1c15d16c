// The result form as plain values: how it is filled from the job record, and the body that a
// save sends. Dates are held as the "dd/MM/yyyy" texts the screen shows.

import type { ResultUpdate } from '@/api/jobs';
import { formatDate, parseDate } from '@/common/dateFormat';
import { dateFormat, dateFormatAustralian } from '@/common/global';
import type { JsonValue } from '@/common/json';
import type { SubWorkEntity } from '@/common/subWorkEntity';
import type { SubWorkEntityResultOption } from '@/common/subWorkEntityResultOption';

export interface ResultForm {
  /** Null is "No Result". */
  selectedResultOptionID: number | null;
  inspectionDateText: string;
  reInspectionDateText: string;
  inspectionTimeText: string;
  internalCommentText: string;
}

/** The time of day proposed for an inspection: "02:05 PM" under "AM/PM", else "14:05". */
export function getDefaultWorkCarryOutTime(now: Date, timeFormat: string): string {
  return formatDate(now, timeFormat === 'AM/PM' ? 'hh:mm a' : 'HH:mm');
}

/** A date as the screen shows it; empty when there is none. */
export function shownDate(date: Date | undefined): string {
  return date === undefined ? '' : formatDate(date, dateFormatAustralian);
}

/** A shown date as the service takes it; an empty text stays empty (no date). */
export function serviceDate(text: string): string {
  if (text === '') return '';
  const date = parseDate(text, dateFormatAustralian);
  // The texts come only from the pickers and the record, so this is a fault in the code.
  if (date === undefined) throw new RangeError(`not a dd/MM/yyyy date: ${text}`);
  return formatDate(date, dateFormat);
}

/**
 * The form for a job. A job without a result proposes today and the current time for a missing
 * inspection date and time; a job with a result shows exactly what is stored.
 */
export function formFromJob(job: SubWorkEntity, now: Date, timeFormat: string): ResultForm {
  const hasResult = job.SubWorkEntityResultOptionID !== undefined;
  const storedTime = job.WorkCarryOutTime;
  return {
    selectedResultOptionID: job.SubWorkEntityResultOptionID ?? null,
    inspectionDateText: shownDate(job.WorkCarryOutDate ?? (hasResult ? undefined : now)),
    reInspectionDateText: shownDate(job.ReInspectionDate),
    inspectionTimeText:
      hasResult || (storedTime !== undefined && storedTime !== '')
        ? (storedTime ?? '')
        : getDefaultWorkCarryOutTime(now, timeFormat),
    internalCommentText: job.PrivateNote ?? '',
  };
}

/** Whether the inspector changed the form since it was filled (`opened`); null: not filled yet. */
export function isFormChanged(form: ResultForm, opened: ResultForm | null): boolean {
  if (opened === null) return false;
  return (Object.keys(opened) as (keyof ResultForm)[]).some((key) => form[key] !== opened[key]);
}

/** The PUT result body: the dates converted, the texts as typed. */
export function resultUpdate(job: SubWorkEntity, form: ResultForm): ResultUpdate {
  return {
    SubWorkEntityID: job.SubWorkEntityID,
    SubWorkEntityResultOptionID: form.selectedResultOptionID,
    WorkCarryOutDate: serviceDate(form.inspectionDateText),
    ReInspectionDate: serviceDate(form.reInspectionDateText),
    WorkCarryOutTime: form.inspectionTimeText,
    PrivateNote: form.internalCommentText,
  };
}

/**
 * The fields of the job record that a result kept for later changes, as the service would
 * store them. The badge's colour is known only for the stored result: another one shows
 * uncoloured until the service's copy arrives.
 */
export function keptResultFields(
  job: SubWorkEntity,
  update: ResultUpdate,
  options: readonly SubWorkEntityResultOption[],
): Record<string, JsonValue> {
  const id = update.SubWorkEntityResultOptionID ?? null;
  const same = id === (job.SubWorkEntityResultOptionID ?? null);
  const name =
    id === null
      ? undefined
      : (options.find((option) => option.SubWorkEntityResultOptionID === id)
          ?.SubWorkEntityResultOptionName ??
        (same ? job.SubWorkEntityResultOptionName : undefined));
  return {
    SubWorkEntityResultOptionID: id,
    SubWorkEntityResultOptionName: name ?? null,
    BackgroundColor: same ? (job.BackgroundColor ?? null) : null,
    WorkCarryOutDate: update.WorkCarryOutDate === '' ? null : update.WorkCarryOutDate,
    ReInspectionDate: update.ReInspectionDate === '' ? null : update.ReInspectionDate,
    WorkCarryOutTime: update.WorkCarryOutTime,
    // Made by the service from the date and the time; unknown until it has them.
    WorkCarryOutDateTime: null,
    PrivateNote: update.PrivateNote,
  };
}
