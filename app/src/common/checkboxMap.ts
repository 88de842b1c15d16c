// Check-box records of the e-mail dialog: one per recipient group and one per address.

import type { InspectionReportRecipientGroup } from './inspectionReportRecipientGroup';

export interface CheckboxMap {
  selected: boolean;
  value?: string;
}

export interface CheckboxMapGroup {
  key?: string;
  selected: boolean;
  checkboxMapList: CheckboxMap[];
}

/** A group with every box unticked, one address per pair of the recipient group. */
export function checkboxMapGroupFrom(group: InspectionReportRecipientGroup): CheckboxMapGroup {
  return {
    key: group.key,
    selected: false,
    checkboxMapList: group.hashList.map((hash) => ({ selected: false, value: hash.Value })),
  };
}
