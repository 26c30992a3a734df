import { central as platformCentral } from '../platform/ble';
import type { BleCentral } from '../platform/ble/types';
import { location as platformLocation } from '../platform/location';
import type { LocationFacility } from '../platform/location/types';
import type { AppDispatch, RootState } from '../state/store';
import { createVehicleController, type VehicleController } from './vehicleController';

export interface BleControllerDeps {
  dispatch: AppDispatch;
  getState: () => RootState;
  /** The platform's central manager unless given. */
  central?: BleCentral;
  /** The platform's position service unless given. */
  location?: LocationFacility;
}

/** The Bluetooth vehicle controller (`globals.BLE`) over the platform's central manager. */
export function createBleController(deps: BleControllerDeps): VehicleController {
  return createVehicleController({
    dispatch: deps.dispatch,
    getState: deps.getState,
    central: deps.central ?? platformCentral,
    location: deps.location ?? platformLocation,
  });
}

export type BleController = VehicleController;
