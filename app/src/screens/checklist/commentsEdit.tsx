import { commentsRequest, updateComments as sendComments } from '@/api/checklist';
import { reportOutcome } from '@/api/http';
import { nullToEmpty, subWorkEntity } from '@/common/global';
import type { SubWorkEntityChecklistItem } from '@/common/subWorkEntityChecklistItem';
import { sendOrKeep } from '@/features/outbox';
import { CHANGE_SAVED, changeDraft } from '@/features/outbox/keptChange';
import { showMaskDialog } from '@/ui/maskDialogs';
import { openOwnDialog } from '@/ui/ownDialog';
import { showToast } from '@/ui/toast';

import { CommentsDialog } from './CommentsDialog';
import { commentsField, commentsPatch, itemShown } from './keptItemChange';
import type { ItemPosition } from './replaceItem';
import type { ChecklistState } from './useChecklist';

type Screen = Pick<ChecklistState, 'putItem'>;

/**
 * Sends the text under the wait dialog; true when the item took the service's copy, or, without
 * a connection, when the text is kept on the device to go later.
 */
export async function updateComments(
  screen: Screen,
  item: SubWorkEntityChecklistItem,
  commentsText: string,
  at: ItemPosition,
): Promise<boolean> {
  const itemID = item.SubWorkEntityChecklistItemID;
  const job = subWorkEntity();
  const draft = changeDraft({
    field: commentsField(itemID),
    label: `Comment of “${nullToEmpty(item.Content)}”`,
    request: commentsRequest(itemID, commentsText),
    job,
    text: commentsText,
    shows: itemShown(itemID, commentsPatch(commentsText)),
  });
  const wait = showMaskDialog('Updating...');
  const outcome = await sendOrKeep(draft, () => sendComments(itemID, commentsText));
  if (outcome.kind === 'kept') {
    wait?.close();
    showToast(CHANGE_SAVED);
    return true;
  }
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
  openOwnDialog('Comments', (close) => (
    <CommentsDialog
      initialText={nullToEmpty(item.Comments)}
      onSave={(text) => updateComments(screen, item, text, at)}
      close={close}
    />
  ));
}
