// Report recipients grouped by their key; made by the client from the flat list of pairs.

import { getHashList, type Hash } from './hash';
import type { JsonValue } from './json';

export interface InspectionReportRecipientGroup {
  key?: string;
  hashList: Hash[];
}

/**
 * Groups the pairs by `Key` (an absent key groups with absent keys only). Groups stand in the
 * order their key first occurs; pairs keep the reply's order within a group.
 */
export function getHashGroupList(value: JsonValue | undefined): InspectionReportRecipientGroup[] {
  const groups: InspectionReportRecipientGroup[] = [];
  for (const hash of getHashList(value)) {
    const group = groups.find((g) => g.key === hash.Key);
    if (group) group.hashList.push(hash);
    else groups.push({ key: hash.Key, hashList: [hash] });
  }
  return groups;
}
