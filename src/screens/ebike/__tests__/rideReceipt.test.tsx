/**
 * What the rider is told about prices and costs: the e-bike's prices on its detail, a start
 * refused as too far (with and without the server's reason), the receipt after a finish below
 * and above the invoice minimum, and a locked ride's meter.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { globals } from '../../../app/globals';
import { focusedPath } from '../../../navigation/navigate';
import { setTestPosition } from '../../../platform/location/testDouble';
import { at, scalar } from '../../../services/read';
import { answer, API, AT_BIKE, LONG, openOnApp, runningRide, withRideKit } from './rideKit';

// Only the two screens under test are real; the others are placeholders, which is enough for the
// checks that read just the name of the focused route.
jest.mock('../../../navigation/screens', () => {
  const actual = jest.requireActual('../../../navigation/screens') as typeof import('../../../navigation/screens');
  return require('../../../../tests/support/screenTable').placeholdersBut({ AssetKivo: actual.screens.AssetKivo, OrderKivoDetail: actual.screens.OrderKivoDetail });
});

/**
 * Called at the top level because it registers a beforeEach: each test starts with the server
 * reset, the demo member signed in, e-bike 100001 chosen and the position beside it.
 */
const kit = withRideKit();

async function openDetail() {
  await openOnApp('AssetKivo');
  await screen.findByText('Ebike Kivo 100001');
}

/**
 * Goes through the finish as a rider does. The two dialogs come one after the other, and answer
 * waits for each title before it presses. It returns once the receipt is on screen, so callers can
 * read the receipt with getBy queries without waiting.
 */
async function finishRide(number: string) {
  await openOnApp('OrderKivoDetail', { order_number: number });
  await screen.findByLabelText('Nomor Pesanan', {}, LONG);
  fireEvent.press(screen.getByLabelText('Selesai'));
  await answer('Selesaikan Sewa?', 'Selesaikan');
  await answer('Hubungkan ke Kendaraan?', 'Sambungkan');
  await screen.findByText('Ride finished', {}, LONG);
}

describe('the e-bike detail', () => {
  it('shows the unlock fee, the price per minute and the free first unlock', async () => {
    await openDetail();
    expect(screen.getByText('Unlock Rp 3,000 · Rp 500 / minute')).toBeTruthy();
    expect(screen.getByText('Free unlock on your first ride')).toBeTruthy();
  }, 30000);

  it.each([
    // The stand-in server measures the distance: 0.0225° of latitude south is 2.5 km.
    ['a refusal with the reason and the distance', async () => setTestPosition({ ...AT_BIKE, latitude: AT_BIKE.latitude - 0.0225 }), 'You are too far from the vehicle (2.5 km)'],
    [
      'a refusal that gives neither',
      async () => kit.server.control('fault', { path: `${API}booking_validate`, body: { errors: { type: 'NOT_VALID', messages: { info: 'KIVO_NOT_AVAILABLE' } } } }),
      'Kendaraan tidak tersedia.',
    ],
  ])('answers %s with its text', async (_name, arrange, text) => {
    // Runs after the kit's beforeEach, which would otherwise put the position back beside the bike
    // and clear the fault. The same reset undoes either change before the next test.
    await arrange();
    await openDetail();
    fireEvent.press(screen.getByLabelText('Book now'));
    // The banner is raised only after the server has answered, so kit.banners is read again on
    // each try until the text appears.
    await waitFor(() => expect(kit.banners).toContainEqual({ type: 'error', title: 'Tidak dapat memesan!', message: text }), LONG);
  }, 30000);
});

describe('the receipt after a finish', () => {
  it('below the invoice minimum: time, cost and battery, billed with the next ride, then home', async () => {
    // The ride is made through the services, not the screens, so the app opens directly on a ride
    // that is already running.
    const number = await runningRide();
    await finishRide(number);
    // The member's first ride: its minute only, no unlock fee.
    expect(screen.getByLabelText('Total cost').props.children).toBe('Rp 500');
    // Time and battery depend on the run, so only their form is checked; the time may be anything
    // under ten minutes.
    expect(String(screen.getByLabelText('Ride time').props.children)).toMatch(/^00:0\d:\d\d$/);
    expect(String(screen.getByLabelText('Battery left').props.children)).toMatch(/^\d+%$/);
    expect(screen.getByText('Your bill has not reached the payment minimum (Rp 10,000): it is billed together with your next ride.')).toBeTruthy();
    expect(screen.queryByLabelText('Pay now')).toBeNull();
    fireEvent.press(screen.getByLabelText('Close'));
    await waitFor(() => expect(focusedPath().slice(-1)).toEqual(['Home']), LONG);
  }, 60000);

  it('at the invoice minimum: the cost with the unlock fee, and the pay button to the waiting screen', async () => {
    // The seeded ride leaves 8,000 unpaid and means the next ride is no longer the first, so its
    // unlock is charged: 3,000 + 500 = 3,500. Together that is 11,500, over the minimum of 10,000,
    // and the receipt offers payment instead of Close.
    await kit.server.control('kivo/unpaid-rides', { email: 'demo@rodira.test', count: 1, cost: 8000 });
    const number = await runningRide();
    await finishRide(number);
    expect(screen.getByLabelText('Total cost').props.children).toBe('Rp 3,500');
    expect(screen.getByText('Your bill has reached the payment minimum and can be paid now.')).toBeTruthy();
    expect(screen.queryByLabelText('Close')).toBeNull();
    fireEvent.press(screen.getByLabelText('Pay now'));
    await waitFor(() => expect(focusedPath().slice(-1)).toEqual(['WaitingForPaymentKivo']), LONG);
  }, 60000);
});

it('a locked ride says the meter keeps running', async () => {
  const number = await runningRide();
  // The pause call takes the booking id, not the order number, so the id is read from the ride's
  // detail first.
  const ride = await globals.Assets._fetchOrderKivoDetail({ order_number: number });
  const locked = await globals.Assets._pauseKivo({
    id_booking_kivo: scalar(at(ride, 'data', 'kivo_booking_id')) ?? '',
    longitude: AT_BIKE.longitude,
    latitude: AT_BIKE.latitude,
    is_paused: 1,
  });
  // Checked before the screen opens, so a refused lock fails here and not as a missing text later.
  expect(locked?.success).toBeTruthy();
  await openOnApp('OrderKivoDetail', { order_number: number });
  expect(await screen.findByText('The bike is locked: the price per minute keeps running.', {}, LONG)).toBeTruthy();
  expect(screen.getByLabelText('Buka Kunci')).toBeTruthy();
}, 30000);
