/*
 * Feeds server results to the four readers of e-bike data and checks what the screens receive. A
 * single record with an essential member missing or empty reads as `null`, as does a failure,
 * while less essential members fall back to a substitute value. The list reader drops unusable
 * entries instead of rejecting the whole list.
 */
import { readKivoBike, readKivoBooking, readKivoRide, readKivoRideEntries } from './kivoRecords';

/**
 * `time_spent` is text, `battery` a number and `is_paused` a 1 on purpose: the reader has to
 * change the type of each.
 */
const RIDE = {
  kivo_booking_id: 7,
  book_number: 'KV-7',
  start_time: 1700000000,
  time_spent: '65',
  estimate_price: 1500,
  is_paused: 1,
  battery: 98,
  battery_last_updated: 1700000100,
  vehicle_name: 'Ebike Kivo 100001',
  image_url: '/img/kivo.png',
  city_id: 3,
  imei_gps: 'C8:2E:18:00:10:01',
  imei_rodirago: 'KV0001',
};

describe('the ride record', () => {
  it('reads a complete ride, numbers and flags as the screen uses them', () => {
    // Spreading `RIDE` first states that the other members come through unchanged; only the three
    // converted ones are overridden.
    expect(readKivoRide({ success: true, data: RIDE })).toEqual({
      ...RIDE,
      time_spent: 65,
      is_paused: true,
      battery: '98',
    });
  });

  // Most rows spoil one member of an otherwise complete ride, so each shows that this member alone
  // is enough to refuse the record. The list row holds a complete ride, yet is still refused
  // because `data` itself must be a record.
  it.each([
    ['an empty data object', { success: true, data: {} }],
    ['no number', { success: true, data: { ...RIDE, book_number: '' } }],
    ['no booking id', { success: true, data: { ...RIDE, kivo_booking_id: null } }],
    ['no box address', { success: true, data: { ...RIDE, imei_gps: undefined } }],
    ['no box id', { success: true, data: { ...RIDE, imei_rodirago: '' } }],
    ['a list for data', { success: true, data: [RIDE] }],
    ['a failure', { errors: { type: 'NOT_FOUND' } }],
    ['nothing', undefined],
  ])('is nothing for %s', (_name, result) => {
    expect(readKivoRide(result)).toBeNull();
  });

  it('leaves times absent rather than at the epoch when the server sends none', () => {
    // Both a `null` and an unreadable time become `null`, and the ride itself is still returned.
    expect(readKivoRide({ success: true, data: { ...RIDE, start_time: null, battery_last_updated: 'x' } })).toMatchObject({
      start_time: null,
      battery_last_updated: null,
    });
  });
});

describe('the e-bike record', () => {
  // Of the three images only the first has an address; the second lacks `image` and the third is
  // not a record, so the result is `['/a.png']`.
  const BIKE = { barcode: '100001', name: 'Ebike Kivo 100001', city: 'Bandung', city_id: 3, label: 'Kivo', description: '<p>x</p>', extra_description: null, images: [{ id: 1, image: '/a.png' }, { id: 2 }, 'odd'], current_location: { latitude: -6.9, longitude: 107.6 }, imei_gps: 'C8:2E', imei_rodirago: 'KV0001' };

  it('reads the pictures that have an address, and a null extra description', () => {
    expect(readKivoBike({ success: true, data: BIKE })).toMatchObject({ images: ['/a.png'], extra_description: null, imei_gps: 'C8:2E', city_id: 3 });
  });

  it.each([
    ['an empty data object', { success: true, data: {} }],
    ['no box', { success: true, data: { ...BIKE, imei_gps: '' } }],
    ['no name', { success: true, data: { ...BIKE, name: null } }],
    ['a failure', { errors: { type: 'NOT_FOUND' } }],
  ])('is nothing for %s', (_name, result) => {
    expect(readKivoBike(result)).toBeNull();
  });
});

describe('the booking record', () => {
  // The third row has a valid `id_booking` of 9, but an empty `no_booking` is enough to give
  // `null`.
  it.each([
    ['a booking', { success: true, data: { no_booking: 'KV-9', id_booking: 9 } }, { no_booking: 'KV-9', id_booking: 9 }],
    ['an empty data object', { success: true, data: {} }, null],
    ['an empty number', { success: true, data: { no_booking: '', id_booking: 9 } }, null],
    ['a refusal', { errors: { type: 'NOT_VALID' } }, null],
  ])('reads %s', (_name, result, expected) => {
    expect(readKivoBooking(result)).toEqual(expected);
  });
});

describe('the list of rides', () => {
  it('leaves out entries without a number, and is nothing for a failure', () => {
    // The first ride has no `image_url` and gets an empty one; the entry with an empty number and
    // the `null` entry are dropped, leaving one of three.
    const entries = readKivoRideEntries({ success: true, data: [{ book_number: 'KV-1', vehicle_name: 'A', create_date: 5 }, { book_number: '' }, null] });
    expect(entries).toEqual([{ book_number: 'KV-1', vehicle_name: 'A', image_url: '', create_date: 5 }]);
    // A successful answer without a list gives an empty list, whereas a failure gives `null`, so a
    // caller can tell having no rides from not knowing.
    expect(readKivoRideEntries({ success: true, data: 'odd' })).toEqual([]);
    expect(readKivoRideEntries({ errors: {} })).toBeNull();
  });
});
