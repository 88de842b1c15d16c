import { logException } from '@/common/global';
import { cleanCachedFiles } from '@/features/documents';

import { showIosAlert } from './iosAlert';

/** Said under the question when photos wait to be sent: those are not cached copies. */
export const keptPhotosText = (count: number): string =>
  count === 1
    ? 'The photo waiting to be sent is kept.'
    : `The ${count} photos waiting to be sent are kept.`;

/**
 * Asks, then deletes every file in the app's folders (the photos waiting to be sent stay) and
 * has the total counted again. A file that cannot be deleted stops the work and leaves the
 * dialog open; its "Cancel" closes it.
 */
export function clearFiles(getFileTotalSize: () => void, queuedCount: number): void {
  let isClearing = false;
  showIosAlert(
    'Clean cached files?',
    [
      { text: 'Cancel', onPress: (close) => close() },
      {
        text: 'Clear',
        destructive: true,
        confirm: true,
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
    ],
    queuedCount > 0 ? keptPhotosText(queuedCount) : undefined,
  );
}
