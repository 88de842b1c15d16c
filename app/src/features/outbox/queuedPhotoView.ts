import { useEffect, useState } from 'react';

import { type QueuedPhoto, queuedPhotoFile } from './index';

// How a queued photo shows wherever it shows: the words of its state, and its local file.

export const PENDING_MARKS: Record<QueuedPhoto['state'], string> = {
  waiting: 'Waiting to send',
  sending: 'Sending',
  refused: 'Refused',
  sent: 'Sent',
};

/** An object URL of the photo's local file while the tile shows. */
export function useQueuedPhotoUrl(id: string): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    let shownUrl: string | undefined;
    let gone = false;
    void queuedPhotoFile(id).then(
      (file) => {
        if (gone || !file) return;
        shownUrl = URL.createObjectURL(file);
        setUrl(shownUrl);
      },
      () => undefined, // no picture; the mark still shows
    );
    return () => {
      gone = true;
      if (shownUrl) URL.revokeObjectURL(shownUrl);
    };
  }, [id]);
  return url;
}
