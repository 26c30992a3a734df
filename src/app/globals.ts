/*
 * Builds one set of app-wide services on first use and hands it out through a proxy. Reads and
 * writes on `globals` pass through `initGlobals`, so whichever comes first creates the set, and
 * importing `globals` early is harmless to the order of start-up.
 */
import { dayjs } from './dayjs';

import { type BleController, createBleController } from '../ble/controller';
import { type AssetsService, createAssets } from '../services/assets';
import { type AuthService, createAuth } from '../services/auth';
import { createLog, type LogService } from '../services/log';
import { createUser, type UserService } from '../services/user';
import { store } from '../state/store';
import { ACTIVE_SERVER } from './settings';

export interface DropdownAlert {
  alertWithType(type: 'error' | 'success' | 'warn', title: string, message: string): void;
}

export interface Globals {
  BLE: BleController;
  Assets: AssetsService;
  Log: LogService;
  Auth: AuthService;
  User: UserService;
  ACTIVE_SERVER: string;
  /** Set when the banner is first shown. */
  dropdownAlert: DropdownAlert | null;
  dayjs: typeof dayjs;
}

let created: Globals | null = null;

/** Creates the global objects once per run; later calls return the same ones. */
export function initGlobals(): Globals {
  if (!created) {
    // `created` is assigned only once all the factories have returned: one that read `globals`
    // while being created would enter here again without end.
    created = {
      BLE: createBleController({ dispatch: store.dispatch, getState: store.getState }),
      Assets: createAssets(),
      Log: createLog(store.getState),
      Auth: createAuth(),
      User: createUser(store.getState),
      ACTIVE_SERVER,
      dropdownAlert: null,
      dayjs,
    };
  }
  return created;
}

/** The global objects, reached by name from every screen. */
export const globals: Globals = new Proxy({} as Globals, {
  get: (_target, key: keyof Globals) => initGlobals()[key],
  set: (_target, key: keyof Globals, value) => {
    (initGlobals() as unknown as Record<string, unknown>)[key] = value;
    // In strict mode an assignment throws a TypeError when the trap does not return true.
    return true;
  },
});
