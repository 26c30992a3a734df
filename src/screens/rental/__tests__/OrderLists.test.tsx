/**
 * The two order lists with the real store and services against the stand-in server: the
 * status strips (also after a refetch), the empty and failed lists, the history's two
 * sections and an e-bike answer that comes late.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { focusedParams, focusedRoute, StoreProviders } from '../../../../tests/support/screenKit';
import { navigateTo, switchSide } from '../../../navigation/navigate';
import { NavigationRoot } from '../../../navigation/NavigationRoot';
import { dayjs } from '../../../app/dayjs';
import { globals } from '../../../app/globals';
import { formatUnixTime } from '../../../ui/dates';
import { currentOrderStatus, historyOrderStatus } from '../OrderLists/orderStatus';
import { DEMO_EMAIL, label, LONG, withOrderKit } from './orderKit';

// Jest lifts this call above the imports, so the factory loads what it needs through require
// instead of using imported names. The placeholder table is spread last because a later spread
// wins; the other way round, the real screens would replace the placeholders.
jest.mock('../../../navigation/screens', () => {
  const actual = jest.requireActual('../../../navigation/screens') as typeof import('../../../navigation/screens');
  // The module's other members (prefetchScreens) as they are; the table with placeholders.
  return { ...actual, ...require('../../../../tests/support/screenTable').placeholdersBut({
    ListSuccessfullyOrder: actual.screens.ListSuccessfullyOrder,
    OrderHistory: actual.screens.OrderHistory,
  }) };
});

/**
 * Called at the top level because it registers a beforeEach: before each test the server is reset
 * and the demo member signed in again, so bookings made in one test are gone in the next.
 */
const kit = withOrderKit();
const API = 'api2/build_26/';

/**
 * Bookings and faults meant for the first fetch have to be made before this call. The splash is
 * awaited first so that the navigation is mounted when the side is switched, and the side is
 * switched before going to a route on it.
 */
async function openList(route: 'ListSuccessfullyOrder' | 'OrderHistory') {
  render(<NavigationRoot />, { wrapper: StoreProviders });
  await screen.findByLabelText('Screen Splash');
  await act(async () => switchSide('App'));
  await act(async () => navigateTo(route));
}

/** The status strip's text of the card of `number`. */
function stripOf(number: string): string {
  const card = screen.getByLabelText(`Pesanan ${number}`);
  const strip = within(card).getByTestId('order-status');
  // The pattern matches only non-empty texts, and queryAllByText does not throw when it finds
  // none, so a strip without words gives '' here. A missing card or strip still throws in the
  // lines above.
  return within(strip).queryAllByText(/.+/).map((t) => String(t.props.children)).join('');
}

describe('the status strips', () => {
  test.each([
    ['2', label('waiting_for_payment:text_status_ordered')],
    ['0', label('waiting_for_payment:text_status_waiting_payment')],
    ['1', label('waiting_for_payment:text_status_waiting_payment')],
  ])('Motor list: %s', (accept, text) => {
    // The label is either a translation key or a fixed text. Only the key form passes: a fixed
    // text or no label turns into null in the check below and fails against the expected words.
    const { label: key } = currentOrderStatus(accept);
    expect(key && 'key' in key ? label(`waiting_for_payment:${key.key}`) : null).toBe(text);
  });

  test.each([
    ['3', 'Selesai'],
    ['1', 'Batal'],
    ['2', null],
  ])('history: %s', (accept, text) => {
    const strip = historyOrderStatus(accept);
    expect(strip.label && 'text' in strip.label ? strip.label.text : null).toBe(text);
    // Code '2' has no words in the history, so its background is checked as well; without this the
    // row would only prove that a label is missing.
    if (text === null) expect(strip.background).toBe('#000000');
  });
});

describe('"DD MMM Y" is day, short month and full year', () => {
  // The dayjs locale is global to the module, so it is put back after each row; otherwise 'id'
  // would carry over into the list tests below.
  afterEach(() => dayjs.locale('en'));
  test.each([
    ['en', 'DD MMM Y', '17 Aug 2024'],
    ['id', 'DD MMM Y', '17 Agt 2024'],
    ['en', 'DD MMM Y HH:mm', '17 Aug 2024 09:30'],
    ['id', 'DD MMM Y HH:mm', '17 Agt 2024 09:30'],
  ])('%s %s', (locale, pattern, shown) => {
    dayjs.locale(locale);
    // The text has no offset, so dayjs reads it as local time. unix() gives seconds, not
    // milliseconds, and 09:30 comes out again only if formatUnixTime works in the same zone.
    const seconds = dayjs('2024-08-17T09:30:00').unix();
    expect(formatUnixTime(seconds, pattern)).toBe(shown);
  });
});

