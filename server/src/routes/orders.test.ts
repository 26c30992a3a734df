/**
 * The order routes through the HTTP API: the lists, the detail with its box fields, the
 * start at the vehicle, its re-activation and the remaining time, as the owner and as a
 * stranger.
 */
import { boxSecret, checkCommand } from '../../../fleet/protocol/commands';
import { addMember, type Member } from '../../../tests/support/rentalFixtures';
import { rawRequest, startServer } from '../../../tests/support/server';
import { startRefusal, START_REFUSAL } from '../rules/rentalStart';

type S = Awaited<ReturnType<typeof startServer>>;
// Answers are read freely here; a wrong member fails the expectation that reads it.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = Record<string, any>;
/**
 * One server serves all tests of this file, and the reset before each test clears what the
 * previous one left, so members and bookings have to be made inside the test that uses them.
 */
let s: S;
beforeAll(async () => {
  s = await startServer({ pointClient: false });
});
afterAll(() => s.close());
beforeEach(() => s.control('reset'));

/**
 * Read through functions because `s` is assigned only in `beforeAll`; a constant here would be
 * evaluated too early.
 */
const ctx = () => s.server.ctx;
const nowS = () => Math.floor(ctx().clock.now() / 1000);

/**
 * Acts as one member. The same field record goes into the query string for a GET and into the body
 * for a POST. Error statuses are returned for the test to check, but an answer that is not JSON
 * makes the helper throw.
 */
function client(m: Member) {
  const headers = { Authorization: `Bearer ${m.token}` };
  const call = async (method: 'GET' | 'POST', path: string, body: Record<string, unknown> = {}) => {
    let url = `${s.url}api2/build_26/${path}`;
    if (method === 'GET') url += `?${new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)]))}`;
    const r = await rawRequest(method, url, { headers, body: method === 'POST' ? body : undefined });
    return { status: r.status, body: JSON.parse(r.text) as Body };
  };
  return { get: (p: string, q?: Record<string, unknown>) => call('GET', p, q), post: (p: string, b?: Record<string, unknown>) => call('POST', p, b) };
}

/**
 * The control route for rentals names its member by email, while the fixture is used here by id
 * and token.
 */
function emailOf(m: Member): string {
  return (ctx().db.prepare('SELECT email FROM users WHERE id = ?').get(m.id) as { email: string }).email;
}

/**
 * Makes a booking through the control route, delivered unless told otherwise: `fields` is spread
 * last, so `delivered: false` wins over the default. Returns the booking number that the order
 * routes take.
 */
async function rental(m: Member, fields: Record<string, unknown> = {}): Promise<string> {
  const made = await s.control('orders/rental', { email: emailOf(m), delivered: true, ...fields });
  return (made.data as { book_number: string }).book_number;
}

/**
 * Reads the stored booking directly, to check what a route wrote and not just what it answered.
 */
const row = (number: string) => ctx().db.prepare('SELECT * FROM bookings WHERE book_number = ?').get(number) as Body;

describe('the start rules', () => {
  const at = 100_000;
  // A booking that may be started, lasting one day. Each case changes one thing or moves the time,
  // so a refusal can be traced to a single cause.
  const base = { status: 'PAID' as const, pickup_time: at, return_time: at + 86400, delivered: true };
  // Null means the start is allowed. With the pickup at 100000, 31 minutes early is 98140 and
  // refused, 30 minutes early is 98200 and allowed, so the window includes its edge. The return
  // time, 186400, is already outside the rental, even for one that is running. An expired booking
  // shares the refusal of a cancelled one.
  test.each([
    ['waiting for payment', { status: 'WAITING_PAYMENT' as const }, at, START_REFUSAL.notPaid],
    ['cancelled', { status: 'CANCELLED' as const }, at, START_REFUSAL.cancelled],
    ['expired unpaid', { status: 'EXPIRED' as const }, at, START_REFUSAL.cancelled],
    ['finished', { status: 'FINISHED' as const }, at, START_REFUSAL.finished],
    ['not delivered', { delivered: false }, at, START_REFUSAL.notDelivered],
    ['31 minutes early', {}, at - 31 * 60, START_REFUSAL.tooEarly],
    ['30 minutes early', {}, at - 30 * 60, null],
    ['at the pickup', {}, at, null],
    ['a running rental again (re-activation)', { status: 'STARTED' as const }, at + 3600, null],
    ['at the return time', { status: 'STARTED' as const }, at + 86400, START_REFUSAL.over],
  ])('%s', (_name, change, now, expected) => {
    expect(startRefusal({ ...base, ...change }, now)).toBe(expected);
  });
});

