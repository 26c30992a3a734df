/** The words of a refusal for distance and of a ride receipt, read from what the server sent. */
import { createInstance, type TFunction } from 'i18next';

import { readRideReceipt } from '../rideReceipt';
import { tooFarMessage } from '../tooFar';

/**
 * Builds a separate i18next instance for each call, so the language of one case cannot carry over
 * to the next. The texts are the server's own language file, so a changed wording there shows up
 * in these tests.
 */
async function textsIn(language: 'id' | 'en'): Promise<TFunction> {
  const i18n = createInstance();
  await i18n.init({
    lng: language,
    resources: { [language]: { asset_kivo_detail: jest.requireActual(`../../../../server/language/${language}/asset_kivo_detail.json`) } },
  });
  return i18n.t;
}

// The distance text needs both the reason TOO_FAR and a distance; with either one absent the
// result is null. 2502 m reads as 2.5 km with the decimal mark of the language, and a distance
// sent as text, '420', counts as well.
test.each([
  ['id', { info: 'KIVO_NOT_AVAILABLE', reason: 'TOO_FAR', distance: 2502 }, 'Anda terlalu jauh dari kendaraan (2,5 km)'],
  ['en', { info: 'KIVO_NOT_AVAILABLE', reason: 'TOO_FAR', distance: 2502 }, 'You are too far from the vehicle (2.5 km)'],
  ['id', { info: 'KIVO_NOT_AVAILABLE', reason: 'TOO_FAR', distance: '420' }, 'Anda terlalu jauh dari kendaraan (420 m)'],
  ['id', { info: 'KIVO_NOT_AVAILABLE', reason: 'TOO_FAR' }, null],
  ['id', { info: 'KIVO_NOT_AVAILABLE', distance: 2502 }, null],
  ['id', { info: 'KIVO_NOT_AVAILABLE' }, null],
] as const)('in %s, %p reads %p', async (language, messages, text) => {
  expect(tooFarMessage({ ...messages }, await textsIn(language), language)).toBe(text);
});

test('a finish answer without its members takes them from the ride as shown', () => {
  const ride = {
    kivo_booking_id: 7, book_number: 'KV1', start_time: 0, time_spent: 60, estimate_price: 1500, is_paused: false, battery: '80',
    battery_last_updated: null, vehicle_name: 'Ebike', image_url: '', city_id: 1, imei_gps: 'm', imei_rodirago: 'b',
  };
  // The time comes from the third argument, 95, not from the ride's own time_spent of 60; the cost
  // falls back to estimate_price.
  expect(readRideReceipt({ success: true }, ride, 95)).toEqual({ book_number: 'KV1', time_spent: 95, cost: 1500, battery: '80', payNow: false, minimum: null });
  // Members the answer does have win over the ride: 600 over 95, and 5000 over 1500. The numeric
  // battery 71 becomes text.
  expect(
    readRideReceipt({ success: true, data: { book_number: 'KV1', time_spent: 600, actual_cost: 5000, battery: 71 }, additional: { go_to_payment_page: true, min_arrears: 10000 } }, ride, 95),
  ).toEqual({ book_number: 'KV1', time_spent: 600, cost: 5000, battery: '71', payNow: true, minimum: 10000 });
});
