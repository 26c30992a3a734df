/**
 * An e-bike ride from the detail to the finish: the real store, the services against the
 * stand-in server, the controller over the simulated central and its in-process fleet
 * (keyed like the server, so the server's signed commands pass).
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { globals } from '../../app/globals';
import { navigateTo, navigationRef, switchSide } from '../../navigation/navigate';
import { NavigationRoot } from '../../navigation/NavigationRoot';
import { testFleet } from '../../platform/ble/testDouble';
import { lastDialog, openDialogs, pressDialogButton } from '../../platform/dialog/testDouble';
import { setTestPosition } from '../../platform/location/testDouble';
import { assignBLEState, assignBookKivo, updateUser } from '../../state/actions';
import { store } from '../../state/store';
import { tokenFor } from '../../../tests/support/renderApp';
import { StoreProviders, withScreenServer } from '../../../tests/support/screenKit';
import { toBytes } from '../../../fleet/protocol/replies';

// Jest lifts this call above the imports, so the factory must require what it needs itself instead
// of using the imported names. The detail and the ride screen stay real, and the rest of the table
// becomes placeholders, found in the tests by labels such as "Screen Splash".
jest.mock('../../navigation/screens', () => {
  const actual = jest.requireActual('../../navigation/screens') as typeof import('../../navigation/screens');
  return require('../../../tests/support/screenTable').placeholdersBut({ AssetKivo: actual.screens.AssetKivo, OrderKivoDetail: actual.screens.OrderKivoDetail });
});

/**
 * `code` is what the server and the store know the bike by; `box` is the key under which the
 * simulated fleet holds it.
 */
const BIKE = { code: '100001', box: 'KV0001', mac: 'C8:2E:18:00:10:01' };
/** Beside e-bike 100001, inside the Gedung Sate return zone. */
const AT_BIKE = { latitude: -6.9025, longitude: 107.6188, accuracy: 5 };
/**
 * Same longitude, 0.008 degrees of latitude further south, which is roughly 890 m away.
 */
const OUTSIDE = { latitude: -6.9105, longitude: 107.6188, accuracy: 5 };
/**
 * Prefix for the paths in the fault requests; the endpoint name is appended, as in
 * `${API}kivo_finish_booking`.
 */
const API = 'api2/build_26/Rodirakivo/';
/**
 * For waits that span a connection, a command and a server answer, which can outlast the library's
 * default of one second.
 */
const LONG = { timeout: 10000 };

const server = withScreenServer({ translations: false, labels: ['asset_kivo_detail'], timeout: 60000 });
/**
 * The recorder set in `beforeEach` pushes to whatever array this variable holds at that moment, so
 * replacing the array is enough to start a test with none.
 */
let banners: { type: string; title: string; message: string }[] = [];

/**
 * The token goes to two places: the store, which the screens read, and the asset service, which
 * sends the requests. Setting only one would leave the screens and the requests with different
 * accounts.
 */
async function signIn(email = 'demo@rodira.test') {
  const token = await tokenFor(server, email);
  store.dispatch(updateUser({ activeToken: token }));
  globals.Assets._setter(token);
}

// The opening hours are widened after the reset, so that the ride tests pass at whatever time of
// day they run. The store is one module-wide object for the whole run, so link state and chosen
// bike are put back by hand before each test.
beforeEach(async () => {
  await server.control('reset');
  await server.control('kivo/hours', { open: '00:00', close: '24:00' });
  await signIn();
  banners = [];
  globals.dropdownAlert = { alertWithType: (type, title, message) => banners.push({ type, title, message }) };
  store.dispatch(assignBLEState({ processing: false, connected: false, message_text: undefined, prepared_command: undefined }));
  // The detail is opened without parameters; the bike it shows is chosen through this code in the
  // store.
  store.dispatch(assignBookKivo({ qrcode: BIKE.code }));
  setTestPosition(AT_BIKE);
});

/**
 * Returns only when the bike's title is on screen, so a caller may press "Book now" at once. A
 * test in which the first load fails can't use it.
 */
async function openDetail() {
  render(<NavigationRoot />, { wrapper: StoreProviders });
  await screen.findByLabelText('Screen Splash');
  await act(async () => switchSide('App'));
  await screen.findByLabelText('Screen Home');
  await act(async () => navigateTo('AssetKivo'));
  await screen.findByText('Ebike Kivo 100001');
}

