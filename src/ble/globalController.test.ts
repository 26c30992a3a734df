/*
 * Checks the wiring of the app's own `globals.BLE`: a connect and a lock switch must reach the
 * shared test fleet and come back into the app's real store. Unlike a rig, the store and fleet are
 * module-wide, so their state outlasts the case.
 */
import { startTripOn } from '../../fleet/signedStart';
import { globals } from '../app/globals';
import { testFleet } from '../platform/ble/testDouble';
import { store } from '../state/store';

describe('globals.BLE under jest', () => {
  it('drives the in-process fleet through the simulated central', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      void globals.BLE._connectToDevice({ target_device_id: 'C8:2E:18:00:20:01', id_vano: 'RG0101' });
      // The 2000 ms scan plus the 100 ms before the connected report.
      await jest.advanceTimersByTimeAsync(2100);
      expect(store.getState().BLEState).toMatchObject({ connected: true, callback_command: 'SUCCESSFULL_CONNECTED' });
      // The box answers lock switches only during a rental a signed start opened.
      const box = testFleet.box('RG0101');
      if (box) startTripOn(box, process.env.RODIRA_FLEET_KEY ?? 'jest-fleet-key');
      globals.BLE._switchLockState();
      await jest.advanceTimersByTimeAsync(200);
      expect(store.getState().BLEState).toMatchObject({ device_locked_status: true, device_locked_checking: false });
      expect(testFleet.state('RG0101')?.received.map((r) => r.text).slice(-1)).toEqual(['x!RG0101!true!x%']);
    } finally {
      // In `finally`, so a failed expectation does not leave the clock faked.
      jest.useRealTimers();
    }
  });
});
