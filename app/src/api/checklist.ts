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
export function getChecklist(
  subWorkEntityID: number,
): Promise<RequestOutcome<SubWorkEntity | null>> {
  return requestData(
    getRequest(
      buildUrl(apiHost, '/SubWorkEntity/SubWorkEntityChecklistItemGroup/', subWorkEntityID),
    ),
    dataRecord(subWorkEntityFromJson),
  );
}

/** The options of one status set, in display order. */
export function getStatusOptions(
  statusSetID: number | undefined,
): Promise<RequestOutcome<ChecklistItemStatusOption[] | null>> {
  return requestData(
    getRequest(buildUrl(apiHost, '/ChecklistItemStatusOption/GetModelList/', statusSetID)),
    dataList(statusOptionFromJson),
  );
}

/** Gives the item the chosen status; the reply is the item as the service now holds it. */
export function updateStatusChoose(
  subWorkEntityChecklistItemID: number | undefined,
  checklistItemStatusOptionID: number | undefined,
): Promise<RequestOutcome<SubWorkEntityChecklistItem | null>> {
  return requestData(
    jsonRequest('PUT', buildUrl(apiHost, '/SubWorkEntityChecklistItem/UpdateStatusChoose'), [
      ['SubWorkEntityChecklistItemID', subWorkEntityChecklistItemID],
      ['ChecklistItemStatusOptionID', checklistItemStatusOptionID],
    ]),
    dataRecord(checklistItemFromJson),
  );
}

/** The item's comments exactly as typed: an empty text is sent as "", never left out. */
export function updateComments(
  subWorkEntityChecklistItemID: number | undefined,
  comments: string,
): Promise<RequestOutcome<SubWorkEntityChecklistItem | null>> {
  return requestData(
    jsonRequest('PUT', buildUrl(apiHost, '/SubWorkEntityChecklistItem/UpdateComments'), [
      ['SubWorkEntityChecklistItemID', subWorkEntityChecklistItemID],
      ['Comments', comments],
    ]),
    dataRecord(checklistItemFromJson),
  );
}
