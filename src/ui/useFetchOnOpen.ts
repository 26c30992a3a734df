import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Fetches once when the screen opens and hands the answer to `apply`; `refetch` fetches
 * again (a retry, a pull, after an action). Only the answer of the latest fetch is applied,
 * and none after the screen has closed. `fetching` is true while a fetch runs, from the start.
 * `fetch` and `apply` are read when a fetch starts and ends, so they need not be stable.
 */
export function useFetchOnOpen<R>(fetch: () => Promise<R>, apply: (result: R) => void) {
  const [fetching, setFetching] = useState(true);
  const live = useRef(true);
  const latest = useRef(0);
  const work = useRef({ fetch, apply });
  useEffect(() => {
    work.current = { fetch, apply };
  });

  const run = useCallback(async () => {
    const mine = ++latest.current;
    const result = await work.current.fetch();
    if (!live.current || mine !== latest.current) return;
    work.current.apply(result);
    setFetching(false);
  }, []);

  const refetch = useCallback(() => {
    setFetching(true);
    return run();
  }, [run]);

  useEffect(() => {
    live.current = true;
    // `fetching` starts true: the first fetch needs no state change of its own.
    void run();
    return () => {
      live.current = false;
    };
  }, [run]);

  return { fetching, refetch };
}
