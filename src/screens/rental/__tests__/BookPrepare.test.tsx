/**
 * Booking preparation against the real server: the location search 1000 ms after the last
 * key, the promo code picked or typed and checked, the price lines with "..." and the latest
 * answer winning, the proof photo, the order and where it leads, and the refusals.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import i18next from 'i18next';

import { globals } from '../../../app/globals';
import { goBack } from '../../../navigation/navigate';
import { lastDialog, pressDialogButton } from '../../../platform/dialog/testDouble';
import { pickerDouble } from '../../../platform/imagePicker/testDouble';
import type { ApiResult } from '../../../services/http/result';
import { updateBookPrepare, updateUser } from '../../../state/actions';
import { bookPrepareDefault } from '../../../state/reducers/sliceReducers';
import { store } from '../../../state/store';
import { signInTheStore } from '../../../../tests/support/signIn';
import { focusedRoute, label, newMember, open, renderSignedInApp, stackRoutes, withScreenServer, banners, type Member } from '../../../../tests/support/screenKit';
import { NO_PROMO, promoDiscountText } from '../promoCode';
import { TYPING_PAUSE_MS } from '../SelectLocation/useLocationSearch';

// The real module is spread first and the table of placeholders second, so the table wins where
// both have the same name. The real screens are taken from the module's own table, which keeps
// this in step with the navigation.
jest.mock('../../../navigation/screens', () => {
  const actual = jest.requireActual('../../../navigation/screens') as typeof import('../../../navigation/screens');
  // The module's other members as they are; the table with placeholders but the screens under test.
  return {
    ...actual,
    ...require('../../../../tests/support/screenTable').placeholdersBut({
      Splash: () => require('react').createElement(require('react-native').View, { accessibilityLabel: 'Start' }),
      BookPrepare: actual.screens.BookPrepare,
      SelectLocation: actual.screens.SelectLocation,
      SelectPromoCode: actual.screens.SelectPromoCode,
    }),
  };
});
jest.setTimeout(60_000);

const server = withScreenServer({ eachTest: 'reset' });
/**
 * Takes parameters for labels with a variable part, such as the return time, which needs its
 * `date`.
 */
const t = (key: string, params?: Record<string, unknown>) => i18next.t(`book_prepare:${key}`, params);
const tPromo = (key: string) => label(`insert_promo:${key}`);
const mainStack = () => stackRoutes('App', 'MainStack');

/** Tomorrow at nine, local, as the search stores it ("YYYY-MM-DD HH:mm"), and as a Date. */
function tomorrowAtNine(): Date {
  // Adding to the day of the month lets `Date` roll over at the end of a month or year. Seconds
  // and milliseconds are zeroed so that the start can be compared exactly with the whole seconds
  // kept by the server.
  const d = new Date();
  d.setDate(d.getDate() + 1);
  d.setHours(9, 0, 0, 0);
  return d;
}
/**
 * `getMonth` counts from 0, so 1 is added; the padding makes month 0 read "01" and nine o'clock
 * "09:00".
 */
const asText = (d: Date) => {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
};

/**
 * What a test may change about the prepared booking; each field left out takes the default given
 * in `prepare`.
 */
interface Prepared {
  group?: number;
  city?: number;
  uploadReceipt?: boolean;
  /**
   * Null means that no location is chosen. Leaving the field out is different: a default applies
   * only to undefined, so the station below is used.
   */
  location?: { id: number; name: string; address: string; price: number; free_shipping: boolean } | null;
  dateStart?: string | Date;
}
/**
 * A location with free delivery, so a price line for transport appears only after a test switches
 * to another one.
 */
const STASIUN = { id: 11, name: 'Stasiun Bandung', address: 'Jl. Stasiun Timur No.1, Kebon Jeruk, Bandung', price: 0, free_shipping: true };

/**
 * Starts from the defaults of the whole slice, so nothing set by an earlier test remains, then
 * lays the options over them. The cast on the start lets a `Date` through, which one of the order
 * tests needs.
 */
