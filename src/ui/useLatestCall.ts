import { useCallback, useEffect, useMemo, useRef } from 'react';

export interface LatestCall {
  /** A ticket for a call starting now; every earlier ticket stops being current. */
  next(): number;
  /** True while `ticket` is the latest one and the screen is still there. */
  isCurrent(ticket: number): boolean;
}

/**
 * Lets only the latest of overlapping requests count: a screen takes a ticket before it
 * asks, and applies the answer only when its ticket is still current (no later request
 * started, the screen not closed).
 */
export function useLatestCall(): LatestCall {
  const latest = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const next = useCallback(() => {
    latest.current += 1;
    return latest.current;
  }, []);
  const isCurrent = useCallback((ticket: number) => mounted.current && ticket === latest.current, []);
  return useMemo(() => ({ next, isCurrent }), [next, isCurrent]);
}
