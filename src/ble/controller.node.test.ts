/*
 * Runs the vehicle controller against a simulated fleet on fake timers and checks what it merges
 * into the `BLEState` slice. Each case builds its own rig, and a typical one calls `connect` to
 * run the clock past the scan, then sets a fault or sends a command and advances to the moment
 * under test. `rig.reports` holds the separate merges in order, `rig.callbacks()` the callback
 * names among them, `rig.slice()` the state they add up to, and `rig.fleet.state()` what the box
 * itself saw. Faults set after `connect` therefore touch the command alone, not the connection.
 */
import { type ControllerRig, createControllerRig } from '../../fleet/controllerRig';
import { boxSecret, type BoxAction, signCommand } from '../../fleet/protocol/commands';
import { startTripOn } from '../../fleet/signedStart';
import {
  BLE_REPORT,
  CONNECT_RETRY_PAUSE_MS,
  CONNECT_TIME_LIMIT_MS,
  CONNECTING_TEXT,
  REPLY_TIME_LIMIT_MS,
  SEARCHING_TEXT,
} from './vehicleController';

const KV1 = { mac: 'C8:2E:18:00:10:01', id: 'KV0001' };
const KV2 = { mac: 'C8:2E:18:00:10:02', id: 'KV0002' };
const RG_VANO4 = { mac: 'C8:2E:18:00:20:02', id: 'RG0102' };

// Ticks, immediates and microtasks stay real so that promise chains go on settling while the test
// holds the clock still.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

/**
 * The async form lets promise callbacks run between timers, so a timer set after an `await` in the
 * controller can still fire within the same advance. `advance(0)` settles pending work without
 * moving the time.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

/**
 * The expiry is in whole seconds, five minutes ahead on the fleet's clock rather than the test's
 * own: at 10 500 ms it is 10 + 300 = 310. The secret is derived per box, so a command must be
 * signed for the box it is sent to.
 */
function sign(rig: ControllerRig, boxId: string, action: BoxAction, ref = 'V1'): string {
  const expiresAt = Math.floor(rig.fleet.clock.now() / 1000) + 300;
  return signCommand({ boxId, action, ref, args: [], expiresAt }, boxSecret('rig-key', boxId));
}

/**
 * The connect promise is not awaited, because it depends on timers that move only with the
 * advances below. The first 2000 ms cover the scan; the other 200 ms cover the 100 ms between the
 * connection event and its report, with 100 ms to spare.
 */
async function connect(rig: ControllerRig, box: { mac: string; id: string }, version?: string) {
  void rig.ble._connectToDevice({ target_device_id: box.mac, id_vano: box.id, vano_version: version });
  await advance(2000);
  await advance(200);
}

