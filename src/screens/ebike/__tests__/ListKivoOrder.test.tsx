/**
 * The list of rides in use against the stand-in server: empty, a running ride, odd and
 * long lists, pull-to-refresh, a failed first fetch (an error with a retry, never "Kosong"),
 * and the way to the ride screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { scriptedServer } from '../../../../tests/support/scriptedServer';
import { focusedParams, focusedRoute, pullToRefresh, withScreenServer } from '../../../../tests/support/screenKit';
import { goBack, navigateTo } from '../../../navigation/navigate';
import { formatUnixTime } from '../../../ui/dates';
import { openAsMember, startRide } from './ebikeApp';

// The require sits inside the factory because Jest lifts the call above the imports.
jest.mock('../../../navigation/screens', () => require('../../../../tests/support/screenKit').screensWithoutSplash());
// Above Jest's default of 5 seconds, as each test opens the app and talks to a server.
jest.setTimeout(60_000);

/**
 * Path of the list request, used to aim faults at it and leave the other calls alone.
 */
const ORDERS = 'api2/build_26/Rodirakivo/fetch_kivo_order';
/**
 * With eachTest set to 'reset', a test is not meant to build on rides or faults of the one before,
 * so each starts its own ride.
 */
const server = withScreenServer({ translations: false, eachTest: 'reset' });

test('no ride in use: only "Kosong"', async () => {
  await openAsMember(server, 'ListKivoOrderStack');
  expect(await screen.findByText('Kosong')).toBeTruthy();
  expect(screen.queryByLabelText(/^Pesanan KV/)).toBeNull();
  expect(screen.queryByRole('alert')).toBeNull();
});

test('a running ride: its card, and a tap opens the ride screen with its number', async () => {
  const member = await openAsMember(server, 'ListKivoOrderStack');
  // The empty list is awaited first, so the ride is certain to begin after the first fetch and can
  // only come in with the pull.
  await screen.findByText('Kosong');
  const number = await startRide(server, member);
  // A ride started elsewhere shows after a pull.
  await pullToRefresh('kivo-orders');
  const card = await screen.findByLabelText(`Pesanan ${number}`);
  expect(screen.getByText('Sedang Digunakan')).toBeTruthy();
  expect(screen.getByText('Ebike Kivo 100001')).toBeTruthy();
  expect(screen.getByText('Waktu Mulai')).toBeTruthy();
  expect(screen.queryByText('Kosong')).toBeNull();
  fireEvent.press(card);
  await waitFor(() => expect(focusedRoute()).toBe('OrderKivoDetail'));
  // The exact match makes the order number the only param, so the ride screen has to get the rest
  // by itself.
  expect(focusedParams()).toEqual({ order_number: number });
});

test('coming back to the list fetches it again', async () => {
  const member = await openAsMember(server, 'ListKivoOrderStack');
  await screen.findByText('Kosong');
  // The number belongs to no ride of this test; the screen is opened only to take the focus off
  // the list.
  await act(async () => navigateTo('OrderKivoDetail', { order_number: 'KV-0' }));
  const number = await startRide(server, member);
  // There is no pull here: the ride began while the list was covered, so only a fetch on return
  // can show it.
  await act(async () => goBack());
  expect(await screen.findByLabelText(`Pesanan ${number}`)).toBeTruthy();
});

test('a failed first fetch shows an error and a retry, not "Kosong"; the retry brings the ride', async () => {
  // Has to be set before the app opens, because opening the list sends the first fetch. With times
  // at 1 the retry is answered normally.
  await server.control('fault', { path: ORDERS, status: 500, times: 1 }, 'POST');
  const member = await openAsMember(server, 'ListKivoOrderStack');
  expect(await screen.findByText('Daftar perjalanan belum bisa dimuat.')).toBeTruthy();
  expect(screen.queryByText('Kosong')).toBeNull();
  // Started before the retry so that a successful retry has a card to show and cannot be confused
  // with an empty list.
  const number = await startRide(server, member);
  fireEvent.press(screen.getByLabelText('Coba Lagi'));
  expect(await screen.findByLabelText(`Pesanan ${number}`)).toBeTruthy();
  expect(screen.queryByRole('alert')).toBeNull();
});

test('a failed refresh keeps the list as it was, with a note', async () => {
  const member = await openAsMember(server, 'ListKivoOrderStack');
  await screen.findByText('Kosong');
  const number = await startRide(server, member);
  // Fills the list first, since an empty one could not show whether the failed refresh keeps its
  // cards.
  await pullToRefresh('kivo-orders');
  await screen.findByLabelText(`Pesanan ${number}`);
  // Drops the connection instead of answering with an error status, which covers a request that
  // gets no response at all.
  await server.control('fault', { path: ORDERS, drop: true, times: 1 }, 'POST');
  await pullToRefresh('kivo-orders');
  expect(await screen.findByText('Gagal memperbarui daftar. Tarik ke bawah untuk mencoba lagi.')).toBeTruthy();
  expect(screen.getByLabelText(`Pesanan ${number}`)).toBeTruthy();
  // The spinner has to stop after a failure too, or the list would look as if it were still
  // loading.
  expect(screen.getByTestId('kivo-orders').props.refreshControl.props.refreshing).toBe(false);
});

