/**
 * What an e-bike ride costs and what its finish tells: the price table (no unlock fee on a
 * member's first ride), the prices on the e-bike's detail, the finish answer the receipt is
 * drawn from, and the bike's address following it to where the ride ended.
 */
import { buildServer, type RodiraServer } from '../app';
import { issueToken } from '../http/tokens';
import { bikeAddressAt } from '../rules/bikeAddress';
import { type KivoRate, rideCost } from '../rules/kivoBilling';
import { DEMO_SIGN_IN } from '../seed/members';
import { fencesOf } from './ebike';

/**
 * Fixed prices for the pure calculation, independent of the seeded rates. The expected costs below
 * are built from unlock_fee and per_minute.
 */
const RATE: KivoRate = { city_id: 1, unlock_fee: 3000, per_minute: 500, min_arrears: 10000, max_arrears: 100000, min_volt: 33 };

describe('the price table', () => {
  // Started minutes count in full: 61 seconds are 2 minutes, so a first ride costs 1000. Zero
  // seconds still cost one minute, 500, and a later ride adds 3000 to the same sum.
  test.each([
    ['a first ride of one minute', true, 60, 500],
    ['a later ride of one minute', false, 60, 3000 + 500],
    ['a first ride of a started second minute', true, 61, 2 * 500],
    ['a first ride of no time at all (one minute at least)', true, 0, 500],
    ['a first ride of 20 minutes', true, 20 * 60, 10000],
    ['a later ride of 20 minutes', false, 20 * 60, 3000 + 10000],
  ])('%s costs its minutes, and the unlock fee unless it is the first', (_name, firstRide, seconds, cost) => {
    // The start is an arbitrary Unix time in seconds; what the rows vary is the distance to the
    // end.
    expect(rideCost(RATE, 1_700_000_000, 1_700_000_000 + seconds, { firstRide })).toBe(cost);
  });
});

let server: RodiraServer;
let token: string;
// A fresh server for each test means the demo member has no earlier ride, which the tests of the
// first-ride price rely on.
beforeEach(async () => {
  server = await buildServer({ mode: 'test', webDir: null });
  const userId = (server.ctx.db.prepare('SELECT id FROM users WHERE email = ?').get(DEMO_SIGN_IN.email) as { id: number }).id;
  token = issueToken(server.ctx.db, userId, server.ctx.clock.now());
});
afterEach(() => server.app.close());

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the test reads the answers freely
type Body = Record<string, any>;
/**
 * Sends a request as the demo member, or to the test routes under the control token. The parsed
 * body alone is returned, so the tests judge success by its fields and not by the HTTP status.
 */
