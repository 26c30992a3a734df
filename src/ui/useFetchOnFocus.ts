import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Fetches each time the screen comes into focus and hands the answer to `apply`. Only the
 * answer of the latest fetch is applied, and none that comes after the screen went out of
 * focus. `refetch` fetches again (a pull, a retry, after a cancel); `fetching` is true
 * while a fetch runs, and before the first one unless `fetchingAtStart` is false.
 * `fetch` and `apply` are read when a fetch starts and ends, so they need not be stable.
 */
export function useFetchOnFocus<R>(fetch: () => Promise<R>, apply: (result: R) => void, fetchingAtStart = true) {
  const [fetching, setFetching] = useState(fetchingAtStart);
  const focused = useRef(false);
  const latest = useRef(0);
  const work = useRef({ fetch, apply });
  useEffect(() => {
    work.current = { fetch, apply };
  });

  const refetch = useCallback(async () => {
    const mine = ++latest.current;
    setFetching(true);
    const result = await work.current.fetch();
    if (!focused.current || mine !== latest.current) return;
    work.current.apply(result);
    setFetching(false);
  }, []);

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      void refetch();
      return () => {
        focused.current = false;
      };
    }, [refetch]),
  );

  return { fetching, refetch };
}
