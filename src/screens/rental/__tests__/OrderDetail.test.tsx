/**
 * The order detail with the real store, the services against the stand-in server and the
 * controller over the simulated central: the start at the box, the lock, the remaining
 * time, the box's odd answers, the focus gating and the footer by the order's state.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { StoreProviders } from '../../../../tests/support/screenKit';

import { globals } from '../../../app/globals';
import { goBack, navigateTo, navigationRef, switchSide } from '../../../navigation/navigate';
import { NavigationRoot } from '../../../navigation/NavigationRoot';
import { reportText } from '../../../ble/reportTexts';
import { BLE_REPORT } from '../../../ble/vehicleController';
import { central, testFleet } from '../../../platform/ble/testDouble';
import { dialogs, openDialogs } from '../../../platform/dialog/testDouble';
import { at } from '../../../services/read';
import { assignBLEState } from '../../../state/actions';
import { store } from '../../../state/store';
import { footerRow, type FooterRow } from '../OrderDetail/footer';
import { NOT_FOUND_MESSAGE, START_FAILED_TEXT, START_NOT_RECORDED, VEHICLE_TIME_UNREADABLE } from '../OrderDetail/useOrderVehicle';
import { answer, boxOfOrder, connectThroughSheet, label, LONG, openOrder, startedOnBox, withOrderKit } from './orderKit';

// Jest lifts this call above the imports, so the factory loads what it needs with require instead
// of using imported names. The order detail and the history stay real. The other screens become
// placeholders, which the tests find by labels such as "Screen Splash" and "Screen ExtendTime".
jest.mock('../../../navigation/screens', () => {
  const actual = jest.requireActual('../../../navigation/screens') as typeof import('../../../navigation/screens');
  // The module's other members (prefetchScreens) as they are; the table with placeholders.
  return { ...actual, ...require('../../../../tests/support/screenTable').placeholdersBut({
    OrderDetail: actual.screens.OrderDetail,
    OrderHistory: actual.screens.OrderHistory,
  }) };
});

const kit = withOrderKit();
const bookingRow = async (number: string) => at(await kit.server.control(`bookings?book_number=${number}`, undefined, 'GET'), 'data') as Record<string, number>;

describe('the footer', () => {
  // Each row gives the order's fields, whether the link is up, and the expected footer. The
  // finished order shows that book_accept outranks the rest: with inRental and the link both true
  // it still gets no footer. From "ready" on, the same order appears with and without the link,
  // because the link decides between opening the sheet and acting on the box.
  test.each<[string, { book_accept: string; start_available: boolean; inRental: boolean }, boolean, FooterRow]>([
    ['cancelled', { book_accept: '1', start_available: false, inRental: false }, false, 'none'],
    ['finished', { book_accept: '3', start_available: false, inRental: true }, true, 'none'],
    ['not delivered', { book_accept: '2', start_available: false, inRental: false }, true, 'waiting'],
    ['ready, not connected', { book_accept: '2', start_available: true, inRental: false }, false, 'startOpensSheet'],
    ['in rental, not connected', { book_accept: '2', start_available: true, inRental: true }, false, 'connectOpensSheet'],
    ['ready, connected', { book_accept: '2', start_available: true, inRental: false }, true, 'start'],
    ['in rental, connected', { book_accept: '2', start_available: true, inRental: true }, true, 'inRental'],
  ])('%s', (_name, order, connected, row) => {
    expect(footerRow(order, connected)).toBe(row);
  });

  it('a cancelled order shows "Batal" and its costs, with no footer and no extension', async () => {
    await openOrder(await kit.booking({ status: 'CANCELLED' }));
    expect(screen.getByText('Batal')).toBeTruthy();
    expect(screen.getByText('Total Biaya Sewa')).toBeTruthy();
    expect(screen.queryByLabelText('Mulai Sewa')).toBeNull();
    expect(screen.queryByLabelText('Perpanjang sewa')).toBeNull();
  });

  it('a paid order not yet delivered shows only the waiting notice', async () => {
    await openOrder(await kit.booking({ delivered: false }));
    expect(screen.getByText('Harap untuk menunggu kami di lokasi pengambilan kendaraan.')).toBeTruthy();
    expect(screen.queryByLabelText('Mulai Sewa')).toBeNull();
  });

  it('a failed fetch shows an error with a retry, no footer and no connect', async () => {
    const number = await kit.booking();
    // Set before the detail is opened, so its first fetch gets the 500. With times at 1 the fault
    // is then used up, and "Coba Lagi" succeeds without the fault being cleared.
    await kit.server.control('fault', { path: 'api2/build_26/Assets/book_detail', status: 500, times: 1 });
    await openOrderFailing(number);
    expect(screen.queryByLabelText('Mulai Sewa')).toBeNull();
    fireEvent.press(screen.getByLabelText('Coba Lagi'));
    expect(await screen.findByLabelText('Mulai Sewa', {}, LONG)).toBeTruthy();
  });
});

/**
 * Opens the detail by hand and ends on the load error, not on a loaded order. The Splash
 * placeholder is awaited first because navigation needs a mounted container, and the side is
 * switched before the order is opened inside it.
 */
