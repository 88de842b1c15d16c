import { useEffect, useRef } from 'react';

import { watchConnectionChances } from '@/platform/connectivity';

/**
 * While a screen shows kept data (`keptAt` set), reads it again whenever the connection may be
 * back, so that the offline bar goes as soon as the service answers.
 */
export function useTryAgainWhileKept(keptAt: number | undefined, readAgain: () => void): void {
  const latest = useRef(readAgain);
  useEffect(() => {
    latest.current = readAgain;
  });
  const showsKept = keptAt !== undefined;
  useEffect(() => {
    if (!showsKept) return undefined;
    return watchConnectionChances(() => latest.current());
  }, [showsKept]);
}
