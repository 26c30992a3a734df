import WebSocket from 'ws';

import { buildServer, type RodiraServer } from '../../server/src/app';
import { domains } from '../../server/src/domains';
import { createVehicleController, type VehicleController } from '../../src/ble/vehicleController';
import { createBridgeCentral } from '../../src/platform/ble/bridgeClient';
import { createAppStore } from '../../src/state/store';
import { rawRequest } from '../../tests/support/server';
import { boxSecret, signCommand } from '../protocol/commands';
import { attachBluetoothBridge, type BluetoothBridge } from './bridge';
import { createFleetPart } from './fleetDomain';

let server: RodiraServer;
let bridge: BluetoothBridge;
let base: string;

beforeAll(async () => {
  const part = createFleetPart();
  server = await buildServer({ mode: 'test', webDir: null, domains: [...domains, part.domain] });
  bridge = attachBluetoothBridge(server.app.server, part.fleet(server.ctx));
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const address = server.app.server.address();
  base = `127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterAll(async () => {
  await bridge.close();
  await server.app.close();
});

const control = async (path: string, body?: unknown) =>
  (
    await rawRequest(body === undefined ? 'GET' : 'POST', `http://${base}/__test__/${path}`, {
      headers: { 'X-Control-Token': server.ctx.controlToken },
      body,
    })
  ).json() as { success?: boolean; data?: Record<string, unknown> };

function controllerOver(url: string) {
  const store = createAppStore();
  const central = createBridgeCentral(url, (address) => new WebSocket(address));
  const location = {
    requestPermission: async () => true,
    currentPosition: async () => ({ ok: true as const, fix: { latitude: -6.91, longitude: 107.61, accuracy: 3, altitude: null } }),
  };
  const ble = createVehicleController({ dispatch: store.dispatch, getState: store.getState, central, location });
  const until = (holds: (slice: ReturnType<typeof store.getState>['BLEState']) => boolean) =>
    new Promise<void>((resolve) => {
      const check = () => {
        if (holds(store.getState().BLEState)) {
          unsubscribe();
          resolve();
        }
      };
      const unsubscribe = store.subscribe(check);
      check();
    });
  const reported = (callback: string) => until((slice) => slice.callback_command === callback);
  return { store, central, ble, reported, until };
}

describe('the Bluetooth bridge over a real WebSocket', () => {
  let rig: ReturnType<typeof controllerOver>;
  let ble: VehicleController;
  afterEach(() => rig?.central.close());

  it('carries scan, connect, notification, a signed start and its reply; the control API shows the box', async () => {
    rig = controllerOver(`ws://${base}/ble-bridge`);
    ble = rig.ble;
    void ble._connectToDevice({ target_device_id: 'C8:2E:18:00:10:01', id_vano: 'KV0001' });
    await rig.reported('SUCCESSFULL_CONNECTED');
    const expiresAt = Math.floor(server.ctx.clock.now() / 1000) + 300;
    const start = signCommand({ boxId: 'KV0001', action: 'START_KIVO', ref: 'V9', args: [], expiresAt }, boxSecret(server.ctx.fleetKey, 'KV0001'));
    ble._startBLEAction({ message_decoded: start, contact_type: 'START_KIVO' });
    await rig.reported('START_KIVO');
    const data = (rig.store.getState().BLEState.message_status as { data: { response_code: string; latitude: number } }).data;
    expect(data.response_code.split(',')[2]).toBe('41.8');
    expect(data.latitude).toBe(-6.91);

    const box = await control('fleet/box/KV0001');
    expect(box.data).toMatchObject({ power: true, ride: 'V9', linked: true });
    expect((box.data?.received as { text: string }[]).map((r) => r.text)).toEqual([start]);

    // The fleet's faults reach the browser's side too.
    await control('fleet/box/KV0001/faults', { gagal: true });
    ble._startBLEAction({ message_decoded: 'KV0001,PAUSE,%', contact_type: 'PAUSE_KIVO' });
    await rig.reported('FAILED');
    await control('fleet/box/KV0001/drop', {});
    await rig.until((slice) => !slice.connected);
    expect((await control('reset', {})).success).toBe(true);
    expect((await control('fleet/box/KV0001')).data).toMatchObject({ power: false, received: [], faults: { gagal: false } });
  }, 15000);

  it('reports Bluetooth off when no bridge answers', async () => {
    rig = controllerOver('ws://127.0.0.1:9/ble-bridge');
    void rig.ble._connectToDevice({ target_device_id: 'C8:2E:18:00:10:01', id_vano: 'KV0001' });
    await rig.reported('BLUETOOTH_OFF');
    expect(rig.store.getState().BLEState.processing).toBe(false);
  });

  it('refuses a page of another origin', async () => {
    const socket = new WebSocket(`ws://${base}/ble-bridge`, { headers: { Origin: 'http://elsewhere.example' } });
    const outcome = await new Promise<string>((resolve) => {
      socket.on('open', () => resolve('open'));
      socket.on('unexpected-response', (_req, res) => resolve(String(res.statusCode)));
      socket.on('error', () => resolve('error'));
    });
    expect(outcome).toBe('403');
  });
});