async function openOrderFailing(number: string) {
  render(<NavigationRoot />, { wrapper: StoreProviders });
  await screen.findByLabelText('Screen Splash');
  await act(async () => switchSide('App'));
  await act(async () => navigateTo('OrderDetail', { book_number: number }));
  await screen.findByText('Pesanan belum bisa dimuat.', {}, LONG);
}

describe('the start at the motorcycle', () => {
  it.each(['VANO3', 'VANO4'] as const)('on a %s box: connect, start, the banner, in rental; lock, unlock; the remaining time', async (version) => {
    // The spy watches and still calls through, so logging runs as usual while its entries are
    // collected for the check further down.
    const logs = jest.spyOn(globals.Log, '_insertLogBLE');
    const number = await kit.booking({ box_version: version });
    const box = await boxOfOrder(number);
    await openOrder(number);
    // Opening the order is enough to make its box the target. This is checked before any connect,
    // since the connect takes its box from here.
    expect(store.getState().BLEState.device_target).toMatchObject({ mac: box.mac, id_asset: box.id, vano_version: version });

    // "Mulai Sewa" has two meanings. Without a link the press opens the connect sheet; with the
    // link up the same label starts the rental. That is why it is still on screen after this step
    // and is pressed again below, and why no lock button is there yet.
    await connectThroughSheet('Mulai Sewa');
    expect(screen.getByLabelText('Mulai Sewa')).toBeTruthy();
    expect(screen.queryByLabelText('Kunci')).toBeNull();

    fireEvent.press(screen.getByLabelText('Mulai Sewa'));
    await waitFor(() => expect(kit.banners).toContainEqual({ type: 'success', title: 'Success', message: label('checkout:text_toast_vehicle_turned_on') }), LONG);
    // A start has two sides, the box switched on and the server's record of it. Both are checked,
    // because one can succeed without the other, as the test of the unrecorded start shows.
    expect(testFleet.state(box.id)).toMatchObject({ power: true, rentalRunning: true });
    expect((await bookingRow(number)).trip_started_at).toBeGreaterThan(0);
    // The time left from the return time, without asking the box.
    expect(await screen.findByText('Sisa waktu sewa: a day', {}, LONG)).toBeTruthy();
    // The lock query after the start: the box is locked, so the button opens.
    fireEvent.press(await screen.findByLabelText('Buka', {}, LONG));
    // The label names what the next press will do, not the present state: "Kunci" means the box is
    // open, "Buka" that it is locked. Waiting for the label to turn before reading the box makes
    // sure the command has been answered.
    expect(await screen.findByLabelText('Kunci', {}, LONG)).toBeTruthy();
    expect(testFleet.state(box.id)?.locked).toBe(false);
    fireEvent.press(screen.getByLabelText('Kunci'));
    expect(await screen.findByLabelText('Buka', {}, LONG)).toBeTruthy();
    expect(testFleet.state(box.id)?.locked).toBe(true);

    fireEvent.press(screen.getByLabelText('Sisa Waktu'));
    await waitFor(() => expect(openDialogs().map((d) => d.title)).toContain(label('checkout:text_alert_remaining_time_on_vehicle')), LONG);
    expect(openDialogs().at(-1)?.message).toBe(`${label('checkout:text_alert_remaining_time_on_vehicle_message', { remaining: 'a day' })}.`);
    await answer(label('checkout:text_alert_remaining_time_on_vehicle'), 'OK');
    // The exact list also proves what is not logged: the connect, the lock query, the unlock and
    // the lock leave no entry. Just the start and the remaining time do, in that order.
    expect(logs.mock.calls.map(([entry]) => entry?.contact_type)).toEqual(['START_TRIP', 'CHECK_REMAINING_TIME']);
    // The second entry belongs to the remaining time. Its response is the box's answer as a string
    // of digits, not the readable "a day" of the dialog.
    expect(logs.mock.calls[1][0]).toMatchObject({ book_number: number, response: expect.stringMatching(/^\d+$/) });

    // Without the link the box can't be asked, so the button becomes "Periksa sisa waktu" and the
    // dialog carries the server's title in place of the vehicle's.
    fireEvent.press(screen.getByLabelText('Putuskan sambungan'));
    fireEvent.press(await screen.findByLabelText('Periksa sisa waktu', {}, LONG));
    await answer(label('checkout:text_alert_remaining_time_on_server'), 'OK');
    expect(store.getState().BLEState.processing).toBe(false);
    logs.mockRestore();
  }, 60000);

  it('a "GAGAL" to the start ends in the error banner with the link closed and no start on the server', async () => {
    const number = await kit.booking();
    const box = await boxOfOrder(number);
    await openOrder(number);
    await connectThroughSheet('Mulai Sewa');
    // Set once the link is up, so that the connect succeeds and it is the start command that gets
    // the refusal.
    testFleet.setFaults(box.id, { gagal: true });
    fireEvent.press(screen.getByLabelText('Mulai Sewa'));
    await waitFor(() => expect(kit.banners).toContainEqual({ type: 'error', title: 'Error', message: label('checkout:text_overlay_ble_failed') }), LONG);
    await waitFor(() => expect(store.getState().BLEState.connected).toBe(false), LONG);
    // The server records the start after the box has accepted it, so a box that refuses must leave
    // the booking without a start time.
    expect((await bookingRow(number)).trip_started_at).toBeNull();
    expect(store.getState().BLEState.processing).toBe(false);
  }, 30000);

  it('a start the server finds too early gets text_alert_cant_start with the translated reason, nothing sent to the box', async () => {
    // At 29 minutes before the pickup the loaded order offers the start. Moving the server's clock
    // back by 2 makes it 29 + 2 = 31, and the server refuses. The screen still holds the earlier
    // answer, so the press gets through to the server's own check.
    const number = await kit.booking({ pickup_in_minutes: 29 });
    const box = await boxOfOrder(number);
    await openOrder(number);
    await connectThroughSheet('Mulai Sewa');
    // The server's clock goes back two minutes: 31 minutes before the pickup.
    await kit.server.control('clock', { advanceMs: -2 * 60_000 });
    // Counted after the connect, which may itself have sent something to the box. Comparing with
    // this number, not with zero, isolates what the press on the start adds.
    const received = testFleet.state(box.id)?.received.length;
    fireEvent.press(screen.getByLabelText('Mulai Sewa'));
    await waitFor(() => expect(openDialogs().at(-1)).toMatchObject({ title: label('checkout:text_alert_cant_start'), message: label('checkout:text_alert_start_too_early') }), LONG);
    expect(testFleet.state(box.id)?.received.length).toBe(received);
    expect(store.getState().BLEState.processing).toBe(false);
  }, 30000);

  it('a connect that fails: its text with "Coba Lagi", which connects to this order\'s box', async () => {
    const number = await kit.booking({ box_version: 'VANO4' });
    const box = await boxOfOrder(number);
    // The failures are set before the order is opened and last until the count is put back to 0
    // further down, just before the retry.
    testFleet.setFaults(box.id, { connectFailures: 10 });
    await openOrder(number);
    fireEvent.press(screen.getByLabelText('Mulai Sewa'));
    fireEvent.press(await screen.findByLabelText('Hubungkan ke Kendaraan', {}, LONG));
    await waitFor(() => expect(openDialogs().at(-1)?.buttons.map((b) => b.text)).toEqual(['Tutup', 'Coba Lagi']), LONG);
    expect(store.getState().BLEState.processing).toBe(false);
    testFleet.setFaults(box.id, { connectFailures: 0 });
    // Meanwhile another screen named another box: "Coba Lagi" names this order's again.
    act(() => void store.dispatch(assignBLEState({ device_target: { mac: 'C8:2E:18:00:20:01', id_asset: 'RG0101', vano_version: 'VANO3' } })));
    await answer(openDialogs().at(-1)?.title ?? '', 'Coba Lagi');
    expect(await screen.findByLabelText('Putuskan sambungan', {}, LONG)).toBeTruthy();
    // The other box was the target a moment ago, so a link on this one proves that the retry named
    // the order's box again and did not reuse what the store held.
    expect(testFleet.state(box.id)?.linked).toBe(true);
  }, 60000);

  it.each([
    ['the permission refused', { permission: 'DENIED' as const }, BLE_REPORT.PERMISSION_DENIED],
    ['Bluetooth left off', { bluetoothOn: false, switchOnAnswer: 'refuse' as const }, BLE_REPORT.BLUETOOTH_OFF],
  ])('%s: the sheet closes and the banner says what to do', async (_name, settings, report) => {
    await openOrder(await kit.booking());
    Object.assign(central.settings, settings);
    // The simulated central's settings are one shared object. The finally block gives back the
    // permission and the Bluetooth state even when an expectation throws, so that later tests can
    // connect.
    try {
      fireEvent.press(screen.getByLabelText('Mulai Sewa'));
      fireEvent.press(await screen.findByLabelText('Hubungkan ke Kendaraan', {}, LONG));
      await waitFor(() => expect(kit.banners).toContainEqual({ type: 'error', ...reportText(report) }), LONG);
      expect(screen.queryByLabelText('Sambungkan ke kendaraan')).toBeNull();
      expect(store.getState().BLEState.processing).toBe(false);
    } finally {
      Object.assign(central.settings, { permission: 'GRANTED', bluetoothOn: true });
    }
  }, 30000);

  it('a start the server did not record after the box switched on: a warning with a retry that records it', async () => {
    const number = await kit.booking();
    const box = await boxOfOrder(number);
    await openOrder(number);
    await connectThroughSheet('Mulai Sewa');
    // This request comes after the box has switched on, unlike validating_start_trip, which comes
    // before anything is sent. Failing it once leaves the two sides apart: power is on while
    // trip_started_at is null. The retry then finds the server answering.
    await kit.server.control('fault', { path: 'api2/build_26/Assets/start_trip', status: 500, times: 1 });
    fireEvent.press(screen.getByLabelText('Mulai Sewa'));
    await waitFor(() => expect(openDialogs().map((d) => d.title)).toContain(START_NOT_RECORDED.title), LONG);
    expect(testFleet.state(box.id)?.power).toBe(true);
    expect((await bookingRow(number)).trip_started_at).toBeNull();
    await answer(START_NOT_RECORDED.title, 'Coba Lagi');
    await waitFor(() => expect(kit.banners.map((b) => b.title)).toContain('Success'), LONG);
    expect((await bookingRow(number)).trip_started_at).toBeGreaterThan(0);
    expect(await screen.findByLabelText('Sisa Waktu', {}, LONG)).toBeTruthy();
  }, 30000);

  it('a start that cannot reach the server ends in a clear text, not in silence', async () => {
    const number = await kit.booking();
    await openOrder(number);
    await connectThroughSheet('Mulai Sewa');
    // Here the check before the start fails, and with a plain 500 that carries no reason to
    // translate. The dialog therefore keeps the "can't start" title and falls back to a fixed
    // text.
    await kit.server.control('fault', { path: 'api2/build_26/Assets/validating_start_trip', status: 500, times: 1 });
    fireEvent.press(screen.getByLabelText('Mulai Sewa'));
    await waitFor(() => expect(openDialogs().at(-1)).toMatchObject({ title: label('checkout:text_alert_cant_start'), message: START_FAILED_TEXT }), LONG);
    expect(store.getState().BLEState.processing).toBe(false);
  }, 30000);

  it('the box not advertising: "Gagal Menyambungkan!", then "Coba Lagi" once it is back connects', async () => {
    const number = await kit.booking();
    const box = await boxOfOrder(number);
    testFleet.setFaults(box.id, { notAdvertising: true });
    await openOrder(number);
    fireEvent.press(screen.getByLabelText('Mulai Sewa'));
    fireEvent.press(await screen.findByLabelText('Hubungkan ke Kendaraan', {}, LONG));
    await waitFor(() => expect(openDialogs().map((d) => d.message)).toContain(NOT_FOUND_MESSAGE), LONG);
    expect(screen.queryByLabelText('Sambungkan ke kendaraan')).toBeNull();
    // The box must advertise again before "Coba Lagi" is pressed, because the retry has to find it
    // anew.
    testFleet.setFaults(box.id, { notAdvertising: false });
    await answer('Gagal Menyambungkan!', 'Coba Lagi');
    expect(await screen.findByLabelText('Putuskan sambungan', {}, LONG)).toBeTruthy();
  }, 30000);
});

