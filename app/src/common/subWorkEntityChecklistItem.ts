// One checklist item of a job, with its status, comment and photos.

import { type Document, getDocumentList } from './document';
import {
  type JsonObject,
  list,
  member,
  optionalInteger,
  optionalText,
  testOptionalDate,
} from './json';

/**
 * Holds the seven members that are handed on; the others that `fromJson` looks at are checked and
 * then dropped.
 */
export interface SubWorkEntityChecklistItem {
  /** The status set whose options the item's status is chosen from. */
  ChecklistItemStatusSetID?: number;
  Content?: string;
  Comments?: string;
  SubWorkEntityChecklistItemID?: number;
  StatusName?: string;
  /** Colour of the status, hexadecimal (read with `fromHex`). */
  BackgroundColor?: string;
  /**
   * Not optional, unlike the other members, so a reader of the item can loop over it without
   * testing for undefined.
   */
  PhotoList: Document[];
}

/**
 * Calls whose result is not assigned are there for their check alone. Removing one as unused would
 * let an item through whose member has the wrong form. To keep such a member, assign its result,
 * add it to the interface and return it.
 */
export function fromJson(json: JsonObject): SubWorkEntityChecklistItem {
  const ChecklistItemStatusSetID = optionalInteger(
    json.ChecklistItemStatusSetID,
    'ChecklistItemStatusSetID',
  );
  optionalInteger(json.ChecklistItemStatusOptionID, 'ChecklistItemStatusOptionID');
  const Content = optionalText(json.Content, 'Content');
  const Comments = optionalText(json.Comments, 'Comments');
  optionalText(json.GroupName, 'GroupName');
  testOptionalDate(json.Rectified, 'Rectified');
  const SubWorkEntityChecklistItemID = optionalInteger(
    json.SubWorkEntityChecklistItemID,
    'SubWorkEntityChecklistItemID',
  );
  optionalInteger(
    json.SubWorkEntityChecklistItemStatusOptionID,
    'SubWorkEntityChecklistItemStatusOptionID',
  );
  optionalInteger(json.SubWorkEntityID, 'SubWorkEntityID');
  optionalInteger(json.ScheduledYear, 'ScheduledYear');
  testOptionalDate(json.ScheduledDate, 'ScheduledDate');
  const StatusName = optionalText(json.StatusName, 'StatusName');
  optionalText(json.StatusSetName, 'StatusSetName');
  const BackgroundColor = optionalText(json.BackgroundColor, 'BackgroundColor');
  optionalText(json.SubContractorName, 'SubContractorName');
  // This and the next member are read as plain texts, while `ScheduledDate` above goes through the
  // date test; their content is not checked as a date here.
  optionalText(json.ScheduledDateTime, 'ScheduledDateTime');
  optionalText(json.WorkCarryOutDateTime, 'WorkCarryOutDateTime');
  // Never shown, but a malformed list still fails the item.
  member(json.DocumentList, 'DocumentList', getDocumentList);
  const PhotoList = member(json.PhotoList, 'PhotoList', getDocumentList);
  return {
    ChecklistItemStatusSetID,
    Content,
    Comments,
    SubWorkEntityChecklistItemID,
    StatusName,
    BackgroundColor,
    PhotoList,
  };
}

/**
 * Built once when the module loads, by wrapping the reader of one item; the group's reader passes
 * it to `member`.
 */
export const getSubWorkEntityChecklistItemList = list(fromJson);