describe('the Motor list', () => {
  it('shows each order with its strip, follows a payment on the next fetch, and opens the detail', async () => {
    // Pickup is given in minutes: 3 * 24 * 60 = 4320, three days ahead. The second booking names
    // no status and relies on the kit's default, a paid one.
    const waiting = await kit.booking({ status: 'WAITING_PAYMENT', pickup_in_minutes: 3 * 24 * 60 });
    const paid = await kit.booking({ box_version: 'VANO4' });
    await openList('ListSuccessfullyOrder');
    await screen.findByLabelText(`Pesanan ${paid}`, {}, LONG);
    expect(stripOf(paid)).toBe(label('waiting_for_payment:text_status_ordered'));
    expect(stripOf(waiting)).toBe(label('waiting_for_payment:text_status_waiting_payment'));
    expect(within(screen.getByLabelText(`Pesanan ${paid}`)).getByText(`1 ${label('waiting_for_payment:days')}`)).toBeTruthy();

    // The payment happens on the server alone, so the card can change only through a new fetch.
    // The list's own onRefresh is called for that, and awaited inside act so its state updates are
    // applied.
    await kit.server.control('orders/pay', { book_number: waiting });
    await act(async () => {
      const list = screen.getByLabelText('Daftar pesanan motor');
      await (list.props.refreshControl as { props: { onRefresh: () => Promise<void> } }).props.onRefresh();
    });
    // stripOf throws while the card is absent, and waitFor takes that as "not yet" and tries
    // again, so a list that redraws in between does no harm.
    await waitFor(() => expect(stripOf(waiting)).toBe(label('waiting_for_payment:text_status_ordered')), LONG);

    fireEvent.press(screen.getByLabelText(`Pesanan ${paid}`));
    await waitFor(() => expect(focusedRoute()).toBe('OrderDetail'));
    expect(focusedParams()).toEqual({ book_number: paid });
  }, 30000);

  it('an empty list shows "Kosong"; a failed fetch keeps the list and shows a retry, never "Kosong"', async () => {
    await openList('ListSuccessfullyOrder');
    expect(await screen.findByText('Kosong', {}, LONG)).toBeTruthy();
    const number = await kit.booking();
    // Set after the first fetch has shown "Kosong" and spent by a single request: the return to
    // the list meets the 500, and the press on "Coba Lagi" gets a real answer with the new
    // booking.
    await kit.server.control('fault', { path: `${API}Assets/book_list`, status: 500, times: 1 });
    await act(async () => navigateTo('OrderHistory'));
    await act(async () => navigateTo('ListSuccessfullyOrder'));
    expect(await screen.findByText('Daftar pesanan belum bisa dimuat.', {}, LONG)).toBeTruthy();
    expect(screen.queryByText('Kosong')).toBeNull();
    fireEvent.press(screen.getByLabelText('Coba Lagi'));
    expect(await screen.findByLabelText(`Pesanan ${number}`, {}, LONG)).toBeTruthy();
    expect(screen.queryByText('Daftar pesanan belum bisa dimuat.')).toBeNull();
  }, 30000);
});

describe('the history', () => {
  it('shows finished and cancelled orders, the rides in words under "Ebike Kivo", and back', async () => {
    const finished = await kit.booking({ status: 'FINISHED', pickup_in_minutes: -3 * 24 * 60 });
    const cancelled = await kit.booking({ status: 'CANCELLED', pickup_in_minutes: 2 * 24 * 60 });
    // The cost set here is the amount the ride card must show further down: 12000 becomes "Rp
    // 12,000".
    await kit.server.control('kivo/unpaid-rides', { email: DEMO_EMAIL, count: 1, cost: 12000 });
    await openList('OrderHistory');
    await screen.findByLabelText(`Pesanan ${finished}`, {}, LONG);
    expect(stripOf(finished)).toBe('Selesai');
    expect(stripOf(cancelled)).toBe('Batal');

    expect(screen.getByRole('button', { name: 'Motor', selected: true })).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Ebike Kivo'));
    expect(screen.getByRole('button', { name: 'Ebike Kivo', selected: true })).toBeTruthy();
    // Checked without waiting, right after the press: the motorcycle cards must leave with the
    // switch itself, not when the rides arrive.
    expect(screen.queryByLabelText(`Pesanan ${finished}`)).toBeNull();
    const ride = await screen.findByLabelText(/^Perjalanan /, {}, LONG);
    expect(within(ride).getByText('Berhasil Dipesan')).toBeTruthy();
    expect(within(ride).getByText('20 minutes')).toBeTruthy();
    expect(within(ride).getByText('Rp 12,000')).toBeTruthy();
    // The active section again: nothing happens.
    fireEvent.press(screen.getByLabelText('Ebike Kivo'));
    // Also read at once, so a second press that emptied the section before fetching again would
    // fail here.
    expect(screen.getByLabelText(/^Perjalanan /)).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Motor'));
    expect(await screen.findByLabelText(`Pesanan ${finished}`, {}, LONG)).toBeTruthy();
  }, 30000);

  it('a late e-bike answer never fills the motorcycle section', async () => {
    const finished = await kit.booking({ status: 'FINISHED', pickup_in_minutes: -3 * 24 * 60 });
    await kit.server.control('kivo/unpaid-rides', { email: DEMO_EMAIL, count: 2 });
    await openList('OrderHistory');
    await screen.findByLabelText(`Pesanan ${finished}`, {}, LONG);
    // Placed once the motorcycle list is in and before the switch, so that the 600 ms delay falls
    // on the ride request made by the press below.
    await kit.server.control('fault', { path: `${API}Rodirakivo/fetch_kivo_completed_order`, delayMs: 600, times: 1 });
    // The spy still calls the real method and keeps the promise it returned, which lets the test
    // wait for exactly this answer later.
    const rides = jest.spyOn(globals.Assets, '_fetchCompletedOrderKivo');
    fireEvent.press(screen.getByLabelText('Ebike Kivo'));
    // Two rides exist on the server, so "Kosong" can show only while their answer is still on its
    // way; it proves the switch back to Motor happens before the answer.
    expect(await screen.findByText('Kosong')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Motor'));
    await screen.findByLabelText(`Pesanan ${finished}`, {}, LONG);
    // Once the e-bike answer is in: still only the motorcycle card.
    await act(async () => {
      // results[0] is the ride request made since the spy was set. It has to be awaited before
      // mockRestore, which clears the recorded results, and inside act so that any state the late
      // answer sets is rendered before the checks.
      await rides.mock.results[0].value;
    });
    rides.mockRestore();
    expect(screen.queryAllByLabelText(/^Perjalanan /)).toEqual([]);
    expect(screen.getByLabelText(`Pesanan ${finished}`)).toBeTruthy();
  }, 30000);
});