/**
 * The button is pressed by its label alone, so the wait for the title is what ties the press to
 * the expected dialog. Pressing earlier could meet no dialog, or the one before.
 */
async function answer(title: string, button: string) {
  await waitFor(() => expect(openDialogs().map((d) => d.title)).toContain(title), LONG);
  act(() => pressDialogButton(button));
}

/**
 * Returns as soon as the connect question is answered, while the connection is still to be made;
 * callers must wait for the outcome themselves.
 */
async function book() {
  fireEvent.press(screen.getByLabelText('Book now'));
  await answer('Hubungkan ke Kendaraan?', 'Sambungkan');
}

/**
 * Follows the focused route down from the root navigator and collects the names, outermost first.
 * It stops at the first route without a nested state, so the last name is the screen in front.
 */
function focusedPath(): string[] {
  const names: string[] = [];
  let state = navigationRef.getRootState() as { index?: number; routes: { name: string; state?: unknown }[] } | undefined;
  while (state) {
    // A nested state that its navigator has not yet completed may lack `index`; the last route
    // then counts as the focused one.
    const route = state.routes[state.index ?? state.routes.length - 1];
    names.push(route.name);
    state = route.state as typeof state;
  }
  return names;
}

/**
 * Asks the server instead of the store, so the booking tests check what was really recorded. An
 * answer without an array counts as no rides.
 */
async function rides(): Promise<unknown[]> {
  const result = await globals.Assets._fetchOrderKivo();
  return Array.isArray(result?.data) ? result.data : [];
}

