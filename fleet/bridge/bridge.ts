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

/** A browser sends its page's origin: only the server's own pages (and listed ones) may drive the fleet. */
function originAllowed(request: IncomingMessage, allowed: string[]): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  try {
    const { host } = new URL(origin);
    return host === request.headers.host || allowed.includes(origin);
  } catch {
    return false;
  }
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
    const path = (request.url ?? '').split('?')[0];
    if (path !== `/${BRIDGE_PATH}`) return;
    if ((!options.allowRemote && !isLoopback(request.socket.remoteAddress)) || !originAllowed(request, options.allowedOrigins ?? [])) {
      socket.write('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      socket.destroy();
      return;
    }
    wss.handleUpgrade(request, socket, head, (ws) => serve(ws));
  };
  server.on('upgrade', onUpgrade);

  function serve(ws: WebSocket): void {
    const central = createSimulatedCentral(fleet);
    open.set(ws, central);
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
