import { connectionErrorMessage, logException } from '@/common/global';
import { writeClipboardText } from '@/platform/clipboard';
import { showToast } from '@/ui/toast';

/**
 * Puts `text` on the clipboard. A refused write is logged and reported like any other failure,
 * never as copied. True when the text is on the clipboard.
 */
export async function copyText(text: string): Promise<boolean> {
  const outcome = await writeClipboardText(text);
  if (outcome.kind === 'ok') return true;
  logException(outcome.error);
  showToast(connectionErrorMessage);
  return false;
}
