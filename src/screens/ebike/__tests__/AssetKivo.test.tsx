/** The e-bike detail: the start of a ride, its refusals and the box's failures. */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { focusedPath } from '../../../navigation/navigate';
import { testFleet } from '../../../platform/ble/testDouble';
import { lastDialog, openDialogs, pressDialogButton } from '../../../platform/dialog/testDouble';
import { assignBLEState } from '../../../state/actions';
import { store } from '../../../state/store';
import { answer, API, BIKE, LONG, openOnApp, rides, rideSettled, withRideKit } from './rideKit';

// Jest lifts this call above the imports, so the factory cannot use them and loads what it needs
// itself. AssetKivo and OrderKivoDetail, the two screens a successful start moves between, are
// handed over as the real ones.
jest.mock('../../../navigation/screens', () => {
  const actual = jest.requireActual('../../../navigation/screens') as typeof import('../../../navigation/screens');
  return require('../../../../tests/support/screenTable').placeholdersBut({ AssetKivo: actual.screens.AssetKivo, OrderKivoDetail: actual.screens.OrderKivoDetail });
});

/**
 * Called once at module level, outside the tests. Through it they read the banners shown, set
 * server faults and sign in another member.
 */
const kit = withRideKit();

/**
 * Waits for the vehicle's name, which shows that the record has loaded; without a record there is
 * no "Book now" to press.
 */
async function openDetail() {
  await openOnApp('AssetKivo');
  await screen.findByText('Ebike Kivo 100001');
}

/**
 * Returns once the connect dialog is answered, not when the ride has started, so each caller has
 * to wait for the outcome it expects.
 */
async function book() {
  fireEvent.press(screen.getByLabelText('Book now'));
  await answer('Hubungkan ke Kendaraan?', 'Sambungkan');
}

