/**
 * The vehicle detail and the user guide against the stand-in server: the first choice and
 * the sheet's rules, the availability line and its failures, Book now's states and moves,
 * the pickup block, the proof flag, the sign-in button, the guide's address.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { dayjs } from '../../../../app/dayjs';
import { globals } from '../../../../app/globals';
import { navigateTo, switchSide } from '../../../../navigation/navigate';
import { NavigationRoot } from '../../../../navigation/NavigationRoot';
import { datePickerDouble } from '../../../../platform/datePicker/testDouble';
import { lastPage } from '../../../../platform/webview/testDouble';
import { updateBookPrepare, updateUser } from '../../../../state/actions';
import { store } from '../../../../state/store';
import { signInTheStore } from '../../../../../tests/support/signIn';
import { banners, focusedRoute, label, newMember, StoreProviders, withScreenServer } from '../../../../../tests/support/screenKit';

// Jest moves this call above the imports, so the factory loads what it needs itself with
// `require`. Only the two screens under test are real; other routes become placeholders, found by
// labels such as "Screen Home".
jest.mock('../../../../navigation/screens', () => {
  const real = (path: string, name: string) => (jest.requireActual(path) as Record<string, unknown>)[name];
  return require('../../../../../tests/support/screenTable').placeholdersBut({
    Asset: real('../AssetScreen', 'AssetScreen'),
    UserGuide: real('../../UserGuide/UserGuideScreen', 'UserGuideScreen'),
  });
});

/**
 * Each test starts from a reset server, so faults, logs and members made in one test don't reach
 * the next.
 */
const server = withScreenServer({ eachTest: 'reset', timeout: 60000 });
const API = 'api2/build_26/';
/**
 * The same pattern the date sheet uses to write a picked start, so stored text can be compared
 * directly.
 */
const QUERY = 'YYYY-MM-DD HH:mm';
/**
 * The null id is what makes the screen treat the location as not chosen.
 */
const noLocation = { id: null, name: null, address: null, price: 0, free_shipping: false };

/**
 * Tomorrow is never before the sheet's earliest day, whatever time the tests run. Seconds and
 * milliseconds are zeroed because the compared texts stop at minutes.
 */
const tomorrowAt = (hh: number, mm = 0) => dayjs().add(1, 'day').hour(hh).minute(mm).second(0).millisecond(0);
/**
 * Each log row keeps its details as JSON text in `body`; they are unpacked beside `kind`, so a
 * test can read `duration` or `id_city` directly.
 */
const activity = async () => ((await server.control('logs?table=activity', undefined, 'GET')).data as { kind: string; body: string }[]).map((r) => ({ kind: r.kind, ...JSON.parse(r.body) }));

/**
 * The member must exist on the server before the store takes over the sign-in.
 */
async function signInAs() {
  const member = await newMember(server);
  signInTheStore(member);
  return member;
}

// The store is shared by all tests in the file, so each begins from a signed-out customer, group
// 101 and one day from 10:00 tomorrow. Tests then dispatch only what differs.
beforeEach(() => {
  store.dispatch(updateUser({ activeToken: null, bookType: 'TOURIST' }));
  store.dispatch(updateBookPrepare({ city: { id: 1, alias: 'Bandung', min_duration: 1 }, date_start: tomorrowAt(10).format(QUERY), duration: 1, id_asset_group: 101, pickup_location: noLocation, upload_receipt: false }));
  // Emptied in place, since the array is imported and the support code adds to this same one.
  banners.length = 0;
});

/**
 * Walks from the splash to the home screen and then to the vehicle. A test must fill the store
 * before calling this, because opening the screen loads the group and starts the check. `Auth` is
 * the signed-out side; tests that sign in pass `App`.
 */
async function openAsset(side: 'App' | 'Auth' = 'Auth') {
  render(<NavigationRoot />, { wrapper: StoreProviders });
  await screen.findByLabelText('Screen Splash');
  await act(async () => switchSide(side));
  // The chosen side must be on screen before the move to `Asset`.
  await screen.findByLabelText('Screen Home');
  await act(async () => navigateTo('Asset'));
}