describe('connecting', () => {
  it('searches, connects and reports SUCCESSFULL_CONNECTED at the time of the connection event', async () => {
    const rig = createControllerRig();
    void rig.ble._connectToDevice({ target_device_id: KV1.mac, id_vano: KV1.id });
    await advance(0);
    expect(rig.reports).toEqual([{ processing: true, message_text: SEARCHING_TEXT }]);
    await advance(1999);
    expect(rig.reports).toHaveLength(1);
    // Read at 1999 ms, so adding 1 gives the moment the scan ends and the box connects. The report
    // follows 100 ms later but must still carry this earlier time.
    const connectedAt = Date.now() + 1;
    await advance(1);
    expect(rig.reports[1]).toEqual({ message_text: CONNECTING_TEXT });
    await advance(99);
    expect(rig.callbacks()).toEqual([]);
    await advance(1);
    expect(rig.reports[2]).toEqual({ connected: true, callback_command: 'SUCCESSFULL_CONNECTED', last_time_event: connectedAt });
    expect(Date.now()).toBe(connectedAt + 100);
    // The connected report has neither `processing` nor `message_text`, so both keep the values
    // merged by the two reports before it.
    expect(rig.slice()).toMatchObject({ processing: true, connected: true, message_text: CONNECTING_TEXT });
    expect(rig.ble).toMatchObject({ device_connected: true, latitude: -6.9, longitude: 107.6, eventBinded: true });
  });

  it('starts an e-bike and reports the reply with the voltage in the third field, leaving processing to the screen', async () => {
    const rig = createControllerRig();
    await connect(rig, KV1);
    // The box from `_connectToDevice` gets the command; the `target_device_id` given here has no
    // effect, as the state of KV0001 at the end shows.
    rig.ble._startBLEAction({ message_decoded: sign(rig, KV1.id, 'START_KIVO'), contact_type: 'START_KIVO', target_device_id: 'ignored' });
    await advance(200);
    const last = rig.reports[rig.reports.length - 1];
    expect(last).toMatchObject({ callback_command: 'START_KIVO' });
    // Checked on the single report, not on the slice, since a merged slice could not tell an
    // untouched `processing` from one written again.
    expect(last).not.toHaveProperty('processing');
    const data = (rig.slice().message_status as { data: { response: string; response_code: string } }).data;
    expect(data.response).toBe('BERHASIL');
    // The raw reply has the form `OK,START,41.8`; split at the commas, index 2 is the voltage.
    // `response` holds the normalised word instead.
    expect(data.response_code.split(',')[2]).toBe('41.8');
    expect(rig.fleet.state(KV1.id)).toMatchObject({ power: true, ride: 'V1' });
  });

  it('does not find a target whose address differs only in letter case, and unbinds', async () => {
    const rig = createControllerRig();
    // The address is compared as an exact string, so callers must pass it in the case the box
    // advertises.
    await connect(rig, { ...KV1, mac: KV1.mac.toLowerCase() });
    expect(rig.callbacks()).toEqual(['NOT_FOUND']);
    expect(rig.slice().processing).toBe(false);
    expect(rig.ble.eventBinded).toBe(false);
  });

  it('skips the scan and shows no progress text for a box already connected', async () => {
    const rig = createControllerRig();
    await connect(rig, KV1);
    // Emptied in place, so that the exact match below covers the second connect alone.
    rig.reports.length = 0;
    void rig.ble._connectToDevice({ target_device_id: KV1.mac, id_vano: KV1.id });
    // 100 ms is enough here only because the 2000 ms scan is left out; what remains is the wait
    // between connection and report.
    await advance(100);
    expect(rig.reports).toEqual([expect.objectContaining({ callback_command: 'SUCCESSFULL_CONNECTED', connected: true })]);
  });

  it('scans again for a second box and reports NOT_FOUND when it is out of range', async () => {
    const rig = createControllerRig();
    await connect(rig, KV1);
    rig.fleet.setFaults(KV2.id, { notAdvertising: true });
    await connect(rig, KV2);
    expect(rig.callbacks()).toEqual(['SUCCESSFULL_CONNECTED', 'NOT_FOUND']);
    expect(rig.slice().processing).toBe(false);
  });

  it('binds each event once however often it connects: a reply is reported once', async () => {
    const rig = createControllerRig();
    await connect(rig, KV1);
    await connect(rig, KV1);
    // Sent after two connects: had the second one added another listener, this one reply would
    // show up as two `START_KIVO` callbacks.
    rig.ble._startBLEAction({ message_decoded: sign(rig, KV1.id, 'START_KIVO'), contact_type: 'START_KIVO' });
    await advance(200);
    expect(rig.callbacks()).toEqual(['SUCCESSFULL_CONNECTED', 'SUCCESSFULL_CONNECTED', 'START_KIVO']);
  });

  it('goes on with latitude and longitude 0 when the position fix fails', async () => {
    const rig = createControllerRig();
    rig.position.outcome = { ok: false, reason: 'timeout' };
    await connect(rig, KV1);
    expect(rig.ble).toMatchObject({ latitude: 0, longitude: 0, device_connected: true });
  });
});