// Each row gives an answer and the order numbers that should survive it. Data that is no list, and
// entries that are no records or have no number, leave nothing; the last row keeps its card
// despite a bad date, image and name, with the number 4021 turned into text.
test.each([
  ['data that is not a list', { success: true, data: { book_number: 'KV-X' } }, []],
  ['entries of the wrong kind, or without a number', { success: true, data: [null, 'KV-1', 7, [], { vehicle_name: 'No number' }] }, []],
  [
    'entries with odd members',
    { success: true, data: [{ book_number: 4021, create_date: 'yesterday', image_url: null, vehicle_name: { n: 1 } }] },
    ['4021'],
  ],
])('%s never breaks the list', async (_name, body, numbers) => {
  await openAsMember(server, 'ListKivoOrderStack');
  // The screen first loads from the normal server; the odd answer comes in with the pull, on a
  // list that is already mounted.
  await screen.findByText('Kosong');
  const scripted = await scriptedServer(server.url, { 'Rodirakivo/fetch_kivo_order': body });
  try {
    await pullToRefresh('kivo-orders');
    if (numbers.length === 0) {
      expect(await screen.findByText('Kosong')).toBeTruthy();
    } else {
      await waitFor(() => expect(screen.getAllByLabelText(/^Pesanan/)).toHaveLength(numbers.length));
      expect(screen.getAllByLabelText(/^Pesanan/).map((card) => card.props.accessibilityLabel)).toEqual(numbers.map((n) => `Pesanan ${n}`));
      expect(screen.queryByText('Kosong')).toBeNull();
    }
  } finally {
    // Closed in finally, so a failed expectation does not leave the scripted server running for
    // the next test.
    await scripted.close();
  }
});

test('a long list in the server order, with long names, dates read from seconds', async () => {
  // Seconds, not milliseconds. Rides lie one hour apart, so KV-001 starts at this value and KV-080
  // at 79 * 3600 = 284400 seconds later.
  const start = 1_750_000_000;
  const rides = Array.from({ length: 80 }, (_, i) => ({
    book_number: `KV-${String(i + 1).padStart(3, '0')}`,
    create_date: start + i * 3600,
    image_url: 'assets/img/ebike.png',
    vehicle_name: i === 0 ? `Ebike ${'Kivo '.repeat(40)}` : `Ebike ${i + 1}`,
  }));
  await openAsMember(server, 'ListKivoOrderStack');
  await screen.findByText('Kosong');
  const scripted = await scriptedServer(server.url, { 'Rodirakivo/fetch_kivo_order': { success: true, data: rides } });
  try {
    await pullToRefresh('kivo-orders');
    await screen.findByLabelText('Pesanan KV-001');
    const shown = screen.getAllByLabelText(/^Pesanan KV-/).map((card) => card.props.accessibilityLabel);
    // A virtualised list mounts only part of its 80 rows, so the test asks for at least five and
    // compares them with the same number of rides from the start of the data.
    expect(shown.length).toBeGreaterThanOrEqual(5);
    expect(shown).toEqual(rides.slice(0, shown.length).map((r) => `Pesanan ${r.book_number}`));
    expect(screen.getByText(rides[0].vehicle_name)).toBeTruthy();
    expect(screen.getAllByText(formatUnixTime(start, 'DD MMMM YYYY HH:mm')).length).toBeGreaterThanOrEqual(1);
    // Scrolling on reaches the last ride.
    const list = screen.getByTestId('kivo-orders');
    // No native layout runs under Jest, so the sizes are supplied by hand: a viewport of 800 in a
    // content of 20000. The scroll to 20000 then puts the list at its end, and it can mount the
    // later rows.
    await act(async () => {
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
      fireEvent(list, 'contentSizeChange', 390, 20000);
      fireEvent.scroll(list, {
        nativeEvent: { contentOffset: { y: 20000 }, contentSize: { height: 20000, width: 390 }, layoutMeasurement: { height: 800, width: 390 } },
      });
    });
    // In an act of its own, so that the updates from scrolling are applied before the end is
    // reported.
    await act(async () => {
      fireEvent(list, 'onEndReached');
    });
    expect(await screen.findByLabelText('Pesanan KV-080')).toBeTruthy();
  } finally {
    await scripted.close();
  }
});
