import { useEffect, useRef } from 'react';

import { useOutboxEntries } from '@/features/outbox';
import { watchConnectionChances } from '@/platform/connectivity';

/**
 * While a screen shows kept data (`keptAt` set), reads it again whenever the connection may be
 * back, so that the offline bar goes as soon as the service answers. While changes wait to be
 * sent it waits for them instead (each one sent reloads the screen of its job), and reads once
 * the last one has gone.
 */
export function useTryAgainWhileKept(keptAt: number | undefined, readAgain: () => void): void {
  const latest = useRef(readAgain);
  useEffect(() => {
    latest.current = readAgain;
  });
  const showsKept = keptAt !== undefined;
  const nothingWaits = useOutboxEntries().length === 0;
  const waited = useRef(!nothingWaits);

  useEffect(() => {
    if (!showsKept || !nothingWaits) return undefined;
    if (waited.current) latest.current();
    return watchConnectionChances(() => latest.current());
  }, [showsKept, nothingWaits]);

  useEffect(() => {
    waited.current = !nothingWaits;
  }, [nothingWaits]);
}