describe('the lock', () => {
  it('queries a VANO4 box twice and hears both replies on ffe2', async () => {
    const rig = createControllerRig();
    await connect(rig, RG_VANO4, 'VANO4');
    rig.ble._checkLockState();
    await advance(200);
    // One check writes the same query twice, so code that counts writes or replies must expect
    // pairs.
    expect(rig.central.writes.map((w) => w.text)).toEqual(['x@RG0102@x%', 'x@RG0102@x%']);
    expect(rig.fleet.state(RG_VANO4.id)?.received.map((r) => r.reply)).toEqual(['TRUE', 'TRUE']);
    expect(rig.slice()).toMatchObject({ device_locked_status: true, device_locked_checking: false });
    // Lock replies change `device_locked_status` without a callback name, so a screen waiting for
    // reports is not woken by them.
    expect(rig.callbacks()).toEqual(['SUCCESSFULL_CONNECTED']);
  });

  it('locks on the first switch when the state is not known, then unlocks', async () => {
    const rig = createControllerRig();
    await connect(rig, RG_VANO4, 'VANO4');
    // The box answers lock switches only during a rental a signed start opened.
    const box = rig.fleet.box(RG_VANO4.id);
    if (box) startTripOn(box, 'rig-key');
    // With no state known the first switch asks for `true`, to lock. The reply stores that state,
    // and the second switch sends its opposite, `false`.
    rig.ble._switchLockState();
    expect(rig.slice().device_locked_checking).toBe(true);
    await advance(200);
    expect(rig.slice()).toMatchObject({ device_locked_status: true, device_locked_checking: false });
    rig.ble._switchLockState();
    await advance(200);
    expect(rig.central.writes.map((w) => w.text)).toEqual(['x!RG0102!true!x%', 'x!RG0102!false!x%']);
    expect(rig.slice().device_locked_status).toBe(false);
  });

  it('hears nothing from a VANO4 box listened to on ffe1, and ends the spinner at the time limit', async () => {
    const rig = createControllerRig();
    // No version is passed, which is what makes the controller listen on ffe1. The write goes out
    // but its answer is not heard, so the reply time limit has to clear both `processing` and
    // `device_locked_checking`.
    await connect(rig, RG_VANO4);
    rig.ble._switchLockState();
    await advance(REPLY_TIME_LIMIT_MS);
    expect(rig.callbacks()).toEqual(['SUCCESSFULL_CONNECTED', BLE_REPORT.NO_RESPONSE]);
    expect(rig.slice()).toMatchObject({ processing: false, device_locked_checking: false });
  });
});