/**
 * Looks the button up anew at each call, so a test sees its present state. It throws when the
 * button is missing; tests for its absence use `queryByLabelText` instead.
 */
const bookNow = () => screen.getByLabelText(label('category:text_button_book_now'));
const isDisabled = (node: ReturnType<typeof screen.getByLabelText>) => node.props.accessibilityState?.disabled === true;

/**
 * The picker asks in two steps, first the day and then the time, and each takes its part from the
 * same `Date`. Waiting for the pending mode before each answer keeps the time from being given to
 * the day step.
 */
async function pickDateTime(at: Date) {
  // Searched inside the sheet, as the page behind it stays drawn.
  fireEvent.press(within(screen.getByLabelText('Booking date')).getByLabelText('Date'));
  await waitFor(() => expect(datePickerDouble.pending.map((p) => p.mode)).toEqual(['date']));
  await act(async () => datePickerDouble.choose(at));
  await waitFor(() => expect(datePickerDouble.pending.map((p) => p.mode)).toEqual(['time']));
  await act(async () => datePickerDouble.choose(at));
}

describe('Asset with a chosen period', () => {
  it('shows the pictures, name, prices, features and "Kendaraan Tersedia"; the view log carries the shown start', async () => {
    await openAsset();
    // Appears only after both the detail and the check have answered, so the lines below need no
    // waiting.
    expect(await screen.findByText('Kendaraan Tersedia')).toBeTruthy();
    expect(screen.getByText('Honda Vario 125')).toBeTruthy();
    // Labels count from 1, so this is the third picture.
    expect(screen.getByLabelText('Picture 3')).toBeTruthy();
    expect(screen.getByText(`Rp 100,000 / ${label('category:text_day')}`)).toBeTruthy();
    expect(screen.getByText(`Rp 85,000 / ${label('category:text_day')}`)).toBeTruthy();
    expect(screen.getByText(`${label('category:text_info_min_duration')} :1 ${label('category:text_days')}`)).toBeTruthy();
    expect(screen.getByText('Jas hujan')).toBeTruthy();
    expect(screen.getByText(`${tomorrowAt(10).format('DD MMM YYYY HH:mm')} (1 ${label('category:text_days')})`)).toBeTruthy();
    expect(store.getState().bookPrepare.upload_receipt).toBe(false);
    const views = (await activity()).filter((r) => r.kind === 'asset_view');
    // Exactly one row: opening with a stored start runs one check, and the view log goes with it.
    // The start is in the shown form, not in `QUERY` form.
    expect(views.map((v) => [v.id_city, v.start_date, v.duration, v.id_category])).toEqual([[1, tomorrowAt(10).format('DD MMM YYYY HH:mm'), 1, 101]]);
    // Signed out: no pickup block, and the sign-in button instead of Book now.
    expect(screen.queryByLabelText('Pickup location')).toBeNull();
    expect(screen.queryByLabelText(label('category:text_button_book_now'))).toBeNull();
    fireEvent.press(screen.getByLabelText(label('category:text_button_login')));
    await screen.findByLabelText('Screen SignIn');
  });

  it('the fully booked period shows the red box with the translated reason; Book now stays disabled', async () => {
    await signInAs();
    // The start is stored as a `Date` here and as text in most other tests, so both forms go
    // through the check.
    store.dispatch(updateBookPrepare({ id_asset_group: 107, date_start: dayjs().add(3, 'day').hour(10).minute(0).toDate() }));
    await openAsset('App');
    expect(await screen.findByText(label('category:text_alert_not_available'))).toBeTruthy();
    // The server sends the reason as a translation key, and the screen translates it before
    // showing it.
    expect(screen.getByText(label('category:text_message_not_available'))).toBeTruthy();
    expect(isDisabled(bookNow())).toBe(true);
  });

  it('Cancel keeps the pending edits for next time and the store as it was; a refused OK keeps the sheet open', async () => {
    await openAsset();
    await screen.findByText('Kendaraan Tersedia');
    fireEvent.press(screen.getByLabelText('Booking period'));
    const sheet = await screen.findByLabelText('Booking date');
    fireEvent.press(within(sheet).getByLabelText('Days'));
    // Changes only the pending choice; the store still says 1 day, as the check after Cancel
    // shows.
    fireEvent.press(await screen.findByRole('menuitem', { name: `3 ${label('category:text_days')}` }));
    fireEvent.press(within(screen.getByLabelText('Booking date')).getByLabelText('Cancel'));
    expect(screen.queryByLabelText('Booking date')).toBeNull();
    expect(store.getState().bookPrepare.duration).toBe(1);
    fireEvent.press(screen.getByLabelText('Booking period'));
    // The sheet reopens with 3 days, because closing it doesn't seed the pending choice again.
    expect(within(await screen.findByLabelText('Booking date')).getByLabelText('Days').props.accessibilityValue).toEqual({ text: `3 ${label('category:text_days')}` });

    // 21:00 is past the last allowed start, so OK must raise the banner, keep the sheet and leave
    // 10:00 in the store.
    await pickDateTime(tomorrowAt(21).toDate());
    fireEvent.press(within(screen.getByLabelText('Booking date')).getByLabelText('OK'));
    expect(banners).toEqual([{ type: 'error', title: label('category:text_alert_something_wrong'), message: label('category:text_alert_time_choose') }]);
    expect(screen.getByLabelText('Booking date')).toBeTruthy();
    expect(store.getState().bookPrepare.date_start).toBe(tomorrowAt(10).format(QUERY));

    // 20:00 is still allowed, so the upper limit belongs to the range. This OK also stores the 3
    // days chosen before Cancel.
    await pickDateTime(tomorrowAt(20).toDate());
    fireEvent.press(within(screen.getByLabelText('Booking date')).getByLabelText('OK'));
    expect(screen.queryByLabelText('Booking date')).toBeNull();
    expect(store.getState().bookPrepare).toMatchObject({ date_start: tomorrowAt(20).format(QUERY), duration: 3 });
    expect(await screen.findByText('Kendaraan Tersedia')).toBeTruthy();
  });
});