describe('the e-bike detail', () => {
  it('starts a ride: validation, connect, the start command, the booking with the voltage, then the ride screen', async () => {
    await openDetail();
    expect(screen.getByText(/Periksa rem dan ban/)).toBeTruthy();
    expect(screen.getByText('Informasi Tambahan')).toBeTruthy();
    await book();
    expect(await screen.findByText('Pesanan', {}, LONG)).toBeTruthy();
    // Read from the simulated box, so this proves that the start command arrived there, beyond
    // what the screen shows.
    expect(testFleet.state(BIKE.box)).toMatchObject({ power: true, paused: false });
    // The box reported 41.8 V in the third field: the booking carries it.
    expect(await screen.findByText(/^Sisa baterai : 98% \(pukul \d\d:\d\d\)$/, {}, LONG)).toBeTruthy();
    // The text is taken from the element's children and made a string, because the number itself
    // differs between runs and only its prefix can be checked.
    const number = String((await screen.findByLabelText('Nomor Pesanan')).props.children);
    expect(number).toMatch(/^KV/);
    expect(focusedPath().slice(-3)).toEqual(['BookingTab', 'KivoOrder', 'OrderKivoDetail']);
    // The start is logged, then the link is let go.
    await waitFor(() => expect(testFleet.state(BIKE.box)?.linked).toBe(false), LONG);
    expect(banners).toEqual([]);
  }, 30000);

  it('offers "Coba Lagi" when the box is not found, and then starts', async () => {
    testFleet.setFaults(BIKE.box, { notAdvertising: true });
    await openDetail();
    await book();
    await waitFor(() => expect(lastDialog()?.title).toBe('Gagal Menyambungkan!'), LONG);
    expect(lastDialog()?.message).toMatch(/tombol merah/);
    // The fault must be lifted before the retry is pressed, or the second search would fail like
    // the first. The retry goes straight on to the ride, without a new press on "Book now".
    testFleet.setFaults(BIKE.box, { notAdvertising: false });
    act(() => pressDialogButton('Coba Lagi'));
    expect(await screen.findByText('Pesanan', {}, LONG)).toBeTruthy();
  }, 30000);

  it('books nothing when the box answers "GAGAL", and lets the link go', async () => {
    testFleet.setFaults(BIKE.box, { gagal: true });
    await openDetail();
    await book();
    // The banner marks the end of the failed attempt. Asking for the rides before it appears could
    // find none merely because the flow was still running.
    await waitFor(() => expect(banners).toContainEqual({ type: 'error', title: 'Error', message: 'Terjadi Kesalahan!' }), LONG);
    expect(await rides()).toEqual([]);
    await waitFor(() => expect(testFleet.state(BIKE.box)?.linked).toBe(false));
    expect(store.getState().BLEState.processing).toBe(false);
  }, 30000);

  it('switches the bike off again when the booking fails after the start, and says so', async () => {
    // `times: 1` fails a single booking request; the validation before it still succeeds, so the
    // bike is already on when the booking is refused.
    await server.control('fault', { path: `${API}kivo_create_booking`, status: 500, times: 1 });
    await openDetail();
    await book();
    await waitFor(() => expect(banners.map((b) => b.title)).toContain('Tidak dapat memesan!'), LONG);
    await waitFor(() => expect(testFleet.state(BIKE.box)).toMatchObject({ power: false, ride: null, linked: false }), LONG);
    // The command name is the second comma-separated field of each text the box received.
    // Comparing the whole list also shows that nothing was sent twice and that the switch-off came
    // after the start.
    expect(testFleet.state(BIKE.box)?.received.map((r) => r.text.split(',')[1])).toEqual(['START_KIVO', 'OFF_KIVO']);
    expect(screen.getByLabelText('Book now')).toBeTruthy();
    expect(await rides()).toEqual([]);
  }, 30000);

  it('creates one booking when a second start report comes while the first is being booked', async () => {
    // The 300 ms delay holds the first booking open long enough for the second report to fall
    // inside it.
    await server.control('fault', { path: `${API}kivo_create_booking`, delayMs: 300, times: 1 });
    await openDetail();
    await book();
    await waitFor(() => expect(screen.getByLabelText('Membuat pesanan')).toBeTruthy(), LONG);
    const first = store.getState().BLEState;
    // Raising `last_time_event` by 1 makes this differ from the report already in the store, so it
    // stands for a new event and not a repeat of the old state.
    act(() => void store.dispatch(assignBLEState({ callback_command: 'START_KIVO', last_time_event: first.last_time_event + 1 })));
    expect(await screen.findByText('Pesanan', {}, LONG)).toBeTruthy();
    expect(await rides()).toHaveLength(1);
    expect(banners).toEqual([]);
  }, 30000);

  // Each row holds a name, a step that sets up the refusal, and the expected text. Where the text
  // depends on the setup, it is a function that gets what the setup returned.
  it.each([
    ['an account not verified', async () => signIn('budi@rodira.test'), 'Akun anda belum terverifikasi.'],
    [
      'outside the operating hours',
      async () => {
        // The window opens in the second hour from now and lasts 30 minutes, so the present is
        // outside it. At 23:10 the sum is 25, which wraps to 1 and gives 01:00 to 01:30.
        const hour = (new Date().getHours() + 2) % 24;
        const hh = String(hour).padStart(2, '0');
        await server.control('kivo/hours', { open: `${hh}:00`, close: `${hh}:30` });
        return hh;
      },
      (hh: string) => `Anda dapat memesan Ebike Kivo dari pukul ${hh}:00 WIB hingga pukul ${hh}:30 WIB`,
    ],
    ['a server error', async () => server.control('fault', { path: `${API}booking_validate`, status: 500 }), 'Terjadi kesalahan. Silakan coba lagi.'],
  ])('refuses the validation for %s with its text, and connects nothing', async (_name, arrange, expected) => {
    // Runs before the screen opens, so that the unverified account replaces the one signed in by
    // `beforeEach` before anything is fetched.
    const given = await arrange();
    await openDetail();
    fireEvent.press(screen.getByLabelText('Book now'));
    const text = typeof expected === 'function' ? expected(String(given)) : expected;
    await waitFor(() => expect(banners).toContainEqual({ type: 'error', title: 'Tidak dapat memesan!', message: text }), LONG);
    // No dialog means that the refusal came before the connect question, so the box was not
    // approached.
    expect(openDialogs()).toEqual([]);
    expect(store.getState().BLEState.processing).toBe(false);
  }, 30000);

  it('shows an error with "Coba Lagi" when the e-bike cannot be loaded, and loads it then', async () => {
    // Only the first load fails, which leaves "Coba Lagi" a working server. The steps of
    // `openDetail` are written out because it would wait for a title that does not come yet.
    await server.control('fault', { path: `${API}detail_kivo`, status: 500, times: 1 });
    render(<NavigationRoot />, { wrapper: StoreProviders });
    await screen.findByLabelText('Screen Splash');
    await act(async () => switchSide('App'));
    await act(async () => navigateTo('AssetKivo'));
    expect(await screen.findByText('Data kendaraan belum bisa dimuat.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Coba Lagi'));
    expect(await screen.findByText('Ebike Kivo 100001')).toBeTruthy();
  }, 30000);
});

