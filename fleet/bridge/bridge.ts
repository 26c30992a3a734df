import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { type WebSocket, WebSocketServer } from 'ws';

import {
  BRIDGE_OPERATIONS,
  BRIDGE_PATH,
  type BridgeAnswer,
  type BridgeEvent,
  type BridgeOperation,
} from '../../src/platform/ble/bridgeProtocol';
import type { Subscription } from '../../src/platform/ble/types';
import type { Fleet } from '../fleet';
import { createSimulatedCentral, type SimulatedCentral } from '../simulatedCentral';

export interface BridgeOptions {
  /** Accept sockets from other machines too (off: loopback only). */
  allowRemote?: boolean;
  /** Page origins besides the server's own that may open the bridge (the dev web server). */
  allowedOrigins?: string[];
  /** `Host` values besides a loopback name with the server's port ("192.168.1.5:8026"). */
  allowedHosts?: string[];
}

export interface BluetoothBridge {
  /** The centrals of the open sockets, oldest first. */
  centrals(): SimulatedCentral[];
  close(): Promise<void>;
}

function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];

/** The port the HTTP server listens on (null before it listens). */
function portOf(server: Server): number | null {
  const address = server.address();
  return typeof address === 'object' && address ? address.port : null;
}

/**
 * Only the server's own pages (and listed ones) may drive the fleet. A page that got its
 * name re-pointed at this machine (DNS rebinding) sends its own name as `Host` and as
 * `Origin`, so the two agreeing proves nothing: the `Host` must be a loopback name with
 * the server's port or a listed host, and a browser's `Origin` that host or a listed origin.
 */
export function upgradeAllowed(
  headers: IncomingMessage['headers'],
  port: number | null,
  options: Pick<BridgeOptions, 'allowedOrigins' | 'allowedHosts'>,
): boolean {
  const host = (headers.host ?? '').toLowerCase();
  const listedHosts = (options.allowedHosts ?? []).map((h) => h.toLowerCase());
  const ownHost = port !== null && LOOPBACK_NAMES.some((name) => host === `${name}:${port}`);
  if (!ownHost && !listedHosts.includes(host)) return false;
  const origin = headers.origin;
  // Tools on this machine send no origin; browsers always do.
  if (origin === undefined) return true;
  if ((options.allowedOrigins ?? []).includes(origin)) return true;
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host.toLowerCase() === host;
  } catch {
    return false;
  }
}

function refuseUpgrade(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`, () => socket.destroy());
}

/**
 * The fleet's Bluetooth bridge on the stand-in server's HTTP server, at `/ble-bridge`:
 * each socket gets its own central over the shared fleet, with the operations and events
 * of the platform's manager carried as JSON.
 */
export function attachBluetoothBridge(server: Server, fleet: Fleet, options: BridgeOptions = {}): BluetoothBridge {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  const open = new Map<WebSocket, SimulatedCentral>();

  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    // A reset or a half-written request must not end the process.
    socket.on('error', () => socket.destroy());
    const path = (request.url ?? '').split('?')[0];
    // The bridge is the only WebSocket here: any other upgrade is answered, not left hanging.
    if (path !== `/${BRIDGE_PATH}`) return refuseUpgrade(socket, '404 Not Found');
    if ((!options.allowRemote && !isLoopback(request.socket.remoteAddress)) || !upgradeAllowed(request.headers, portOf(server), options)) {
      return refuseUpgrade(socket, '403 Forbidden');
    }
    wss.handleUpgrade(request, socket, head, (ws) => serve(ws));
  };
  server.on('upgrade', onUpgrade);

  function serve(ws: WebSocket): void {
    const central = createSimulatedCentral(fleet);
    open.set(ws, central);
    // A frame over the payload limit or text that is not UTF-8: ws closes this socket itself
    // (1009, 1007) and emits the error, which without a handler would end the whole server.
    ws.on('error', () => {});
    const send = (message: BridgeAnswer | BridgeEvent) => {
      if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(message));
    };
    const subscriptions: Subscription[] = [
      central.onStateChange((data) => send({ event: 'state', data })),
      central.onDiscover((data) => send({ event: 'discover', data })),
      central.onStopScan(() => send({ event: 'stopScan' })),
      central.onConnect((data) => send({ event: 'connect', data })),
      central.onDisconnect((data) => send({ event: 'disconnect', data })),
      central.onValue((data) => send({ event: 'value', data })),
    ];
    ws.on('message', (raw) => {
      let request: { id?: unknown; op?: unknown; args?: unknown };
      try {
        request = JSON.parse(String(raw)) as typeof request;
      } catch {
        return;
      }
      const id = typeof request.id === 'number' ? request.id : -1;
      const op = request.op as BridgeOperation;
      const args = Array.isArray(request.args) ? request.args : [];
      if (!BRIDGE_OPERATIONS.includes(op)) {
        send({ id, ok: false, error: `unknown operation ${String(request.op)}` });
        return;
      }
      const run = central[op] as (...a: unknown[]) => Promise<unknown>;
      Promise.resolve()
        .then(() => run(...args))
        .then(
          (value) => send({ id, ok: true, value }),
          (error: unknown) => send({ id, ok: false, error: error instanceof Error ? error.message : String(error) }),
        );
    });
    ws.on('close', () => {
      for (const s of subscriptions) s.remove();
      central.reset();
      open.delete(ws);
    });
  }

  return {
    centrals: () => [...open.values()],
    close: async () => {
      server.off('upgrade', onUpgrade);
      for (const ws of open.keys()) ws.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
    },
  };
}