describe('Asset checks', () => {
  it('only the latest check counts: a delayed answer for the booked days never covers the later one', async () => {
    await signInAs();
    store.dispatch(updateBookPrepare({ id_asset_group: 107, date_start: dayjs().add(3, 'day').hour(10).minute(0).format(QUERY) }));
    // Keeps the promise of each check, so the test can later wait for the slow first one.
    const calls: Promise<unknown>[] = [];
    const real = globals.Assets._checkAvailabilityAsset;
    const spy = jest.spyOn(globals.Assets, '_checkAvailabilityAsset').mockImplementation((args) => {
      const call = real(args);
      calls.push(call);
      return call;
    });
    try {
      // Only the first check is held back, by 1500 ms. The second, for tomorrow, answers before
      // it, which is the order the ticket guards against.
      await server.control('fault', { path: `${API}Assets/availablity_asset`, delayMs: 1500, times: 1 });
      await openAsset('App');
      // The period block appears with the detail and doesn't wait for the check, so the sheet can
      // be opened while the first request is running.
      fireEvent.press(await screen.findByLabelText('Booking period'));
      await screen.findByLabelText('Booking date');
      await pickDateTime(tomorrowAt(10).toDate());
      fireEvent.press(within(screen.getByLabelText('Booking date')).getByLabelText('OK'));
      expect(await screen.findByText('Kendaraan Tersedia')).toBeTruthy();
      expect(calls).toHaveLength(2);
      // Lets the late answer for the booked days arrive. Without this wait the expectations below
      // would pass simply because it hadn't come yet.
      await act(async () => {
        await calls[0];
      });
      expect(screen.getByText('Kendaraan Tersedia')).toBeTruthy();
      expect(screen.queryByText(label('category:text_alert_not_available'))).toBeNull();
      expect(isDisabled(bookNow())).toBe(false);
    } finally {
      // Done even when an expectation fails, so later tests call the real check again.
      spy.mockRestore();
    }
  });
});

