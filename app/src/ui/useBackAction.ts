import { useEffect, useRef } from 'react';

import { registerBackAction } from './navigator';

/** Makes `handler` the system back action while this screen is mounted and on top. */
export function useBackAction(handler: () => void): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => registerBackAction(() => latest.current()), []);
}
