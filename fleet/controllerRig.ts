/**
 * A controller over the simulated fleet with a real store, for the controller's tests and
 * the bench: every merge into `BLEState` is recorded in order.
 */
import { createFleet, type Fleet } from './fleet';
import { createClock } from './protocol/clock';
import { createSimulatedCentral, type CentralSettings, type SimulatedCentral } from './simulatedCentral';
import type { LocationFacility, PositionOutcome } from '../src/platform/location/types';
import { ASSIGN_BLE_STATE } from '../src/state/actionTypes';
import { createAppStore } from '../src/state/store';
import type { Action, BLEStateSlice } from '../src/state/types';
import { createVehicleController, type VehicleController } from '../src/ble/vehicleController';

export interface ControllerRig {
  ble: VehicleController;
  fleet: Fleet;
  central: SimulatedCentral;
  store: ReturnType<typeof createAppStore>;
  /** Every record merged into BLEState, in order. */
  reports: Partial<BLEStateSlice>[];
  /** Reports that carried a callback_command. */
  callbacks(): string[];
  slice(): BLEStateSlice;
  /** What the next position requests resolve to. */
  position: { outcome: PositionOutcome };
}

export function createControllerRig(settings: Partial<CentralSettings> = {}, fleetKey = 'rig-key'): ControllerRig {
  const fleet = createFleet({ clock: createClock(), fleetKey });
  const central = createSimulatedCentral(fleet, settings);
  const store = createAppStore();
  const reports: Partial<BLEStateSlice>[] = [];
  const position: ControllerRig['position'] = {
    outcome: { ok: true, fix: { latitude: -6.9, longitude: 107.6, accuracy: 5, altitude: null } },
  };
  const location: LocationFacility = {
    requestPermission: async () => true,
    currentPosition: async () => position.outcome,
  };
  const dispatch = (action: Action) => {
    if (action.type === ASSIGN_BLE_STATE) reports.push({ ...(action.data as Partial<BLEStateSlice>) });
    return store.dispatch(action);
  };
  const ble = createVehicleController({ dispatch, getState: store.getState, central, location });
  return {
    ble,
    fleet,
    central,
    store,
    reports,
    position,
    callbacks: () => reports.filter((r) => r.callback_command !== undefined).map((r) => String(r.callback_command)),
    slice: () => store.getState().BLEState,
  };
}
