import { PermissionsAndroid, Platform, type Permission } from 'react-native';
import BleManager from 'react-native-ble-manager';

import { createListeners } from './listeners';
import type { BleCentral, PeripheralEvent, PermissionOutcome } from './types';

/** Android 12 (API 31) moved scanning and connecting behind their own run-time permissions. */
function permissionsToAsk(): Permission[] {
  const asked: Permission[] = [
    PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
    PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION,
  ];
  if (Platform.OS === 'android' && Number(Platform.Version) >= 31) {
    asked.push(PermissionsAndroid.PERMISSIONS.BLUETOOTH_SCAN, PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT);
  }
  return asked;
}

// The manager emits no connection event when `connect` finds the peripheral already
// connected; the controller waits for one, so this side emits it then.
const connected = createListeners<PeripheralEvent>();
BleManager.onConnectPeripheral((event) => connected.emit({ peripheral: event.peripheral }));

export const central = {
  start: (options) => BleManager.start(options),
  async requestPermissions(): Promise<PermissionOutcome> {
    if (Platform.OS !== 'android') return 'GRANTED';
    const asked = permissionsToAsk();
    const results = await PermissionsAndroid.requestMultiple(asked);
    return asked.every((p) => results[p] === PermissionsAndroid.RESULTS.GRANTED) ? 'GRANTED' : 'DENIED';
  },
  enableBluetooth: () => BleManager.enableBluetooth(),
  isPeripheralConnected: (id, serviceUUIDs) => BleManager.isPeripheralConnected(id, serviceUUIDs),
  scan: ({ serviceUUIDs, seconds, allowDuplicates }) => BleManager.scan({ serviceUUIDs, seconds, allowDuplicates }),
  stopScan: () => BleManager.stopScan(),
  async connect(id) {
    const already = await BleManager.isPeripheralConnected(id, []).catch(() => false);
    await BleManager.connect(id);
    if (already) connected.emit({ peripheral: id });
  },
  async retrieveServices(id) {
    const info = await BleManager.retrieveServices(id);
    return {
      id: info.id,
      services: (info.services ?? []).map((s) => s.uuid),
      characteristics: (info.characteristics ?? []).map((c) => ({
        service: c.service,
        characteristic: c.characteristic,
        properties: Object.keys(c.properties ?? {}),
      })),
    };
  },
  startNotification: (id, service, characteristic) => BleManager.startNotification(id, service, characteristic),
  // Default packet size (20 bytes): the library splits longer values.
  write: (id, service, characteristic, bytes) => BleManager.write(id, service, characteristic, bytes),
  disconnect: (id) => BleManager.disconnect(id),
  removePeripheral: (id) => BleManager.removePeripheral(id),
  removeBond: (id) => BleManager.removeBond(id),

  onStateChange: (listener) => BleManager.onDidUpdateState((event) => listener(String(event.state))),
  onDiscover: (listener) =>
    BleManager.onDiscoverPeripheral((p) => listener({ id: p.id, name: p.name ?? null, rssi: p.rssi })),
  onStopScan: (listener) => BleManager.onStopScan(() => listener()),
  onConnect: (listener) => connected.add(listener),
  onDisconnect: (listener) => BleManager.onDisconnectPeripheral((event) => listener({ peripheral: event.peripheral })),
  onValue: (listener) =>
    BleManager.onDidUpdateValueForCharacteristic((event) =>
      listener({
        peripheral: event.peripheral,
        service: event.service,
        characteristic: event.characteristic,
        value: Array.from(event.value),
      }),
    ),
} satisfies BleCentral;

export type * from './types';
