import type { BleCentral, Subscription, ValueEvent } from '../platform/ble/types';
import type { LocationFacility } from '../platform/location/types';
import { assignBLEState } from '../state/actions';
import type { Action, BLEStateSlice } from '../state/types';

export const SERVICE_UUID = '0000ffe0-0000-1000-8000-00805f9b34fb';
const FFE1 = '0000ffe1-0000-1000-8000-00805f9b34fb';
const FFE2 = '0000ffe2-0000-1000-8000-00805f9b34fb';

export const SEARCHING_TEXT = 'Mencari kendaraan...';
export const CONNECTING_TEXT = 'Menyambungkan ke kendaraan...';

/** The scan window, in seconds. */
export const SCAN_SECONDS = 2;
/** Wait between retrieving the services and starting notification. */
export const NOTIFY_DELAY_MS = 100;
/** Wait between a reply's arrival and its report. */
export const REPLY_DELAY_MS = 200;
/** From a connect call to the started notification; past it the link is given up. */
export const CONNECT_TIME_LIMIT_MS = 10000;
/** Pause before the one retry of a connect call that failed (Android's status 133). */
export const CONNECT_RETRY_PAUSE_MS = 500;
/** A box answers well within a second; past this a command counts as unanswered. */
export const REPLY_TIME_LIMIT_MS = 5000;
/** A scan whose end the manager never reports ends this long after its window. */
export const SCAN_STOP_GRACE_MS = 3000;

/** Reports of this controller besides the contact types, `NOT_FOUND`, `SUCCESSFULL_CONNECTED` and `FAILED`. */
export const BLE_REPORT = {
  /** The location (or, on Android 12+, Bluetooth) permission was refused, or the request failed. */
  PERMISSION_DENIED: 'PERMISSION_DENIED',
  /** Bluetooth is off and the user did not switch it on (or no Bluetooth is reachable). */
  BLUETOOTH_OFF: 'BLUETOOTH_OFF',
  /** Connecting, retrieving the services or starting notification failed or took too long. */
  CONNECT_FAILED: 'CONNECT_FAILED',
  /** A command got no reply in time, or could not be written, or the link ended before the reply. */
  NO_RESPONSE: 'NO_RESPONSE',
} as const;

export type ContactType =
  | 'CHECK_LOCK_STATE'
  | 'CHANGE_LOCK_STATE'
  | 'START_KIVO'
  | 'PAUSE_KIVO'
  | 'UNPAUSE_KIVO'
  | 'FINISH_KIVO'
  | 'START_TRIP'
  | 'CHECK_REMAINING_TIME'
  | 'EXTEND_TIME';

const KIVO_TYPES: readonly string[] = ['START_KIVO', 'FINISH_KIVO', 'PAUSE_KIVO', 'UNPAUSE_KIVO'];
const LOCK_TYPES: readonly string[] = ['CHECK_LOCK_STATE', 'CHANGE_LOCK_STATE'];

export interface ConnectRequest {
  target_device_id: string;
  id_vano: string | number | null;
  vano_version?: string | null;
}

export interface ActionRequest {
  message_decoded: string;
  contact_type: string;
  [other: string]: unknown;
}

export interface VehicleControllerDeps {
  dispatch: (action: Action) => unknown;
  getState: () => { BLEState: BLEStateSlice };
  central: BleCentral;
  location: LocationFacility;
}

/** Text to bytes, one byte per character code, and back. */
export const textToBytes = (text: string): number[] => Array.from(text, (c) => c.charCodeAt(0) & 0xff);
export const bytesToText = (bytes: readonly number[]): string => String.fromCharCode(...bytes);

type Timer = ReturnType<typeof setTimeout>;

/**
 * The one Bluetooth vehicle controller: finds, connects to and commands a Vano box, and
 * reports every outcome by merging into the `BLEState` slice. It never calls a screen.
 */
export class VehicleController {
  deviceID: string | undefined = undefined;
  idVANO: string | number | null = null;
  SERVICE_UUID: string | undefined = undefined;
  CHARACTERISTIC_UUID_WRITE: string | null = null;
  CHARACTERISTIC_UUID_READ: string | null = null;
  message: string | undefined = undefined;
  contact_type: string | null = null;
  device_connected = false;
  device_found = false;
  latitude: number | null = null;
  longitude: number | null = null;
  eventBinded = false;
  eventBLEState: Subscription | null = null;
  eventDiscoveredDevices: Subscription | null = null;
  eventScanStopped: Subscription | null = null;
  eventConnectedToDevice: Subscription | null = null;
  eventDisconnectedFromDevice: Subscription | null = null;
  eventMonitoring: Subscription | null = null;

