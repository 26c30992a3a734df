/*
 * Feeds raw replies straight into the controller's notification handler, with no scan or link, and
 * checks the exact fields merged into `BLEState`. The outcome depends on the reply text together
 * with `contact_type`, which the cases set by hand as a started command would. A reply is merged
 * 200 ms after it arrives: its time is taken on arrival, while the contact type and position are
 * read at the end of the wait.
 */
import { createControllerRig } from '../../fleet/controllerRig';
import { textToBytes } from './vehicleController';

/**
 * A fixed clock lets the table state `last_time_event` exactly. It stays T0 although the merge
 * happens at T0 + 200, because the reply's arrival is what gets stamped.
 */
const T0 = Date.UTC(2025, 0, 6, 8, 0, 0);

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.setSystemTime(T0);
});
afterEach(() => jest.useRealTimers());

const at = { longitude: 107.6, latitude: -6.9 };
/**
 * Builds the `message_status` of a reply passed on as it came; the rows for `OK,START,41.8`
 * differ, with the raw text in `response_code`.
 */
const ok = (response: string) => ({ data: { ...at, response } });

/** The reply R under contact type C, and what the controller merges into BLEState 200 ms later. */
const table: [string, string | null, Record<string, unknown>][] = [
  ['BERHASIL', 'START_KIVO', { processing: false, message_status: ok('BERHASIL'), callback_command: 'START_KIVO', last_time_event: T0 }],
  ['BERHASIL', 'START_TRIP', { processing: false, message_status: ok('BERHASIL'), callback_command: 'START_TRIP', last_time_event: T0 }],
  ['BERHASIL', 'CHANGE_LOCK_STATE', { processing: false, message_status: ok('BERHASIL'), callback_command: 'CHANGE_LOCK_STATE', last_time_event: T0, device_locked_checking: false }],
  ['BERHASIL', 'CHECK_LOCK_STATE', { processing: false, message_status: ok('BERHASIL'), callback_command: 'CHECK_LOCK_STATE', last_time_event: T0, device_locked_checking: false }],
  ['GAGAL', 'FINISH_KIVO', { processing: false, message_status: {}, callback_command: 'FAILED', last_time_event: T0 }],
  ['GAGAL', 'CHANGE_LOCK_STATE', { processing: false, message_status: {}, callback_command: 'FAILED', last_time_event: T0, device_locked_checking: false }],
  ['TRUE', 'CHECK_LOCK_STATE', { device_locked_status: true, device_locked_checking: false }],
  ['FALSE', 'CHECK_LOCK_STATE', { device_locked_status: false, device_locked_checking: false }],
  ['true', 'CHECK_LOCK_STATE', { device_locked_status: false, device_locked_checking: false }],
  ['BERHASIL-TRUE', 'CHANGE_LOCK_STATE', { device_locked_status: true, device_locked_checking: false }],
  ['BERHASIL-FALSE', 'CHANGE_LOCK_STATE', { device_locked_status: false, device_locked_checking: false }],
  ['TRUE', 'CHANGE_LOCK_STATE', { device_locked_status: false, device_locked_checking: false }],
  ...(['START_KIVO', 'FINISH_KIVO', 'PAUSE_KIVO', 'UNPAUSE_KIVO'] as const).map(
    (type): [string, string, Record<string, unknown>] => [
      'OK,START,41.8',
      type,
      { message_status: { data: { ...at, response: 'BERHASIL', response_code: 'OK,START,41.8' } }, callback_command: type, last_time_event: T0 },
    ],
  ),
  ['90', 'CHECK_REMAINING_TIME', { processing: false, message_status: ok('90'), callback_command: 'CHECK_REMAINING_TIME', last_time_event: T0 }],
  ['berhasil', 'EXTEND_TIME', { processing: false, message_status: ok('berhasil'), callback_command: 'EXTEND_TIME', last_time_event: T0 }],
  ['OK', null, { processing: false, message_status: ok('OK'), callback_command: '', last_time_event: T0 }],
];

describe('a reply from the box', () => {
  // The same text can mean different things: `TRUE` gives a locked status under
  // `CHECK_LOCK_STATE`, but false under `CHANGE_LOCK_STATE`, where `BERHASIL-TRUE` is the locked
  // answer. Case counts too, as `true` is read as not locked.
  it.each(table)('%j under %s merges exactly the tabled fields', async (reply, type, expected) => {
    const rig = createControllerRig();
    rig.ble.contact_type = type;
    rig.ble.latitude = at.latitude;
    rig.ble.longitude = at.longitude;
    rig.ble._handleNewCharacteristicValue({ value: textToBytes(reply) });
    await jest.advanceTimersByTimeAsync(199);
    expect(rig.reports).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(rig.reports).toEqual([expected]);
  });

  it('counts as a reply to a command started within its 200 ms, with the position current then', async () => {
    const rig = createControllerRig();
    rig.ble.contact_type = 'CHECK_REMAINING_TIME';
    rig.ble._handleNewCharacteristicValue({ value: textToBytes('OK,ON,40.0') });
    await jest.advanceTimersByTimeAsync(150);
    // Changed 150 ms into the wait. The reply is then treated as an answer to `UNPAUSE_KIVO`,
    // giving `BERHASIL` with the raw text in `response_code` and position 1, 2, yet it keeps the
    // arrival time T0.
    rig.ble.contact_type = 'UNPAUSE_KIVO';
    rig.ble.latitude = 1;
    rig.ble.longitude = 2;
    await jest.advanceTimersByTimeAsync(50);
    expect(rig.reports).toEqual([
      {
        message_status: { data: { longitude: 2, latitude: 1, response: 'BERHASIL', response_code: 'OK,ON,40.0' } },
        callback_command: 'UNPAUSE_KIVO',
        last_time_event: T0,
      },
    ]);
  });

  it('reports several replies in their order, each after its own wait', async () => {
    const rig = createControllerRig();
    rig.ble.contact_type = 'CHECK_LOCK_STATE';
    rig.ble._handleNewCharacteristicValue({ value: textToBytes('FALSE') });
    await jest.advanceTimersByTimeAsync(100);
    rig.ble._handleNewCharacteristicValue({ value: textToBytes('TRUE') });
    await jest.advanceTimersByTimeAsync(100);
    // `FALSE` came at 0 ms and is merged at 200; `TRUE` came at 100 and is due at 300, so the
    // second reply neither replaces nor delays the first.
    expect(rig.reports).toEqual([{ device_locked_status: false, device_locked_checking: false }]);
    await jest.advanceTimersByTimeAsync(100);
    expect(rig.slice().device_locked_status).toBe(true);
    expect(rig.callbacks()).toEqual([]);
  });
});
