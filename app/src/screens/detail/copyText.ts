import { Clipboard } from '@capacitor/clipboard';

import { connectionErrorMessage, printWrapped } from '@/common/global';
import { showToast } from '@/ui/toast';

/**
 * Puts `text` on the clipboard. A refused write is logged and reported like any other failure,
 * never as copied. True when the text is on the clipboard.
 */
export async function copyText(text: string): Promise<boolean> {
  try {
    await Clipboard.write({ string: text });
    return true;
  } catch (error) {
    printWrapped(`Exception Out Put: ${String(error)}`);
    showToast(connectionErrorMessage);
    return false;
  }
}
