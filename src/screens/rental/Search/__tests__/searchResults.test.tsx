/**
 * Search and results against the stand-in server, signed out: the start checks and both
 * banners, the choices kept in bookPrepare, the results with their count, period, chips
 * and cards, the quick dates, the navigation out, the failures shown in place, and the
 * latest search winning over a delayed one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { dayjs } from '../../../../app/dayjs';
import { globals } from '../../../../app/globals';
import { navigateTo, switchSide } from '../../../../navigation/navigate';
import { NavigationRoot } from '../../../../navigation/NavigationRoot';
import { datePickerDouble } from '../../../../platform/datePicker/testDouble';
import { updateBookPrepare, updateUser } from '../../../../state/actions';
import { fetchAvailableCity } from '../../../../state/serverActions';
import { store } from '../../../../state/store';
import { banners, focusedRoute, focusedStack, label, StoreProviders, withScreenServer } from '../../../../../tests/support/screenKit';

// Jest hoists this call above the imports, so the factory loads what it needs itself. Search and
// Results are the real screens; the other routes are placeholders, found by labels such as "Screen
// Home".
jest.mock('../../../../navigation/screens', () => {
  // Takes one named export from the real module, bypassing any mock of it.
  const real = (path: string, name: string) => (jest.requireActual(path) as Record<string, unknown>)[name];
  return require('../../../../../tests/support/screenTable').placeholdersBut({
    Search: real('../SearchScreen', 'SearchScreen'),
    Results: real('../../Results/ResultsScreen', 'ResultsScreen'),
  });
});

const server = withScreenServer({ eachTest: 'reset', timeout: 60000 });
/**
 * Prefix for the fault paths below, which must name the same endpoint the search calls.
 */
const API = 'api2/build_26/';
/**
 * The format the Search screen stores, so stored starts can be compared as plain text.
 */
const QUERY = 'YYYY-MM-DD HH:mm';

// The store is one module-level object shared by the tests, so each test starts by putting back
// the user and the booking choices. The city id `all` is the value that search refuses. The city
// list is awaited so that the dropdown has its entries before a screen is rendered.
beforeEach(async () => {
  store.dispatch(updateUser({ activeToken: null, bookType: 'TOURIST' }));
  store.dispatch(updateBookPrepare({ city: { id: 'all', alias: null, min_duration: 1 }, date_start: null, duration: 1 }));
  await store.dispatch(fetchAvailableCity());
  // Emptied in place, because an imported binding cannot be reassigned.
  banners.length = 0;
});

/**
 * Walks from Splash through Home before going to the route, so Home lies beneath it in the stack;
 * the back and calendar checks depend on that.
 */
async function openOn(route: 'Search' | 'Results') {
  render(<NavigationRoot />, { wrapper: StoreProviders });
  await screen.findByLabelText('Screen Splash');
  await act(async () => switchSide('Auth'));
  await screen.findByLabelText('Screen Home');
  await act(async () => navigateTo(route));
}

/** The customer picks a day and then a time in the two dialogs. */
async function pickDateTime(fieldLabel: string, at: Date) {
  // The same moment is given to both dialogs, first for its day and then for its time. Each wait
  // expects exactly one open dialog of the right mode, so a skipped, doubled or leftover dialog
  // fails here.
  fireEvent.press(screen.getByLabelText(fieldLabel));
  await waitFor(() => expect(datePickerDouble.pending.map((p) => p.mode)).toEqual(['date']));
  // The limit is midnight today, not the current time.
  expect(datePickerDouble.pending[0].minimumDate).toEqual(dayjs().startOf('day').toDate());
  await act(async () => datePickerDouble.choose(at));
  await waitFor(() => expect(datePickerDouble.pending.map((p) => p.mode)).toEqual(['time']));
  await act(async () => datePickerDouble.choose(at));
}

/**
 * The menu entries appear after the press, so the entry is awaited while the field is read at
 * once.
 */
async function choose(field: string, entry: string) {
  fireEvent.press(screen.getByLabelText(field));
  fireEvent.press(await screen.findByRole('menuitem', { name: entry }));
}

/**
 * A day ahead, so the start lies in the future whatever the hour of the run. Seconds and
 * milliseconds are zeroed because the stored text has none.
 */
