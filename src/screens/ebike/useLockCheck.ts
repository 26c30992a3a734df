import { useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import type { VehicleLink } from '../../ble/useVehicleLink';
import type { RootState } from '../../state/store';
import type { BLEStateSlice } from '../../state/types';

type Step = 'letting go' | 'connecting' | 'asking';

export const CHECKING_LOCK_TEXT = 'Memeriksa kunci kendaraan...';

/**
 * After a lock or an unlock got no answer, the box's own lock state decides what the ride
 * screen offers next: it asks the box (the controller's lock query) on a fresh link, so that
 * a late answer to the command on the old link is never taken for the answer to the query.
 * `settle` gets whether the box is locked, or null when it could not be asked.
 */
export function useLockCheck(link: VehicleLink, settle: (locked: boolean | null) => void) {
  const store = useStore<RootState>();
  const step = useRef<Step | null>(null);
  const [checking, setChecking] = useState(false);
  const work = useRef({ link, settle });
  useEffect(() => {
    work.current = { link, settle };
  });

  const end = (locked: boolean | null) => {
    step.current = null;
    setChecking(false);
    work.current.settle(locked);
  };

  useEffect(
    () =>
      store.subscribe(() => {
        const slice = store.getState().BLEState;
        if (step.current === 'letting go' && !slice.connected) {
          step.current = 'connecting';
          work.current.link.connect();
        } else if (step.current === 'asking' && !slice.device_locked_checking) {
          end(slice.device_locked_status === true);
        }
      }),
    [store],
  );

  /** Starts the check: the link is let go and made again, then the box is asked. */
  const start = () => {
    setChecking(true);
    link.put({ processing: true, message_text: CHECKING_LOCK_TEXT });
    if (store.getState().BLEState.connected) {
      step.current = 'letting go';
      link.letGo();
    } else {
      step.current = 'connecting';
      link.connect();
    }
  };

  /** The link's reports while the check runs: the connection asks the box; anything else ends the check. */
  const intercept = (report: BLEStateSlice): boolean => {
    if (step.current === null) return false;
    if (step.current === 'connecting' && report.callback_command === 'SUCCESSFULL_CONNECTED') {
      step.current = 'asking';
      link.put({ device_locked_checking: true });
      link.checkLockState();
      return true;
    }
    end(null);
    return true;
  };

  return { checking, start, intercept };
}
