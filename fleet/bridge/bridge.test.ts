/*
 * Runs the bridge, the server and the simulated fleet together on one local port and drives them
 * over real WebSockets. The first tests go through the app's own vehicle controller and read
 * results from its store, while the control API looks at the same fleet from the other side. The
 * later ones open bare sockets to check which Host and Origin pairs get through the upgrade, and
 * that one bad frame ends only its own socket. All tests share one server, so a fault set on a box
 * lasts until a reset.
 */
import WebSocket from 'ws';

import { buildServer, type RodiraServer } from '../../server/src/app';
import { domains } from '../../server/src/domains';
import type { VehicleController } from '../../src/ble/vehicleController';
import { controllerOverBridge } from '../../tests/support/bridgeController';
import { rawRequest } from '../../tests/support/server';
import { boxSecret, signCommand } from '../protocol/commands';
import { attachBluetoothBridge, type BluetoothBridge } from './bridge';
import { createFleetPart } from './fleetDomain';

let server: RodiraServer;
let bridge: BluetoothBridge;
let base: string;
const port = () => base.split(':')[1];

// The same part supplies the control routes and the bridge's fleet, so both see the same boxes.
// Port 0 lets the system pick a free port, so base can be built only after listen.
beforeAll(async () => {
  const part = createFleetPart();
  server = await buildServer({ mode: 'test', webDir: null, domains: [...domains, part.domain] });
  bridge = attachBluetoothBridge(server.app.server, part.fleet(server.ctx), { allowedOrigins: ['http://localhost:8081'] });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const address = server.app.server.address();
  base = `127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
// The bridge goes first: it terminates its open sockets, which would otherwise keep the HTTP
// server's close waiting.
afterAll(async () => {
  await bridge.close();
  await server.app.close();
});

/**
 * A missing body means GET, so a POST route that needs no input is still called with {}.
 */
const control = async (path: string, body?: unknown) =>
  (
    await rawRequest(body === undefined ? 'GET' : 'POST', `http://${base}/__test__/${path}`, {
      headers: { 'X-Control-Token': server.ctx.controlToken },
      body,
    })
  ).json() as { success?: boolean; data?: Record<string, unknown> };

