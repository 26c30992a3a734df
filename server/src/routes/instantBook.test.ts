/**
 * Instant booking on the server: the motorcycle found by its plate (matched without blanks
 * and case), its price and availability now, and the instant branch of `Assets/book`.
 */
import { addMember, type Member } from '../../../tests/support/rentalFixtures';
import { rawRequest, startServer } from '../../../tests/support/server';
import { MEMBER_RENT_SHARE } from '../rules/instantBooking';
import { rentFor } from '../rules/pricing';
import { INSTANT_PLATES } from '../seed/instantBooking';

/**
 * Sends real HTTP requests to one started server and checks both the answers and the rows they
 * leave behind, which it reads straight from that server's database. The server is started once
 * for the whole run and reset before each test, so a test makes its own members and changes rows
 * or settings without undoing them. Expected prices are worked out with the pricing rule at the
 * server's own clock, then multiplied by the member share where it applies.
 */
type S = Awaited<ReturnType<typeof startServer>>;
// Answers are read freely here; a wrong member fails the expectation that reads it.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = Record<string, any>;
let s: S;
beforeAll(async () => {
  s = await startServer({ pointClient: false });
});
afterAll(() => s.close());
// Returning the promise makes the runner wait for the reset, so a test's fixtures are not written
// before it has finished.
beforeEach(() => s.control('reset'));

/**
 * Functions rather than constants: `s` is unset until `beforeAll` has run, so reading it while the
 * file loads would fail.
 */
const ctx = () => s.server.ctx;
const db = () => ctx().db;
/**
 * Whole seconds, the unit of the booking columns; `rentNow` instead passes the clock's
 * milliseconds on unchanged.
 */
const nowS = () => Math.floor(ctx().clock.now() / 1000);

/**
 * Passing null sends no Authorization header, which is how the 401 case is made.
 */
function client(m: Member | null) {
  const headers: Record<string, string> = m ? { Authorization: `Bearer ${m.token}` } : {};
  const call = async (method: 'GET' | 'POST', path: string, body?: Record<string, unknown>) => {
    let url = `${s.url}api2/build_26/${path}`;
    // GET values travel as text in the query: 3 arrives as "3" and an empty string as `duration=`.
    // An undefined value would arrive as the word "undefined", so leave the key out instead.
    if (method === 'GET' && body) url += `?${new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)]))}`;
    const r = await rawRequest(method, url, { headers, body: method === 'POST' ? (body ?? {}) : undefined });
    return { status: r.status, body: JSON.parse(r.text) as Body };
  };
  return { get: (p: string, q?: Record<string, unknown>) => call('GET', p, q), post: (p: string, b?: Record<string, unknown>) => call('POST', p, b) };
}

/**
 * A plate missing from the seed makes this throw on `.id`, so a broken fixture shows up here and
 * not as a wrong answer.
 */
const assetIdOf = (plate: string) => (db().prepare('SELECT id FROM assets WHERE license_plate = ?').get(plate) as { id: number }).id;
const groupOf = (plate: string) =>
  db().prepare('SELECT g.* FROM asset_groups g JOIN assets a ON a.group_id = g.id WHERE a.license_plate = ?').get(plate) as Parameters<typeof rentFor>[1];
/**
 * The plain total, without the member share; tests that expect the member price multiply and round
 * it themselves.
 */
const rentNow = (plate: string, days: number) => rentFor(db(), groupOf(plate), ctx().clock.now(), days).total;

/**
 * `extra` is spread last, so it can replace the defaults as well as add to them. The instant flag
 * is the text 'TRUE', not a boolean.
 */
const instantBody = (plate: string, extra: Record<string, unknown> = {}) => ({
  id_asset: assetIdOf(plate),
  duration: 2,
  book_type: 'OJEK',
  instant_book: 'TRUE',
  ...extra,
});