describe('the lists', () => {
  test('current orders newest first, past ones in the history, book_accept as digit text, an unknown status refused', async () => {
    const m = addMember(ctx());
    const c = client(m);
    const paid = await rental(m, { box_version: 'VANO3' });
    const waiting = await rental(m, { box_version: 'VANO4', status: 'WAITING_PAYMENT', pickup_in_minutes: 3 * 24 * 60 });
    const cancelled = await rental(m, { status: 'CANCELLED', pickup_in_minutes: 6 * 24 * 60 });
    const finished = await rental(m, { status: 'FINISHED', pickup_in_minutes: -3 * 24 * 60 });
    // Bookings made in quick succession can share a creation time. Subtracting the id separates
    // them and makes later rows older: ids 1 and 2 created at 1000 become 999 and 998. "Newest
    // first" must then list `paid` before `waiting`, in a fixed order.
    ctx().db.prepare('UPDATE bookings SET created_at = created_at - id').run();
    const current = (await c.get('Assets/book_list', { status: 'SUCCESSFULL_ORDER' })).body.data as Body[];
    expect(current.map((o) => [o.book_number, o.book_accept])).toEqual([
      [paid, '2'],
      [waiting, '0'],
    ]);
    const past = (await c.get('Assets/book_list_completed')).body.data as Body[];
    // Both sides are sorted because only the content of the history is checked here, not its
    // order.
    expect(past.map((o) => [o.book_number, o.book_accept]).sort()).toEqual([[cancelled, '1'], [finished, '3']].sort());
    expect((await c.get('Assets/book_list', { status: 'EVERYTHING' })).status).toBe(400);
    // A new member gets an empty list, although another member has orders at that moment.
    expect((await client(addMember(ctx())).get('Assets/book_list', { status: 'SUCCESSFULL_ORDER' })).body.data).toEqual([]);
  });

  test('at the return time a rental is finished and moves to the history', async () => {
    const m = addMember(ctx());
    // The pickup was an hour ago, and 23 hours and one second more put the clock just past the end
    // of the one-day rental. No request finishes it: asking for the lists has to be enough.
    const number = await rental(m, { pickup_in_minutes: -60 });
    ctx().clock.advance(23 * 3600 * 1000 + 1000);
    const c = client(m);
    expect((await c.get('Assets/book_list', { status: 'SUCCESSFULL_ORDER' })).body.data).toEqual([]);
    expect((await c.get('Assets/book_list_completed')).body.data[0]).toMatchObject({ book_number: number, book_accept: '3' });
  });
});

describe('the detail', () => {
  test('the box fields only for a paid booking that is not over; start_available follows delivery and the window', async () => {
    const m = addMember(ctx());
    const c = client(m);
    // Pickup in 20 minutes is already inside the 30-minute window, so the missing delivery is the
    // one thing that keeps `start_available` false.
    const vano4 = await rental(m, { box_version: 'VANO4', delivered: false, pickup_in_minutes: 20 });
    let data = (await c.get('Assets/book_detail', { book_number: vano4 })).body.data;
    const asset = ctx().db.prepare('SELECT a.* FROM assets a JOIN bookings b ON b.asset_id = a.id WHERE b.book_number = ?').get(vano4) as Body;
    // The names in the answer differ from the columns: `imei_gps` carries the vehicle's `mac`,
    // `imei_rodirago` its `box_id`, and `phone_rodirago` the box version.
    expect(data.book).toMatchObject({ imei_gps: asset.mac, imei_rodirago: asset.box_id, phone_rodirago: 'VANO4', license_plate: asset.license_plate, book_accept: '2' });
    expect(data.book.imei_gps).toMatch(/^[0-9A-F:]+$/);
    expect(data.start_available).toBe(false);
    await s.control('orders/deliver', { book_number: vano4 });
    data = (await c.get('Assets/book_detail', { book_number: vano4 })).body.data;
    expect(data.start_available).toBe(true);
    expect(data).toMatchObject({ rent_price: expect.any(Number), transport_price: expect.any(Number), reduction_cost: [], event: false });

    const unpaid = await rental(m, { status: 'WAITING_PAYMENT', pickup_in_minutes: 3 * 24 * 60 });
    const cancelled = await rental(m, { status: 'CANCELLED', pickup_in_minutes: 5 * 24 * 60 });
    // The members must be present with null, not left out: `toEqual` on an array tells null from
    // undefined.
    for (const number of [unpaid, cancelled]) {
      const book = (await c.get('Assets/book_detail', { book_number: number })).body.data.book;
      expect([book.imei_gps, book.imei_rodirago, book.phone_rodirago]).toEqual([null, null, null]);
    }
  });

  test("another member's booking and an unknown number are not found", async () => {
    const owner = addMember(ctx());
    const number = await rental(owner);
    const stranger = client(addMember(ctx()));
    // The stranger's request for a real booking and one for a made-up number must get the same 404
    // on all four routes, so neither confirms that a booking exists.
    for (const n of [number, 'RD000000000000']) {
      const r = await stranger.get('Assets/book_detail', { book_number: n });
      expect(r.status).toBe(404);
      expect(r.body.errors).toBeDefined();
      expect((await stranger.post('Assets/validating_start_trip', { book_number: n })).status).toBe(404);
      expect((await stranger.post('Assets/start_trip', { book_number: n })).status).toBe(404);
      expect((await stranger.post('Assets/current_remaining_time', { book_number: n })).status).toBe(404);
    }
  });
});

