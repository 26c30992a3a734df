import { createListeners } from '../src/platform/ble/listeners';
import type {
  AdapterState,
  BleCentral,
  DiscoveredPeripheral,
  PeripheralEvent,
  PeripheralServices,
  PermissionOutcome,
  ValueEvent,
} from '../src/platform/ble/types';
import type { LinkEnd, VanoBox } from './box';
import type { Fleet } from './fleet';
import { FFE1, FFE2, PACKET_SIZE, SERVICE_UUID, toBytes } from './protocol/replies';

export type CentralOperation = 'isPeripheralConnected' | 'connect' | 'retrieveServices' | 'startNotification' | 'write';

/** What a test can set on the phone's side of the air. */
export interface CentralSettings {
  /** The user's answer to the permission request; 'FAIL' makes the request itself fail. */
  permission: PermissionOutcome | 'FAIL';
  bluetoothOn: boolean;
  /** The user's answer when asked to switch Bluetooth on. */
  switchOnAnswer: 'accept' | 'refuse';
  /** Operations that never complete (a stack that hangs). */
  hang: Partial<Record<CentralOperation, boolean>>;
  /** Delay of every operation and event, in milliseconds (0: next microtask). */
  latencyMs: number;
  /**
   * How long a scan runs before its end is reported, in milliseconds; null: the seconds the
   * caller asked for. Screen tests shorten it so that a connect does not wait out the window.
   */
  scanWindowMs: number | null;
}

export interface SimulatedCentral extends BleCentral {
  readonly fleet: Fleet;
  settings: CentralSettings;
  /** Switches the adapter off (links end) or on. */
  setBluetoothOn(on: boolean): void;
  /** Every written value, in order, as (peripheral, characteristic, text). */
  readonly writes: { peripheral: string; characteristic: string; text: string }[];
  /** Drops every link and returns the settings to those it was created with. */
  reset(): void;
}

export const DEFAULT_SETTINGS: CentralSettings = {
  permission: 'GRANTED',
  bluetoothOn: true,
  switchOnAnswer: 'accept',
  hang: {},
  latencyMs: 0,
  scanWindowMs: null,
};

const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/**
 * A Bluetooth LE central over the simulated fleet: the same interface, events and quirks
 * as the Android manager (a connect on a linked peripheral resolves and reports the
 * connection again), so that one controller serves every platform.
 */