const tomorrowAt = (hh: number, mm = 0) => dayjs().add(1, 'day').hour(hh).minute(mm).second(0).millisecond(0);
/**
 * Each log row holds its fields as JSON text in `body`; they are spread next to `kind` so that the
 * tests can read `id_city` or `duration` directly.
 */
const activity = async () => ((await server.control('logs?table=activity', undefined, 'GET')).data as { kind: string; body: string }[]).map((r) => ({ kind: r.kind, ...JSON.parse(r.body) }));

describe('Search', () => {
  it('stores now plus 10 minutes on opening and shows now; at 22:30 without a city both banners show, in order, and it stays', async () => {
    await openOn('Search');
    await screen.findByLabelText('City');
    const stored = dayjs(store.getState().bookPrepare.date_start as string);
    // One minute of tolerance, since the stored text has lost its seconds and the clock may pass a
    // minute during the test.
    expect(Math.abs(stored.diff(dayjs().add(10, 'minute'), 'minute'))).toBeLessThanOrEqual(1);
    // Two candidates for the same reason: the field keeps the minute in which the screen was
    // created, which may already be over.
    const shownNow = [dayjs(), dayjs().subtract(1, 'minute')].map((d) => d.format('DD MMM YYYY HH:mm'));
    expect(shownNow.some((text) => screen.queryByText(text) !== null)).toBe(true);

    await pickDateTime('Tanggal', tomorrowAt(22, 30).toDate());
    expect(screen.getByText(tomorrowAt(22, 30).format('DD MMM YYYY HH:mm'))).toBeTruthy();
    fireEvent.press(screen.getByLabelText(label('main:text_button_search_vehicles')));
    // Comparing the whole array checks the order and also that no third banner was raised.
    expect(banners).toEqual([
      { type: 'error', title: label('main:text_alert_cannot_change_time'), message: label('main:text_alert_select_region') },
      { type: 'error', title: label('main:text_alert_cannot_change_time'), message: label('main:text_alert_available_time') },
    ]);
    expect(focusedRoute()).toBe('Search');
    // The shown value is stored even though the search was refused.
    expect(store.getState().bookPrepare.date_start).toBe(tomorrowAt(22, 30).format(QUERY));
  });

  it('a dismissed picker changes nothing and the next tap opens it afresh', async () => {
    await openOn('Search');
    const shown = screen.getByLabelText('Tanggal');
    // Picks out the date text by its shape, such as "05 Mar 2030 09:45", so the test need not know
    // the minute shown.
    const before = within(shown).queryAllByText(/\d{2} \w{3} \d{4} \d{2}:\d{2}/).map((n) => n.props.children);
    fireEvent.press(shown);
    await waitFor(() => expect(datePickerDouble.pending).toHaveLength(1));
    await act(async () => datePickerDouble.dismiss());
    expect(within(screen.getByLabelText('Tanggal')).queryAllByText(/\d{2} \w{3} \d{4} \d{2}:\d{2}/).map((n) => n.props.children)).toEqual(before);
    // `pickDateTime` expects a single date dialog, so one left over from the dismissal would fail
    // here.
    await pickDateTime('Tanggal', tomorrowAt(9, 45).toDate());
    expect(screen.getByText(tomorrowAt(9, 45).format('DD MMM YYYY HH:mm'))).toBeTruthy();
  });

  it('a city, tomorrow 10:00 and 3 days open the results with the count, the period, the chips and the cards', async () => {
    await openOn('Search');
    await choose('City', 'Bandung');
    // The id stays the number 1 from the city list, not the text "1".
    expect(store.getState().bookPrepare.city).toEqual({ id: 1, alias: 'Bandung', min_duration: 1 });
    await choose('Days', `3 ${label('main:text_days')}`);
    expect(store.getState().bookPrepare.duration).toBe(3);
    await pickDateTime('Tanggal', tomorrowAt(10).toDate());
    fireEvent.press(screen.getByLabelText(label('main:text_button_search_vehicles')));
    expect(banners).toEqual([]);

    // Tomorrow for 3 days meets the fully booked days of the Honda ADV 160: six groups.
    expect(await screen.findByText(label('main:text_all_count_results').replace('{{results}}', '6'))).toBeTruthy();
    const start = tomorrowAt(10);
    // The end is the start plus the days: 3 days from the 10th reads 10 to 13.
    expect(screen.getByText(`${start.format('DD MMMM YYYY')} - ${start.add(3, 'day').format('DD MMMM YYYY')}`)).toBeTruthy();
    for (let i = 1; i <= 8; i += 1) expect(screen.getByLabelText(`Start ${start.add(i, 'day').format('DD MMM')}`)).toBeTruthy();
    expect(screen.getByLabelText('Honda Vario 125, Rp. 85,000 / day')).toBeTruthy();
    expect(screen.getByText('Bandung')).toBeTruthy();
    const searches = (await activity()).filter((r) => r.kind === 'find_asset');
    // Exactly one search is logged, so picking the city, days and date did not send any of their
    // own.
    expect(searches.map((r) => [r.id_city, r.start_date, r.duration])).toEqual([[1, start.format(QUERY), 3]]);

    // The third chip: three days later, the period moves and the search goes out for the new start.
    fireEvent.press(screen.getByLabelText(`Start ${start.add(3, 'day').format('DD MMM')}`));
    // The third chip is start plus 3, and the 3 rental days then run from there, so the new period
    // ends 6 days after the first start.
    const moved = start.add(3, 'day');
    expect(await screen.findByText(`${moved.format('DD MMMM YYYY')} - ${moved.add(3, 'day').format('DD MMMM YYYY')}`)).toBeTruthy();
    // A chip stores a `Date`, while the search button stored text.
    expect(store.getState().bookPrepare.date_start).toBeInstanceOf(Date);
    for (let i = 1; i <= 8; i += 1) expect(screen.getByLabelText(`Start ${moved.add(i, 'day').format('DD MMM')}`)).toBeTruthy();
    const later = (await activity()).filter((r) => r.kind === 'find_asset');
    // The log still holds the first search, so the last row is the one compared.
    expect(later[later.length - 1]).toMatchObject({ id_city: 1, start_date: moved.format(QUERY), duration: 3 });

    // A card: the group, and no pickup location or promo code from before.
    store.dispatch(updateBookPrepare({ pickup_location: { id: 12, name: 'Bandara', address: 'x', price: 25000, free_shipping: false }, promo_code: { id: 1, code: 'RODIRA10', discount: 10, discount_type: 1 } }));
    fireEvent.press(screen.getByLabelText('Yamaha NMAX 155, Rp. 120,000 / day'));
    await screen.findByLabelText('Screen Asset');
    // The leftovers were stored just before the tap, so finding them gone shows that the tap
    // cleared them.
    const prepared = store.getState().bookPrepare;
    expect(prepared.id_asset_group).toBe(102);
    // Cleared choices keep their keys, with null or 0 as values, so readers can still access the
    // fields.
    expect(prepared.pickup_location).toEqual({ id: null, name: null, address: null, price: 0, free_shipping: false });
    expect(prepared.promo_code).toEqual({ id: null, code: null, discount: null, discount_type: null });
  });
});