async function call(method: 'GET' | 'POST', path: string, body?: unknown, control = false): Promise<Body> {
  const response = await server.app.inject({
    method,
    url: control ? `/__test__/${path}` : `/api2/build_26/${path}`,
    headers: control ? { 'content-type': 'application/json', 'x-control-token': server.ctx.controlToken } : { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    payload: body === undefined ? undefined : JSON.stringify(body),
    remoteAddress: '127.0.0.1',
  });
  return response.json() as Body;
}

/**
 * Lies in a return zone but near no partner place, so the address falls back to the zone's name.
 */
const IN_GEDUNG_SATE_ZONE = { lat: -6.9045, lng: 107.6215 };
/**
 * Near enough to a partner place for the bike to take that place's address.
 */
const BY_THE_MUSEUM = { lat: -6.9022, lng: 107.6186 };

/** A ride of `minutes` on a bike, finished at `at`: the finish answer. */
async function ride(minutes: number, at = IN_GEDUNG_SATE_ZONE, barcode = '100001'): Promise<Body> {
  // The ride is created through the control API with its length in minutes, so no test has to wait
  // or move the clock.
  const started = await call('POST', 'kivo/ride', { email: DEMO_SIGN_IN.email, barcode, minutes }, true);
  // The finish check runs first and is asserted here, so a position outside the zones fails at
  // this line instead of as a puzzling price later.
  expect((await call('POST', 'Rodirakivo/finish_book_validate', { id_booking_kivo: started.id_booking, ...at })).success).toBe(true);
  return call('POST', 'Rodirakivo/kivo_finish_booking', { id_booking_kivo: started.id_booking, ...at, volt: '38.4' });
}

// The fee is left out in both the running estimate and the final charge: 4 minutes are 2000 each
// time. The second ride of the same member costs 3000 + 2000 = 5000.
test('a member\'s first ride is charged its minutes only; the next one the unlock fee too', async () => {
  const started = await call('POST', 'kivo/ride', { email: DEMO_SIGN_IN.email, barcode: '100001', minutes: 4 }, true);
  // The running ride's estimate already leaves the unlock fee out.
  expect((await call('GET', `Rodirakivo/fetch_booking_detail?order_number=${started.book_number}`)).data.estimate_price).toBe(4 * 500);
  await call('POST', 'Rodirakivo/finish_book_validate', { id_booking_kivo: started.id_booking, ...IN_GEDUNG_SATE_ZONE });
  const first = await call('POST', 'Rodirakivo/kivo_finish_booking', { id_booking_kivo: started.id_booking, ...IN_GEDUNG_SATE_ZONE });
  expect(first.data.actual_cost).toBe(4 * 500);
  expect((await ride(4)).data.actual_cost).toBe(3000 + 4 * 500);
});

test('an earlier unpaid ride makes the next one no first ride', async () => {
  // The earlier ride comes from the control API and is still unpaid. Having ridden is what counts,
  // not having paid, so two minutes cost 4000 instead of 1000.
  await call('POST', 'kivo/unpaid-rides', { email: DEMO_SIGN_IN.email, count: 1, cost: 1000 }, true);
  expect((await ride(2)).data.actual_cost).toBe(3000 + 2 * 500);
});

// The two rides build on each other, so their order matters: the first is the free unlock, and the
// second adds its cost to what the first left unpaid.
test('the finish answer carries what the receipt shows: time, cost, battery and the invoice minimum', async () => {
  const below = await ride(3);
  expect(below.data).toEqual({ book_number: expect.any(String), actual_cost: 1500, time_spent: 180, battery: 66 });
  // 1500 owed is below the minimum of 10000, so the app is not sent to the payment page. The exact
  // comparison also fails on any additional field.
  expect(below.additional).toEqual({ go_to_payment_page: false, unpaid_total: 1500, min_arrears: 10000 });
  const above = await ride(20);
  expect(above.data.actual_cost).toBe(3000 + 20 * 500);
  // The second ride costs 3000 + 10000 = 13000. With the 1500 still open that makes 14500, which
  // passes the minimum and turns go_to_payment_page on.
  expect(above.additional).toEqual({ go_to_payment_page: true, unpaid_total: 1500 + 13000, min_arrears: 10000 });
});

test('the e-bike\'s detail names its unlock fee, its price per minute and the free first unlock', async () => {
  const detail = (await call('GET', 'Rodirakivo/detail_kivo?barcode=100002')).data;
  expect(detail).toMatchObject({ unlock_fee: 3000, per_minute: 500, first_ride_unlock_fee: 0 });
});

// Ties the promo's wording to the charge: a first ride of one minute costs 500, with no 3000 on
// top. Changing the price rule without the text, or the text without the rule, fails here.
test('the front promo promises what the pricing does', async () => {
  expect((await call('GET', 'Rodirakivo/kivo_list_front_promo')).data.label).toBe('Gratis buka kunci untuk perjalanan pertama');
  expect((await ride(1)).data.actual_cost).toBe(500);
});

describe('the bike\'s address after a ride', () => {
  const addressOf = (barcode: string) =>
    (server.ctx.db.prepare('SELECT address FROM ebikes WHERE barcode = ?').get(barcode) as { address: string }).address;

  test('is the partner place it was left beside', async () => {
    await ride(2, BY_THE_MUSEUM, '100003');
    expect(addressOf('100003')).toBe('Museum Gedung Sate, Jl. Diponegoro No.22, Bandung');
    // The table is checked first and the list of nearby bikes second, because the app shows the
    // address from the list.
    const listed = (await call('GET', `Rodirakivo/available_location?lat=${BY_THE_MUSEUM.lat}&lng=${BY_THE_MUSEUM.lng}`)).data as Body[];
    expect(listed.find((b) => b.barcode === '100003')?.last_loc_address).toBe('Museum Gedung Sate, Jl. Diponegoro No.22, Bandung');
  });

  test('is the return zone when no place is near, never the old text', async () => {
    // The ride ends away from the partner places, so the bike must take the zone's name and drop
    // whatever address it had before.
    await ride(2, IN_GEDUNG_SATE_ZONE, '100003');
    expect(addressOf('100003')).toBe('Kawasan Gedung Sate');
  });

  test('is its coordinates outside every place and zone', () => {
    // Calls the rule directly, as a finish outside the zones is not what the ride helper can
    // produce. Coordinates are written with five decimals, so -6.95 becomes -6.95000.
    expect(bikeAddressAt(server.ctx.db, 1, { latitude: -6.95, longitude: 107.7 }, fencesOf(server.ctx, 1))).toBe('-6.95000, 107.70000');
  });
});