describe('Asset without a chosen period (from the home screen)', () => {
  it('opens the sheet at once with no Cancel and no check; OK at a valid time checks and opens Book now', async () => {
    await signInAs();
    store.dispatch(updateBookPrepare({ date_start: null }));
    // Noted before the screen opens, so the seeded start can't be earlier than this plus 15
    // minutes.
    const before = Date.now();
    await openAsset('App');
    const sheet = await screen.findByLabelText('Booking date');
    expect(within(sheet).queryByLabelText('Cancel')).toBeNull();
    // The first choice is now plus 15 minutes.
    const fifteen = dayjs(before).add(15, 'minute');
    // Two minutes are accepted because the clock may turn while the screen opens: noted at
    // 09:59:58 the text would be 10:14, but seeded at 10:00:01 it is 10:15.
    expect([fifteen, fifteen.add(1, 'minute')].some((d) => within(sheet).queryByText(d.format('DD MMM YYYY HH:mm')) !== null)).toBe(true);
    // No check has run yet, and an unchecked period doesn't open the button.
    expect(isDisabled(bookNow())).toBe(true);
    // The log goes out with every check, so no row means that no check was started.
    expect((await activity()).filter((r) => r.kind === 'asset_view')).toEqual([]);
    // A tap outside does not close it.
    fireEvent.press(screen.getByLabelText('Close the booking date'));
    expect(screen.getByLabelText('Booking date')).toBeTruthy();

    await pickDateTime(tomorrowAt(9).toDate());
    fireEvent.press(within(screen.getByLabelText('Booking date')).getByLabelText('OK'));
    expect(await screen.findByText('Kendaraan Tersedia')).toBeTruthy();
    expect(isDisabled(bookNow())).toBe(false);
    expect(store.getState().bookPrepare.date_start).toBe(tomorrowAt(9).format(QUERY));
  });

  // Only a pick in the sheet turns the start into text; pressing OK at once stores the seed in its
  // own form.
  it('an unchanged first choice is stored as a date value', async () => {
    store.dispatch(updateBookPrepare({ date_start: null }));
    await openAsset();
    const sheet = await screen.findByLabelText('Booking date');
    fireEvent.press(within(sheet).getByLabelText('OK'));
    const stored = store.getState().bookPrepare.date_start;
    // Now plus 15 minutes may fall outside 06:00 to 20:00; then the sheet refuses and nothing is stored.
    if (stored !== null) expect(stored).toBeInstanceOf(Date);
    else expect(banners.map((b) => b.message)).toEqual([label('category:text_alert_time_choose')]);
  });
});

