import { statusOptionsRead, updateStatusChoose as sendStatusChoice } from '@/api/checklist';
import { reportOutcome } from '@/api/http';
import type { SubWorkEntityChecklistItem } from '@/common/subWorkEntityChecklistItem';
import { readKept } from '@/features/keptDay';
import { reportKeptOutcome } from '@/features/keptDay/arrival';
import { NOT_AVAILABLE_OFFLINE } from '@/features/keptDay/OfflineBar';
import { openOwnDialog } from '@/ui/ownDialog';
import { showToast } from '@/ui/toast';

import type { ItemPosition } from './replaceItem';
import { StatusChooser } from './StatusChooser';
import type { ChecklistState } from './useChecklist';

type Screen = Pick<ChecklistState, 'putItem' | 'whileUpdatingStatus' | 'isMounted'>;

/**
 * Sends one choice. On success the chooser closes and the item takes the service's copy; on a
 * failure the chooser stays open for another try. Taps are not blocked while one is in flight.
 */
export function updateStatusChoose(
  screen: Screen,
  itemID: number | undefined,
  optionID: number | undefined,
  at: ItemPosition,
  closeChooser: () => void,
): Promise<void> {
  return screen.whileUpdatingStatus(itemID, async () => {
    const outcome = await sendStatusChoice(itemID, optionID);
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
  const itemID = item.SubWorkEntityChecklistItemID;
  openOwnDialog('Status', (close) => (
    <StatusChooser
      // An empty set still opens the chooser, so the tap is seen to have been answered.
      options={outcome.value ?? []}
      keptAt={outcome.kind === 'kept' ? outcome.arrivedAt : undefined}
      onChoose={(option) =>
        void updateStatusChoose(screen, itemID, option.ChecklistItemStatusOptionID, at, close)
      }
      onCancel={close}
    />
  ));
}
