/*
 * Drives a Bluetooth central over a WebSocket: each operation goes out as a JSON request with a
 * numeric id, and the answer carrying that id settles the caller's promise. Messages with an
 * `event` go to the listeners instead. The first operation opens the socket, and later ones share
 * it while it stays open. When the current socket closes, waiting calls are rejected, linked
 * peripherals are reported as disconnected and the state becomes 'off'.
 */
import type { BridgeAnswer, BridgeEvent, BridgeOperation, BridgeRequest } from './bridgeProtocol';
import { createListeners } from './listeners';
import type {
  AdapterState,
  BleCentral,
  DiscoveredPeripheral,
  PeripheralEvent,
  PeripheralServices,
  PermissionOutcome,
  ValueEvent,
} from './types';

/** The part of a WebSocket this client uses (the browser's, or the `ws` package's in tests). */
export interface SocketLike {
  readonly readyState: number;
  send(text: string): void;
  close(): void;
  addEventListener(type: 'open' | 'close' | 'error', listener: () => void): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

export type SocketFactory = (url: string) => SocketLike;

const OPEN = 1;
/** How long to wait for the bridge to accept the socket. */
const OPEN_TIME_LIMIT_MS = 3000;

/**
 * A central that lives in the fleet's Bluetooth bridge. When no bridge answers, every
 * operation fails, so the controller sees Bluetooth as off; the next call tries again.
 */
export function createBridgeCentral(url: string, openSocket: SocketFactory): BleCentral & { close(): void } {
  const listeners = {
    state: createListeners<AdapterState>(),
    discover: createListeners<DiscoveredPeripheral>(),
    stopScan: createListeners<void>(),
    connect: createListeners<PeripheralEvent>(),
    disconnect: createListeners<PeripheralEvent>(),
    value: createListeners<ValueEvent>(),
  };
  const pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  // Peripherals with a connect event and no disconnect since; `lost` reports a disconnect for
  // each.
  const linked = new Set<string>();
  let nextId = 1;
  let socket: SocketLike | null = null;
  // Set only while a socket is being opened, so calls made meanwhile share that attempt.
  let opening: Promise<SocketLike> | null = null;

  function onEvent(message: BridgeEvent): void {
    switch (message.event) {
      case 'state':
        listeners.state.emit(String(message.data));
        break;
      case 'discover':
        listeners.discover.emit(message.data as DiscoveredPeripheral);
        break;
      case 'stopScan':
        listeners.stopScan.emit();
        break;
      case 'connect': {
        const event = message.data as PeripheralEvent;
        linked.add(event.peripheral);
        listeners.connect.emit(event);
        break;
      }
      case 'disconnect': {
        const event = message.data as PeripheralEvent;
        linked.delete(event.peripheral);
        listeners.disconnect.emit(event);
        break;
      }
      case 'value':
        listeners.value.emit(message.data as ValueEvent);
        break;
    }
  }

  function onMessage(text: unknown): void {
    let message: unknown;
    try {
      message = JSON.parse(String(text));
    } catch {
      // Text that is not JSON is dropped; a throw here would end up in the socket's event
      // dispatch, out of any caller's reach.
      return;
    }
    if (!message || typeof message !== 'object') return;
    // The `event` key is what tells an event from an answer, so this test comes before the lookup
    // by id.
    if ('event' in message) return onEvent(message as BridgeEvent);
    const answer = message as BridgeAnswer;
    const waiting = pending.get(answer.id);
    // An unknown id, or a second answer to the same id, is ignored.
    if (!waiting) return;
    pending.delete(answer.id);
    if (answer.ok) waiting.resolve(answer.value);
    else waiting.reject(new Error(answer.error));
  }

  // `socket` is cleared first, so a listener that starts an operation from here opens a new
  // connection instead of using the closed one.
  function lost(): void {
    socket = null;
    for (const waiting of pending.values()) waiting.reject(new Error('the Bluetooth bridge went away'));
    pending.clear();
    // The bridge drops our links with the socket: tell the controller as a manager would.
    for (const peripheral of [...linked]) {
      linked.delete(peripheral);
      listeners.disconnect.emit({ peripheral });
    }
    listeners.state.emit('off');
  }

  // Gives the open socket, joins the attempt in progress or starts a new one. Two calls made
  // together before a socket exists thus open just one.
  function open(): Promise<SocketLike> {
    if (socket && socket.readyState === OPEN) return Promise.resolve(socket);
    if (opening) return opening;
    opening = new Promise<SocketLike>((resolve, reject) => {
      let settled = false;
      let candidate: SocketLike;
      // The time limit, an error, a throw from `openSocket` and a close before opening all end
      // here; `settled` lets only the first count.
      const fail = () => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        // Cleared so the next call starts a fresh attempt instead of getting this rejected promise
        // again.
        opening = null;
        try {
          candidate?.close();
        } catch {
          // already closed
        }
        reject(new Error('no Bluetooth bridge answers'));
      };
      const timer = setTimeout(fail, OPEN_TIME_LIMIT_MS);
      try {
        candidate = openSocket(url);
      } catch {
        fail();
        return;
      }
      candidate.addEventListener('message', (event) => onMessage(event.data));
      candidate.addEventListener('error', () => fail());
      candidate.addEventListener('close', () => {
        if (!settled) return fail();
        // A late close from an abandoned attempt must not clear the state of the socket now in
        // use.
        if (socket === candidate) lost();
      });
      candidate.addEventListener('open', () => {
        // After the time limit the attempt has already been rejected, so a late open is ignored.
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        opening = null;
        socket = candidate;
        resolve(candidate);
      });
    });
    return opening;
  }

  // Waits for an open socket, then sends the request. If `start(options)` is the first call to get
  // this far, it goes out with id 1 and `args` holding the options; the answer with id 1 resolves
  // it with `value` when `ok` is true and otherwise rejects it with `error`.
  async function call<T>(op: BridgeOperation, ...args: unknown[]): Promise<T> {
    const ws = await open();
    const id = nextId++;
    const request: BridgeRequest = { id, op, args };
    return new Promise<T>((resolve, reject) => {
      pending.set(id, { resolve: (value) => resolve(value as T), reject });
      ws.send(JSON.stringify(request));
    });
  }

  return {
    start: async (options) => {
      await call('start', options);
    },
    // The browser has no Bluetooth permissions to ask for; the position asks for its own.
    requestPermissions: async (): Promise<PermissionOutcome> => 'GRANTED',
    enableBluetooth: () => call<void>('enableBluetooth'),
    isPeripheralConnected: (id, serviceUUIDs) => call<boolean>('isPeripheralConnected', id, serviceUUIDs),
    scan: (request) => call<void>('scan', request),
    stopScan: () => call<void>('stopScan'),
    connect: (id) => call<void>('connect', id),
    retrieveServices: (id) => call<PeripheralServices>('retrieveServices', id),
    startNotification: (id, service, characteristic) => call<void>('startNotification', id, service, characteristic),
    write: (id, service, characteristic, bytes) => call<void>('write', id, service, characteristic, bytes),
    disconnect: (id) => call<void>('disconnect', id),
    removePeripheral: (id) => call<void>('removePeripheral', id),
    removeBond: (id) => call<void>('removeBond', id),
    onStateChange: (listener) => listeners.state.add(listener),
    onDiscover: (listener) => listeners.discover.add(listener),
    onStopScan: (listener) => listeners.stopScan.add(() => listener()),
    onConnect: (listener) => listeners.connect.add(listener),
    onDisconnect: (listener) => listeners.disconnect.add(listener),
    onValue: (listener) => listeners.value.add(listener),
    close: () => socket?.close(),
  };
}
