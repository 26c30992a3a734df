/**
 * Messages between the browser's central and the fleet's Bluetooth bridge (JSON over a
 * WebSocket). The client asks, the bridge answers each request by its id, and pushes the
 * manager's events as they happen.
 */

export type BridgeOperation =
  | 'start'
  | 'enableBluetooth'
  | 'isPeripheralConnected'
  | 'scan'
  | 'stopScan'
  | 'connect'
  | 'retrieveServices'
  | 'startNotification'
  | 'write'
  | 'disconnect'
  | 'removePeripheral'
  | 'removeBond';

export const BRIDGE_OPERATIONS: readonly BridgeOperation[] = [
  'start',
  'enableBluetooth',
  'isPeripheralConnected',
  'scan',
  'stopScan',
  'connect',
  'retrieveServices',
  'startNotification',
  'write',
  'disconnect',
  'removePeripheral',
  'removeBond',
];

export interface BridgeRequest {
  id: number;
  op: BridgeOperation;
  args: unknown[];
}

export type BridgeAnswer = { id: number; ok: true; value?: unknown } | { id: number; ok: false; error: string };

export type BridgeEventName = 'state' | 'discover' | 'stopScan' | 'connect' | 'disconnect' | 'value';

export interface BridgeEvent {
  event: BridgeEventName;
  data?: unknown;
}

/** Where the bridge is served, beside the operator's server. */
export const BRIDGE_PATH = 'ble-bridge';
