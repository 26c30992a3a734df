import type { AppDispatch, RootState } from '../state/store';

export interface BleControllerDeps {
  dispatch: AppDispatch;
  getState: () => RootState;
}

/** The Bluetooth vehicle controller. */
export function createBleController(_deps: BleControllerDeps) {
  return {
    start() {},
  };
}

export type BleController = ReturnType<typeof createBleController>;
