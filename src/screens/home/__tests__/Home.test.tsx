/**
 * The home screen against the stand-in server: what it shows from the seed, signed in
 * and out, on both book types, and that odd server data (missing promos, a null balance,
 * empty or broken lists, a city without `front_app`) never breaks it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { goBack, navigateTo, switchSide } from '../../../navigation/navigate';
import { NavigationRoot } from '../../../navigation/NavigationRoot';
import { updateUser } from '../../../state/actions';
import { FETCH_CITY, FETCH_NOTIFICATIONS, FETCH_PROMO_IMAGE } from '../../../state/actionTypes';
import { store } from '../../../state/store';
import { focusedRoute, StoreProviders, withScreenServer } from '../../../../tests/support/screenKit';
import { rawRequest } from '../../../../tests/support/server';
import { tokenFor } from '../../../../tests/support/renderApp';

// Every route shows its placeholder but Home, the screen under test.
jest.mock('../../../navigation/screens', () =>
  require('../../../../tests/support/screenTable').placeholdersBut({ Home: (jest.requireActual('../HomeScreen') as typeof import('../HomeScreen')).HomeScreen }),
);

/**
 * `server.url` ends in a slash, so paths are joined to it without one, and
 * `server.control('fault', …)` makes a single path fail in a chosen way.
 */
const server = withScreenServer({ translations: false, labels: ['main'], eachTest: 'reset', timeout: 60000 });

// The store is one module-level object shared by the tests here, so cities, promos or a token left
// by one test would show up in the next. The common start is signed out, TOURIST and a zero
// balance. A test that needs something else dispatches it after this and before `openHome`.
beforeEach(async () => {
  store.dispatch({ type: FETCH_CITY, data: [] });
  store.dispatch({ type: FETCH_PROMO_IMAGE, data: [] });
  store.dispatch(updateUser({ activeToken: null, bookType: 'TOURIST', saldoBalance: 0 }));
});

/**
 * Relative, without a leading slash: fault paths use it as it stands, and direct requests put
 * `server.url` in front.
 */
const API = 'api2/build_26/';

/**
 * Waits for the splash, then makes the switch itself, because the splash is only a placeholder
 * here and the test has to choose the side. "Choose city" is the sign that Home is drawn. Store
 * state and faults must be set before the call, since Home may read or request them as soon as it
 * opens.
 */
async function openHome(side: 'App' | 'Auth' = 'App') {
  render(<NavigationRoot />, { wrapper: StoreProviders });
  await screen.findByLabelText('Screen Splash');
  await act(async () => switchSide(side));
  await screen.findByLabelText('Choose city');
}

