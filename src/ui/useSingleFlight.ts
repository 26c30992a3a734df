import { useCallback, useRef } from 'react';

/**
 * Runs one piece of work at a time: a second call while the first still runs is dropped.
 * For submit buttons, whose disabled state only takes effect after the next render, so
 * that a double tap sends one request.
 *
 *   const once = useSingleFlight();
 *   <Button onPress={() => once(submit)} />
 */
export function useSingleFlight(): (work: () => Promise<void>) => Promise<void> {
  const running = useRef(false);
  return useCallback(async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    try {
      await work();
    } finally {
      running.current = false;
    }
  }, []);
}