function prepare({ group = 101, city = 1, uploadReceipt = false, location = STASIUN, dateStart = asText(tomorrowAtNine()) }: Prepared = {}) {
  store.dispatch(
    updateBookPrepare({
      ...bookPrepareDefault,
      id_asset_group: group,
      city: { id: city, alias: 'Bandung', min_duration: 1 },
      upload_receipt: uploadReceipt,
      pickup_location: location ?? { ...bookPrepareDefault.pickup_location },
      date_start: dateStart as string,
      duration: 1,
      promo_code: { ...NO_PROMO },
    }),
  );
}

/**
 * Returns the member, whether given or newly made. A new one gets a balance of 2,000,000 so that
 * orders can go through.
 */
async function signIn(member?: Member) {
  const m = member ?? (await newMember(server, { saldo: 2_000_000 }));
  await renderSignedInApp(() => signInTheStore(m));
  return m;
}

/**
 * The booking is stored before the screen opens, because opening already asks for the price and
 * writes the log from these values. The summary heading is awaited as the sign that the screen is
 * drawn.
 */
async function openBookPrepare(options: Prepared = {}, member?: Member) {
  prepare(options);
  const m = await signIn(member);
  await open('BookPrepare');
  await screen.findByText(t('text_label_summaries'));
  return m;
}

/** The total as shown in the footer once the price came. */
async function shownTotal(): Promise<string> {
  // Every amount reads "Rp ..." while the price is being fetched, so the total is final once none
  // of them is left.
  await waitFor(() => expect(screen.queryAllByText('Rp ...')).toHaveLength(0));
  // Goes two levels up from the label to the block around it and takes the first text there that
  // starts with "Rp ". The result is undefined when there is none.
  return screen.getByText(label('book_prepare:text_label_total_price')).parent?.parent?.findAll((n) => typeof n.props.children === 'string' && /^Rp /.test(n.props.children))[0]?.props.children as string;
}

/** The press handler of a control, as the platform calls it (a double tap calls it twice before any redraw). */
function pressHandlerOf(element: ReturnType<typeof screen.getByLabelText>): () => void {
  // The labelled element need not carry the handler itself, so the search climbs through its
  // parents to the nearest one that does.
  for (let node: typeof element | null = element; node; node = node.parent) {
    if (typeof node.props.onPress === 'function') return node.props.onPress as () => void;
  }
  throw new Error('no press handler');
}

/**
 * Looks the button up anew at each call, so its state is the current one and not that of an
 * earlier drawing.
 */
const orderButton = () => screen.getByLabelText(label('book_prepare:text_button_order_confirmation'));