describe('the answers of a running rental box', () => {
  /** A running rental ending in `seconds`, opened and connected. */
  async function connectedRental(fields: { return_in_seconds?: number; pickup_in_minutes?: number } = {}) {
    // The fields are spread last, so a test can override the default pickup of one hour ago.
    const number = await kit.booking({ pickup_in_minutes: -60, ...fields });
    // The rental must be running before the detail loads. The footer then offers "Hubungkan ke
    // Kendaraan" where an unstarted order would offer "Mulai Sewa", and that is the label pressed
    // below.
    await startedOnBox(number);
    const box = await boxOfOrder(number);
    await openOrder(number);
    await connectThroughSheet('Hubungkan ke Kendaraan');
    // The lock query has to be over before a test goes on. Otherwise a reply set with setFaults
    // could answer that query and not the command the test is about.
    await waitFor(() => expect(store.getState().BLEState.device_locked_checking).toBe(false), LONG);
    return { number, box };
  }

  it("the server's refusal of the remaining time shows its text as it came", async () => {
    await connectedRental();
    const text = 'Sewa belum berjalan.';
    // The refusal is a 422 with its own message, and the dialog must show that message unchanged,
    // under the app's general title.
    await kit.server.control('fault', {
      path: 'api2/build_26/Assets/current_remaining_time',
      status: 422,
      body: { errors: { type: 'NOT_VALID', messages: text } },
      times: 1,
    });
    fireEvent.press(screen.getByLabelText('Sisa Waktu'));
    await waitFor(() => expect(openDialogs().at(-1)).toMatchObject({ title: label('checkout:text_alert_something_wrong'), message: text }), LONG);
    expect(store.getState().BLEState.processing).toBe(false);
  }, 60000);

  it('0 minutes on the box with 90 on the server: "Aktifkan Kendaraan" starts again, the pickup time unchanged', async () => {
    // 90 * 60 + 30 is 5430 seconds. The extra 30 leave room for opening and connecting, so that
    // the server still counts 90 whole minutes when the box is started again.
    const { number, box } = await connectedRental({ return_in_seconds: 90 * 60 + 30 });
    const before = await bookingRow(number);
    // Changes the box alone. The server keeps its 90 minutes, and this disagreement is what brings
    // up "Aktifkan Kendaraan".
    testFleet.box(box.id)?.setRemainingMinutes(0);
    fireEvent.press(screen.getByLabelText('Sisa Waktu'));
    await waitFor(() => expect(openDialogs().at(-1)?.buttons.map((b) => b.text)).toEqual(['Close', 'Aktifkan Kendaraan']), LONG);
    // The readable time is rounded to whole hours: 90 minutes are 1.5 hours, shown as "2 hours".
    // The box gets the exact figure, 90, as checked after the restart.
    expect(openDialogs().at(-1)?.message).toBe(`${label('checkout:text_alert_remaining_time_on_vehicle_message', { remaining: '2 hours' })}.`);
    await answer(label('checkout:text_alert_remaining_time_on_server'), 'Aktifkan Kendaraan');
    await waitFor(() => expect(kit.banners.map((b) => b.title)).toContain('Success'), LONG);
    expect(testFleet.state(box.id)?.remainingMinutes).toBe(90);
    expect(await bookingRow(number)).toMatchObject({ pickup_time: before.pickup_time, trip_started_at: before.trip_started_at, status: 'STARTED' });
  }, 60000);

  it('0 minutes on the box and none on the server: nothing is shown and the progress closes', async () => {
    // 40 seconds are less than one whole minute, so the server has no minutes left to offer for a
    // restart.
    await connectedRental({ return_in_seconds: 40 });
    const shown = dialogs().length;
    fireEvent.press(screen.getByLabelText('Sisa Waktu'));
    // The order of the two waits matters. processing is also false before the press takes effect,
    // so waiting for it alone could pass before the box has answered.
    await waitFor(() => expect(store.getState().BLEState.callback_command).toBe('CHECK_REMAINING_TIME'), LONG);
    await waitFor(() => expect(store.getState().BLEState.processing).toBe(false));
    expect(dialogs().length).toBe(shown);
  }, 60000);

  it('an answer that is not digits: the server time and a line saying the vehicle time could not be read', async () => {
    const { box } = await connectedRental();
    // The word is a normal success answer but holds no digits. Turned into a number it would give
    // NaN, which the last check keeps out of the message.
    testFleet.setFaults(box.id, { replyWith: 'BERHASIL' });
    fireEvent.press(screen.getByLabelText('Sisa Waktu'));
    await waitFor(() => expect(openDialogs().at(-1)?.message).toContain(VEHICLE_TIME_UNREADABLE), LONG);
    expect(openDialogs().at(-1)?.title).toBe(label('checkout:text_alert_remaining_time_on_server'));
    expect(openDialogs().at(-1)?.message).not.toContain('NaN');
  }, 60000);

  it('a bare "BERHASIL" to a lock switch is unexpected: the link closes and the error banner shows', async () => {
    const { box } = await connectedRental();
    testFleet.setFaults(box.id, { replyWith: 'BERHASIL' });
    fireEvent.press(screen.getByLabelText('Buka'));
    await waitFor(() => expect(kit.banners).toContainEqual({ type: 'error', title: 'Error', message: label('checkout:text_overlay_ble_failed') }), LONG);
    await waitFor(() => expect(store.getState().BLEState.connected).toBe(false), LONG);
    expect(await screen.findByLabelText('Periksa sisa waktu', {}, LONG)).toBeTruthy();
  }, 60000);

  it('a report while the extension is on top is ignored; back on the order the link is still up', async () => {
    const { number } = await connectedRental();
    fireEvent.press(screen.getByLabelText('Perpanjang sewa'));
    await screen.findByLabelText('Screen ExtendTime', {}, LONG);
    const shown = dialogs().length;
    // The command is fetched and sent here by hand, because the order's own button is covered by
    // the extension. The box's report still reaches the store, and the unchanged dialog count
    // shows that the covered detail did not react to it.
    const query = at(await globals.Assets._remainingTime({ book_number: number }), 'data', 'ble_command');
    act(() => globals.BLE._startBLEAction({ message_decoded: String(query), contact_type: 'CHECK_REMAINING_TIME' }));
    await waitFor(() => expect(store.getState().BLEState.callback_command).toBe('CHECK_REMAINING_TIME'), LONG);
    expect(dialogs().length).toBe(shown);
    await act(async () => goBack());
    expect(await screen.findByLabelText('Sisa Waktu', {}, LONG)).toBeTruthy();
    expect(store.getState().BLEState.connected).toBe(true);
  }, 60000);
});