describe('Book now', () => {
  it('names the minimum when the days are too few, then opens SelectLocation without a location and BookPrepare with one', async () => {
    await signInAs();
    // This group asks for at least 2 days while the store holds 1.
    store.dispatch(updateBookPrepare({ id_asset_group: 103 }));
    await openAsset('App');
    await screen.findByText('Kendaraan Tersedia');
    fireEvent.press(bookNow());
    // `label` gives the raw text with its placeholder, so the number is put in by hand.
    expect(banners).toEqual([{ type: 'error', title: label('category:text_alert_something_wrong'), message: label('category:text_alert_day_minimum').replace('{{days}}', '2') }]);
    expect(focusedRoute()).toBe('Asset');

    // The duration is changed straight in the store, which starts no new check; the earlier answer
    // still keeps the button open. 2 days now meet the minimum.
    await act(async () => {
      store.dispatch(updateBookPrepare({ duration: 2 }));
    });
    fireEvent.press(bookNow());
    await screen.findByLabelText('Screen SelectLocation');
    // The location is stored before the return, as the location screen is only a placeholder here
    // and can't choose one.
    await act(async () => {
      store.dispatch(updateBookPrepare({ pickup_location: { id: 11, name: 'Stasiun Bandung', address: 'Jl. Stasiun Timur No.1', price: 0, free_shipping: true } }));
      navigateTo('Asset');
    });
    expect(await screen.findByText('Stasiun Bandung')).toBeTruthy();
    expect(screen.getByText('Gratis')).toBeTruthy();
    fireEvent.press(bookNow());
    await screen.findByLabelText('Screen BookPrepare');
  });

  // "Gratis" follows the `free_shipping` flag, not a price of 0; this location has the price
  // without the flag.
  it('the pickup block shows "Rp. 0" for a location that is not free but costs nothing', async () => {
    await signInAs();
    store.dispatch(updateBookPrepare({ pickup_location: { id: 13, name: 'Hotel', address: 'Jl. Asia Afrika', price: 0, free_shipping: false } }));
    await openAsset('App');
    expect(await screen.findByText('Rp. 0')).toBeTruthy();
    expect(screen.queryByText('Gratis')).toBeNull();
  });

  it('a group asking for a proof sets upload_receipt', async () => {
    store.dispatch(updateBookPrepare({ id_asset_group: 106 }));
    await openAsset();
    // The flag is dispatched before the detail is shown, so once the name is visible the store is
    // up to date.
    await screen.findByText('Vespa Sprint 150');
    expect(store.getState().bookPrepare.upload_receipt).toBe(true);
  });
});

describe('Asset failures', () => {
  it('a server error on the detail shows the server-error view in place, and "try again" loads it', async () => {
    // Without `times` the fault lasts until it is cleared below, so the retry can't succeed too
    // early.
    await server.control('fault', { path: `${API}Assets/detail`, status: 500 });
    await openAsset();
    expect(await screen.findByText('Server Error')).toBeTruthy();
    expect(screen.getByLabelText('Back')).toBeTruthy();
    await server.control('faults/clear', {});
    fireEvent.press(screen.getByLabelText(label('category:text_button_try_again')));
    expect(await screen.findByText('Kendaraan Tersedia')).toBeTruthy();
  });

  it('an unknown group shows the failed text with a retry and no Book now', async () => {
    // Signed in on purpose: signed out, Book now would be missing anyway and the last expectation
    // would prove nothing.
    await signInAs();
    store.dispatch(updateBookPrepare({ id_asset_group: 9999 }));
    await openAsset('App');
    expect(await screen.findByText(label('category:text_detail_failed'))).toBeTruthy();
    expect(screen.getByLabelText('Coba Lagi')).toBeTruthy();
    expect(screen.queryByLabelText(label('category:text_button_book_now'))).toBeNull();
  });

  it('a failed availability check says so with a retry; Book now stays disabled until it answers', async () => {
    await signInAs();
    // The fault is used up by the first check, so the retry gets a real answer without clearing
    // anything.
    await server.control('fault', { path: `${API}Assets/availablity_asset`, status: 500, times: 1 });
    await openAsset('App');
    expect(await screen.findByText(label('category:text_availability_not_checked'))).toBeTruthy();
    expect(isDisabled(bookNow())).toBe(true);
    // Only the check line offers this label here, since the detail itself loaded; the press
    // repeats the check and not the whole load.
    fireEvent.press(screen.getByLabelText(label('category:text_button_try_again')));
    expect(await screen.findByText('Kendaraan Tersedia')).toBeTruthy();
    expect(isDisabled(bookNow())).toBe(false);
  });
});

describe('UserGuide', () => {
  it('shows the group instructions page in the labels language under its title, and back returns', async () => {
    await openAsset();
    await screen.findByText('Kendaraan Tersedia');
    fireEvent.press(screen.getByLabelText(label('category:text_label_read_the_instructions')));
    expect(await screen.findByText(label('sub:instruction_of_use'))).toBeTruthy();
    // The group id in the address comes from the store, where `beforeEach` put 101.
    expect(lastPage().uri).toBe(`${globals.ACTIVE_SERVER}WebView/Asset_Web_View/instruction_of_use?id_group=101&lang=en`);
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(focusedRoute()).toBe('Asset'));
  });
});