  /** Counts connect requests, so that the steps of a replaced request stop. */
  private request = 0;
  private scanning = false;
  private scanGuard: Timer | null = null;
  /** Runs from a connect call until notification started; its end gives the link up. */
  private linkTimer: Timer | null = null;
  private linkPreparing = false;
  private connectCalling = false;
  /** The command written last, while its reply is awaited. */
  private awaited: { seq: number; timer: Timer } | null = null;
  private commandSeq = 0;
  /** After a command was reported unanswered, its late replies are dropped until the next one. */
  private droppingLateReplies = false;

  constructor(private readonly deps: VehicleControllerDeps) {}

  /**
   * How many connect requests were made so far: a screen that means to close its own link
   * later checks that no other screen has connected since.
   */
  get connectRequests(): number {
    return this.request;
  }

  // ---- operations for the screens ----

  /** Starts the platform's manager with its own alerts off; never fails start-up. */
  start(): void {
    this.deps.central.start({ showAlert: false }).catch(() => undefined);
  }

  async _connectToDevice(request: ConnectRequest): Promise<void> {
    const mine = ++this.request;
    this.stopLinkWatch();
    this.deviceID = request.target_device_id;
    this.idVANO = request.id_vano;
    this._setServiceAndCharacteristic(request.vano_version);
    this._unbindEventListener();
    this._bindEventListener();

    const granted = await this._grantPermission();
    if (mine !== this.request) return;
    if (granted !== 'GRANTED') return this.report(BLE_REPORT.PERMISSION_DENIED, Date.now(), { processing: false });

    // The position is taken beside the connection, never waited for.
    this.deps.location
      .currentPosition({ highAccuracy: true, timeoutMs: 5000, maximumAgeMs: 30000 })
      .then(
        (outcome) => {
          this.latitude = outcome.ok ? outcome.fix.latitude : 0;
          this.longitude = outcome.ok ? outcome.fix.longitude : 0;
        },
        () => {
          this.latitude = 0;
          this.longitude = 0;
        },
      );

    try {
      await this.deps.central.enableBluetooth();
    } catch {
      if (mine === this.request) this.report(BLE_REPORT.BLUETOOTH_OFF, Date.now(), { processing: false });
      return;
    }
    if (mine !== this.request) return;

    const id = this.deviceID;
    const already = await this.limited(this.deps.central.isPeripheralConnected(id, [SERVICE_UUID])).catch(() => false);
    if (mine !== this.request) return;
    if (already) {
      this.callConnect(mine);
      return;
    }
    this.device_found = false;
    this.scanning = true;
    this.put({ processing: true, message_text: SEARCHING_TEXT });
    this.scanGuard = setTimeout(() => this._handleStopScan(), SCAN_SECONDS * 1000 + SCAN_STOP_GRACE_MS);
    this.deps.central
      .scan({ serviceUUIDs: [SERVICE_UUID], seconds: SCAN_SECONDS, allowDuplicates: false })
      .catch(() => {
        if (mine === this.request) this._handleStopScan();
      });
  }

  _startBLEAction(action: ActionRequest): void {
    this.message = action.message_decoded;
    this.contact_type = action.contact_type;
    this._bleSendCommand();
  }

  _checkLockState(): void {
    this._startBLEAction({ message_decoded: `x@${this.idVANO}@x%`, contact_type: 'CHECK_LOCK_STATE' });
    // The box hears the query twice; each reply is handled on its own.
    this._bleSendCommand();
  }

  _switchLockState(): void {
    this.put({ device_locked_checking: true });
    const locked = this.deps.getState().BLEState.device_locked_status === true;
    this.message = `x!${this.idVANO}!${locked ? 'false' : 'true'}!x%`;
    this.contact_type = 'CHANGE_LOCK_STATE';
    this._bleSendCommand();
  }

  _disconnect(): void {
    if (this.deviceID === undefined) return;
    this.deps.central.disconnect(this.deviceID).catch(() => undefined);
  }

  // ---- internal operations ----

  _setServiceAndCharacteristic(version: string | null | undefined): void {
    this.SERVICE_UUID = SERVICE_UUID;
    this.CHARACTERISTIC_UUID_WRITE = FFE1;
    this.CHARACTERISTIC_UUID_READ = version === 'VANO4' ? FFE2 : FFE1;
  }

