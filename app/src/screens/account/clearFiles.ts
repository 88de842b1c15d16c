import { logException } from '@/common/global';
import { cleanCachedFiles } from '@/features/documents';

import { showIosAlert } from './iosAlert';

/**
 * Asks, then deletes every file in the app's folders and has the total counted again. A file
 * that cannot be deleted stops the work and leaves the dialog open; its "Cancel" closes it.
 */
export function clearFiles(getFileTotalSize: () => void): void {
  let isClearing = false;
  showIosAlert('Clean cached files?', [
    { text: 'Cancel', onPress: (close) => close() },
    {
      text: 'Clear',
      destructive: true,
      onPress: (close) => {
        if (isClearing) return;
        isClearing = true;
        cleanCachedFiles()
          .then(() => {
            getFileTotalSize();
            close();
          }, logException)
          .finally(() => (isClearing = false));
      },
    },
  ]);
}
