import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

/**
 * Fetches each time the screen comes into focus and hands the answer to `apply`. An answer
 * that comes after the screen went out of focus is dropped. `refetch` fetches again (a pull,
 * a retry, after a cancel); `fetching` is true while a fetch runs, and before the first one
 * unless `fetchingAtStart` is false.
 */
export function useFetchOnFocus<R>(fetch: () => Promise<R>, apply: (result: R) => void, fetchingAtStart = true) {
  const [fetching, setFetching] = useState(fetchingAtStart);
  const live = useRef(true);

  const refetch = useCallback(async () => {
    setFetching(true);
    const result = await fetch();
    if (!live.current) return;
    apply(result);
    setFetching(false);
  }, [fetch, apply]);

  useFocusEffect(
    useCallback(() => {
      live.current = true;
      void refetch();
      return () => {
        live.current = false;
      };
    }, [refetch]),
  );

  return { fetching, refetch };
}
