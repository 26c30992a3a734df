import { useCallback, useEffect, useRef, useState } from 'react';

import { globals } from '../../../app/globals';
import { isRec, list, str, truthy, num, type Rec } from '../../../services/read';

/** How long typing must pause before the locations are fetched. */
export const TYPING_PAUSE_MS = 1000;

export interface PickupLocation {
  id: string | number;
  name: string;
  address: string;
  free_shipping: boolean;
  transport_price: number;
}

/** The locations of a reply, each read safely; null when the reply has no list. */
export function locationsOf(result: unknown): PickupLocation[] | null {
  const data = isRec(result) ? result.data : undefined;
  if (!Array.isArray(data) || (isRec(result) && result.errors !== undefined)) return null;
  return list(data)
    .filter(isRec)
    .filter((l: Rec) => typeof l.id === 'number' || typeof l.id === 'string')
    .map((l: Rec) => ({
      id: l.id as string | number,
      name: str(l.name),
      address: str(l.address),
      free_shipping: truthy(l.free_shipping),
      transport_price: num(l.transport_price),
    }));
}

/**
 * The search of the location list: the first fetch on opening without a query; each
 * keystroke stores the text, shows the spinner and schedules one fetch 1000 ms later with
 * the text the field holds then. Only the answer of the latest request fills the list.
 */
export function useLocationSearch(idAsset: unknown) {
  const [text, setText] = useState('');
  const [fetching, setFetching] = useState(true);
  const [locations, setLocations] = useState<PickupLocation[]>([]);
  const [failed, setFailed] = useState(false);
  const current = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(0);
  const live = useRef(true);

  // The spinner is already on: from the start, or set by the keystroke or the retry.
  const fetchNow = useCallback(async () => {
    const mine = ++latest.current;
    const query = current.current;
    const result = await globals.Assets._fetchLocation({
      id_asset: typeof idAsset === 'number' || typeof idAsset === 'string' ? idAsset : undefined,
      query: query === '' ? undefined : query,
    });
    if (!live.current || mine !== latest.current) return;
    const found = locationsOf(result);
    setFailed(found === null);
    setLocations(found ?? []);
    setFetching(false);
  }, [idAsset]);

  useEffect(() => {
    live.current = true;
    void fetchNow();
    return () => {
      live.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, [fetchNow]);

  const type = useCallback(
    (next: string) => {
      current.current = next;
      // An answer still on its way is for an older text.
      latest.current += 1;
      setText(next);
      setFetching(true);
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        void fetchNow();
      }, TYPING_PAUSE_MS);
    },
    [fetchNow],
  );

  const retry = useCallback(() => {
    setFetching(true);
    return fetchNow();
  }, [fetchNow]);

  return { text, type, fetching, locations, failed, retry };
}
