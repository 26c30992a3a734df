/** The ride screen: lock and unlock through the box, the finish, and their failures. */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { stackRoutes } from '../../../../tests/support/navigationState';
import { focusedPath } from '../../../navigation/navigate';
import { central, testFleet } from '../../../platform/ble/testDouble';
import { openDialogs } from '../../../platform/dialog/testDouble';
import { setTestPosition } from '../../../platform/location/testDouble';
import { store } from '../../../state/store';
import { answer, API, AT_BIKE, BIKE, LONG, openOnApp, OUTSIDE, rides, runningRide, withRideKit } from './rideKit';

// Keeps the real ride screen and puts placeholders on the other routes, so the Home reached after
// a finish is only a route name here.
jest.mock('../../../navigation/screens', () => {
  const actual = jest.requireActual('../../../navigation/screens') as typeof import('../../../navigation/screens');
  return require('../../../../tests/support/screenTable').placeholdersBut({ OrderKivoDetail: actual.screens.OrderKivoDetail });
});

const kit = withRideKit();

async function openRide(number: string) {
  await openOnApp('OrderKivoDetail', { order_number: number });
  // Returns only when the order has loaded, because the actions stay disabled before that.
  await screen.findByLabelText('Nomor Pesanan', {}, LONG);
}

describe('the ride screen', () => {
  it('locks and unlocks through the box, then finishes inside the zone after a refusal outside', async () => {
    const number = await runningRide();
    await openRide(number);
    fireEvent.press(screen.getByLabelText('Kunci'));
    await answer('Kunci Kendaraan', 'Kunci');
    await answer('Hubungkan ke Kendaraan?', 'Sambungkan');
    expect(await screen.findByLabelText('Buka Kunci', {}, LONG)).toBeTruthy();
    // The link is closed again after the command. That is why the unlock below has to go through
    // the connect dialog once more.
    expect(testFleet.state(BIKE.box)).toMatchObject({ paused: true, linked: false });

    fireEvent.press(screen.getByLabelText('Buka Kunci'));
    await answer('Buka Kunci Kendaraan', 'Buka Kunci');
    await answer('Hubungkan ke Kendaraan?', 'Sambungkan');
    expect(await screen.findByLabelText('Kunci', {}, LONG)).toBeTruthy();
    expect(testFleet.state(BIKE.box)?.paused).toBe(false);

    // Moved before the press, so the finish is judged by the new position.
    setTestPosition(OUTSIDE);
    fireEvent.press(screen.getByLabelText('Selesai'));
    await answer('Selesaikan Sewa?', 'Selesaikan');
    // The refusal comes right after the first dialog. The connect dialog is not answered here, and
    // the box keeps its power on, so the ride goes on unchanged.
    await waitFor(() => expect(kit.banners).toContainEqual({ type: 'error', title: 'Tidak dapat diselesaikan!', message: 'Anda diluar zona pengembalian.' }));
    expect(testFleet.state(BIKE.box)?.power).toBe(true);

    setTestPosition(AT_BIKE);
    fireEvent.press(screen.getByLabelText('Selesai'));
    await answer('Selesaikan Sewa?', 'Selesaikan');
    await answer('Hubungkan ke Kendaraan?', 'Sambungkan');
    // A short ride owes less than the invoice minimum: its receipt says it is billed with the next ride,
    // then home, with the e-bike orders reset to their list.
    expect(await screen.findByText('Ride finished', {}, LONG)).toBeTruthy();
    expect(screen.getByText(/billed together with your next ride/)).toBeTruthy();
    // The receipt stays open until it is closed; only then does the app go home.
    fireEvent.press(screen.getByLabelText('Close'));
    await waitFor(() => expect(focusedPath().slice(-2)).toEqual(['MainStack', 'Home']), LONG);
    expect(testFleet.state(BIKE.box)).toMatchObject({ power: false, ride: null });
    // The booking tab must not keep the finished ride's screen in its stack, or the customer would
    // come back to it there.
    expect(stackRoutes('App', 'BookingTab', 'KivoOrder')).toEqual(['ListKivoOrderStack']);
    expect(await rides()).toEqual([]);
  }, 60000);

  it('lets the customer finish again after the server failed the first finish', async () => {
    const number = await runningRide();
    // Limited to one failure, so the first finish uses it up and the second reaches the working
    // server without any clean-up.
    await kit.server.control('fault', { path: `${API}kivo_finish_booking`, status: 500, times: 1 });
    await openRide(number);
    fireEvent.press(screen.getByLabelText('Selesai'));
    await answer('Selesaikan Sewa?', 'Selesaikan');
    await answer('Hubungkan ke Kendaraan?', 'Sambungkan');
    await waitFor(() => expect(kit.banners.map((b) => b.message)).toContain('Sewa belum dapat diselesaikan. Silakan coba lagi.'), LONG);
    // The server still has the ride after its failure, which is what makes a second finish
    // possible.
    expect(await rides()).toHaveLength(1);

    fireEvent.press(screen.getByLabelText('Selesai'));
    await answer('Selesaikan Sewa?', 'Selesaikan');
    await answer('Hubungkan ke Kendaraan?', 'Sambungkan');
    fireEvent.press(await screen.findByLabelText('Close', {}, LONG));
    await waitFor(() => expect(focusedPath().slice(-1)).toEqual(['Home']), LONG);
    expect(await rides()).toEqual([]);
  }, 60000);

  it('says so when the link drops during a lock, and the next lock reconnects', async () => {
    const number = await runningRide();
    await openRide(number);
    // The link breaks when the command is sent. The box stays unpaused below, so this lock was not
    // carried out, unlike a lock whose answer alone is lost.
    testFleet.setFaults(BIKE.box, { dropLinkOnCommand: true });
    fireEvent.press(screen.getByLabelText('Kunci'));
    await answer('Kunci Kendaraan', 'Kunci');
    await answer('Hubungkan ke Kendaraan?', 'Sambungkan');
    await waitFor(() => expect(kit.banners.map((b) => b.title)).toContain('Kendaraan Tidak Merespon'), LONG);
    // The failure must also end the processing state in the store, not just show a banner.
    expect(store.getState().BLEState.processing).toBe(false);
    expect(testFleet.state(BIKE.box)?.paused).toBe(false);

    fireEvent.press(screen.getByLabelText('Kunci'));
    await answer('Kunci Kendaraan', 'Kunci');
    await answer('Hubungkan ke Kendaraan?', 'Sambungkan');
    expect(await screen.findByLabelText('Buka Kunci', {}, LONG)).toBeTruthy();
  }, 60000);

  it.each([
    ['a server error', { status: 500 }],
    // A success with an empty record is no ride: no number, no box to send a lock to.
    ['a success with an empty record', { body: { success: true, data: {} } }],
  ])('keeps the actions off until a first order fetch has succeeded (%s)', async (_name, fault) => {
    const number = await runningRide();
    // Set after the ride has been started and before the screen opens, so it hits the screen's
    // first fetch. With one use only, the retry further down gets the real order.
    await kit.server.control('fault', { path: `${API}fetch_booking_detail`, ...fault, times: 1 });
    await openOnApp('OrderKivoDetail', { order_number: number });
    expect(await screen.findByText('Data pesanan belum bisa dimuat.')).toBeTruthy();
    expect(screen.queryByText('Sedang Digunakan')).toBeNull();
    for (const action of ['Kunci', 'Selesai']) {
      expect(screen.getByLabelText(action).props.accessibilityState).toMatchObject({ disabled: true });
      // Presses the button although it is disabled. The empty dialog and write lists below then
      // prove that no action started and nothing went to the box.
      fireEvent.press(screen.getByLabelText(action));
    }
    expect(openDialogs()).toEqual([]);
    expect(central.writes).toEqual([]);
    // The retry loads the order on the same screen, and its success is what enables the actions.
    fireEvent.press(screen.getByLabelText('Coba Lagi'));
    expect(await screen.findByLabelText('Nomor Pesanan')).toBeTruthy();
    expect(screen.getByLabelText('Kunci').props.accessibilityState).toMatchObject({ disabled: false });
  }, 30000);

  it('advances the rental time by one second per second', async () => {
    const number = await runningRide();
    // The ride is started with real timers, the screen is opened with fake ones. The screen's
    // ticking then belongs to the fake clock, and the three functions left real keep the server
    // answers coming.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await openRide(number);
      const shown = () => String(screen.getByLabelText('Waktu Sewa').props.children);
      // The time already shown depends on how long the start took, so the test compares with this
      // value and not with a fixed text.
      const before = shown();
      act(() => jest.advanceTimersByTime(3000));
      const [h, m, s] = before.split(':').map(Number);
      // Adding in seconds handles the carry. From 00:00:58 the sum is 61, which gives 1 minute and
      // 1 second, so 00:01:01 is expected.
      const after = h * 3600 + m * 60 + s + 3;
      const two = (n: number) => String(n).padStart(2, '0');
      expect(shown()).toBe(`${two(Math.floor(after / 3600))}:${two(Math.floor((after % 3600) / 60))}:${two(after % 60)}`);
    } finally {
      // In a finally block so that a failed assertion does not leave the fake clock running for
      // what follows.
      jest.useRealTimers();
    }
  }, 30000);
});