describe('two details alive at once', () => {
  it('each writes its own box as the target when it gains focus', async () => {
    const first = await kit.booking({ box_version: 'VANO3' });
    const second = await kit.booking({ box_version: 'VANO4', pickup_in_minutes: 3 * 24 * 60 });
    const [firstBox, secondBox] = [await boxOfOrder(first), await boxOfOrder(second)];
    await openOrder(first);
    expect(store.getState().BLEState.device_target.mac).toBe(firstBox.mac);
    // The second order in the history's stack.
    await act(async () => navigateTo('OrderHistory'));
    // The first detail stays alive in its own tab while this one opens in the history's stack, so
    // two details could write the same device_target. The one with focus must win.
    await act(async () => navigateTo('OrderDetail', { book_number: second }));
    await waitFor(() => expect(store.getState().BLEState.device_target).toMatchObject({ mac: secondBox.mac, vano_version: 'VANO4' }), LONG);
    // Back to the Motor tab: its detail writes its own box again.
    await act(async () => {
      // Names the nested route from the outside in, which returns to the detail already there. It
      // isn't loaded as a new order, so the target has to be written on focus, not just on the
      // first opening.
      navigationRef.dispatch(CommonActions.navigate('App', { screen: 'BookingTab', params: { screen: 'SuccessfullyOrdered' } }));
    });
    await waitFor(() => expect(store.getState().BLEState.device_target).toMatchObject({ mac: firstBox.mac, vano_version: 'VANO3' }), LONG);
  }, 60000);
});