describe('the Bluetooth bridge over a real WebSocket', () => {
  let rig: ReturnType<typeof controllerOverBridge>;
  let ble: VehicleController;
  afterEach(() => rig?.central.close());

  it('carries scan, connect, notification, a signed start and its reply; the control API shows the box', async () => {
    rig = controllerOverBridge(`ws://${base}/ble-bridge`);
    ble = rig.ble;
    // Not awaited, because the outcome is read from the store through reported.
    void ble._connectToDevice({ target_device_id: 'C8:2E:18:00:10:01', id_vano: 'KV0001' });
    await rig.reported('SUCCESSFULL_CONNECTED');
    // The expiry is in whole seconds while the clock counts milliseconds; it is taken from the
    // server's clock, which the box also uses.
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
    // The reset reseeds the fleet domain, which clears the box's ride, its received commands and
    // the gagal fault set above.
    expect((await control('reset', {})).success).toBe(true);
    expect((await control('fleet/box/KV0001')).data).toMatchObject({ power: false, received: [], faults: { gagal: false } });
  }, 15000);

  it('reports Bluetooth off when no bridge answers', async () => {
    // Relies on nothing listening on port 9, so the socket never opens.
    rig = controllerOverBridge('ws://127.0.0.1:9/ble-bridge');
    void rig.ble._connectToDevice({ target_device_id: 'C8:2E:18:00:10:01', id_vano: 'KV0001' });
    await rig.reported('BLUETOOTH_OFF');
    expect(rig.store.getState().BLEState.processing).toBe(false);
  });

  /** Opens a socket with these headers; resolves with "open" or the refusal's status. */
  function outcomeOf(path: string, headers: Record<string, string>): Promise<string> {
    const socket = new WebSocket(`ws://${base}${path}`, { headers });
    return new Promise<string>((resolve) => {
      socket.on('open', () => {
        socket.close();
        resolve('open');
      });
      // With this listener present ws leaves the refused response to the caller, so the status can
      // be read. A later error changes nothing, since a promise settles once.
      socket.on('unexpected-response', (_req, res) => resolve(String(res.statusCode)));
      socket.on('error', () => resolve('error'));
    });
  }

  it.each([
    ['no origin (a tool on this machine)', () => ({})],
    ['the server\'s own page on 127.0.0.1', () => ({ Origin: `http://${base}` })],
    ['the server\'s own page on localhost', () => ({ Origin: `http://localhost:${port()}`, Host: `localhost:${port()}` })],
    ['a listed origin', () => ({ Origin: 'http://localhost:8081' })],
  ])('opens for %s', async (_name, headers) => {
    expect(await outcomeOf('/ble-bridge', headers())).toBe('open');
  });

  // Each case breaks one rule: a foreign name with the right port, with or without a matching
  // Origin; a loopback name with the wrong port; a good Host with a foreign Origin.
  it.each([
    ['a rebinding page (Origin and Host both evil.test)', () => ({ Origin: `http://evil.test:${port()}`, Host: `evil.test:${port()}` })],
    ['a rebinding tool (Host evil.test, no Origin)', () => ({ Host: `evil.test:${port()}` })],
    ['a loopback Host with another port', () => ({ Host: '127.0.0.1:9', Origin: 'http://127.0.0.1:9' })],
    ['the own Host with a foreign page', () => ({ Origin: 'http://elsewhere.example' })],
  ])('refuses %s', async (_name, headers) => {
    expect(await outcomeOf('/ble-bridge', headers())).toBe('403');
  });

  it('answers an upgrade on another path with 404 and closes it', async () => {
    expect(await outcomeOf('/not-the-bridge', {})).toBe('404');
  });

  // 65 * 1024 is 66560 bytes, over the 65536 limit. In the second case 0xc3 opens a two-byte
  // character but 0x28 cannot continue it, and binary: false sends the bytes as text.
  it.each([
    ['a frame over 64 KiB', (socket: WebSocket) => socket.send('x'.repeat(65 * 1024))],
    ['a text frame of invalid UTF-8', (socket: WebSocket) => socket.send(Buffer.from([0xc3, 0x28, 0xff]), { binary: false })],
  ])('%s closes only that socket; the others and the server go on', async (_name, sendBad) => {
    const calm = new WebSocket(`ws://${base}/ble-bridge`);
    const bad = new WebSocket(`ws://${base}/ble-bridge`);
    await Promise.all([calm, bad].map((socket) => new Promise((resolve) => socket.once('open', resolve))));
    const closed = new Promise<number>((resolve) => bad.once('close', (code) => resolve(code)));
    // An error event without a listener would throw and fail the test.
    bad.on('error', () => {});
    sendBad(bad);
    expect(await closed).toBeGreaterThanOrEqual(1000);
    const answer = new Promise<unknown>((resolve) =>
      calm.on('message', (raw) => {
        const message = JSON.parse(String(raw)) as { id?: number };
        if (message.id === 7) resolve(message);
      }),
    );
    calm.send(JSON.stringify({ id: 7, op: 'start', args: [] }));
    expect(await answer).toMatchObject({ id: 7, ok: true });
    calm.close();
    expect((await control('fleet/boxes')).success).toBe(true);
  });

  it('refuses a page of another origin', async () => {
    // Host is left to ws, which takes it from the URL and so passes; the Origin alone causes the
    // 403.
    const socket = new WebSocket(`ws://${base}/ble-bridge`, { headers: { Origin: 'http://elsewhere.example' } });
    const outcome = await new Promise<string>((resolve) => {
      socket.on('open', () => resolve('open'));
      socket.on('unexpected-response', (_req, res) => resolve(String(res.statusCode)));
      socket.on('error', () => resolve('error'));
    });
    expect(outcome).toBe('403');
  });
});
