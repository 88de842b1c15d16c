// Reference lists that the edit screens offer. Status-only reads: HTTP 200 is success and `data`
// is read without looking at `code`; an empty list reads as null (nothing to show).

import {
  buildUrl,
  dataList,
  getRequest,
  noHeaders,
  type RequestOutcome,
  requestRead,
  type ServiceRead,
  type ServiceRequest,
} from '@/api/http';
import { apiCommon, apiHost } from '@/common/config';
import {
  fromJson as commentTemplateFromJson,
  type SubWorkEntityCommentTemplate,
} from '@/common/subWorkEntityCommentTemplate';
import {
  fromJson as resultOptionFromJson,
  type SubWorkEntityResultOption,
} from '@/common/subWorkEntityResultOption';

/**
 * The results a job of this company and type can be given, in the service's order. Sent on the
 * common API root with no headers at all; an absent identifier is written as "null".
 */
export function resultOptionsRead(
  companyID: number | undefined,
  workEntityTypeID: number | undefined,
): ServiceRead<SubWorkEntityResultOption[] | null> {
  const request: ServiceRequest = {
    method: 'GET',
    url: buildUrl(
      apiCommon,
      '/SubWorkEntityResultOption/?companyID=',
      companyID,
      '&workEntityTypeID=',
      workEntityTypeID,
    ),
    headers: noHeaders,
  };
  return { request, read: dataList(resultOptionFromJson) };
}

export const getResultOptions = (
  companyID: number | undefined,
  workEntityTypeID: number | undefined,
): Promise<RequestOutcome<SubWorkEntityResultOption[] | null>> =>
  requestRead(resultOptionsRead(companyID, workEntityTypeID));

/** The comment templates of a job type, in the service's order; an absent type is "null". */
export const commentTemplatesRead = (
  workEntityTypeID: number | undefined,
): ServiceRead<SubWorkEntityCommentTemplate[] | null> => ({
  request: getRequest(buildUrl(apiHost, '/SubWorkEntityCommentTemplate?type=', workEntityTypeID)),
  read: dataList(commentTemplateFromJson),
});

export const getCommentTemplates = (
  workEntityTypeID: number | undefined,
): Promise<RequestOutcome<SubWorkEntityCommentTemplate[] | null>> =>
  requestRead(commentTemplatesRead(workEntityTypeID));
