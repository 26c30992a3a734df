import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Seconds left until something may be done again (a one-time code resent): counts down
 * from `seconds` once a second from when the screen opens, and stops at 0. `restart`
 * starts again from `seconds`.
 */
export function useCountdown(seconds: number): { remaining: number; restart: () => void } {
  const [remaining, setRemaining] = useState(seconds);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(() => {
    stop();
    timer.current = setInterval(() => {
      setRemaining((left) => {
        if (left <= 1) {
          stop();
          return 0;
        }
        return left - 1;
      });
    }, 1000);
  }, [stop]);

  const restart = useCallback(() => {
    setRemaining(seconds);
    start();
  }, [seconds, start]);

  useEffect(() => {
    start();
    return stop;
  }, [start, stop]);

  return { remaining, restart };
}
