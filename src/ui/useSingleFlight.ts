import { useCallback, useEffect, useRef } from 'react';

/**
 * Runs one piece of work at a time: a second call while the first still runs is dropped.
 * For submit buttons, whose disabled state only takes effect after the next render, so
 * that a double tap sends one request. The work is handed `stillShown`, false once the
 * screen has closed, for what must not happen after that (opening the next screen).
 *
 *   const once = useSingleFlight();
 *   <Button onPress={() => once(submit)} />
 *   once(async (stillShown) => { const result = await pay(); if (stillShown()) navigateTo(...); });
 */
export function useSingleFlight(): (work: (stillShown: () => boolean) => Promise<void>) => Promise<void> {
  const running = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(async (work: (stillShown: () => boolean) => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    try {
      await work(() => shown.current);
    } finally {
      running.current = false;
    }
  }, []);
}
