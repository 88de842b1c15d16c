import { updateComments as sendComments } from '@/api/checklist';
import { reportOutcome } from '@/api/http';
import { nullToEmpty } from '@/common/global';
import type { SubWorkEntityChecklistItem } from '@/common/subWorkEntityChecklistItem';
import { showMaskDialog } from '@/ui/maskDialogs';
import { openOwnDialog } from '@/ui/ownDialog';

import { CommentsDialog } from './CommentsDialog';
import type { ItemPosition } from './replaceItem';
import type { ChecklistState } from './useChecklist';

type Screen = Pick<ChecklistState, 'putItem'>;

/** Sends the text under the wait dialog; true when the item took the service's copy. */
export async function updateComments(
  screen: Screen,
  itemID: number | undefined,
  commentsText: string,
  at: ItemPosition,
): Promise<boolean> {
  const wait = showMaskDialog('Updating...');
  const outcome = await sendComments(itemID, commentsText);
  wait?.close();
  if (outcome.kind !== 'ok') {
    reportOutcome(outcome);
    return false;
  }
  if (outcome.value) screen.putItem(at, itemID, outcome.value);
  return true;
}

/** The comments dialog of one item, starting from its saved comments. */
export function showUpdateComments(
  screen: Screen,
  item: SubWorkEntityChecklistItem,
  at: ItemPosition,
): void {
  const itemID = item.SubWorkEntityChecklistItemID;
  openOwnDialog('Comments', (close) => (
    <CommentsDialog
      initialText={nullToEmpty(item.Comments)}
      onSave={(text) => updateComments(screen, itemID, text, at)}
      close={close}
    />
  ));
}
