import { useCallback, useEffect, useRef } from 'react';

/**
 * Answers whether the component is on screen: false before its effects have run and again once
 * it is gone, so a reply that arrives late changes nothing. Call it before the effects that
 * start work: effects run in order, so it already answers true inside them.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
