import {
  statusChoiceRequest,
  statusOptionsRead,
  updateStatusChoose as sendStatusChoice,
} from '@/api/checklist';
import { reportOutcome } from '@/api/http';
import type { ChecklistItemStatusOption } from '@/common/checklistItemStatusOption';
import { nullToEmpty, subWorkEntity } from '@/common/global';
import type { SubWorkEntityChecklistItem } from '@/common/subWorkEntityChecklistItem';
import { readKept } from '@/features/keptDay';
import { reportKeptOutcome } from '@/features/keptDay/arrival';
import { NOT_AVAILABLE_OFFLINE } from '@/features/keptDay/OfflineBar';
import { sendOrKeep } from '@/features/outbox';
import { CHANGE_SAVED, changeDraft } from '@/features/outbox/keptChange';
import { openOwnDialog } from '@/ui/ownDialog';
import { showToast } from '@/ui/toast';

import { itemShown, statusField, statusPatch } from './keptItemChange';
import type { ItemPosition } from './replaceItem';
import { StatusChooser } from './StatusChooser';
import type { ChecklistState } from './useChecklist';

type Screen = Pick<ChecklistState, 'putItem' | 'whileUpdatingStatus' | 'isMounted' | 'showChosen'>;

/**
 * Sends one choice. On success the chooser closes and the item takes the service's copy; on a
 * failure the chooser stays open for another try. Without a connection the choice is kept for
 * later, the chooser closes and the item shows it as waiting. Taps are not blocked while one is
 * in flight.
 */
export function updateStatusChoose(
  screen: Screen,
  item: SubWorkEntityChecklistItem,
  option: ChecklistItemStatusOption,
  at: ItemPosition,
  closeChooser: () => void,
): Promise<void> {
  const itemID = item.SubWorkEntityChecklistItemID;
  const optionID = option.ChecklistItemStatusOptionID;
  return screen.whileUpdatingStatus(itemID, async () => {
    const job = subWorkEntity();
    const draft = changeDraft({
      field: statusField(itemID),
      label: `Status of “${nullToEmpty(item.Content)}”: ${nullToEmpty(option.StatusName)}`,
      request: statusChoiceRequest(itemID, optionID),
      job,
      shows: itemShown(itemID, statusPatch(option)),
    });
    const outcome = await sendOrKeep(draft, () => sendStatusChoice(itemID, optionID));
    if (outcome.kind === 'kept') {
      closeChooser();
      screen.showChosen(outcome.change.id, option);
      showToast(CHANGE_SAVED);
      return;
    }
    if (outcome.kind !== 'ok') {
      reportOutcome(outcome);
      return;
    }
    closeChooser();
    if (outcome.value) screen.putItem(at, itemID, outcome.value);
  });
}

/**
 * Fetches the options of the item's status set and shows them; without a connection, the options
 * kept from an earlier opening.
 */
export async function openChooseStatusDialog(
  screen: Screen,
  item: SubWorkEntityChecklistItem,
  at: ItemPosition,
): Promise<void> {
  const outcome = await readKept(statusOptionsRead(item.ChecklistItemStatusSetID));
  if (outcome.kind !== 'ok') reportKeptOutcome(outcome);
  if (outcome.kind === 'unavailable') showToast(NOT_AVAILABLE_OFFLINE);
  if (outcome.kind !== 'ok' && outcome.kind !== 'kept') return;
  if (!screen.isMounted()) return;
  openOwnDialog('Status', (close) => (
    <StatusChooser
      // An empty set still opens the chooser, so the tap is seen to have been answered.
      options={outcome.value ?? []}
      keptAt={outcome.kind === 'kept' ? outcome.arrivedAt : undefined}
      onChoose={(option) => void updateStatusChoose(screen, item, option, at, close)}
      onCancel={close}
    />
  ));
}