describe('every fault ends in a report with processing false', () => {
  it.each([
    ['the permission refused', { permission: 'DENIED' as const }, BLE_REPORT.PERMISSION_DENIED],
    ['the permission request failing', { permission: 'FAIL' as const }, BLE_REPORT.PERMISSION_DENIED],
    ['Bluetooth off and left off', { bluetoothOn: false, switchOnAnswer: 'refuse' as const }, BLE_REPORT.BLUETOOTH_OFF],
  ])('%s', async (_name, settings, report) => {
    const rig = createControllerRig(settings);
    // Set to true beforehand so that the false found afterwards must have been written by the
    // controller and cannot be a leftover initial value.
    rig.store.dispatch({ type: 'ASSIGN_BLE_STATE', data: { processing: true } });
    await connect(rig, KV1);
    expect(rig.callbacks()).toEqual([report]);
    expect(rig.slice()).toMatchObject({ processing: false, callback_command: report });
    // `useBleReports` passes on a report only when this time has grown, so a fault reported
    // without it would not reach the screen.
    expect(rig.slice().last_time_event).toBeGreaterThan(0);
  });

  it('Bluetooth switched on by the user goes on to connect', async () => {
    const rig = createControllerRig({ bluetoothOn: false, switchOnAnswer: 'accept' });
    await connect(rig, KV1);
    expect(rig.callbacks()).toEqual(['SUCCESSFULL_CONNECTED']);
  });

  it('a box not advertising: NOT_FOUND', async () => {
    const rig = createControllerRig();
    rig.fleet.setFaults(KV1.id, { notAdvertising: true });
    await connect(rig, KV1);
    expect(rig.callbacks()).toEqual(['NOT_FOUND']);
    expect(rig.slice().processing).toBe(false);
  });

  it('a connect failing once is retried after a short pause', async () => {
    const rig = createControllerRig();
    rig.fleet.setFaults(KV1.id, { connectFailures: 1 });
    await connect(rig, KV1);
    expect(rig.callbacks()).toEqual([]);
    // The first attempt fails when the scan ends at 2000 ms and `connect` has already run to 2200
    // ms. Those 200 ms cover the 100 ms before the success report, so advancing by the pause alone
    // is enough.
    await advance(CONNECT_RETRY_PAUSE_MS);
    expect(rig.callbacks()).toEqual(['SUCCESSFULL_CONNECTED']);
  });

  it('a connect failing twice: CONNECT_FAILED', async () => {
    const rig = createControllerRig();
    rig.fleet.setFaults(KV1.id, { connectFailures: 2 });
    await connect(rig, KV1);
    await advance(CONNECT_RETRY_PAUSE_MS);
    expect(rig.callbacks()).toEqual([BLE_REPORT.CONNECT_FAILED]);
    expect(rig.slice().processing).toBe(false);
  });

  it.each(['retrieveServices', 'startNotification'] as const)('%s hanging: CONNECT_FAILED at the limit, the link released', async (op) => {
    const rig = createControllerRig({ hang: { [op]: true } });
    void rig.ble._connectToDevice({ target_device_id: KV1.mac, id_vano: KV1.id });
    // The limit counts from the end of the scan, not from the call, so the scan's 2000 ms are
    // added; one millisecond before the limit nothing may be reported yet.
    await advance(2000 + CONNECT_TIME_LIMIT_MS - 1);
    expect(rig.callbacks()).toEqual([]);
    await advance(1);
    expect(rig.callbacks()).toEqual([BLE_REPORT.CONNECT_FAILED]);
    expect(rig.slice()).toMatchObject({ processing: false, connected: false });
    // The hung step never settles, so the controller has to drop the link itself; otherwise the
    // box would stay linked after the reported failure.
    expect(rig.fleet.state(KV1.id)?.linked).toBe(false);
  });

  it('"GAGAL": FAILED', async () => {
    const rig = createControllerRig();
    await connect(rig, KV1);
    rig.fleet.setFaults(KV1.id, { gagal: true });
    rig.ble._startBLEAction({ message_decoded: sign(rig, KV1.id, 'START_KIVO'), contact_type: 'START_KIVO' });
    await advance(200);
    expect(rig.callbacks()).toEqual(['SUCCESSFULL_CONNECTED', 'FAILED']);
    // `message_status` is emptied on a refusal, so an earlier successful answer cannot be read as
    // the answer to this command.
    expect(rig.slice()).toMatchObject({ processing: false, message_status: {} });
  });

  it('no reply: NO_RESPONSE at the time limit', async () => {
    const rig = createControllerRig();
    await connect(rig, KV1);
    rig.fleet.setFaults(KV1.id, { noReply: true });
    // Stands in for the screen, which turns `processing` on before a command; the controller must
    // leave it on until the limit passes.
    rig.store.dispatch({ type: 'ASSIGN_BLE_STATE', data: { processing: true } });
    rig.ble._startBLEAction({ message_decoded: sign(rig, KV1.id, 'START_KIVO'), contact_type: 'START_KIVO' });
    await advance(REPLY_TIME_LIMIT_MS - 1);
    expect(rig.slice().processing).toBe(true);
    await advance(1);
    expect(rig.callbacks()).toEqual(['SUCCESSFULL_CONNECTED', BLE_REPORT.NO_RESPONSE]);
    expect(rig.slice().processing).toBe(false);
  });

  it('a late reply after NO_RESPONSE is dropped, so the screen never books after the error', async () => {
    const rig = createControllerRig();
    await connect(rig, KV1);
    rig.fleet.setFaults(KV1.id, { lateReplyMs: REPLY_TIME_LIMIT_MS + 2000 });
    rig.ble._startBLEAction({ message_decoded: sign(rig, KV1.id, 'START_KIVO'), contact_type: 'START_KIVO' });
    await advance(REPLY_TIME_LIMIT_MS + 3000);
    expect(rig.callbacks()).toEqual(['SUCCESSFULL_CONNECTED', BLE_REPORT.NO_RESPONSE]);
    // The box did answer, 2000 ms past the limit and within the time advanced, so the missing
    // callback means the reply was dropped and not that none was sent.
    expect(rig.fleet.state(KV1.id)?.received[0].reply).toMatch(/^OK,START,/);
  });

  it('a late reply within the limit is reported as usual', async () => {
    const rig = createControllerRig();
    await connect(rig, KV1);
    rig.fleet.setFaults(KV1.id, { lateReplyMs: 1500 });
    rig.ble._startBLEAction({ message_decoded: sign(rig, KV1.id, 'START_KIVO'), contact_type: 'START_KIVO' });
    // Runs on past the limit to show that a reply ends the wait: a timer left running would add
    // `NO_RESPONSE` after `START_KIVO`.
    await advance(REPLY_TIME_LIMIT_MS + 1000);
    expect(rig.callbacks()).toEqual(['SUCCESSFULL_CONNECTED', 'START_KIVO']);
  });

  it('the link dropping mid-command: the link ends, then NO_RESPONSE at once', async () => {
    const rig = createControllerRig();
    await connect(rig, KV1);
    rig.fleet.setFaults(KV1.id, { dropLinkOnCommand: true });
    rig.ble._startBLEAction({ message_decoded: 'KV0001,PAUSE,%', contact_type: 'PAUSE_KIVO' });
    await advance(0);
    // The order matters: the link is marked as ended before the callback arrives, so a screen
    // acting on `NO_RESPONSE` already sees `connected: false`.
    expect(rig.reports.slice(-2)).toEqual([
      { processing: false, connected: false },
      expect.objectContaining({ processing: false, callback_command: BLE_REPORT.NO_RESPONSE }),
    ]);
    expect(rig.ble.device_connected).toBe(false);
  });

  it('Bluetooth switched off while connected: the link ends', async () => {
    const rig = createControllerRig();
    await connect(rig, KV1);
    rig.central.setBluetoothOn(false);
    await advance(0);
    expect(rig.slice()).toMatchObject({ connected: false, processing: false });
    // No command was waiting, so the end of the link adds no callback and shows only in
    // `connected`.
    expect(rig.callbacks()).toEqual(['SUCCESSFULL_CONNECTED']);
  });

  it('a command with no link: NO_RESPONSE at once', async () => {
    const rig = createControllerRig();
    await connect(rig, KV1);
    rig.ble._disconnect();
    await advance(0);
    // This report has no `last_time_event`, so `useBleReports` passes it over; a screen must read
    // `connected` to notice a lost link.
    expect(rig.reports[rig.reports.length - 1]).toEqual({ processing: false, connected: false });
    rig.ble._startBLEAction({ message_decoded: 'KV0001,ON,%', contact_type: 'UNPAUSE_KIVO' });
    await advance(0);
    expect(rig.callbacks()).toEqual(['SUCCESSFULL_CONNECTED', BLE_REPORT.NO_RESPONSE]);
  });
});
