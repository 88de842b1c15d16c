// The recipient check boxes of the e-mail dialog, changed as new lists so that React sees each
// change, and the "Emails" text made of the ticked addresses.

import {
  type CheckboxMap,
  type CheckboxMapGroup,
  checkboxMapGroupFrom,
} from '@/common/checkboxMap';
import { nullToEmpty } from '@/common/global';
import type { InspectionReportRecipientGroup } from '@/common/inspectionReportRecipientGroup';

/** One group per recipient group, in order, every box unticked. */
export function checkboxGroupsFrom(
  groups: readonly InspectionReportRecipientGroup[],
): CheckboxMapGroup[] {
  return groups.map(checkboxMapGroupFrom);
}

/**
 * A group's box follows its addresses: ticked when every one of them is. A group without
 * addresses keeps its own.
 */
function withAddresses(group: CheckboxMapGroup, checkboxMapList: CheckboxMap[]): CheckboxMapGroup {
  const selected =
    checkboxMapList.length > 0
      ? checkboxMapList.every((address) => address.selected)
      : group.selected;
  return { ...group, selected, checkboxMapList };
}

/** Some of the group's addresses ticked, not all: its box shows as partly ticked. */
export const isPartlyTicked = (group: CheckboxMapGroup): boolean =>
  !group.selected && group.checkboxMapList.some((address) => address.selected);

/** Flips the group's box and sets every address of the group to its new value. */
export function toggleGroup(
  groups: readonly CheckboxMapGroup[],
  groupIndex: number,
): CheckboxMapGroup[] {
  return groups.map((group, at) => {
    if (at !== groupIndex) return group;
    const selected = !group.selected;
    return {
      ...group,
      selected,
      checkboxMapList: group.checkboxMapList.map((address) => ({ ...address, selected })),
    };
  });
}

/** Flips one address; the group's box then follows its addresses. */
export function toggleAddress(
  groups: readonly CheckboxMapGroup[],
  groupIndex: number,
  addressIndex: number,
): CheckboxMapGroup[] {
  return groups.map((group, at) =>
    at !== groupIndex
      ? group
      : withAddresses(
          group,
          group.checkboxMapList.map((address, index) =>
            index === addressIndex ? { ...address, selected: !address.selected } : address,
          ),
        ),
  );
}

/** Every box unticked, the groups' with their addresses'. */
export function untickAll(groups: readonly CheckboxMapGroup[]): CheckboxMapGroup[] {
  return groups.map((group) => ({
    ...group,
    selected: false,
    checkboxMapList: group.checkboxMapList.map((address) => ({ ...address, selected: false })),
  }));
}

/**
 * Each ticked address followed by ",", groups and addresses in order: the text ends in a comma,
 * and an address ticked in two groups is listed twice. Empty when nothing is ticked.
 */
export function emailsText(groups: readonly CheckboxMapGroup[]): string {
  let text = '';
  for (const group of groups) {
    for (const address of group.checkboxMapList) {
      if (address.selected) text += nullToEmpty(address.value) + ',';
    }
  }
  return text;
}