describe('the start at the vehicle', () => {
  test('a signed command for this box and booking carrying the end; the start is recorded once; a re-activation keeps the pickup time', async () => {
    const m = addMember(ctx());
    const c = client(m);
    const number = await rental(m, { box_version: 'VANO3', pickup_in_minutes: 10 });
    expect((await c.post('Assets/start_trip', { book_number: number })).status).toBe(409); // no command issued yet
    // Validating issues the command and has to come before `start_trip`, which answered 409 until
    // then.
    const validated = (await c.post('Assets/validating_start_trip', { book_number: number })).body;
    const b = row(number);
    const box = (ctx().db.prepare('SELECT box_id FROM assets WHERE id = ?').get(b.asset_id) as { box_id: string }).box_id;
    // Checked with the fleet's own protocol code and the secret derived for this box, so a command
    // signed for another box would fail. Its argument is the return time as text, which gives the
    // box the end of the rental.
    const checked = checkCommand(validated.data.ble_command, box, boxSecret(ctx().fleetKey, box), ctx().clock.now());
    expect(checked).toMatchObject({ ok: true, command: { action: 'START_TRIP', ref: number, args: [String(b.return_time)] } });
    expect((await c.post('Assets/start_trip', { book_number: number })).body).toMatchObject({ success: true });
    const first = row(number).trip_started_at;
    expect(first).toBeGreaterThan(0);
    // Pickup was ten minutes ahead, so the rental is now 80 minutes old. The repeated start must
    // return the first start time, not the present one.
    ctx().clock.advance(90 * 60_000);
    expect((await c.post('Assets/start_trip', { book_number: number })).body).toMatchObject({ success: true, data: { trip_started_at: first } });
    // The box lost its time: a second command for the rest of the period, nothing else changes.
    const again = (await c.post('Assets/validating_start_trip', { book_number: number })).body;
    expect(again.data.ble_command).not.toBe(validated.data.ble_command);
    expect((await c.post('Assets/start_trip', { book_number: number })).body).toMatchObject({ success: true });
    // A re-activation must not shift the paid period or its price: the pickup time and total are
    // compared with the row read before the first start.
    expect(row(number)).toMatchObject({ trip_started_at: first, pickup_time: b.pickup_time, total_price: b.total_price, status: 'STARTED' });
  });

  // The same rules as in the start table above, now through the route and with the label the
  // screen translates. A pickup 45 minutes ahead lies outside the 30-minute window.
  test.each([
    ['not paid', { status: 'WAITING_PAYMENT' }, 'checkout:text_alert_start_not_paid'],
    ['not delivered', { delivered: false }, 'checkout:text_alert_start_not_delivered'],
    ['too early', { pickup_in_minutes: 45 }, 'checkout:text_alert_start_too_early'],
    ['cancelled', { status: 'CANCELLED' }, 'checkout:text_alert_start_cancelled'],
    ['finished', { status: 'FINISHED' }, 'checkout:text_alert_start_order_closed'],
  ])('refused when %s: a 4xx with NOT_VALID and the label', async (_name, fields, key) => {
    const m = addMember(ctx());
    const r = await client(m).post('Assets/validating_start_trip', { book_number: await rental(m, fields) });
    // Any status from 400 to 499 is accepted, while the body has to match exactly.
    expect(r.status).toBeGreaterThanOrEqual(400);
    expect(r.status).toBeLessThan(500);
    expect(r.body).toEqual({ errors: { type: 'NOT_VALID', messages: key } });
  });

  test('the remaining time: whole minutes to the return time and a signed query; a rental not running is refused with a text', async () => {
    const m = addMember(ctx());
    const c = client(m);
    const number = await rental(m, { pickup_in_minutes: 0 });
    // Paid and delivered but not started yet, so there is no running time to report. The refusal
    // is 422, not 404, because the booking is the member's own.
    const before = await c.post('Assets/current_remaining_time', { book_number: number });
    expect(before.status).toBe(422);
    expect(typeof before.body.errors.messages).toBe('string');
    await c.post('Assets/validating_start_trip', { book_number: number });
    await c.post('Assets/start_trip', { book_number: number });
    // Half a minute into a day of 1440 minutes leaves about 1439.5, which is rounded down to 1439.
    // Rounding up or to the nearest minute could give 1440 and fail the fixed figure below.
    ctx().clock.advance(30_500);
    const data = (await c.post('Assets/current_remaining_time', { book_number: number })).body.data;
    expect(data.remaining_time).toBe(Math.floor((row(number).return_time - nowS()) / 60));
    expect(data.remaining_time).toBe(24 * 60 - 1);
    // Only the action inside the comma-separated command is checked here; the signature is tested
    // with the start command.
    expect(data.ble_command).toMatch(/,REMAINING_TIME,/);
  });
});