  _bindEventListener(): void {
    if (this.eventBinded) return;
    const { central } = this.deps;
    this.eventBLEState = central.onStateChange((state) => this._handleBluetoothState(state));
    this.eventDiscoveredDevices = central.onDiscover((p) => this._handleDiscoveredDevices(p));
    this.eventScanStopped = central.onStopScan(() => this._handleStopScan());
    this.eventConnectedToDevice = central.onConnect(() => this._handleDeviceConnected());
    this.eventDisconnectedFromDevice = central.onDisconnect(() => this._handleDeviceDisonnected());
    this.eventMonitoring = central.onValue((event) => this._handleNewCharacteristicValue(event));
    this.eventBinded = true;
  }

  _unbindEventListener(): void {
    if (!this.eventBinded) return;
    for (const subscription of [
      this.eventBLEState,
      this.eventDiscoveredDevices,
      this.eventScanStopped,
      this.eventConnectedToDevice,
      this.eventDisconnectedFromDevice,
      this.eventMonitoring,
    ]) {
      subscription?.remove();
    }
    this.eventBLEState = null;
    this.eventDiscoveredDevices = null;
    this.eventScanStopped = null;
    this.eventConnectedToDevice = null;
    this.eventDisconnectedFromDevice = null;
    this.eventMonitoring = null;
    this.eventBinded = false;
  }

  async _grantPermission(): Promise<'GRANTED' | 'DENIED' | undefined> {
    try {
      return await this.deps.central.requestPermissions();
    } catch {
      return undefined;
    }
  }

  _bleSendCommand(): void {
    const id = this.deviceID;
    const bytes = textToBytes(this.message ?? '');
    const seq = ++this.commandSeq;
    this.droppingLateReplies = false;
    if (this.awaited) clearTimeout(this.awaited.timer);
    this.awaited = { seq, timer: setTimeout(() => this.unanswered(seq), REPLY_TIME_LIMIT_MS) };
    if (id === undefined || !this.SERVICE_UUID || !this.CHARACTERISTIC_UUID_WRITE) {
      this.unanswered(seq);
      return;
    }
    this.deps.central
      .write(id, this.SERVICE_UUID, this.CHARACTERISTIC_UUID_WRITE, bytes)
      .catch(() => this.unanswered(seq));
  }

  _handleBluetoothState(state: string): void {
    if (state === 'off' && this.device_connected) this._disconnect();
  }

  _handleDiscoveredDevices(peripheral: { id: string }): void {
    if (peripheral.id === this.deviceID) this.device_found = true;
  }

  _handleStopScan(): void {
    // The manager's report and the guard may both come: one scan ends once.
    if (!this.scanning) return;
    this.scanning = false;
    if (this.scanGuard) clearTimeout(this.scanGuard);
    this.scanGuard = null;
    if (!this.device_found) {
      this._unbindEventListener();
      this.report('NOT_FOUND', Date.now(), { processing: false });
      return;
    }
    this.put({ message_text: CONNECTING_TEXT });
    if (!this.device_connected) this.callConnect(this.request);
  }

  _handleDeviceConnected(): void {
    this.device_connected = true;
    const at = Date.now();
    const mine = this.request;
    const id = this.deviceID;
    if (id === undefined || !this.SERVICE_UUID || !this.CHARACTERISTIC_UUID_READ) return;
    const service = this.SERVICE_UUID;
    const read = this.CHARACTERISTIC_UUID_READ;
    this.linkPreparing = true;
    if (!this.linkTimer) this.linkTimer = setTimeout(() => this.linkFailed(mine), CONNECT_TIME_LIMIT_MS);
    this.deps.central
      .retrieveServices(id)
      .then(() => new Promise<void>((resolve) => setTimeout(resolve, NOTIFY_DELAY_MS)))
      .then(() => this.deps.central.startNotification(id, service, read))
      .then(
        () => {
          if (mine !== this.request || !this.linkPreparing) return;
          this.stopLinkWatch();
          this.report('SUCCESSFULL_CONNECTED', at, { connected: true });
        },
        () => this.linkFailed(mine),
      );
  }

  _handleDeviceDisonnected(): void {
    this.device_connected = false;
    const id = this.deviceID;
    if (id !== undefined) {
      this.deps.central.removePeripheral(id).catch(() => undefined);
      this.deps.central.removeBond(id).catch(() => undefined);
    }
    this.put({ processing: false, connected: false });
    // A link that ends while it is being prepared will not come up.
    if (this.linkPreparing && !this.connectCalling) this.linkFailed(this.request);
    // Nor will the reply to a command that was still awaited.
    if (this.awaited) this.unanswered(this.awaited.seq);
  }

