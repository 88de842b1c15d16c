// Endpoints of a job's checklist. All are status-only: HTTP 200 is success and `data` is read
// without looking at `code`; an empty `data` reads as null (nothing to show).

import {
  buildUrl,
  dataList,
  dataRecord,
  getRequest,
  jsonRequest,
  requestData,
  type RequestOutcome,
  requestRead,
  type ServiceRead,
  type ServiceRequest,
} from '@/api/http';
import {
  type ChecklistItemStatusOption,
  fromJson as statusOptionFromJson,
} from '@/common/checklistItemStatusOption';
import { apiHost } from '@/common/config';
import { fromJson as subWorkEntityFromJson, type SubWorkEntity } from '@/common/subWorkEntity';
import {
  fromJson as checklistItemFromJson,
  type SubWorkEntityChecklistItem,
} from '@/common/subWorkEntityChecklistItem';

/** The job with its checklist groups and items. */
export const checklistRead = (subWorkEntityID: number): ServiceRead<SubWorkEntity | null> => ({
  request: getRequest(
    buildUrl(apiHost, '/SubWorkEntity/SubWorkEntityChecklistItemGroup/', subWorkEntityID),
  ),
  read: dataRecord(subWorkEntityFromJson),
});

export const getChecklist = (
  subWorkEntityID: number,
): Promise<RequestOutcome<SubWorkEntity | null>> => requestRead(checklistRead(subWorkEntityID));

/** The options of one status set, in display order. */
export const statusOptionsRead = (
  statusSetID: number | undefined,
): ServiceRead<ChecklistItemStatusOption[] | null> => ({
  request: getRequest(buildUrl(apiHost, '/ChecklistItemStatusOption/GetModelList/', statusSetID)),
  read: dataList(statusOptionFromJson),
});

export const getStatusOptions = (
  statusSetID: number | undefined,
): Promise<RequestOutcome<ChecklistItemStatusOption[] | null>> =>
  requestRead(statusOptionsRead(statusSetID));

/** Gives the item the chosen status; the reply is the item as the service now holds it. */
export const statusChoiceRequest = (
  subWorkEntityChecklistItemID: number | undefined,
  checklistItemStatusOptionID: number | undefined,
): ServiceRequest =>
  jsonRequest('PUT', buildUrl(apiHost, '/SubWorkEntityChecklistItem/UpdateStatusChoose'), [
    ['SubWorkEntityChecklistItemID', subWorkEntityChecklistItemID],
    ['ChecklistItemStatusOptionID', checklistItemStatusOptionID],
  ]);

export const updateStatusChoose = (
  subWorkEntityChecklistItemID: number | undefined,
  checklistItemStatusOptionID: number | undefined,
): Promise<RequestOutcome<SubWorkEntityChecklistItem | null>> =>
  requestData(
    statusChoiceRequest(subWorkEntityChecklistItemID, checklistItemStatusOptionID),
    dataRecord(checklistItemFromJson),
  );

/** The item's comments exactly as typed: an empty text is sent as "", never left out. */
export const commentsRequest = (
  subWorkEntityChecklistItemID: number | undefined,
  comments: string,
): ServiceRequest =>
  jsonRequest('PUT', buildUrl(apiHost, '/SubWorkEntityChecklistItem/UpdateComments'), [
    ['SubWorkEntityChecklistItemID', subWorkEntityChecklistItemID],
    ['Comments', comments],
  ]);

export const updateComments = (
  subWorkEntityChecklistItemID: number | undefined,
  comments: string,
): Promise<RequestOutcome<SubWorkEntityChecklistItem | null>> =>
  requestData(
    commentsRequest(subWorkEntityChecklistItemID, comments),
    dataRecord(checklistItemFromJson),
  );