let prices: jest.SpyInstance;
let books: jest.SpyInstance;
let locations: jest.SpyInstance;
let checks: jest.SpyInstance;
let realPrice: typeof globals.Assets._fetchPrice;
let realLocation: typeof globals.Assets._fetchLocation;
beforeEach(() => {
  // The real operations are kept before the spies take their place, since `holdNext` needs them to
  // produce genuine answers.
  realPrice = globals.Assets._fetchPrice;
  realLocation = globals.Assets._fetchLocation;
  prices = jest.spyOn(globals.Assets, '_fetchPrice');
  books = jest.spyOn(globals.Assets, '_bookAsset');
  locations = jest.spyOn(globals.Assets, '_fetchLocation');
  checks = jest.spyOn(globals.Assets, '_checkPromoCode');
});
afterEach(() => {
  // Restores the spies that single tests add as well, such as the one on the log or on the offered
  // codes.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** A spy's next call waits for `release`, then answers what the real operation answers. */
function holdNext<A>(spy: jest.SpyInstance, real: (a: A) => Promise<ApiResult | undefined>) {
  // The empty function only gives the variable a value to start with. The promise runs its
  // callback at once, so the real release function is in place before `holdNext` returns.
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  // The real answer is fetched before the gate, so it belongs to the early request and merely
  // arrives late. Calls after this one pass through as usual.
  spy.mockImplementationOnce(async (a: A) => {
    const answer = await real(a);
    await gate;
    return answer;
  });
  // Releasing inside `act` lets the state changes caused by the late answer settle before the test
  // checks the screen.
  return () => act(async () => release());
}

describe('SelectLocation', () => {
  it('fetches without a query on opening, then once, 1000 ms after the last key, with the text then in the field', async () => {
    await openBookPrepare();
    fireEvent.press(screen.getByLabelText(t('text_button_change_location')));
    expect(await screen.findByText('Bandara Husein Sastranegara')).toBeTruthy();
    // The asset id comes from the prepared group. `toEqual` treats an undefined query like a
    // missing one, so this checks that no text is sent.
    expect(locations.mock.calls.map(([a]) => a)).toEqual([{ id_asset: 101, query: undefined }]);
    expect(screen.getByLabelText('Cari lokasi').props.autoFocus).toBe(true);

    // The opening fetch is finished by now; from here on the clock is moved by hand.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    fireEvent.changeText(screen.getByLabelText('Cari lokasi'), 'ban');
    expect(screen.getByLabelText('Memuat')).toBeTruthy();
    act(() => jest.advanceTimersByTime(500));
    fireEvent.changeText(screen.getByLabelText('Cari lokasi'), 'band');
    // Counted from "ban" this makes 1499 ms, past the pause, but only 999 ms since "band". The
    // count stays at 1 because the second key restarted the timer; one more millisecond sends the
    // fetch.
    act(() => jest.advanceTimersByTime(TYPING_PAUSE_MS - 1));
    expect(locations).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1));
    expect(locations.mock.calls.map(([a]) => a.query)).toEqual([undefined, 'band']);
    jest.useRealTimers();
    expect(await screen.findByText('Bandara Husein Sastranegara')).toBeTruthy();
    // An emptied field sends no query.
    fireEvent.changeText(screen.getByLabelText('Cari lokasi'), '');
    // The real clock is running again, so the wait must cover the typing pause as well as the
    // request.
    await waitFor(() => expect(locations).toHaveBeenCalledTimes(3), { timeout: TYPING_PAUSE_MS + 3000 });
    expect(locations.mock.calls[2][0].query).toBeUndefined();
  });

  it('shows the free badge or the delivery price; a tap stores the location and goes back', async () => {
    await openBookPrepare();
    fireEvent.press(screen.getByLabelText(t('text_button_change_location')));
    await screen.findByText('Bandara Husein Sastranegara');
    expect(screen.getAllByText(t('text_label_placeholder_free_transport'))).toHaveLength(1);
    expect(screen.getByText('Rp. 25,000')).toBeTruthy();
    expect(screen.getByText('Rp. 0')).toBeTruthy(); // priced, at 0
    fireEvent.press(screen.getByLabelText('Bandara Husein Sastranegara'));
    await waitFor(() => expect(focusedRoute()).toBe('BookPrepare'));
    // The shape changes on the way: `transport_price` of the list becomes `price` in the store.
    expect(store.getState().bookPrepare.pickup_location).toEqual({
      id: 12,
      name: 'Bandara Husein Sastranegara',
      address: 'Jl. Pajajaran No.156, Bandung',
      free_shipping: false,
      price: 25000,
    });
    await waitFor(() => expect(screen.getByText('Rp 25,000')).toBeTruthy());
  });

  it('fills the list with the latest answer only', async () => {
    await openBookPrepare();
    // Set up before the screen opens, because the opening itself sends the request that is to be
    // held.
    const releaseFirst = holdNext(locations, realLocation);
    fireEvent.press(screen.getByLabelText(t('text_button_change_location')));
    fireEvent.changeText(screen.getByLabelText('Cari lokasi'), 'hotel');
    expect(await screen.findByText('Hotel Savoy Homann', {}, { timeout: TYPING_PAUSE_MS + 5000 })).toBeTruthy();
    // The late answer has no query and would bring back the airport, which the search for "hotel"
    // does not list. Its absence shows that the old answer was dropped.
    await releaseFirst();
    expect(screen.queryByText('Bandara Husein Sastranegara')).toBeNull();
  });

  it('a failed fetch shows an error line with a retry', async () => {
    await openBookPrepare();
    // A reply with `errors` and no list counts as failed, not as an empty result. It is used once,
    // so the retry gets the server's real list.
    locations.mockResolvedValueOnce({ errors: { type: 'NETWORK_ERROR' } });
    fireEvent.press(screen.getByLabelText(t('text_button_change_location')));
    expect(await screen.findByText(t('text_label_locations_failed'))).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Coba Lagi'));
    expect(await screen.findByText('Stasiun Bandung')).toBeTruthy();
  });
});

