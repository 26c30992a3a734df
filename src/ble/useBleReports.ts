import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { useStore } from 'react-redux';

import type { RootState } from '../state/store';
import type { BLEStateSlice } from '../state/types';

/**
 * The one watcher of the Bluetooth controller's reports, for every screen that drives it.
 *
 * It starts from the `last_time_event` the slice holds when the screen mounts, so an old
 * report is never taken for a new one. It follows the store itself rather than a render:
 * every change with a greater `last_time_event` moves the mark on (also while the screen
 * has no focus, so a report meant for another screen is never replayed later), and is
 * handed to `onReport` once, with the slice as it stood then, only while the screen has
 * focus. Two reports that arrive together are two calls, never one merged render.
 */
export function useBleReports(onReport: (report: BLEStateSlice) => void): void {
  const store = useStore<RootState>();
  const navigation = useNavigation();
  const seen = useRef<number | null>(null);
  if (seen.current === null) seen.current = store.getState().BLEState.last_time_event;
  const handler = useRef(onReport);
  useEffect(() => {
    handler.current = onReport;
  });

  useEffect(() => {
    const check = () => {
      const slice = store.getState().BLEState;
      if (!(slice.last_time_event > (seen.current ?? 0))) return;
      seen.current = slice.last_time_event;
      if (navigation.isFocused()) handler.current(slice);
    };
    return store.subscribe(check);
  }, [store, navigation]);
}