describe('Results', () => {
  // Fills the store directly, without passing through Search. The tests hand in the start both as
  // text and as a `Date`, since both forms occur.
  function prepare(cityId: number, alias: string, start: string | Date, duration = 1) {
    store.dispatch(updateBookPrepare({ city: { id: cityId, alias, min_duration: 1 }, date_start: start, duration }));
  }

  it('opens straight from a home city cell; back goes to Home, the calendar to Search above Home', async () => {
    prepare(1, 'Bandung', tomorrowAt(6).format(QUERY));
    await openOn('Results');
    expect(await screen.findByLabelText('Honda Vario 125, Rp. 85,000 / day')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Change search'));
    await screen.findByLabelText('City');
    // The calendar replaces the stack, so Results is no longer in it.
    expect(focusedStack()).toEqual(['Home', 'Search']);
    // Search set the start to now plus 10 minutes, too soon for any group: back to tomorrow.
    store.dispatch(updateBookPrepare({ date_start: tomorrowAt(6).format(QUERY) }));
    await act(async () => navigateTo('Results'));
    await screen.findByLabelText('Honda Vario 125, Rp. 85,000 / day');
    fireEvent.press(screen.getByLabelText('Back'));
    await screen.findByLabelText('Screen Home');
    // Back leads to Home even though Results was opened from Search this time, and Search does not
    // stay in the stack.
    expect(focusedStack()).toEqual(['Home']);
  });

  it('an empty list shows "Kosong" and a count of 0', async () => {
    prepare(4, 'Jakarta', tomorrowAt(10).toDate());
    await openOn('Results');
    expect(await screen.findByText('Kosong')).toBeTruthy();
    // The count belongs to the list header, so it is drawn above the empty picture too.
    expect(screen.getByText(label('main:text_all_count_results').replace('{{results}}', '0'))).toBeTruthy();
  });

  it('a server error shows the server-error view in place; back stays, and "try again" succeeds once the fault is gone', async () => {
    prepare(1, 'Bandung', tomorrowAt(10).format(QUERY));
    // Set before the screen opens, because Results searches on opening.
    await server.control('fault', { path: `${API}Assets/find`, status: 500 });
    await openOn('Results');
    expect(await screen.findByText('Server Error')).toBeTruthy();
    // The header is drawn outside the answer views, so a failure leaves the way back in place.
    expect(screen.getByLabelText('Back')).toBeTruthy();
    expect(focusedRoute()).toBe('Results');
    await server.control('faults/clear', {});
    fireEvent.press(screen.getByLabelText(label('main:text_button_try_again')));
    expect(await screen.findByLabelText('Honda Vario 125, Rp. 85,000 / day')).toBeTruthy();
    // The retry sends the choices still in the store; the failure has not reset them.
    expect(store.getState().bookPrepare.city.id).toBe(1);
  });

  // Three different faults that all have to end in the `failed` kind, not in an empty list or the
  // server-error view.
  it.each([
    ['a refusal', { status: 404 }],
    ['a dropped connection', { drop: true }],
    ['a broken answer', { malformed: true }],
  ])('%s shows the failed line with a retry instead of a list', async (_name, fault) => {
    prepare(1, 'Bandung', tomorrowAt(10).format(QUERY));
    await server.control('fault', { path: `${API}Assets/find`, ...fault });
    await openOn('Results');
    expect(await screen.findByText(label('main:text_search_failed'))).toBeTruthy();
    await server.control('faults/clear', {});
    // The failed view has its own retry label, different from the one on the server-error view.
    fireEvent.press(screen.getByLabelText('Coba Lagi'));
    expect(await screen.findByLabelText('Honda Vario 125, Rp. 85,000 / day')).toBeTruthy();
  });

  it('a chip tapped while a search is delayed: only the new period fills the list, also after the old answer comes', async () => {
    // Two days from now for 2 days meets the fully booked days: no Honda ADV 160 then.
    const start = dayjs().add(2, 'day').hour(10).minute(0).second(0).millisecond(0);
    prepare(1, 'Bandung', start.format(QUERY), 2);
    // Keeps the promise of each search, so the test can later wait for the first answer itself.
    const calls: Promise<unknown>[] = [];
    // Taken before the spy is installed; looked up inside the mock, it would be the mock calling
    // itself.
    const real = globals.Assets._searchAssets;
    const spy = jest.spyOn(globals.Assets, '_searchAssets').mockImplementation((args) => {
      const call = real(args);
      calls.push(call);
      return call;
    });
    try {
      // `times: 1` delays the first search alone, so the second can be answered without that wait.
      await server.control('fault', { path: `${API}Assets/find`, delayMs: 1500, times: 1 });
      await openOn('Results');
      // Five days later the start is clear of the booked days, so the Honda ADV 160 card tells the
      // two answers apart.
      const later = start.add(5, 'day');
      fireEvent.press(await screen.findByLabelText(`Start ${later.format('DD MMM')}`));
      expect(await screen.findByLabelText('Honda ADV 160, Rp. 140,000 / day')).toBeTruthy();
      // One search from opening and one from the chip.
      expect(calls).toHaveLength(2);
      // Waiting inside `act` lets any state change caused by the old answer reach the screen
      // before the checks below.
      await act(async () => {
        await calls[0];
      });
      expect(screen.getByLabelText('Honda ADV 160, Rp. 140,000 / day')).toBeTruthy();
      // Seven groups, one more than on the booked days, so the old answer did not replace the
      // list.
      expect(screen.getByText(label('main:text_all_count_results').replace('{{results}}', '7'))).toBeTruthy();
      expect(screen.getByText(`${later.format('DD MMMM YYYY')} - ${later.add(2, 'day').format('DD MMMM YYYY')}`)).toBeTruthy();
    } finally {
      // Restored even when a check fails, so the spy does not reach later tests.
      spy.mockRestore();
    }
  });
});
