/** The find reply read once: the vehicle from `data`, its availability from beside `data`, never a crash. */
import { NOT_AVAILABLE, readInstantFind } from '../BookInstant/instantVehicle';

/**
 * The price record is nested under the same name as the amount inside it. The vehicle below is the
 * flat form: data.total_price.total_price becomes total_price (90000), and total_day moves up
 * beside it.
 */
const data = { id_asset: 1001, asset_name: 'honda vario 125', picture: 'assets/img/motorcycle.png', total_price: { total_price: 90000, total_day: 1 } };
const vehicle = { id_asset: 1001, asset_name: 'honda vario 125', picture: 'assets/img/motorcycle.png', total_price: 90000, total_day: 1 };

// Text prices become numbers ('90000' gives 90000) while a text id stays text. A missing price
// record gives 0 and 0 and keeps the vehicle, but a missing id rejects the whole reply.
test.each([
  ['an available motorcycle', { success: true, availability: 'AVAILABLE', data }, { vehicle, availability: 'AVAILABLE' }],
  ['a taken motorcycle', { success: true, availability: 'NOT_AVAILABLE', data }, { vehicle, availability: 'NOT_AVAILABLE' }],
  [
    'the availability inside data (not where it belongs): not available',
    { success: true, data: { ...data, availability: 'AVAILABLE' } },
    { vehicle, availability: NOT_AVAILABLE },
  ],
  [
    'prices sent as text, a text id',
    { success: true, availability: 'AVAILABLE', data: { ...data, id_asset: '1001', total_price: { total_price: '90000', total_day: '1' } } },
    { vehicle: { ...vehicle, id_asset: '1001' }, availability: 'AVAILABLE' },
  ],
  [
    'no price record',
    { success: true, availability: 'AVAILABLE', data: { ...data, total_price: null } },
    { vehicle: { ...vehicle, total_price: 0, total_day: 0 }, availability: 'AVAILABLE' },
  ],
  ['an unknown plate', { errors: { type: 'CLIENT_ERROR' } }, null],
  ['success and errors at once', { success: true, availability: 'AVAILABLE', data, errors: { type: 'NOT_FOUND' } }, null],
  ['no success', { availability: 'AVAILABLE', data }, null],
  ['data as a list', { success: true, availability: 'AVAILABLE', data: [data] }, null],
  ['data without a motorcycle id', { success: true, availability: 'AVAILABLE', data: { ...data, id_asset: null } }, null],
  ['no answer', undefined, null],
])('%s', (_case, reply, expected) => {
  // null stands for a reply that cannot be used, which differs from a vehicle that is not
  // available: errors reject the reply even beside success: true.
  expect(readInstantFind(reply)).toEqual(expected);
});