describe('SelectPromoCode', () => {
  // Type 2, as a number or as a text, reads as an amount of money; 1 and null read as a
  // percentage. The same 20000 in each row shows that only the type decides.
  test.each([
    [2, 'Rp. 20,000'],
    ['2', 'Rp. 20,000'],
    [1, '20000%'],
    [null, '20000%'],
  ])('discount_type %p reads %s', (type, text) => {
    expect(promoDiscountText({ id: 1, code: 'X', discount: 20000, discount_type: type })).toBe(text);
  });

  async function openPromo() {
    await openBookPrepare();
    fireEvent.press(screen.getByLabelText('Gunakan Kode Promo'));
    await screen.findByText('Pilih Kode Promo');
  }

  it('offers the city codes; a tapped card applies the tapped code and goes back with it held', async () => {
    await openPromo();
    expect(screen.getByText('Rp. 20,000')).toBeTruthy();
    expect(screen.getAllByText('Potongan harga hingga :').length).toBeGreaterThanOrEqual(2);
    // The field holds another text on purpose: the check must be sent with the code of the tapped
    // card.
    fireEvent.changeText(screen.getByLabelText('Kode promo'), 'SOMETHING ELSE');
    fireEvent.press(screen.getByLabelText('HEMAT20K'));
    // Checked right after the press without waiting, so the request has to leave in the same step
    // as the tap.
    expect(checks.mock.calls[0][0]).toEqual({ id_city: 1, promo_code: 'HEMAT20K' });
    await waitFor(() => expect(focusedRoute()).toBe('BookPrepare'));
    // `id` and `code` are the store's names for `id_promo_code` and `promo_code`; the discount and
    // its type are taken over unchanged.
    expect(store.getState().bookPrepare.promo_code).toEqual({ id: 2, code: 'HEMAT20K', discount: 20000, discount_type: 2 });
    expect(await screen.findByText('- Rp 20,000')).toBeTruthy();
    expect(screen.getByText('Kode Promo')).toBeTruthy();
  });

  it('a refused code shows the server text as it comes; the screen stays', async () => {
    await openPromo();
    // A code that exists but belongs to another city, so the server refuses it with a text of its
    // own.
    fireEvent.changeText(screen.getByLabelText('Kode promo'), 'JOGJA15');
    fireEvent.press(screen.getByLabelText(tPromo('text_button_apply')));
    expect(screen.getByLabelText('Checking')).toBeTruthy();
    await waitFor(() => expect(banners).toContainEqual({ type: 'error', title: tPromo('text_alert_something_wrong'), message: 'Kode promo tidak berlaku di kota ini.' }));
    expect(focusedRoute()).toBe('SelectPromoCode');
    expect(screen.queryByLabelText('Checking')).toBeNull();
    // The refused code must not reach the store, or it would be sent with the price and the order.
    expect(store.getState().bookPrepare.promo_code).toEqual(NO_PROMO);
  });

  it('a check that fails otherwise (no connection) says so too: nobody takes it for an applied code', async () => {
    await openPromo();
    // These errors carry no `NOT_VALID` type, so there is no server text to show and the general
    // message is used.
    checks.mockResolvedValueOnce({ errors: { problem: 'NETWORK_ERROR', data: null } });
    fireEvent.press(screen.getByLabelText('HEMAT20K'));
    await waitFor(() => expect(banners).toContainEqual({ type: 'error', title: tPromo('text_alert_something_wrong'), message: tPromo('text_alert_check_failed') }));
    expect(focusedRoute()).toBe('SelectPromoCode');
  });

  it('a failed list of offered codes shows an error line with a retry', async () => {
    // Set before the promo screen opens, since that screen fetches its list on opening. The errors
    // make `offeredOf` return null, which brings up the retry view.
    jest.spyOn(globals.Assets, '_availablePromoCode').mockResolvedValueOnce({ errors: { problem: 'SERVER_ERROR' } });
    await openBookPrepare();
    fireEvent.press(screen.getByLabelText('Gunakan Kode Promo'));
    expect(await screen.findByText(tPromo('text_label_codes_failed'))).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Coba Lagi'));
    expect(await screen.findByText('Pilih Kode Promo')).toBeTruthy();
  });
});