describe('Assets/find_license_plate', () => {
  // All five spellings reduce to D1234RDA once blanks and case are dropped, yet the answer must
  // show the stored form with its blanks.
  test.each(['D 1234 RDA', 'd1234rda', '  d 1234 rda ', 'D1234RDA', 'd 12 34 R d A'])('finds the motorcycle of "%s"', async (typed) => {
    const r = await client(addMember(ctx())).get('Assets/find_license_plate', { license_plate: typed, duration: 1 });
    expect(r.status).toBe(200);
    expect(r.body).toEqual({
      success: true,
      availability: 'AVAILABLE',
      data: {
        id_asset: assetIdOf(INSTANT_PLATES.free),
        asset_name: 'Honda Vario 125',
        license_plate: 'D 1234 RDA',
        picture: expect.stringMatching(/^assets\//),
        total_price: { total_price: rentNow(INSTANT_PLATES.free, 1), total_day: 1 },
      },
    });
  });

  test('prices the days asked, the member price for OJEK, and TOURIST when no book type is given', async () => {
    const member = client(addMember(ctx()));
    const price = async (q: Record<string, unknown>) =>
      (await member.get('Assets/find_license_plate', { license_plate: INSTANT_PLATES.free, ...q })).body.data.total_price;
    expect(await price({ duration: 3 })).toEqual({ total_price: rentNow(INSTANT_PLATES.free, 3), total_day: 3 });
    expect(await price({ duration: 3, book_type: 'TOURIST' })).toEqual({ total_price: rentNow(INSTANT_PLATES.free, 3), total_day: 3 });
    // The share is taken from the three-day total and rounded once; rounding day by day could
    // differ by a few units.
    expect(await price({ duration: 3, book_type: 'OJEK' })).toEqual({
      total_price: Math.round(rentNow(INSTANT_PLATES.free, 3) * MEMBER_RENT_SHARE),
      total_day: 3,
    });
    // Someone without a membership is shown the plain price whatever they send.
    const nonMember = addMember(ctx());
    // The membership is removed after the member and its token were made, so the price has to
    // follow the stored row.
    db().prepare('UPDATE users SET member_id = NULL WHERE id = ?').run(nonMember.id);
    const plain = await client(nonMember).get('Assets/find_license_plate', { license_plate: INSTANT_PLATES.free, duration: 3, book_type: 'OJEK' });
    expect(plain.body.data.total_price.total_price).toBe(rentNow(INSTANT_PLATES.free, 3));
  });

  test.each([
    ['booked from now on', INSTANT_PLATES.booked],
    ['not standing at an instant-booking place', 'D 9090 RDC'],
  ])('says NOT_AVAILABLE for a motorcycle %s, with its card', async (_case, plate) => {
    const r = await client(addMember(ctx())).get('Assets/find_license_plate', { license_plate: plate, duration: 1 });
    // Being unavailable is still a successful answer that carries the motorcycle, unlike an
    // unknown plate, which is a 404.
    expect(r.body).toMatchObject({ success: true, availability: 'NOT_AVAILABLE', data: { id_asset: assetIdOf(plate) } });
  });

  test('says NOT_AVAILABLE for a motorcycle still out past its return time, its paid extension not yet activated', async () => {
    const rider = addMember(ctx());
    const asset = assetIdOf(INSTANT_PLATES.alsoFree);
    const t = nowS();
    // The rental's window closed an hour ago (return at t - 3600) but its status is still STARTED.
    // A check that only compared times would call the motorcycle free.
    const booking = db()
      .prepare(
        `INSERT INTO bookings (book_number, user_id, asset_id, group_id, city_id, book_type, instant, pickup_time, return_time, days,
           rent_price, transport_price, discount, total_price, status, created_at, expires_at)
         VALUES ('RDLATE', ?, ?, 102, 1, 'OJEK', 1, ?, ?, 1, 1, 0, 0, 1, 'STARTED', ?, ?)`,
      )
      .run(rider.id, asset, t - 2 * 86400, t - 3600, t - 2 * 86400, t - 2 * 86400);
    // The paid 7200 seconds would move the end from t - 3600 to t + 3600, but `return_time` moves
    // only on activation, so the booking row still shows the past end.
    db()
      .prepare(
        `INSERT INTO extensions (order_number, booking_id, user_id, extend_seconds, payment_type, amount, status, return_time_before, created_at, paid_at)
         VALUES ('EXLATE', ?, ?, 7200, 'SALDO', 1, 'PAID', ?, ?, ?)`,
      )
      .run(booking.lastInsertRowid, rider.id, t - 3600, t - 4000, t - 4000);
    const r = await client(addMember(ctx())).get('Assets/find_license_plate', { license_plate: INSTANT_PLATES.alsoFree, duration: 1 });
    expect(r.body.availability).toBe('NOT_AVAILABLE');
  });

  test('an unknown plate is not found (no vehicle), and bad days or book types are refused', async () => {
    const member = client(addMember(ctx()));
    expect(await member.get('Assets/find_license_plate', { license_plate: 'B 0000 XX', duration: 1 })).toMatchObject({
      status: 404,
      body: { errors: { type: 'NOT_FOUND' } },
    });
    // Zero, too many days, a non-number and an empty value. Any 4xx status passes, as long as the
    // answer has no `success` member.
    for (const duration of [0, 8, 'x', '']) {
      const r = await member.get('Assets/find_license_plate', { license_plate: INSTANT_PLATES.free, duration });
      expect([r.status, r.body.success]).toEqual([expect.any(Number), undefined]);
      expect(r.status).toBeGreaterThanOrEqual(400);
      expect(r.status).toBeLessThan(500);
    }
    expect((await member.get('Assets/find_license_plate', { license_plate: INSTANT_PLATES.free, duration: 1, book_type: 'VIP' })).status).toBe(400);
    expect((await client(null).get('Assets/find_license_plate', { license_plate: INSTANT_PLATES.free, duration: 1 })).status).toBe(401);
  });
});

describe('Assets/book, instant', () => {
  test('books the motorcycle named from now for the days, held 15 minutes unpaid, at the member price', async () => {
    const member = addMember(ctx());
    // The pickup place, the past start date and the receipt are sent to show that they have no
    // effect: the row below has no pickup location, starts now and has no receipt.
    const r = await client(member).post('Assets/book', instantBody(INSTANT_PLATES.free, { pickup_location: 99, start_date: '2000-01-01 09:00', receipt: 'x' }));
    expect(r.status).toBe(200);
    const row = db().prepare('SELECT * FROM bookings WHERE book_number = ?').get(r.body.data.book_number) as Body;
    const t = nowS();
    expect(row).toMatchObject({
      asset_id: assetIdOf(INSTANT_PLATES.free),
      instant: 1,
      book_type: 'OJEK',
      days: 2,
      pickup_location_id: null,
      status: 'WAITING_PAYMENT',
      rent_price: Math.round(rentNow(INSTANT_PLATES.free, 2) * MEMBER_RENT_SHARE),
    });
    // The clock is read after the request, so a second may have turned in between; two seconds are
    // allowed.
    expect(Math.abs(row.pickup_time - t)).toBeLessThanOrEqual(2);
    expect(row.return_time - row.pickup_time).toBe(2 * 86400);
    expect(row.expires_at - row.created_at).toBe(15 * 60);
    expect(db().prepare('SELECT 1 FROM booking_receipts WHERE booking_id = ?').get(row.id)).toBeUndefined();
    expect(r.body.data.expired_unconfirmed).toBe(15 * 60);
  });

  test('counts as accepted at once, though the operator takes its time with tourist bookings, and can be started once paid', async () => {
    // With an hour's delay in force, `book_accept` can be 2 straight away only if instant bookings
    // skip the wait.
    db().prepare("INSERT OR REPLACE INTO settings (key, value) VALUES ('operator_accept_delay_s', '3600')").run();
    const member = addMember(ctx(), { saldo: 5_000_000 });
    const c = client(member);
    const number = (await c.post('Assets/book', instantBody(INSTANT_PLATES.free))).body.data.book_number as string;
    expect((await c.get('Assets/waiting_conf_and_payment')).body.success.data).toMatchObject({ book_number: number, book_accept: 2 });
    // The same field is read before and after the payment, so the payment alone accounts for the
    // change.
    expect((await c.get('Assets/book_detail', { book_number: number })).body.data).toMatchObject({ start_available: false });
    expect((await c.post('Assets/saldo_payment', { book_number: number })).body.success).toBeTruthy();
    expect((await c.get('Assets/book_detail', { book_number: number })).body.data).toMatchObject({ start_available: true });
  });

  test.each([
    ['a customer without a membership', (m: Member) => db().prepare('UPDATE users SET member_id = NULL WHERE id = ?').run(m.id)],
    ['a customer with an empty member number', (m: Member) => db().prepare("UPDATE users SET member_id = '' WHERE id = ?").run(m.id)],
    [
      'a member whose membership is on hold',
      (m: Member) => db().prepare("INSERT INTO membership_holds (user_id, reason, created_at) VALUES (?, 'dues unpaid', 0)").run(m.id),
    ],
  ])('refuses %s with member_only alone', async (_case, make) => {
    const m = addMember(ctx(), { picture: false });
    make(m);
    const r = await client(m).post('Assets/book', instantBody(INSTANT_PLATES.free));
    // The whole answer is compared, so a second message beside `member_only` would fail.
    expect(r).toEqual({ status: 422, body: { errors: { type: 'NOT_VALID', messages: { member_only: true } } } });
  });

  test.each([
    ['the booked motorcycle', INSTANT_PLATES.booked, {}, { asset_not_available: true }],
    ['a promo code of another city', INSTANT_PLATES.free, { promo_code: 'JOGJA15' }, { promo_code: 'Kode promo tidak berlaku di kota ini.' }],
  ])('refuses %s, never asking for a pickup location', async (_case, plate, extra, messages) => {
    const r = await client(addMember(ctx())).post('Assets/book', instantBody(plate, extra));
    expect(r.status).toBe(422);
    // The body names no pickup location, and the exact comparison would fail if a message about
    // one were added.
    expect(r.body.errors.messages).toEqual(messages);
  });

  test('takes a promo code of the motorcycle\'s city off the member price', async () => {
    const r = await client(addMember(ctx())).post('Assets/book', instantBody(INSTANT_PLATES.free, { promo_code: 'HEMAT20K' }));
    // The share comes first, then the 20000. In the other order the discount itself would shrink:
    // with a share of 0.9, for example, 100000 gives 70000 this way and 72000 the other.
    expect(r.body.data.total_price).toBe(Math.round(rentNow(INSTANT_PLATES.free, 2) * MEMBER_RENT_SHARE) - 20000);
  });

  test('refuses a group id as the motorcycle of an instant booking', async () => {
    // `id_asset` must come after the spread to replace the valid motorcycle id.
    const r = await client(addMember(ctx())).post('Assets/book', { ...instantBody(INSTANT_PLATES.free), id_asset: 101 });
    expect(r.body.errors.messages).toEqual({ id_asset: 'id_asset is not valid' });
  });
});