  _handleNewCharacteristicValue(event: Pick<ValueEvent, 'value'>): void {
    const reply = bytesToText(event.value);
    const at = Date.now();
    if (this.droppingLateReplies) return;
    if (this.awaited) {
      clearTimeout(this.awaited.timer);
      this.awaited = null;
    }
    setTimeout(() => this.reportReply(reply, at), REPLY_DELAY_MS);
  }

  // ---- reports ----

  private put(fields: Partial<BLEStateSlice>): void {
    this.deps.dispatch(assignBLEState(fields));
  }

  private report(callback: string, at: number, fields: Partial<BLEStateSlice> = {}): void {
    this.put({ ...fields, callback_command: callback, last_time_event: at });
  }

  private position(response: string): { longitude: number | null; latitude: number | null; response: string } {
    return { longitude: this.longitude, latitude: this.latitude, response };
  }

  private reportReply(reply: string, at: number): void {
    const type = this.contact_type;
    const lock = type !== null && LOCK_TYPES.includes(type);
    // Any reply to a lock command ends the lock button's spinner.
    const lockDone: Partial<BLEStateSlice> = lock ? { device_locked_checking: false } : {};
    if (reply === 'BERHASIL') {
      this.report(type ?? '', at, { ...lockDone, processing: false, message_status: { data: this.position('BERHASIL') } });
      return;
    }
    if (reply === 'GAGAL') {
      this.report('FAILED', at, { ...lockDone, processing: false, message_status: {} });
      return;
    }
    if (type === 'CHECK_LOCK_STATE') {
      this.put({ device_locked_status: reply === 'TRUE', device_locked_checking: false });
      return;
    }
    if (type === 'CHANGE_LOCK_STATE') {
      this.put({ device_locked_status: reply === 'BERHASIL-TRUE', device_locked_checking: false });
      return;
    }
    if (type !== null && KIVO_TYPES.includes(type)) {
      // The screen keeps its progress dialog until its own server steps are done.
      this.report(type, at, { message_status: { data: { ...this.position('BERHASIL'), response_code: reply } } });
      return;
    }
    this.report(type ?? '', at, { processing: false, message_status: { data: this.position(reply) } });
  }

  /** The command `seq` will get no reply: say so once, and drop whatever comes late. */
  private unanswered(seq: number): void {
    if (!this.awaited || this.awaited.seq !== seq) return;
    clearTimeout(this.awaited.timer);
    this.awaited = null;
    this.droppingLateReplies = true;
    const lock = this.contact_type !== null && LOCK_TYPES.includes(this.contact_type);
    this.report(BLE_REPORT.NO_RESPONSE, Date.now(), {
      processing: false,
      message_status: {},
      ...(lock ? { device_locked_checking: false } : {}),
    });
  }

  // ---- the link ----

  private limited<T>(promise: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('time limit')), CONNECT_TIME_LIMIT_MS);
      promise.then(
        (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }

  /** Connects, once more after a short pause when the call fails, within the time limit. */
  private callConnect(mine: number): void {
    const id = this.deviceID;
    if (id === undefined) return;
    this.linkPreparing = true;
    this.connectCalling = true;
    if (!this.linkTimer) this.linkTimer = setTimeout(() => this.linkFailed(mine), CONNECT_TIME_LIMIT_MS);
    const attempt = (retriesLeft: number) => {
      this.deps.central.connect(id).then(
        () => {
          if (mine === this.request) this.connectCalling = false;
        },
        () => {
          if (mine !== this.request || !this.linkPreparing) return;
          if (retriesLeft > 0) {
            setTimeout(() => {
              if (mine === this.request && this.linkPreparing) attempt(retriesLeft - 1);
            }, CONNECT_RETRY_PAUSE_MS);
            return;
          }
          this.connectCalling = false;
          this.linkFailed(mine);
        },
      );
    };
    attempt(1);
  }

  private stopLinkWatch(): void {
    if (this.linkTimer) clearTimeout(this.linkTimer);
    this.linkTimer = null;
    this.linkPreparing = false;
    this.connectCalling = false;
  }

  /** The link did not come up: report it and let go of whatever was reached. */
  private linkFailed(mine: number): void {
    if (mine !== this.request || !this.linkPreparing) return;
    this.stopLinkWatch();
    this.report(BLE_REPORT.CONNECT_FAILED, Date.now(), { processing: false });
    this._disconnect();
  }
}

export function createVehicleController(deps: VehicleControllerDeps): VehicleController {
  return new VehicleController(deps);
}