describe('BookPrepare, the price', () => {
  it('reads "..." in every amount and cannot order while fetching; only the latest answer counts', async () => {
    // Does the steps of `openBookPrepare` one by one, because the hold has to be in place before
    // the screen opens and the "..." must be seen before any price arrives.
    prepare();
    await signIn();
    const releaseFirst = holdNext(prices, realPrice);
    await open('BookPrepare');
    expect(screen.getAllByText('Rp ...').length).toBe(3);
    expect(orderButton().props.accessibilityState).toMatchObject({ disabled: true });
    // A change of location fetches again; the first answer comes back late.
    act(() => {
      store.dispatch(updateBookPrepare({ pickup_location: { id: 12, name: 'Bandara Husein Sastranegara', address: 'x', price: 25000, free_shipping: false } }));
    });
    await waitFor(() => expect(screen.getByText('Rp 25,000')).toBeTruthy());
    // Notes every amount on the screen before the first answer is released. Comparing the whole
    // list afterwards shows that the late answer changed none of them.
    const total = screen.getAllByText(/^Rp [\d,]+$/).map((n) => n.props.children);
    await releaseFirst();
    expect(screen.getAllByText(/^Rp [\d,]+$/).map((n) => n.props.children)).toEqual(total);
    expect(prices).toHaveBeenCalledTimes(2);
    expect(orderButton().props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('opens with the location card, the return time, the summary and the log of the opening', async () => {
    const logs = jest.spyOn(globals.Log, '_bookPrepare');
    await openBookPrepare();
    expect(screen.getByText('Stasiun Bandung')).toBeTruthy();
    expect(screen.getByLabelText('Tutup')).toBeTruthy();
    const start = tomorrowAtNine();
    // The return is the start plus the prepared duration of 1 day, worked out on a copy so that
    // the start itself stays unchanged for the log check.
    const back = new Date(start.getTime());
    back.setDate(back.getDate() + 1);
    const shown = require('../../../ui/startDate').startDateShown(back) as string;
    expect(screen.getByText(t('text_label_return_at', { date: shown }))).toBeTruthy();
    // The log gets the start in its displayed form, not as stored, and the group id goes out as
    // `id_category`.
    expect(logs).toHaveBeenCalledWith({ id_city: 1, start_date: require('../../../ui/startDate').startDateShown(asText(start)), duration: 1, id_category: 101 });
    expect(screen.queryByText('Bukti Transport/Hotel')).toBeNull();
    expect(screen.queryByText('Kode Promo')).toBeNull();
    expect(await shownTotal()).toMatch(/^Rp \d{2,3},000$/);
  });

  it('removing the code hides its line and fetches once more, without it', async () => {
    prepare();
    // Has to come after `prepare`, which resets the promo code along with the rest of the booking.
    store.dispatch(updateBookPrepare({ promo_code: { id: 2, code: 'HEMAT20K', discount: 20000, discount_type: 2 } }));
    await signIn();
    await open('BookPrepare');
    expect(await screen.findByText('- Rp 20,000')).toBeTruthy();
    const withCode = await shownTotal();
    fireEvent.press(screen.getByLabelText(t('text_button_remove_promo_code')));
    await waitFor(() => expect(screen.queryByText('Kode Promo')).toBeNull());
    const without = await shownTotal();
    expect(prices.mock.calls.map(([a]) => a.promo_code)).toEqual(['HEMAT20K', undefined]);
    // Removing all but the digits turns "Rp 80,000" into 80000. The total without the code must be
    // higher by exactly the discount of 20000.
    expect(Number(without.replace(/\D/g, '')) - Number(withCode.replace(/\D/g, ''))).toBe(20000);
    expect(screen.getByLabelText('Gunakan Kode Promo')).toBeTruthy();
  });

  it('names the event the rental meets in grey under the rent', async () => {
    // A made-up answer, so that the event and the amounts are known. With no transport cost and no
    // discount, the rent and the total are the same 400,000.
    prices.mockResolvedValueOnce({ success: true, price_day: { total_price: 400000, event: { name: 'Pekan Raya' } }, transport_price: 0, promo_code: 0, gross_amount: 400000 });
    await openBookPrepare();
    expect(await screen.findByText('Pekan Raya')).toBeTruthy();
    expect(screen.getAllByText('Rp 400,000')).toHaveLength(2); // the rent and the total
  });

  it('a failed price shows an error line with a retry; ordering waits for a price', async () => {
    // Only the first price fails. The retry goes to the server, and the button is enabled once
    // that price has come.
    prices.mockResolvedValueOnce({ errors: { type: 'SERVER_ERROR' } });
    await openBookPrepare();
    expect(await screen.findByText(t('text_label_price_failed'))).toBeTruthy();
    expect(orderButton().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByLabelText('Coba Lagi'));
    await waitFor(() => expect(orderButton().props.accessibilityState).toMatchObject({ disabled: false }));
  });
});

describe('BookPrepare, the order', () => {
  // The starts are given as functions, so tomorrow is worked out when the test runs.
  it.each([
    ['the text the search stores', () => asText(tomorrowAtNine())],
    ['a date value, in ISO form', () => tomorrowAtNine()],
  ])('sends the start as stored (%s) on the price and the book request; receipt empty; Home beneath WaitingForPayment', async (_n, start) => {
    const value = start();
    await openBookPrepare({ dateStart: value });
    await waitFor(() => expect(orderButton().props.accessibilityState).toMatchObject({ disabled: false }));
    // A double tap: both presses land before the screen draws again.
    const press = pressHandlerOf(orderButton());
    act(() => {
      press();
      press();
    });
    await waitFor(() => expect(focusedRoute()).toBe('WaitingForPayment'));
    // A text goes out unchanged, while a `Date` is expected in its ISO form, which is in UTC.
    const wire = typeof value === 'string' ? value : value.toISOString();
    expect(prices.mock.calls[0][0].start_date).toBe(wire);
    expect(books).toHaveBeenCalledTimes(1);
    const sent = books.mock.calls[0][0];
    expect(sent).toMatchObject({ id_asset: 101, start_date: wire, duration: 1, location: 11, book_type: 'TOURIST', receipt: '' });
    // The field itself must be missing, since its presence belongs to the instant booking.
    expect(sent).not.toHaveProperty('instant_book');
    expect(mainStack()).toEqual(['Home', 'WaitingForPayment']);
    // The server read both forms as the same start.
    const number = ((await books.mock.results[0].value) as { data: { book_number: string } }).data.book_number;
    const row = (await server.control(`bookings?book_number=${number}`, undefined, 'GET')).data as { pickup_time: number };
    // The server keeps whole seconds, so the milliseconds are divided by 1000. Both rows must end
    // at the same moment although their texts differ.
    expect(row.pickup_time).toBe(Math.floor(tomorrowAtNine().getTime() / 1000));
  });

  // The position is optional: it goes out only when fetching has ended and the values are not both
  // 0. The order succeeds in all three cases.
  it.each([
    ['a fix held: the position goes out', { fetching: false, data: { latitude: -6.9147, longitude: 107.6098 } }, { latitude: -6.9147, longitude: 107.6098 }],
    ['a fix still being fetched: left out', { fetching: true, data: { latitude: -6.9147, longitude: 107.6098 } }, { latitude: undefined, longitude: undefined }],
    ['no fix (0, 0): left out', { fetching: false, data: { latitude: 0, longitude: 0 } }, { latitude: undefined, longitude: undefined }],
  ])('%s', async (_n, location, expected) => {
    await openBookPrepare();
    act(() => {
      store.dispatch(updateUser({ location }));
    });
    await waitFor(() => expect(orderButton().props.accessibilityState).toMatchObject({ disabled: false }));
    fireEvent.press(orderButton());
    await waitFor(() => expect(focusedRoute()).toBe('WaitingForPayment'));
    // Picks out the two fields, so the rest of the request does not matter; undefined matches a
    // field that is missing.
    expect({ latitude: books.mock.calls[0][0].latitude, longitude: books.mock.calls[0][0].longitude }).toEqual(expected);
  });

  it('in a city that needs a proof: without a photo the banner and nothing sent; a cancelled pick keeps the photo; the data URL goes out', async () => {
    // Another city with a group and a location of its own, and the flag that makes the proof
    // necessary.
    await openBookPrepare({ group: 201, city: 2, uploadReceipt: true, location: { id: 21, name: 'Stasiun Tugu', address: 'Jl. Pasar Kembang', price: 0, free_shipping: true } });
    expect(screen.getByText('Bukti Transport/Hotel')).toBeTruthy();
    expect(screen.getByText('Pada beberapa kota, kami membutuhkan bukti foto transportasi atau penginapan anda.')).toBeTruthy();
    await waitFor(() => expect(orderButton().props.accessibilityState).toMatchObject({ disabled: false }));
    fireEvent.press(orderButton());
    await waitFor(() => expect(banners).toContainEqual({ type: 'error', title: 'Tidak dapat memesan!', message: 'Anda harus mengunggah bukti transportasi atau hotel!' }));
    // The missing photo is noticed before any request, so the server never sees this attempt.
    expect(books).not.toHaveBeenCalled();

    // The longest side, 4000, is brought to 1600, a factor of 0.4, so the height goes from 3000 to
    // 1200 and the proportions stay.
    pickerDouble.willPick({ width: 4000, height: 3000 });
    fireEvent.press(screen.getByLabelText('Unggah Bukti'));
    expect(await screen.findByLabelText('Bukti yang dipilih')).toBeTruthy();
    expect(pickerDouble.launches[0]).toMatchObject({ source: 'gallery', options: { base64: true } });
    // Scaled so that its longest side is 1600 px.
    expect(pickerDouble.manipulations[0].actions).toContainEqual({ resize: { width: 1600, height: 1200 } });
    // The second pick is given up. The first photo must still be shown, and it is the one sent
    // with the order.
    pickerDouble.willCancel();
    fireEvent.press(screen.getByLabelText('Pilih Gambar Lain'));
    await waitFor(() => expect(pickerDouble.launches).toHaveLength(2));
    expect(screen.getByLabelText('Bukti yang dipilih')).toBeTruthy();

    fireEvent.press(orderButton());
    await waitFor(() => expect(focusedRoute()).toBe('WaitingForPayment'));
    // The photo travels inside the request as a data URL in JPEG form, in the field that is an
    // empty text when no proof is needed.
    expect(books.mock.calls[0][0].receipt).toMatch(/^data:image\/jpeg;base64,\/9j\//);
  });

  it('a refusal with reasons: the dialog of the first reason of the table, and the button works again', async () => {
    const m = await newMember(server);
    await openBookPrepare({ location: null }, m);
    expect(screen.getByText(t('text_label_no_location'))).toBeTruthy();
    act(() => {
      // Adds a second problem to the missing location: a code that does not hold in this city. Of
      // the reasons that apply, the dialog must name the location.
      store.dispatch(updateBookPrepare({ promo_code: { id: 3, code: 'JOGJA15', discount: 15, discount_type: 1 } }));
    });
    await waitFor(() => expect(orderButton().props.accessibilityState).toMatchObject({ disabled: false }));
    fireEvent.press(orderButton());
    await waitFor(() => expect(lastDialog()?.message).toBe(t('text_alert_cant_book_select_pickup_location')));
    expect(lastDialog()?.title).toBe(t('text_alert_cant_book'));
    pressDialogButton('OK');
    expect(orderButton().props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('no identity card: the dialog leads to AddNewIDCard in the account tab, with the account menu beneath', async () => {
    // A member made without an identity card, so the refusal comes from the server itself.
    const m = (await server.control('payments/member', { id_card: false }, 'POST')) as unknown as Member;
    await openBookPrepare({}, m);
    await waitFor(() => expect(orderButton().props.accessibilityState).toMatchObject({ disabled: false }));
    fireEvent.press(orderButton());
    await waitFor(() => expect(lastDialog()?.message).toBe(t('text_alert_cant_book_unregistered_id_card')));
    await act(async () => pressDialogButton(t('text_button_alert_add')));
    await waitFor(() => expect(focusedRoute()).toBe('AddNewIDCard'));
    // The account menu must lie beneath the form, or going back would have nowhere to lead within
    // that tab.
    expect(stackRoutes('App', 'AccountStack')).toEqual(['Account', 'AddNewIDCard']);
    act(() => goBack());
    await waitFor(() => expect(focusedRoute()).toBe('Account'));
  });

  it('no profile picture: the dialog leads to GeneralInfo in the account tab', async () => {
    await openBookPrepare();
    // Here the refusal is made up: each reason is a key of `messages` set to true, and this one
    // asks for a profile picture.
    books.mockResolvedValueOnce({ errors: { type: 'CLIENT_ERROR', messages: { need_profile_picture: true } } });
    await waitFor(() => expect(orderButton().props.accessibilityState).toMatchObject({ disabled: false }));
    fireEvent.press(orderButton());
    await waitFor(() => expect(lastDialog()?.message).toBe(t('text_alert_cant_book_need_profile_picture')));
    await act(async () => pressDialogButton(t('text_button_alert_add')));
    await waitFor(() => expect(focusedRoute()).toBe('GeneralInfo'));
    expect(stackRoutes('App', 'AccountStack')).toEqual(['Account', 'GeneralInfo']);
  });

  it('a booking already waiting: the dialog opens WaitingForPayment', async () => {
    const m = await newMember(server);
    await openBookPrepare({}, m);
    await waitFor(() => expect(orderButton().props.accessibilityState).toMatchObject({ disabled: false }));
    // The first order goes through and is left unpaid; the second one, from the reopened screen,
    // is then refused because of it.
    fireEvent.press(orderButton());
    await waitFor(() => expect(focusedRoute()).toBe('WaitingForPayment'));
    await open('BookPrepare');
    await waitFor(() => expect(orderButton().props.accessibilityState).toMatchObject({ disabled: false }));
    fireEvent.press(orderButton());
    await waitFor(() => expect(lastDialog()?.message).toBe(t('text_alert_cant_book_unconfirmed_book')));
    await act(async () => pressDialogButton(t('text_button_alert_view_order')));
    await waitFor(() => expect(focusedRoute()).toBe('WaitingForPayment'));
  });

  // None of these answers gives its reasons as an object with keys. A list or a plain text must
  // not be searched for reasons, even when the text reads like one, so all of them end in the same
  // general dialog.
  it.each([
    ['no connection', { errors: { type: 'NETWORK_ERROR', problem: 'NETWORK_ERROR' } }],
    ['a server error', { errors: { type: 'SERVER_ERROR', messages: ['main:text_server_error'] } }],
    ['a client error whose messages are a list', { errors: { type: 'CLIENT_ERROR', messages: ['main:text_not_authorized'] } }],
    ['a client error whose messages are a text', { errors: { type: 'CLIENT_ERROR', messages: 'pickup_location' } }],
  ])('%s: the order was not placed, and the button works again', async (_n, answer) => {
    await openBookPrepare();
    books.mockResolvedValueOnce(answer);
    await waitFor(() => expect(orderButton().props.accessibilityState).toMatchObject({ disabled: false }));
    fireEvent.press(orderButton());
    await waitFor(() => expect(lastDialog()?.message).toBe(t('text_alert_cant_book_not_placed')));
    expect(focusedRoute()).toBe('BookPrepare');
    // The failed order must release the button, so that the user can try again with the same
    // booking.
    expect(orderButton().props.accessibilityState).toMatchObject({ disabled: false });
  });
});
