/**
 * The Bluetooth LE central manager as the vehicle controller sees it. One implementation
 * per platform: react-native-ble-manager on Android, the fleet's Bluetooth bridge in the
 * browser, the simulated fleet under jest. Every operation resolves or rejects like the
 * library's promises; events come as subscriptions with `remove()`.
 */

export interface Subscription {
  remove(): void;
}

/** The adapter's state as the manager reports it ("on", "off", "turning_on", ...). */
export type AdapterState = string;

export interface DiscoveredPeripheral {
  /** On Android the Bluetooth address, upper-case with colons. */
  id: string;
  name?: string | null;
  rssi?: number;
}

export interface PeripheralEvent {
  peripheral: string;
}

export interface ValueEvent {
  peripheral: string;
  service: string;
  characteristic: string;
  /** One number per byte. */
  value: number[];
}

export interface ScanRequest {
  serviceUUIDs: string[];
  seconds: number;
  allowDuplicates: boolean;
}

export interface PeripheralServices {
  id: string;
  services: string[];
  characteristics: { service: string; characteristic: string; properties: string[] }[];
}

/** `GRANTED` only when every permission asked for was granted. */
export type PermissionOutcome = 'GRANTED' | 'DENIED';

export interface BleCentral {
  /** Starts the manager; called once at start-up, with the manager's own alerts off. */
  start(options: { showAlert: boolean }): Promise<void>;
  /**
   * Asks for what a scan and a connection need: Android's ACCESS_FINE_LOCATION and
   * ACCESS_COARSE_LOCATION, and on Android 12 and later BLUETOOTH_SCAN and
   * BLUETOOTH_CONNECT in the same request. Rejects when the request itself fails.
   */
  requestPermissions(): Promise<PermissionOutcome>;
  /** Asks the user to switch Bluetooth on; resolves once it is on, rejects when refused or unavailable. */
  enableBluetooth(): Promise<void>;
  isPeripheralConnected(peripheralId: string, serviceUUIDs: string[]): Promise<boolean>;
  /** Scans for `seconds`; discoveries arrive through `onDiscover`, the end through `onStopScan`. */
  scan(request: ScanRequest): Promise<void>;
  stopScan(): Promise<void>;
  /**
   * Connects. Every successful connect is followed by a connection event, also when the
   * peripheral was already connected (Android's manager resolves at once then and emits
   * nothing: the Android side emits the event itself).
   */
  connect(peripheralId: string): Promise<void>;
  retrieveServices(peripheralId: string): Promise<PeripheralServices>;
  startNotification(peripheralId: string, serviceUUID: string, characteristicUUID: string): Promise<void>;
  /** Writes with response; a value longer than one packet is split into packets of the default size. */
  write(peripheralId: string, serviceUUID: string, characteristicUUID: string, bytes: number[]): Promise<void>;
  /** Ends the link; the end arrives as a disconnection event. */
  disconnect(peripheralId: string): Promise<void>;
  /** Forgets a peripheral the manager has seen. */
  removePeripheral(peripheralId: string): Promise<void>;
  removeBond(peripheralId: string): Promise<void>;

  onStateChange(listener: (state: AdapterState) => void): Subscription;
  onDiscover(listener: (peripheral: DiscoveredPeripheral) => void): Subscription;
  onStopScan(listener: () => void): Subscription;
  onConnect(listener: (event: PeripheralEvent) => void): Subscription;
  onDisconnect(listener: (event: PeripheralEvent) => void): Subscription;
  onValue(listener: (event: ValueEvent) => void): Subscription;
}