describe('the e-bike detail', () => {
  it('starts a ride: validation, connect, the start command, the booking with the voltage, then the ride screen', async () => {
    await openDetail();
    expect(screen.getByText(/Periksa rem dan ban/)).toBeTruthy();
    expect(screen.getByText('Informasi Tambahan')).toBeTruthy();
    await book();
    expect(await screen.findByText('Pesanan', {}, LONG)).toBeTruthy();
    await rideSettled();
    // The bike is checked only after the ride has settled, as the command and the booking run on
    // after the dialog is answered.
    expect(testFleet.state(BIKE.box)).toMatchObject({ power: true, paused: false });
    // The box reported 41.8 V in the third field: the booking carries it.
    expect(await screen.findByText(/^Sisa baterai : 98% \(pukul \d\d:\d\d\)$/, {}, LONG)).toBeTruthy();
    const number = String((await screen.findByLabelText('Nomor Pesanan')).props.children);
    expect(number).toMatch(/^KV/);
    // Compares the last three route names: the ride screen must be open inside the booking tab,
    // not on top of the detail.
    expect(focusedPath().slice(-3)).toEqual(['BookingTab', 'KivoOrder', 'OrderKivoDetail']);
    // The start is logged, then the link is let go.
    await waitFor(() => expect(testFleet.state(BIKE.box)?.linked).toBe(false), LONG);
    expect(kit.banners).toEqual([]);
  }, 30000);

  it('offers "Coba Lagi" when the box is not found, and then starts', async () => {
    // The fault stays on until it is cleared below, so the first try is sure to fail and the retry
    // is sure to find the box.
    testFleet.setFaults(BIKE.box, { notAdvertising: true });
    await openDetail();
    await book();
    await waitFor(() => expect(lastDialog()?.title).toBe('Gagal Menyambungkan!'), LONG);
    expect(lastDialog()?.message).toMatch(/tombol merah/);
    testFleet.setFaults(BIKE.box, { notAdvertising: false });
    // Pressed in act because the dialog is a test double: its button runs app code outside
    // fireEvent, and the state changes have to be flushed. This retry goes on without asking the
    // connect question again.
    act(() => pressDialogButton('Coba Lagi'));
    expect(await screen.findByText('Pesanan', {}, LONG)).toBeTruthy();
    await rideSettled();
  }, 30000);

  it('books nothing when the box answers "GAGAL", and lets the link go', async () => {
    // Here the box does answer, but with a refusal, unlike the tests in which it is not found or
    // the booking fails.
    testFleet.setFaults(BIKE.box, { gagal: true });
    await openDetail();
    await book();
    await waitFor(() => expect(kit.banners).toContainEqual({ type: 'error', title: 'Error', message: 'Terjadi Kesalahan!' }), LONG);
    expect(await rides()).toEqual([]);
    await waitFor(() => expect(testFleet.state(BIKE.box)?.linked).toBe(false));
    // A processing flag left true would mean that the app still counts a command as running.
    expect(store.getState().BLEState.processing).toBe(false);
  }, 30000);

  it.each([
    ['a server error', { status: 500 }],
    // An answer without the order number: the ride could never be followed on the ride screen.
    ['a success without its order number', { body: { success: true, data: {} } }],
  ])('switches the bike off again when the booking fails after the start (%s), and says so', async (_name, fault) => {
    // Fails one booking call only. It is set before the screen opens, so it is in place when the
    // start has succeeded and the booking is sent.
    await kit.server.control('fault', { path: `${API}kivo_create_booking`, ...fault, times: 1 });
    await openDetail();
    await book();
    await waitFor(() => expect(kit.banners).toContainEqual({ type: 'error', title: 'Tidak dapat memesan!', message: 'Pemesanan gagal, kendaraan dimatikan kembali. Silakan coba lagi.' }), LONG);
    await waitFor(() => expect(testFleet.state(BIKE.box)).toMatchObject({ power: false, ride: null, linked: false }), LONG);
    // The second comma-separated field of a received text is the command name. The exact list
    // proves the order and that neither command was sent twice.
    expect(testFleet.state(BIKE.box)?.received.map((r) => r.text.split(',')[1])).toEqual(['START_KIVO', 'OFF_KIVO']);
    // The rider is still on the detail and can book again.
    expect(screen.getByLabelText('Book now')).toBeTruthy();
    expect(focusedPath().slice(-1)).toEqual(['AssetKivo']);
    expect(await rides()).toEqual([]);
  }, 30000);

  it('creates one booking when a second start report comes while the first is being booked', async () => {
    // The delay keeps the first booking open for 300 ms, long enough to see its progress label and
    // to report the second start meanwhile.
    await kit.server.control('fault', { path: `${API}kivo_create_booking`, delayMs: 300, times: 1 });
    await openDetail();
    await book();
    await waitFor(() => expect(screen.getByLabelText('Membuat pesanan')).toBeTruthy(), LONG);
    const first = store.getState().BLEState;
    // The event time is raised by one so that the report differs from the one already in the store
    // and counts as a new event.
    act(() => void store.dispatch(assignBLEState({ callback_command: 'START_KIVO', last_time_event: first.last_time_event + 1 })));
    expect(await screen.findByText('Pesanan', {}, LONG)).toBeTruthy();
    await rideSettled();
    expect(await rides()).toHaveLength(1);
    expect(kit.banners).toEqual([]);
  }, 30000);

  // Each row has a function that brings the refusal about and the text expected for it. That text
  // may itself be a function, for the row whose hours depend on the time of the run.
  it.each([
    ['an account not verified', async () => kit.signIn('budi@rodira.test'), 'Akun anda belum terverifikasi.'],
    [
      'outside the operating hours',
      async () => {
        // The half-hour window opens at the full hour two hours on, so the present time is always
        // before it: at 10:59 it is 12:00 to 12:30, and at 23:15 the modulo gives 01:00 to 01:30.
        const hour = (new Date().getHours() + 2) % 24;
        const hh = String(hour).padStart(2, '0');
        await kit.server.control('kivo/hours', { open: `${hh}:00`, close: `${hh}:30` });
        return hh;
      },
      (hh: string) => `Anda dapat memesan Ebike Kivo dari pukul ${hh}:00 WIB hingga pukul ${hh}:30 WIB`,
    ],
    ['a server error', async () => kit.server.control('fault', { path: `${API}booking_validate`, status: 500 }), 'Terjadi kesalahan. Silakan coba lagi.'],
  ])('refuses the validation for %s with its text, and connects nothing', async (_name, arrange, expected) => {
    const given = await arrange();
    await openDetail();
    fireEvent.press(screen.getByLabelText('Book now'));
    const text = typeof expected === 'function' ? expected(String(given)) : expected;
    await waitFor(() => expect(kit.banners).toContainEqual({ type: 'error', title: 'Tidak dapat memesan!', message: text }), LONG);
    // Looked at only after the banner is up; by then the connect dialog would have been opened had
    // the validation passed.
    expect(openDialogs()).toEqual([]);
    expect(store.getState().BLEState.processing).toBe(false);
  }, 30000);

  it.each([
    ['a server error', { status: 500 }],
    // A success whose record lacks what the screen acts on (the box, the name) is no record.
    ['a success with an empty record', { body: { success: true, data: {} } }],
  ])('shows an error with "Coba Lagi" when the e-bike cannot be loaded (%s), and loads it then', async (_name, fault) => {
    // One failure only: the first load uses it up and the press on "Coba Lagi" gets the real
    // record.
    await kit.server.control('fault', { path: `${API}detail_kivo`, ...fault, times: 1 });
    await openOnApp('AssetKivo');
    expect(await screen.findByText('Data kendaraan belum bisa dimuat.')).toBeTruthy();
    expect(screen.queryByLabelText('Book now')).toBeNull();
    fireEvent.press(screen.getByLabelText('Coba Lagi'));
    expect(await screen.findByText('Ebike Kivo 100001')).toBeTruthy();
  }, 30000);
});
