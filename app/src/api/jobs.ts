// Endpoints that read or change jobs. Reads are status-only: HTTP 200 is success and `data` is
// read without looking at `code`; an empty `data` reads as null (nothing to show). Changes are
// not read beyond the status.

import {
  buildUrl,
  dataList,
  dataListInto,
  dataRecord,
  getRequest,
  jsonRequest,
  requestNoReply,
  type RequestOutcome,
  requestRead,
  type ServiceRead,
  type ServiceRequest,
} from '@/api/http';
import { scheduledJobsUrl } from '@/api/jobsAddress';
import { apiHost } from '@/common/config';
import {
  getHashGroupList,
  type InspectionReportRecipientGroup,
} from '@/common/inspectionReportRecipientGroup';
import { type JsonObject, member } from '@/common/json';
import {
  fromJson as scheduledDateFromJson,
  type ScheduledDateSubWorkEntity,
} from '@/common/scheduledDateSubWorkEntity';
import { fromJson as subWorkEntityFromJson, type SubWorkEntity } from '@/common/subWorkEntity';

/** The date groups of a range; `start` and `end` are "yyyy-MM-dd" and go unescaped. */
export function scheduledJobsRead(
  start: string,
  end: string,
): ServiceRead<ScheduledDateSubWorkEntity[] | null> {
  return {
    request: getRequest(scheduledJobsUrl(start, end)),
    read: dataList(scheduledDateFromJson),
  };
}

export const getScheduledJobs = (
  start: string,
  end: string,
): Promise<RequestOutcome<ScheduledDateSubWorkEntity[] | null>> =>
  requestRead(scheduledJobsRead(start, end));

export const jobRead = (subWorkEntityID: number): ServiceRead<SubWorkEntity | null> => ({
  request: getRequest(buildUrl(apiHost, '/SubWorkEntity/', subWorkEntityID)),
  read: dataRecord(subWorkEntityFromJson),
});

export const getJob = (subWorkEntityID: number): Promise<RequestOutcome<SubWorkEntity | null>> =>
  requestRead(jobRead(subWorkEntityID));

/**
 * The related completed inspections. `into` receives each record as it is read: on a reply with
 * an element that breaks the value rules, the outcome is failed and `into` holds the records
 * before that element.
 */
export const relatedRead = (
  subWorkEntityID: number,
  into: SubWorkEntity[] = [],
): ServiceRead<SubWorkEntity[] | null> => ({
  request: getRequest(
    buildUrl(apiHost, '/SubWorkEntity/GetRelatedSubWorkEntityList/', subWorkEntityID),
  ),
  read: dataListInto(subWorkEntityFromJson, into),
});

export const getRelatedSubWorkEntityList = (
  subWorkEntityID: number,
  into: SubWorkEntity[] = [],
): Promise<RequestOutcome<SubWorkEntity[] | null>> =>
  requestRead(relatedRead(subWorkEntityID, into));

const readRecipients = (json: JsonObject): InspectionReportRecipientGroup[] =>
  member(json.InspectionReportRecipientList, 'InspectionReportRecipientList', getHashGroupList);

/** The report recipients grouped by key; null when `data` holds no member at all. */
export const recipientsRead = (
  subWorkEntityID: number,
): ServiceRead<InspectionReportRecipientGroup[] | null> => ({
  request: getRequest(
    buildUrl(apiHost, '/SubWorkEntity/GetInspectionReportRecipient/', subWorkEntityID),
  ),
  read: dataRecord(readRecipients),
});

export const getInspectionReportRecipient = (
  subWorkEntityID: number,
): Promise<RequestOutcome<InspectionReportRecipientGroup[] | null>> =>
  requestRead(recipientsRead(subWorkEntityID));

/** The jobs of one date group, in their new order. */
export const schedulingSortingRequest = (ids: readonly number[]): ServiceRequest =>
  jsonRequest('PUT', buildUrl(apiHost, '/SubWorkEntity/SchedulingSorting'), [['ids', ids]]);

export const schedulingSorting = (ids: readonly number[]): Promise<RequestOutcome<null>> =>
  requestNoReply(schedulingSortingRequest(ids));

/** The inspection comment (HTML) of the current job record. */
export const notesRequest = (
  subWorkEntityID: number | undefined,
  subWorkEntityNotes: string,
): ServiceRequest =>
  jsonRequest('PUT', buildUrl(apiHost, '/SubWorkEntity/Notes'), [
    ['SubWorkEntityID', subWorkEntityID],
    ['SubWorkEntityNotes', subWorkEntityNotes],
  ]);

export const updateNotes = (
  subWorkEntityID: number | undefined,
  subWorkEntityNotes: string,
): Promise<RequestOutcome<null>> =>
  requestNoReply(notesRequest(subWorkEntityID, subWorkEntityNotes));

/** The internal note exactly as typed, possibly empty. */
export const internalNotesRequest = (
  subWorkEntityID: number | undefined,
  internalNotes: string,
): ServiceRequest =>
  jsonRequest('PUT', buildUrl(apiHost, '/SubWorkEntity/InternalNotes'), [
    ['SubWorkEntityID', subWorkEntityID],
    ['InternalNotes', internalNotes],
  ]);

export const updateInternalNotes = (
  subWorkEntityID: number | undefined,
  internalNotes: string,
): Promise<RequestOutcome<null>> =>
  requestNoReply(internalNotesRequest(subWorkEntityID, internalNotes));

/** The inspection type; the caller trims it and never sends an empty one. */
export const nameRequest = (
  subWorkEntityID: number | undefined,
  subWorkEntityName: string,
): ServiceRequest =>
  jsonRequest('PUT', buildUrl(apiHost, '/SubWorkEntity/SubWorkEntityName'), [
    ['SubWorkEntityID', subWorkEntityID],
    ['SubWorkEntityName', subWorkEntityName],
  ]);

export const updateSubWorkEntityName = (
  subWorkEntityID: number | undefined,
  subWorkEntityName: string,
): Promise<RequestOutcome<null>> => requestNoReply(nameRequest(subWorkEntityID, subWorkEntityName));

export interface ResultUpdate {
  SubWorkEntityID: number | undefined;
  /** Null when no result is chosen. */
  SubWorkEntityResultOptionID: number | null | undefined;
  /** "yyyy-MM-dd", or "" when no date is set (never null). */
  WorkCarryOutDate: string;
  /** "yyyy-MM-dd", or "" when no date is set (never null). */
  ReInspectionDate: string;
  WorkCarryOutTime: string;
  PrivateNote: string;
}

export const resultRequest = (result: ResultUpdate): ServiceRequest =>
  jsonRequest('PUT', buildUrl(apiHost, '/SubWorkEntity'), [
    ['SubWorkEntityID', result.SubWorkEntityID],
    ['SubWorkEntityResultOptionID', result.SubWorkEntityResultOptionID],
    ['WorkCarryOutDate', result.WorkCarryOutDate],
    ['ReInspectionDate', result.ReInspectionDate],
    ['WorkCarryOutTime', result.WorkCarryOutTime],
    ['PrivateNote', result.PrivateNote],
  ]);

export const updateResult = (result: ResultUpdate): Promise<RequestOutcome<null>> =>
  requestNoReply(resultRequest(result));