/** A running ride made through the services, its start carried to the box directly. */
async function runningRide(): Promise<string> {
  // The order matters: the validation answer carries the signed start command, the box must take
  // it to be switched on, and only then is the ride booked, as the detail screen does it.
  const validated = await globals.Assets._kivoBookValidate({ barcode: BIKE.code, lng: AT_BIKE.longitude, lat: AT_BIKE.latitude });
  const box = testFleet.box(BIKE.box);
  box?.receive(toBytes(String(validated?.command)));
  const booked = await globals.Assets._kivoBook({ barcode: BIKE.code, lng: AT_BIKE.longitude, lat: AT_BIKE.latitude, volt: '41.8' });
  return String((booked?.data as { no_booking: string }).no_booking);
}

/**
 * Waits for the order number, which appears once the order has loaded; until then the ride's
 * actions are disabled.
 */
async function openRide(number: string) {
  render(<NavigationRoot />, { wrapper: StoreProviders });
  await screen.findByLabelText('Screen Splash');
  await act(async () => switchSide('App'));
  await act(async () => navigateTo('OrderKivoDetail', { order_number: number }));
  await screen.findByLabelText('Nomor Pesanan', {}, LONG);
}

describe('the ride screen', () => {
  it('locks and unlocks through the box, then finishes inside the zone after a refusal outside', async () => {
    const number = await runningRide();
    await openRide(number);
    fireEvent.press(screen.getByLabelText('Kunci'));
    await answer('Kunci Kendaraan', 'Kunci');
    await answer('Hubungkan ke Kendaraan?', 'Sambungkan');
    // The button changes from "Kunci" to "Buka Kunci" once the lock is done. The link is let go
    // afterwards, which is why the unlock below has to answer the connect question again.
    expect(await screen.findByLabelText('Buka Kunci', {}, LONG)).toBeTruthy();
    expect(testFleet.state(BIKE.box)).toMatchObject({ paused: true, linked: false });

    fireEvent.press(screen.getByLabelText('Buka Kunci'));
    await answer('Buka Kunci Kendaraan', 'Buka Kunci');
    await answer('Hubungkan ke Kendaraan?', 'Sambungkan');
    expect(await screen.findByLabelText('Kunci', {}, LONG)).toBeTruthy();
    expect(testFleet.state(BIKE.box)?.paused).toBe(false);

    setTestPosition(OUTSIDE);
    fireEvent.press(screen.getByLabelText('Selesai'));
    await answer('Selesaikan Sewa?', 'Selesaikan');
    // The refusal comes without a connect question, and the box stays switched on: outside the
    // zone the ride simply goes on.
    await waitFor(() => expect(banners).toContainEqual({ type: 'error', title: 'Tidak dapat diselesaikan!', message: 'Anda diluar zona pengembalian.' }));
    expect(testFleet.state(BIKE.box)?.power).toBe(true);

    setTestPosition(AT_BIKE);
    fireEvent.press(screen.getByLabelText('Selesai'));
    await answer('Selesaikan Sewa?', 'Selesaikan');
    await answer('Hubungkan ke Kendaraan?', 'Sambungkan');
    // A short ride owes less than the invoice minimum: home, with the e-bike orders reset to their list.
    await waitFor(() => expect(focusedPath().slice(-2)).toEqual(['MainStack', 'Home']), LONG);
    expect(testFleet.state(BIKE.box)).toMatchObject({ power: false, ride: null });
    type Node = { name: string; state?: { routes: Node[] } };
    // Steps one navigator down by route name. A missing level gives undefined, which ends as an
    // empty list below and fails the comparison, so a stack that is gone cannot pass for one that
    // was reset.
    const child = (node: Node | undefined, name: string) => node?.state?.routes.find((r) => r.name === name);
    const root: Node = { name: 'root', state: navigationRef.getRootState() as unknown as { routes: Node[] } };
    const kivo = child(child(child(root, 'App'), 'BookingTab'), 'KivoOrder');
    expect((kivo?.state?.routes ?? []).map((r) => r.name)).toEqual(['ListKivoOrderStack']);
    expect(await rides()).toEqual([]);
  }, 60000);

  it('lets the customer finish again after the server failed the first finish', async () => {
    const number = await runningRide();
    await server.control('fault', { path: `${API}kivo_finish_booking`, status: 500, times: 1 });
    await openRide(number);
    fireEvent.press(screen.getByLabelText('Selesai'));
    await answer('Selesaikan Sewa?', 'Selesaikan');
    await answer('Hubungkan ke Kendaraan?', 'Sambungkan');
    await waitFor(() => expect(banners.map((b) => b.message)).toContain('Sewa belum dapat diselesaikan. Silakan coba lagi.'), LONG);
    // The ride must still be open on the server after the failed finish; otherwise the second
    // attempt would have nothing to finish.
    expect(await rides()).toHaveLength(1);

    fireEvent.press(screen.getByLabelText('Selesai'));
    await answer('Selesaikan Sewa?', 'Selesaikan');
    await answer('Hubungkan ke Kendaraan?', 'Sambungkan');
    await waitFor(() => expect(focusedPath().slice(-1)).toEqual(['Home']), LONG);
    expect(await rides()).toEqual([]);
  }, 60000);

  it('says so when the link drops during a lock, and the next lock reconnects', async () => {
    const number = await runningRide();
    await openRide(number);
    testFleet.setFaults(BIKE.box, { dropLinkOnCommand: true });
    fireEvent.press(screen.getByLabelText('Kunci'));
    await answer('Kunci Kendaraan', 'Kunci');
    await answer('Hubungkan ke Kendaraan?', 'Sambungkan');
    await waitFor(() => expect(banners.map((b) => b.title)).toContain('Kendaraan Tidak Merespon'), LONG);
    expect(store.getState().BLEState.processing).toBe(false);
    // The box did not carry out the lock, so the screen must still offer "Kunci" for the next try.
    expect(testFleet.state(BIKE.box)?.paused).toBe(false);

    fireEvent.press(screen.getByLabelText('Kunci'));
    await answer('Kunci Kendaraan', 'Kunci');
    await answer('Hubungkan ke Kendaraan?', 'Sambungkan');
    expect(await screen.findByLabelText('Buka Kunci', {}, LONG)).toBeTruthy();
  }, 60000);

  it('keeps the actions off until a first order fetch has succeeded', async () => {
    const number = await runningRide();
    // Only the first order fetch fails. `openRide` is not used, since it waits for the order
    // number, which shows here only after "Coba Lagi".
    await server.control('fault', { path: `${API}fetch_booking_detail`, status: 500, times: 1 });
    render(<NavigationRoot />, { wrapper: StoreProviders });
    await screen.findByLabelText('Screen Splash');
    await act(async () => switchSide('App'));
    await act(async () => navigateTo('OrderKivoDetail', { order_number: number }));
    expect(await screen.findByText('Data pesanan belum bisa dimuat.')).toBeTruthy();
    expect(screen.getByLabelText('Kunci').props.accessibilityState).toMatchObject({ disabled: true });
    // The press is made although the button reports itself disabled: the missing dialog shows that
    // it really does nothing, and not just that it looks disabled.
    fireEvent.press(screen.getByLabelText('Kunci'));
    expect(openDialogs()).toEqual([]);
    fireEvent.press(screen.getByLabelText('Coba Lagi'));
    expect(await screen.findByLabelText('Nomor Pesanan')).toBeTruthy();
    expect(screen.getByLabelText('Kunci').props.accessibilityState).toMatchObject({ disabled: false });
  }, 30000);

  it('advances the rental time by one second per second', async () => {
    const number = await runningRide();
    // Installed after the ride is made but before the screen opens, so that the screen's timers
    // are created on the fake clock. The three functions left real let promises and server answers
    // go on while that clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await openRide(number);
      const shown = () => String(screen.getByLabelText('Waktu Sewa').props.children);
      const before = shown();
      act(() => jest.advanceTimersByTime(3000));
      // The expected time is worked out from the shown one, with carries: "00:00:59" is 59
      // seconds, plus 3 is 62, which must read "00:01:02".
      const [h, m, s] = before.split(':').map(Number);
      const after = h * 3600 + m * 60 + s + 3;
      const two = (n: number) => String(n).padStart(2, '0');
      expect(shown()).toBe(`${two(Math.floor(after / 3600))}:${two(Math.floor((after % 3600) / 60))}:${two(after % 60)}`);
    } finally {
      // Restored even when an expectation fails, or the fake clock would leak into whatever runs
      // next.
      jest.useRealTimers();
    }
  }, 30000);
});
