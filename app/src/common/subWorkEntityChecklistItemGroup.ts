// One named group of checklist items.

import { type JsonObject, list, member, optionalText } from './json';
import {
  getSubWorkEntityChecklistItemList,
  type SubWorkEntityChecklistItem,
} from './subWorkEntityChecklistItem';

export interface SubWorkEntityChecklistItemGroup {
  GroupName?: string;
  SubWorkEntityChecklistItemList: SubWorkEntityChecklistItem[];
}

/**
 * Reads a nested list: `member` gets the item list's reader as its last argument, so the checks of
 * a single item, photos included, run as part of reading the group.
 */
export function fromJson(json: JsonObject): SubWorkEntityChecklistItemGroup {
  const GroupName = optionalText(json.GroupName, 'GroupName');
  const SubWorkEntityChecklistItemList = member(
    json.SubWorkEntityChecklistItemList,
    'SubWorkEntityChecklistItemList',
    getSubWorkEntityChecklistItemList,
  );
  return { GroupName, SubWorkEntityChecklistItemList };
}

/**
 * Wraps the group's reader in the same way as the item list's reader that it relies on.
 */
export const getSubWorkEntityChecklistItemGroupList = list(fromJson);