export function createSimulatedCentral(fleet: Fleet, initial: Partial<CentralSettings> = {}): SimulatedCentral {
  const listeners = {
    state: createListeners<AdapterState>(),
    discover: createListeners<DiscoveredPeripheral>(),
    stopScan: createListeners<void>(),
    connect: createListeners<PeripheralEvent>(),
    disconnect: createListeners<PeripheralEvent>(),
    value: createListeners<ValueEvent>(),
  };
  /** Our links, by the address as the app gave it. */
  const links = new Map<string, { box: VanoBox; end: LinkEnd; notifying: Set<string> }>();
  let scanTimer: ReturnType<typeof setTimeout> | null = null;
  const writes: SimulatedCentral['writes'] = [];

  /** Events still to come (late replies, latency); a reset drops them. */
  const pending = new Set<ReturnType<typeof setTimeout>>();
  const later = (fn: () => void, extraMs = 0) => {
    const ms = central.settings.latencyMs + extraMs;
    if (ms <= 0) {
      queueMicrotask(fn);
      return;
    }
    const timer = setTimeout(() => {
      pending.delete(timer);
      fn();
    }, ms);
    pending.add(timer);
  };
  const settle = <T>(op: CentralOperation | null, work: () => T): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      if (op && central.settings.hang[op]) return;
      later(() => {
        try {
          resolve(work());
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
    });
  const requireOn = () => {
    if (!central.settings.bluetoothOn) throw new Error('Bluetooth is off');
  };
  const linkOf = (id: string) => {
    const link = links.get(id);
    if (!link) throw new Error(`Peripheral ${id} is not connected`);
    return link;
  };

  function endLink(id: string): void {
    const link = links.get(id);
    if (!link) return;
    links.delete(id);
    if (link.box.link === link.end) link.box.unlink();
    later(() => listeners.disconnect.emit({ peripheral: id }));
  }

  function deliver(id: string, box: VanoBox, text: string, delayMs: number): void {
    later(() => {
      const link = links.get(id);
      // A reply goes out on the box's own notify characteristic, heard only when notifying.
      if (!link || link.box !== box || !link.notifying.has(box.notifyCharacteristic.toLowerCase())) return;
      listeners.value.emit({
        peripheral: id,
        service: SERVICE_UUID,
        characteristic: box.notifyCharacteristic,
        value: toBytes(text),
      });
    }, delayMs);
  }

  const initialSettings = (): CentralSettings => ({ ...DEFAULT_SETTINGS, ...initial, hang: { ...(initial.hang ?? {}) } });
  const central: SimulatedCentral = {
    fleet,
    settings: initialSettings(),
    writes,
    start: () => settle(null, () => undefined),
    requestPermissions: () =>
      settle(null, () => {
        if (central.settings.permission === 'FAIL') throw new Error('the permission request failed');
        return central.settings.permission as PermissionOutcome;
      }),
    enableBluetooth: () =>
      settle(null, () => {
        if (central.settings.bluetoothOn) return;
        if (central.settings.switchOnAnswer === 'refuse') throw new Error('The user refused to enable bluetooth');
        central.setBluetoothOn(true);
      }),
    isPeripheralConnected: (id) => settle('isPeripheralConnected', () => links.has(id)),
    scan: ({ serviceUUIDs, seconds }) =>
      settle(null, () => {
        requireOn();
        if (scanTimer) clearTimeout(scanTimer);
        const wanted = serviceUUIDs.length === 0 || serviceUUIDs.some((s) => same(s, SERVICE_UUID));
        if (wanted) {
          for (const box of fleet.all()) {
            if (box.advertising) later(() => listeners.discover.emit({ id: box.mac, name: box.boxId, rssi: -60 }));
          }
        }
        scanTimer = setTimeout(() => {
          scanTimer = null;
          listeners.stopScan.emit();
        }, central.settings.scanWindowMs ?? seconds * 1000);
      }),
    stopScan: () =>
      settle(null, () => {
        if (!scanTimer) return;
        clearTimeout(scanTimer);
        scanTimer = null;
        later(() => listeners.stopScan.emit());
      }),
    connect: (id) =>
      settle('connect', () => {
        requireOn();
        if (links.has(id)) {
          later(() => listeners.connect.emit({ peripheral: id }));
          return;
        }
        const box = fleet.boxAt(id);
        if (!box || !box.advertising) throw new Error(`Connection error: status 133 (${id} not reachable)`);
        if (box.faults.connectFailures > 0) {
          box.faults.connectFailures -= 1;
          throw new Error('Connection error: status 133');
        }
        const end: LinkEnd = { lost: () => endLink(id) };
        box.linkTo(end);
        links.set(id, { box, end, notifying: new Set() });
        later(() => listeners.connect.emit({ peripheral: id }));
      }),
    retrieveServices: (id) =>
      settle('retrieveServices', (): PeripheralServices => {
        linkOf(id);
        const properties = ['Read', 'Write', 'Notify'];
        return {
          id,
          services: [SERVICE_UUID],
          characteristics: [FFE1, FFE2].map((characteristic) => ({ service: SERVICE_UUID, characteristic, properties })),
        };
      }),
    startNotification: (id, service, characteristic) =>
      settle('startNotification', () => {
        const link = linkOf(id);
        if (!same(service, SERVICE_UUID) || ![FFE1, FFE2].some((c) => same(c, characteristic))) {
          throw new Error(`Characteristic ${characteristic} not found`);
        }
        link.notifying.add(characteristic.toLowerCase());
      }),
    write: (id, service, characteristic, bytes) =>
      settle('write', () => {
        const link = linkOf(id);
        if (!same(service, SERVICE_UUID) || !same(characteristic, FFE1)) {
          throw new Error(`Characteristic ${characteristic} is not writable`);
        }
        writes.push({ peripheral: id, characteristic, text: String.fromCharCode(...bytes) });
        for (let start = 0; start < bytes.length; start += PACKET_SIZE) {
          for (const output of link.box.receive(bytes.slice(start, start + PACKET_SIZE))) {
            if (output.kind === 'drop') {
              link.box.dropLink();
              throw new Error('Device disconnected');
            }
            deliver(id, link.box, output.text, output.delayMs);
          }
        }
      }),
    disconnect: (id) => settle(null, () => endLink(id)),
    removePeripheral: () => settle(null, () => undefined),
    removeBond: () => settle(null, () => undefined),
    setBluetoothOn(on) {
      if (central.settings.bluetoothOn === on) return;
      central.settings.bluetoothOn = on;
      later(() => listeners.state.emit(on ? 'on' : 'off'));
      if (!on) for (const id of [...links.keys()]) endLink(id);
    },
    reset() {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
      for (const id of [...links.keys()]) endLink(id);
      if (scanTimer) clearTimeout(scanTimer);
      scanTimer = null;
      writes.length = 0;
      central.settings = initialSettings();
    },
    onStateChange: (listener) => listeners.state.add(listener),
    onDiscover: (listener) => listeners.discover.add(listener),
    onStopScan: (listener) => listeners.stopScan.add(() => listener()),
    onConnect: (listener) => listeners.connect.add(listener),
    onDisconnect: (listener) => listeners.disconnect.add(listener),
    onValue: (listener) => listeners.value.add(listener),
  };
  return central;
}