describe('home screen from the seed', () => {
  it('shows the cities shown on the front, the vehicle groups and the e-bike promo; a city tap prepares tomorrow at six', async () => {
    store.dispatch(updateUser({ activeToken: 'a-token' }));
    await openHome();
    // `beforeEach` emptied the city list, so these cells have to wait for the server's answer,
    // hence `findBy`.
    for (const city of ['Bandung', 'Yogyakarta', 'Denpasar']) expect(await screen.findByLabelText(`City ${city}`)).toBeTruthy();
    // Checked only after the other cities have appeared; earlier it would pass simply because
    // nothing had loaded.
    expect(screen.queryByLabelText('City Jakarta')).toBeNull();
    expect(screen.getByLabelText('All locations')).toBeTruthy();
    expect(await screen.findByLabelText('Honda Vario 125, Bandung, Rp. 85,000 / day')).toBeTruthy();
    expect(await screen.findByText('Gratis buka kunci untuk perjalanan pertama')).toBeTruthy();
    expect(screen.getByText('EBIKE KIVO')).toBeTruthy();
    expect(screen.getByLabelText('Notifications')).toBeTruthy();
    expect(screen.getByLabelText('Rodira Kivo')).toBeTruthy();
    expect(screen.queryByLabelText('Deposit Rodira')).toBeNull();

    fireEvent.press(screen.getByLabelText('City Denpasar'));
    await screen.findByLabelText('Screen Results');
    const prepared = store.getState().bookPrepare;
    // The alias and the minimum of 2 days come from the city list, and the same 2 becomes the
    // duration below.
    expect(prepared.city).toEqual({ id: 3, alias: 'Denpasar', min_duration: 2 });
    expect(prepared.duration).toBe(2);
    // Only the hour is fixed: the start keeps the minutes of now, so a tap at 21:37 gives 06:37.
    // The date arithmetic is tested with fixed clocks in homeChoices.test.ts.
    expect(prepared.date_start).toMatch(/^\d{4}-\d{2}-\d{2} 06:\d{2}$/);
  });

  it('opens a vehicle group with the pickup place and the promo code cleared', async () => {
    await openHome();
    fireEvent.press(await screen.findByLabelText('Yamaha NMAX 155, Bandung, Rp. 120,000 / day'));
    await screen.findByLabelText('Screen Asset');
    const prepared = store.getState().bookPrepare;
    expect(prepared.id_asset_group).toBe(102);
    // `toEqual` treats an undefined member like a missing one but not like null, so every null
    // member listed here has to be present.
    expect(prepared.pickup_location).toEqual({ id: null, name: null, address: null, price: 0, free_shipping: false });
    expect(prepared.promo_code).toEqual({ id: null, code: null, discount: null, discount_type: null });
  });

  it('shows the promo banners with their page dots', async () => {
    // Written straight into the store, so the number of banners, and with it the number of dots,
    // is known to be two.
    store.dispatch({
      type: FETCH_PROMO_IMAGE,
      data: [
        { id: 1, image: `${server.url}assets/img/promo-1.png` },
        { id: 2, image: `${server.url}assets/img/promo-2.png` },
      ],
    });
    await openHome();
    const banners = await screen.findByLabelText('Promo banners');
    expect(within(banners).getByLabelText('Promo 1')).toBeTruthy();
    // The pattern fits "Slide 1 of 2" and "Slide 2 of 2"; a dot counting another total would not
    // match and the length would be wrong.
    expect(within(banners).getAllByLabelText(/^Slide \d of 2$/)).toHaveLength(2);
  });

  it('signed out: no bell and no quick row, and the e-bike card still opens the scan', async () => {
    await openHome('Auth');
    // Waiting for a city first gives the absence checks below a drawn screen to look at.
    expect(await screen.findByLabelText('City Bandung')).toBeTruthy();
    expect(screen.queryByLabelText(/^Notifications/)).toBeNull();
    expect(screen.queryByLabelText('Instant booking')).toBeNull();
    expect(screen.queryByLabelText('Rodira Kivo')).toBeNull();
    // "Ebike Kivo" is the promo card and stays when signed out, while "Rodira Kivo" above belongs
    // to the quick row and goes.
    fireEvent.press(screen.getByLabelText('Ebike Kivo'));
    await screen.findByLabelText('Screen KivoQRScan');
    expect(focusedRoute()).toBe('KivoQRScan');
  });

  it('on the OJEK book type shows the deposit, which opens the account', async () => {
    // The balance is a plain number in the store, and the screen groups it by thousands: 1250000
    // becomes "Rp. 1,250,000".
    store.dispatch(updateUser({ activeToken: 'a-token', bookType: 'OJEK', saldoBalance: 1250000 }));
    await openHome();
    expect(screen.getByText('Rp. 1,250,000')).toBeTruthy();
    expect(screen.queryByLabelText('Rodira Kivo')).toBeNull();
    fireEvent.press(screen.getByLabelText('Deposit Rodira'));
    await screen.findByLabelText('Screen Account');
  });
});

