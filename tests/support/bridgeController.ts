/**
 * The vehicle controller as the browser build drives it: a real store, the bridge client
 * over a real WebSocket to the server's Bluetooth bridge, and a phone standing where the
 * test puts it. For Node-environment tests of the bridge and of the fleet behind it.
 */
import WebSocket from 'ws';

import { createVehicleController } from '../../src/ble/vehicleController';
import { createBridgeCentral } from '../../src/platform/ble/bridgeClient';
import { createAppStore } from '../../src/state/store';
import type { BLEStateSlice } from '../../src/state/types';

export function controllerOverBridge(url: string, at = { latitude: -6.91, longitude: 107.61 }) {
  const store = createAppStore();
  const central = createBridgeCentral(url, (address) => new WebSocket(address));
  const location = {
    requestPermission: async () => true,
    currentPosition: async () => ({ ok: true as const, fix: { ...at, accuracy: 3, altitude: null } }),
  };
  const ble = createVehicleController({ dispatch: store.dispatch, getState: store.getState, central, location });
  const until = (holds: (slice: BLEStateSlice) => boolean) =>
    new Promise<void>((resolve) => {
      const check = () => {
        if (holds(store.getState().BLEState)) {
          unsubscribe();
          resolve();
        }
      };
      const unsubscribe = store.subscribe(check);
      check();
    });
  /** Waits for the next report of this callback (one already in the store counts too). */
  const reported = (callback: string) => until((slice) => slice.callback_command === callback);
  return { store, central, ble, reported, until };
}
