/**
 * A restart of `npm start` in the middle of a ride: the server runs as its own process on a
 * database file, the ride starts through the Bluetooth bridge, the process is killed by its
 * id, and a new process on the same database and data folder (no RODIRA_FLEET_KEY) pauses
 * and finishes the ride, charged once.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type ServerProcess, startServerProcess } from '../../scripts/lib/serverProcess';
import { DEMO_SIGN_IN } from '../../server/src/seed/members';
import { controllerOverBridge } from '../../tests/support/bridgeController';
import { rawRequest } from '../../tests/support/server';

const BIKE = { barcode: '100001', boxId: 'KV0001', mac: 'C8:2E:18:00:10:01' };
// Inside the return zone around Gedung Sate.
const RETURN_SPOT = { lat: -6.902, lng: 107.619 };

let folder: string;
let server: ServerProcess | null = null;
const env = () => ({
  PORT: '0',
  RODIRA_MODE: 'test',
  RODIRA_DB: join(folder, 'rodira.sqlite'),
  RODIRA_DATA_DIR: folder,
  RODIRA_WEB_DIR: '',
  RODIRA_FLEET_KEY: undefined,
});

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'rodira-restart-'));
});
afterAll(async () => {
  await server?.stop();
  rmSync(folder, { recursive: true, force: true });
});

async function call(method: 'GET' | 'POST', path: string, token: string | null, body?: unknown) {
  if (!server) throw new Error('no server');
  const response = await rawRequest(method, `${server.url}${path}`, {
    headers: token ? { Authorization: `Bearer ${token}`, ...(path.startsWith('__test__') ? { 'X-Control-Token': server.token } : {}) } : { 'X-Control-Token': server.token },
    body: method === 'POST' ? (body ?? {}) : undefined,
  });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the test reads the answers freely
  return response.json() as Record<string, any>;
}
const api = (method: 'GET' | 'POST', path: string, token: string, body?: unknown) => call(method, `api2/build_26/${path}`, token, body);

/** One visit to the bike over the bridge: connect, send the command, wait for its report, let go. */
async function atTheBike(command: string, contactType: string) {
  if (!server) throw new Error('no server');
  const rig = controllerOverBridge(`${server.url.replace(/^http/, 'ws')}ble-bridge`);
  try {
    void rig.ble._connectToDevice({ target_device_id: BIKE.mac, id_vano: BIKE.boxId });
    await rig.reported('SUCCESSFULL_CONNECTED');
    rig.ble._startBLEAction({ message_decoded: command, contact_type: contactType });
    await rig.until((slice) => slice.callback_command !== 'SUCCESSFULL_CONNECTED');
    const status = rig.store.getState().BLEState;
    return { callback: status.callback_command, status: status.message_status as { data?: { response_code?: string } } };
  } finally {
    rig.ble._disconnect();
    rig.central.close();
  }
}

test('a ride started before the server was killed is paused and finished after it starts again, charged once', async () => {
  server = await startServerProcess({ env: env() });
  const { token } = await call('POST', '__test__/token', null, { email: DEMO_SIGN_IN.email });
  const bike = (await api('GET', `Rodirakivo/detail_kivo?barcode=${BIKE.barcode}`, token)).data;
  const here = { lat: bike.current_location.latitude, lng: bike.current_location.longitude };
  const validated = await api('POST', 'Rodirakivo/booking_validate', token, { barcode: BIKE.barcode, ...here });
  expect(validated.success).toBe(true);
  expect(await atTheBike(validated.command, 'START_KIVO')).toMatchObject({ callback: 'START_KIVO' });
  const booked = await api('POST', 'Rodirakivo/kivo_create_booking', token, { barcode: BIKE.barcode, ...here, volt: 41.8 });
  const ride = booked.data.id_booking as number;

  // Killed by its process id, with no chance to write anything on the way out (the server process is the
  // server itself: scripts/lib/serverProcess.ts runs tsx as a loader, not as a launcher of a second process).
  const killed = server;
  await new Promise<void>((resolve) => {
    killed.child.once('exit', () => resolve());
    process.kill(killed.child.pid as number, 'SIGKILL');
  });
  // Its output pipe too, which would keep the jest worker alive.
  await killed.stop();
  server = await startServerProcess({ env: env() });
  // The fleet key the first start made is kept beside the control token, readable by its owner only.
  expect(statSync(join(folder, 'fleet-key')).mode & 0o777).toBe(0o600);

  expect((await call('GET', `__test__/fleet/box/${BIKE.boxId}`, null)).data).toMatchObject({ power: true, locked: false, ride: expect.any(String) });
  const paused = await atTheBike(`${BIKE.boxId},PAUSE,%`, 'PAUSE_KIVO');
  expect(paused).toMatchObject({ callback: 'PAUSE_KIVO' });
  expect((await api('POST', 'Rodirakivo/kivo_pause_booking', token, { id_booking_kivo: ride, ...here, is_paused: 1 })).success).toBe(true);
  const resumed = await atTheBike(`${BIKE.boxId},ON,%`, 'UNPAUSE_KIVO');
  expect(resumed).toMatchObject({ callback: 'UNPAUSE_KIVO' });
  expect((await api('POST', 'Rodirakivo/kivo_pause_booking', token, { id_booking_kivo: ride, ...here, is_paused: 0 })).success).toBe(true);

  const check = await api('POST', 'Rodirakivo/finish_book_validate', token, { id_booking_kivo: ride, ...RETURN_SPOT });
  expect(check.success).toBe(true);
  expect(await atTheBike(check.command, 'FINISH_KIVO')).toMatchObject({ callback: 'FINISH_KIVO' });
  const finished = await api('POST', 'Rodirakivo/kivo_finish_booking', token, { id_booking_kivo: ride, ...RETURN_SPOT });
  expect(finished.success).toBe(true);
  expect((await api('POST', 'Rodirakivo/kivo_finish_booking', token, { id_booking_kivo: ride, ...RETURN_SPOT })).errors.type).toBe('RIDE_NOT_RUNNING');

  const completed = (await api('GET', 'Rodirakivo/fetch_kivo_completed_order', token)).success.data as { book_number: string; actual_cost: number }[];
  expect(completed.filter((r) => r.book_number === booked.data.no_booking)).toEqual([
    expect.objectContaining({ actual_cost: finished.data.actual_cost }),
  ]);
  expect(finished.additional.unpaid_total).toBe(finished.data.actual_cost);
  expect((await call('GET', `__test__/fleet/box/${BIKE.boxId}`, null)).data).toMatchObject({ power: false, locked: true, ride: null });
}, 90000);