describe('home screen with odd server data', () => {
  // Three kinds of failure at once: an error status for the cities, an unreadable body for the
  // vehicle groups and a dropped connection for the e-bike promo. With the city request failing,
  // the list dispatched by the test is not replaced by the seed.
  const failing = async () => {
    await server.control('fault', { path: `${API}Assets/available_city`, status: 500 });
    await server.control('fault', { path: `${API}Assets/asset_group_all_cities`, malformed: true });
    await server.control('fault', { path: `${API}Rodirakivo/kivo_list_front_promo`, drop: true });
  };

  // The columns are the case name, the promos, the balance and the cities; the name fills `%s` in
  // the title.
  it.each([
    ['no promo list, a null balance, no cities', undefined, null, []],
    ['promos that are no list, a balance in text, cities that are no list', 'junk', '15000', null],
    ['broken promo entries, no balance member, broken city entries', [null, 7, { id: 3 }], undefined, [null, 5, 'x', { front_app: 1 }]],
  ])('%s: the placeholders stay and nothing breaks', async (_case, promos, balance, cities) => {
    await failing();
    store.dispatch({ type: FETCH_PROMO_IMAGE, data: promos });
    store.dispatch({ type: FETCH_CITY, data: cities });
    // Odd on purpose: the server may send anything where the balance goes.
    store.dispatch(updateUser({ activeToken: 'a-token', bookType: 'OJEK', saldoBalance: balance as unknown as number }));
    await openHome();
    expect(await screen.findByLabelText('Loading vehicle groups')).toBeTruthy();
    expect(screen.getByLabelText('Ebike Kivo')).toBeTruthy();
    expect(screen.getByLabelText('Deposit Rodira')).toBeTruthy();
    // Needs a digit right after "Rp. ", so "Rp. 0" or "Rp. 15,000" passes but "Rp. NaN" or an
    // empty amount does not.
    expect(screen.getByText(/^Rp\. \d[\d,]*$/)).toBeTruthy();
    // The empty list and null keep the loading placeholder. The third case holds one entry with
    // `front_app` 1, which passes the front filter even without an alias, so there the full search
    // is expected instead.
    if (!Array.isArray(cities) || cities.length === 0) expect(screen.getByLabelText('Loading cities')).toBeTruthy();
    else expect(screen.getByLabelText('All locations')).toBeTruthy();
  });

  it('gives a cell only to cities whose front_app is 1, and always the full search', async () => {
    // Without this fault the seeded cities would overwrite the three below, which cover a flag of
    // 1, a missing flag and a flag of 0.
    await server.control('fault', { path: `${API}Assets/available_city`, status: 500 });
    store.dispatch({
      type: FETCH_CITY,
      data: [
        { id_city: 1, city_alias: 'Bandung', front_app: 1, image: 'assets/img/cities/bandung.png', min_rental_duration: 1 },
        { id_city: 2, city_alias: 'Tanpa Bendera', image: 'assets/img/cities/jakarta.png' },
        { id_city: 3, city_alias: 'Disembunyikan', front_app: 0 },
      ],
    });
    await openHome();
    expect(await screen.findByLabelText('City Bandung')).toBeTruthy();
    expect(screen.queryByLabelText('City Tanpa Bendera')).toBeNull();
    expect(screen.queryByLabelText('City Disembunyikan')).toBeNull();
    fireEvent.press(screen.getByLabelText('All locations'));
    await screen.findByLabelText('Screen Search');
  });
});

describe('home screen refreshes on focus', () => {
  // Moves the focus from Home to Search, so that coming back counts as a new focus.
  const away = async () => {
    await act(async () => navigateTo('Search'));
    await screen.findByLabelText('Screen Search');
  };
  // Returns with `goBack` instead of rendering again, so a refetch seen afterwards comes from the
  // focus and not from a fresh start.
  const back = async () => {
    await act(async () => goBack());
    await screen.findByLabelText('Choose city');
  };

  it('fetches the notification counters every time it gains focus when signed in', async () => {
    const token = await tokenFor(server, 'demo@rodira.test');
    // Asks the server directly, past the app's own request code, so the expected count follows the
    // seed and is not written into the test.
    const counters = rawRequest('GET', `${server.url}${API}User_client/notifications`, { headers: { Authorization: `Bearer ${token}` } });
    const total = Number(((await counters).json() as { data?: { total?: unknown } }).data?.total ?? 0);
    // A missing total was read as 0 above; this stops the test there, since with 0 the later reset
    // of the counter would prove nothing.
    expect(total).toBeGreaterThan(0);
    store.dispatch(updateUser({ activeToken: token }));
    await openHome();
    expect(await screen.findByLabelText(`Notifications, ${total} new`)).toBeTruthy();

    await away();
    // Clears the counter while Home is out of focus, so the old total can only reappear through a
    // new fetch. `void` keeps `act` from receiving the result of the dispatch.
    act(() => void store.dispatch({ type: FETCH_NOTIFICATIONS, data: { total: 0 } }));
    await back();
    expect(await screen.findByLabelText(`Notifications, ${total} new`)).toBeTruthy();
  });

  it('fetches the balance every time it gains focus on the OJEK book type', async () => {
    const token = await tokenFor(server, 'ojek@rodira.test');
    // Starts at 0, so the 500,000 expected below must come from the server's answer for this
    // account.
    store.dispatch(updateUser({ activeToken: token, bookType: 'OJEK', saldoBalance: 0 }));
    await openHome();
    expect(await screen.findByText('Rp. 500,000')).toBeTruthy();

    await away();
    // Sets the balance back to 0 for the same reason as the counter above: a remembered value must
    // not pass for a fetched one.
    act(() => void store.dispatch(updateUser({ saldoBalance: 0 })));
    await back();
    expect(await screen.findByText('Rp. 500,000')).toBeTruthy();
  });
});
