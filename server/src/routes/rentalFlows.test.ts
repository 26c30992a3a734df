/**
 * The lifecycles through the HTTP API: bookings, payments exactly once, the start of a
 * rental, extensions, e-bike rides with the return-zone check, and the batch of unpaid rides.
 */
import { boxSecret, checkCommand } from '../../../fleet/protocol/commands';
import { addMember, dayAt, localText, type Member } from '../../../tests/support/rentalFixtures';
import { rawRequest, startServer } from '../../../tests/support/server';
import { activeTripsOf, countersOf } from './accountState';

type S = Awaited<ReturnType<typeof startServer>>;
// Answers are read freely here; a wrong member fails the expectation that reads it.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = Record<string, any>;
/**
 * Reads the account state straight from the database with the same functions the server code has,
 * so no extra HTTP request is involved.
 */
const accountCounters = (db: S['server']['ctx']['db'], userId: number) => ({ trips: activeTripsOf(db, userId), counters: countersOf(db, userId) });
/**
 * One server serves the whole file. Tests stay independent through the reset before each of them,
 * so a test must not count on rows left by an earlier one.
 */
let s: S;
beforeAll(async () => {
  s = await startServer({ pointClient: false });
});
afterAll(() => s.close());
beforeEach(() => s.control('reset'));

/**
 * A function and not a constant, because s is assigned in beforeAll, after this line has run.
 */
const ctx = () => s.server.ctx;
/**
 * Server time in whole seconds. The tests move this clock forward, so expectations have to be
 * computed from it and not from Date.now().
 */
const nowS = () => Math.floor(ctx().clock.now() / 1000);

/**
 * Builds a small API caller for one member; null sends no Authorization header. It returns the
 * status next to the parsed body and does not throw on a refusal, so tests can check both. An
 * answer that is not JSON fails in JSON.parse.
 */
function client(m: Member | null) {
  const headers: Record<string, string> = m ? { Authorization: `Bearer ${m.token}` } : {};
  const call = async (method: 'GET' | 'POST', path: string, body?: Record<string, unknown>) => {
    let url = `${s.url}api2/build_26/${path}`;
    // A GET carries its values in the query string, where each becomes text: a duration of 1
    // arrives as "1". An undefined value would arrive as the word "undefined", so leave such keys
    // out.
    if (method === 'GET' && body) url += `?${new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)]))}`;
    const r = await rawRequest(method, url, { headers, body: method === 'POST' ? (body ?? {}) : undefined });
    return { status: r.status, body: JSON.parse(r.text) as Body };
  };
  return { get: (p: string, q?: Record<string, unknown>) => call('GET', p, q), post: (p: string, b?: Record<string, unknown>) => call('POST', p, b) };
}

/**
 * Books over HTTP and returns the booking number; the booking is still unpaid then. Fields in
 * extra are spread last and replace the defaults, as with book_type 'OJEK' in the payment tests.
 */
async function booked(m: Member, group = 101, extra: Record<string, unknown> = {}) {
  const r = await client(m).post('Assets/book', {
    id_asset: group,
    start_date: localText(dayAt(ctx().clock.now(), 1, 9)),
    duration: 1,
    pickup_location: 11,
    book_type: 'TOURIST',
    instant_book: 'FALSE',
    receipt: '',
    ...extra,
  });
  // The reply carries the number under success.data as well as under data. The first place is
  // asserted here, the second one is returned.
  expect(r.body.success).toMatchObject({ data: { book_number: expect.any(String) } });
  return r.body.data.book_number as string;
}

describe('bookings', () => {
  test('another member neither sees nor changes a booking', async () => {
    const owner = addMember(ctx());
    const number = await booked(owner);
    const other = client(addMember(ctx()));
    // The routes cover reading, cancelling, starting, paying and extending, so a lookup that
    // forgets the caller in one of them shows up here.
    for (const [method, path] of [
      ['GET', 'Assets/book_detail'],
      ['POST', 'Assets/cancel_book'],
      ['POST', 'Assets/validating_start_trip'],
      ['POST', 'Assets/makeOvoPayment'],
      ['POST', 'Assets/validate_page_extend_book'],
    ] as const) {
      const r = method === 'GET' ? await other.get(path, { book_number: number }) : await other.post(path, { book_number: number });
      // The path is compared along with the status so that a failure names the route that broke.
      expect([path, r.status]).toEqual([path, 404]);
    }
    // The owner's own read shows that the number is valid, so the 404s above come from ownership
    // and not from a wrong number.
    expect((await client(owner).get('Assets/book_detail', { book_number: number })).status).toBe(200);
  });

  test('an unpaid booking expires after its hold; the vehicle is free again and it cannot be paid', async () => {
    const m = addMember(ctx());
    const number = await booked(m);
    // One minute past an hour is enough for the hold to run out. Only the server clock moves; no
    // control route expires the booking.
    ctx().clock.advance(61 * 60_000);
    const c = client(m);
    // The waiting query filters on the status and not on expires_at. The empty answer therefore
    // depends on the sweep having moved the booking out of WAITING_PAYMENT before the handler ran.
    expect((await c.get('Assets/waiting_conf_and_payment')).body).toEqual({ success: {} });
    expect((await c.get('Assets/book_list_completed')).body.data[0]).toMatchObject({ book_number: number, book_accept: '1' });
    expect((await c.post('Assets/makeOvoPayment', { book_number: number })).body).toEqual({ error: { message: 'PAYMENT_NOT_ALLOWED' } });
  });

  test('a cancelled booking cannot be cancelled or paid again', async () => {
    const m = addMember(ctx());
    const c = client(m);
    const number = await booked(m);
    expect((await c.post('Assets/cancel_book', { book_number: number })).body).toEqual({ success: true });
    // The first call left the status at CANCELLED, so the check for WAITING_PAYMENT now refuses
    // with 409.
    expect((await c.post('Assets/cancel_book', { book_number: number })).status).toBe(409);
    expect((await c.post('Assets/makeXenditDanaPayment', { book_number: number })).body).toEqual({ error: { message: 'PAYMENT_NOT_ALLOWED' } });
  });

  test('the price reply follows the location and the promo code', async () => {
    const c = client(addMember(ctx()));
    const start = localText(dayAt(ctx().clock.now(), 7, 9));
    const price = (q: Record<string, unknown>) => c.get('Assets/total_price', { id_asset: 101, start_date: start, duration: 1, ...q });
    const plain = (await price({})).body;
    expect(plain).toMatchObject({ transport_price: 0, promo_code: 0 });
    // With neither a location nor a code, nothing is added or taken off, so the gross amount is
    // the day price itself. That makes it the base for the next sum.
    expect(plain.gross_amount).toBe(plain.price_day.total_price);
    const withAll = (await price({ id_location: 12, promo_code: 'HEMAT20K' })).body;
    // The transport is added and the promo subtracted: the base plus 25000 less 20000 is 5000
    // above the plain price.
    expect(withAll).toMatchObject({ transport_price: 25000, promo_code: 20000, gross_amount: plain.price_day.total_price + 25000 - 20000 });
    expect((await price({ id_location: 21 })).status).toBe(400); // a location of another city
  });

  test('bad input is refused and nothing is stored', async () => {
    const m = addMember(ctx());
    const c = client(m);
    // Each query breaks one field and keeps the others valid, so a 400 can be put down to that
    // field. Durations 0 and 8 lie on either side of the accepted range.
    for (const q of [
      { id_city: 1, start_date: 'soon', duration: 1 },
      { id_city: 1, start_date: localText(dayAt(ctx().clock.now(), 1, 9)), duration: 0 },
      { id_city: 'x', start_date: localText(dayAt(ctx().clock.now(), 1, 9)), duration: 1 },
      { id_city: 1, start_date: localText(dayAt(ctx().clock.now(), 1, 9)), duration: 8 },
    ]) {
      expect((await c.get('Assets/find', q)).status).toBe(400);
    }
    // A start that has passed is no bad input: nothing is free then.
    const past = await c.get('Assets/find', { id_city: 1, start_date: localText(ctx().clock.now() - 120_000), duration: 1 });
    expect([past.status, past.body]).toEqual([200, { success: true, data: [] }]);
    expect((await c.get('Rodirakivo/available_location', { lng: 'east', lat: -6.9 })).status).toBe(400);
    // 200 is a proper number but no longitude, which ends at 180. The line before covers the value
    // that is no number at all.
    expect((await c.get('Rodirakivo/available_location', { lng: 200, lat: -6.9 })).status).toBe(400);
    const r = await c.post('Assets/book', { id_asset: 'lots', duration: 'seven' });
    expect(r.status).toBe(422);
    // Counted in the table itself, because the status alone would not show a row written before
    // the refusal.
    expect(ctx().db.prepare('SELECT COUNT(*) AS n FROM bookings WHERE user_id = ?').get(m.id)).toEqual({ n: 0 });
  });

  test('the current minute is accepted as a start', async () => {
    const c = client(addMember(ctx()));
    const r = await c.get('Assets/find', { id_city: 1, start_date: localText(ctx().clock.now()), duration: 1 });
    expect(r.status).toBe(200);
  });
});

describe('payments happen exactly once', () => {
  test('OVO settled once; a second settle, a balance payment or another wallet is refused and nothing is charged twice', async () => {
    // The balance is set high so that the refused balance payment below cannot be explained by a
    // lack of money.
    const m = addMember(ctx(), { saldo: 1_000_000 });
    const c = client(m);
    const number = await booked(m, 101, { book_type: 'OJEK' });
    const ovo = await c.post('Assets/makeOvoPayment', { book_number: number });
    const transaction = ovo.body.success.payment.transaction_id;
    // book_accept is the number 2 in this answer but the string '2' in the order list at the end
    // of the test. The matcher compares types, so the two must not be swapped.
    expect((await c.get('Assets/waiting_conf_and_payment')).body.success.data).toMatchObject({ book_accept: 2, transaction_status: 'pending', payment_type: 'ovo' });
    expect(await s.control('payments/settle', { transaction_id: transaction })).toMatchObject({ success: true });
    // The first settle took the payment out of pending, so the same transaction cannot be settled
    // again and the control route says so.
    expect(await s.control('payments/settle', { transaction_id: transaction })).toEqual({ errors: { type: 'NOT_PENDING' } });
    expect((await c.post('Assets/saldo_payment', { book_number: number })).body.errors).toMatchObject({ type: 'PAYMENT_ALREADY_PAID' });
    // The wallet routes report a refusal as error.message, while the balance route uses
    // errors.type. Both shapes are part of what is checked here.
    expect((await c.post('Assets/makeXenditDanaPayment', { book_number: number })).body).toEqual({ error: { message: 'PAYMENT_ALREADY_PAID' } });
    const settled = ctx().db.prepare("SELECT COUNT(*) AS n FROM payments WHERE status = 'settlement'").get();
    expect(settled).toEqual({ n: 1 });
    // The balance is untouched: the OVO payment does not draw on it, and the refused balance
    // payment took nothing.
    expect(ctx().db.prepare('SELECT saldo FROM users WHERE id = ?').get(m.id)).toEqual({ saldo: 1_000_000 });
    expect((await c.get('Assets/book_list', { status: 'SUCCESSFULL_ORDER' })).body.data[0]).toMatchObject({ book_number: number, book_accept: '2' });
  });

  // Bypasses the routes and inserts directly, so what is tested is the constraint in the schema
  // and not the checks the routes make beforehand.
  test('the database refuses a second running payment for one target', async () => {
    const m = addMember(ctx());
    const number = await booked(m);
    await client(m).post('Assets/makeXenditLinkAjaPayment', { book_number: number });
    // There is no filter, so this relies on the reset having left no other payment in the table.
    const row = ctx().db.prepare('SELECT * FROM payments').get() as Record<string, unknown>;
    // The new row has its own transaction id and another method. What it shares with the running
    // payment is the user, the context, the target and the pending status, so the UNIQUE error
    // comes from the target already having one.
    expect(() =>
      ctx()
        .db.prepare(
          "INSERT INTO payments (transaction_id, user_id, context, target_id, method, transaction_type, amount, status, created_at, expires_at) VALUES ('T2', ?, 'BOOK', ?, 'ovo', 1, 1, 'pending', 0, 9e9)",
        )
        .run(row.user_id, row.target_id),
    ).toThrow(/UNIQUE/);
  });

  test('a balance payment takes the amount less the member discount, once', async () => {
    const m = addMember(ctx(), { saldo: 200_000 });
    const c = client(m);
    const number = await booked(m, 101, { book_type: 'OJEK' });
    // The discount and the total are both read before paying, since they describe an open bill.
    const avail = (await c.get('Assets/available_payment', { book_number: number, type: 'BOOK' })).body.data;
    expect(avail.available_payment).toMatchObject({ saldo: true, agent: true });
    const total = (await c.get('Assets/book_detail', { book_number: number })).body.data.book.total_price as number;
    expect((await c.post('Assets/saldo_payment', { book_number: number })).body).toMatchObject({ success: true });
    expect((await c.post('Assets/saldo_payment', { book_number: number })).body.errors.type).toBe('PAYMENT_ALREADY_PAID');
    // For example, a total of 90,000 with a discount of 5,000 leaves 200,000 - 85,000 = 115,000. A
    // second deduction would show here even if the refusal above had the right type.
    expect(ctx().db.prepare('SELECT saldo FROM users WHERE id = ?').get(m.id)).toEqual({ saldo: 200_000 - (total - avail.discount.saldo) });
  });

  test('the Dana checkout page pays once and posts BACK', async () => {
    const m = addMember(ctx());
    const number = await booked(m);
    const created = (await client(m).post('Assets/makeXenditDanaPayment', { book_number: number })).body;
    const url: string = created.success.payment.checkout_url;
    const pageHtml = (await rawRequest('GET', url)).text;
    // The page runs inside the app's web view and reports back through the ReactNativeWebView
    // bridge. These strings are what ties it to the app, so renaming them breaks the way back.
    expect(pageHtml).toContain("postToApp('BACK')");
    expect(pageHtml).toContain('window.ReactNativeWebView');
    expect((await rawRequest('POST', `${url}/pay`, { body: {} })).status).toBe(200);
    // The first post settled the payment, so repeating it, as a double tap would, is a conflict
    // and not a second payment.
    expect((await rawRequest('POST', `${url}/pay`, { body: {} })).status).toBe(409);
    expect(ctx().db.prepare('SELECT status FROM bookings WHERE book_number = ?').get(number)).toEqual({ status: 'PAID' });
  });

  test('the hosted payment page: credit card settles (MIDTRANS_SUCCESS), bank transfer waits (MIDTRANS_PENDING)', async () => {
    for (const [method, action, status] of [
      ['credit_card', 'MIDTRANS_SUCCESS', 'PAID'],
      ['bank_transfer', 'MIDTRANS_PENDING', 'WAITING_PAYMENT'],
    ] as const) {
      // beforeEach runs once for the whole test, not for each pass of this loop, so the second
      // method needs its own reset.
      await s.control('reset');
      const m = addMember(ctx());
      const number = await booked(m);
      const page = await rawRequest('GET', `${s.url}/WebView/Payment?book_number=${number}&method=${method}`, { headers: { Authorization: `Bearer ${m.token}` } });
      expect(page.status).toBe(200);
      expect(page.text).toContain("postAction('MIDTRANS_CLOSE')");
      // The grant is read from the form in the page. If the form changes, this gives undefined and
      // the confirmation below fails its expectation.
      const grant = /name="grant" value="([^"]+)"/.exec(page.text)?.[1];
      // The confirmation sends no Authorization header; the grant alone stands for the member and
      // the bill.
      const confirm = await rawRequest('POST', `${s.url}WebView/Payment/confirm`, { body: { grant } });
      expect(confirm.json()).toMatchObject({ action });
      // The action tells the app what happened, the status tells what was stored. A confirmed bank
      // transfer must leave the booking unpaid until the money arrives.
      expect(ctx().db.prepare('SELECT status FROM bookings WHERE book_number = ?').get(number)).toEqual({ status });
      // The grant served its one step.
      expect((await rawRequest('POST', `${s.url}WebView/Payment/confirm`, { body: { grant } })).status).toBe(403);
    }
  });

  test('the hosted page answers a stranger with no bill', async () => {
    const number = await booked(addMember(ctx()));
    const other = addMember(ctx());
    const page = await rawRequest('GET', `${s.url}WebView/Payment?book_number=${number}&method=gopay`, { headers: { Authorization: `Bearer ${other.token}` } });
    // A member who is logged in but does not own the booking gets 404. Without any login the
    // answer is 401, as the next request shows.
    expect(page.status).toBe(404);
    expect((await rawRequest('GET', `${s.url}WebView/Payment?book_number=${number}&method=gopay`)).status).toBe(401);
  });
});

/**
 * Takes a new booking all the way to a running rental: book, pay, settle, deliver, wait for the
 * pickup time, validate, start. The order matters, since each step needs the state the one before
 * it left. Returns the booking number.
 */
async function startedRental(m: Member) {
  const c = client(m);
  const number = await booked(m);
  const tx = (await c.post('Assets/makeOvoPayment', { book_number: number })).body.success.payment.transaction_id;
  await s.control('payments/settle', { transaction_id: tx });
  await s.control('orders/deliver', { book_number: number });
  const pickup = (ctx().db.prepare('SELECT pickup_time FROM bookings WHERE book_number = ?').get(number) as { pickup_time: number }).pickup_time;
  // advance takes a distance, not a target time. With a pickup at 1,000 s and the clock at 400,000
  // ms it moves 660,000 ms and lands on 1,060,000, one minute after the pickup.
  ctx().clock.advance(pickup * 1000 - ctx().clock.now() + 60_000);
  const v = await c.post('Assets/validating_start_trip', { book_number: number });
  // The command opens with the id of the box it is meant for, here RG01 and two more digits,
  // followed by the action.
  expect(v.body.data.ble_command).toMatch(/^RG01\d\d,START_TRIP,/);
  expect((await c.post('Assets/start_trip', { book_number: number })).body).toMatchObject({ success: true });
  return number;
}

describe('the rental at the vehicle', () => {
  test('the start command is for the booked box and valid; too early it is refused; a repeated report changes nothing', async () => {
    const m = addMember(ctx());
    const c = client(m);
    const number = await booked(m);
    const tx = (await c.post('Assets/makeOvoPayment', { book_number: number })).body.success.payment.transaction_id;
    await s.control('payments/settle', { transaction_id: tx });
    await s.control('orders/deliver', { book_number: number });
    // The booking is paid and delivered at this point, so the time is the one thing left that can
    // refuse the start.
    expect((await c.post('Assets/validating_start_trip', { book_number: number })).body.errors.messages).toBe('checkout:text_alert_start_too_early');
    expect((await c.get('Assets/book_detail', { book_number: number })).body.data.start_available).toBe(false);
    const pickup = (ctx().db.prepare('SELECT pickup_time, asset_id FROM bookings WHERE book_number = ?').get(number) as { pickup_time: number; asset_id: number });
    // Lands ten minutes before the pickup. The start is allowed there, so the window opens before
    // the booked time itself.
    ctx().clock.advance(pickup.pickup_time * 1000 - ctx().clock.now() - 10 * 60_000);
    const detail = (await c.get('Assets/book_detail', { book_number: number })).body.data;
    expect(detail).toMatchObject({ start_available: true, book: { totp_timestamp_request: 0, book_accept: '2' } });
    const command: string = (await c.post('Assets/validating_start_trip', { book_number: number })).body.data.ble_command;
    const box = detail.book.imei_rodirago as string;
    // Checks the command with the protocol's own checker, using the secret derived for this box
    // and the server clock. A command signed for another box or outside its time would not come
    // back as ok.
    const checked = checkCommand(command, box, boxSecret(ctx().fleetKey, box), ctx().clock.now());
    expect(checked).toMatchObject({ ok: true, command: { action: 'START_TRIP', ref: number } });
    expect((await c.post('Assets/start_trip', { book_number: number })).body).toMatchObject({ success: true });
    expect((await c.post('Assets/start_trip', { book_number: number })).body).toMatchObject({ success: true }); // a repeat changes nothing
    // This was 0 before the start, so a value above 0 marks the rental as started.
    const started = (await c.get('Assets/book_detail', { book_number: number })).body.data.book.totp_timestamp_request;
    expect(started).toBeGreaterThan(0);
    const remaining = (await c.post('Assets/current_remaining_time', { book_number: number })).body.data;
    // Whole minutes, rounded down: 3,659 seconds left give 60. The return time was read before the
    // start, so this also shows that starting ahead of the pickup does not move the end.
    expect(remaining.remaining_time).toBe(Math.floor((detail.book.return_time - nowS()) / 60));
    expect(remaining.ble_command).toContain(',REMAINING_TIME,');
  });

  test('an extension: validated, paid, activated once, and the return time moves', async () => {
    const m = addMember(ctx());
    const c = client(m);
    const number = await startedRental(m);
    expect((await c.post('Assets/validate_page_extend_book', { book_number: number })).body.data.status).toBe('NO_ACTIVE_EXTEND_BOOK');
    // extend_time is in seconds, so 7200 asks for two hours. The reply gives an id, used for
    // paying, and an order number, used for the steps at the vehicle.
    const ext = (await c.post('Assets/validate_extend_book', { book_number: number, extend_time: 7200, payment_type: 'XENDIT_OVO' })).body.data;
    expect(ext).toMatchObject({ extend_time: 7200, amount: expect.any(Number) });
    const paid = (await c.post('Assets/makeOvoPaymentExtendTime', { extend_id: ext.id_extend })).body;
    await s.control('payments/settle', { transaction_id: paid.success.payment.transaction_id });
    const page = (await c.post('Assets/validate_page_extend_book', { book_number: number })).body.data;
    // Paying makes the extension active but does not apply it. The return time moves later, with
    // extend_book.
    expect(page).toMatchObject({ status: 'ACTIVE_EXTEND_BOOK', data: { extend: { extend_time: 7200, order_number: ext.order_number } } });
    expect((await c.post('Assets/extend_book', { order_number: ext.order_number })).status).toBe(409); // not validated at the vehicle
    const resume = (await c.post('Assets/validate_resume_extend', { order_number: ext.order_number })).body;
    // The box is told minutes where the API speaks in seconds: 7200 / 60 = 120.
    expect(resume.ble_command).toMatch(new RegExp(`,EXTEND_TIME,${ext.order_number},120,`));
    const before = (ctx().db.prepare('SELECT return_time FROM bookings WHERE book_number = ?').get(number) as { return_time: number }).return_time;
    expect((await c.post('Assets/extend_book', { order_number: ext.order_number })).body).toMatchObject({ success: true, data: { return_time: before + 7200 } });
    // A repeat (the first answer lost) confirms the same end.
    expect((await c.post('Assets/extend_book', { order_number: ext.order_number })).body).toMatchObject({ success: true, data: { return_time: before + 7200 } });
    // Once applied, the extension no longer counts as active, and the page can offer a new one.
    expect((await c.post('Assets/validate_page_extend_book', { book_number: number })).body.data.status).toBe('NO_ACTIVE_EXTEND_BOOK');
  });

  test('the counters and the running trip of the account', async () => {
    const m = addMember(ctx());
    const number = await startedRental(m);
    // A started rental still counts as a successful order and no longer as waiting for payment.
    // active_trip_kivo is false here; with an e-bike ride it holds an object instead.
    expect(accountCounters(ctx().db, m.id)).toEqual({
      trips: { active_trip: true, active_trip_kivo: false },
      counters: { waiting_for_payment: 0, waiting_for_payment_kivo: 0, successfull_order: 1 },
    });
    expect(number).toMatch(/^RD/);
  });
});

/**
 * Close enough to bike 100001 to validate it, and also inside a return zone, so the same position
 * serves to start and to finish a ride.
 */
const AT_BIKE = { lng: 107.6188, lat: -6.9025 };

describe('e-bike rides', () => {
  // Returns the whole body, for a success as well as for a refusal. The defaults are a bike that
  // can be validated and a position next to it.
  async function validate(m: Member, barcode = '100001', at = AT_BIKE) {
    return (await client(m).post('Rodirakivo/booking_validate', { barcode, ...at })).body;
  }

  test('the start command names the validation; the ride binds to the caller pending validation of that bike', async () => {
    const a = addMember(ctx());
    const b = addMember(ctx());
    const v = await validate(a);
    const check = checkCommand(v.command, 'KV0001', boxSecret(ctx().fleetKey, 'KV0001'), ctx().clock.now());
    // The reference is the letter V and the id of the validation, since no ride exists yet that
    // the command could name.
    expect(check).toMatchObject({ ok: true, command: { action: 'START_KIVO', ref: `V${v.data.id_validation}` } });
    expect(checkCommand(v.command_off, 'KV0001', boxSecret(ctx().fleetKey, 'KV0001'), ctx().clock.now())).toMatchObject({ ok: true, command: { action: 'OFF_KIVO' } });
    // Another member can neither validate the held bike nor book on a's validation.
    expect((await validate(b)).errors.messages.info).toBe('BOOKED');
    expect((await client(b).post('Rodirakivo/kivo_create_booking', { barcode: '100001', ...AT_BIKE, volt: '40' })).status).toBe(409);
    // Nor another bike on it.
    expect((await client(a).post('Rodirakivo/kivo_create_booking', { barcode: '100002', ...AT_BIKE, volt: '40' })).status).toBe(409);
    const created = (await client(a).post('Rodirakivo/kivo_create_booking', { barcode: '100001', ...AT_BIKE, volt: '40.2' })).body;
    expect(created.data.no_booking).toMatch(/^KV/);
    // The validation is used up: a second booking from it is refused.
    expect((await client(a).post('Rodirakivo/kivo_create_booking', { barcode: '100001', ...AT_BIKE, volt: '40.2' })).status).toBe(409);
    // An e-bike ride alone also sets active_trip, and active_trip_kivo names the ride by both its
    // number and its id.
    expect(accountCounters(ctx().db, a.id).trips).toEqual({ active_trip: true, active_trip_kivo: { book_number: created.data.no_booking, kivo_booking_id: created.data.id_booking } });
  });

  test('a validation that expired cannot become a ride', async () => {
    const a = addMember(ctx());
    await validate(a);
    // Eight minutes outlast a validation, so the booking finds none pending although barcode and
    // position are right.
    ctx().clock.advance(8 * 60_000);
    expect((await client(a).post('Rodirakivo/kivo_create_booking', { barcode: '100001', ...AT_BIKE })).status).toBe(409);
  });

  test('too far from the bike', async () => {
    const a = addMember(ctx());
    // The point is about 1.5 km from the bike: 0.0112 degrees of longitude and 0.0075 of latitude
    // away.
    expect((await validate(a, '100001', { lng: 107.63, lat: -6.91 })).errors.messages).toMatchObject({ info: 'KIVO_NOT_AVAILABLE', reason: 'TOO_FAR' });
  });

  // The first zone has corners at -6.906, 107.614 and -6.899, 107.624, and its border belongs to
  // it. The outside cases miss it by 0.0001 degrees, about 11 metres, so a strict comparison or a
  // coarse tolerance would fail one of them. The last case lies north of that zone, so checking a
  // single zone is not enough.
  test.each([
    ['on an edge', { lat: -6.906, lng: 107.619 }, true],
    ['on a corner', { lat: -6.906, lng: 107.614 }, true],
    ['on the far corner', { lat: -6.899, lng: 107.624 }, true],
    ['inside', { lat: -6.9025, lng: 107.6188 }, true],
    ['just outside an edge', { lat: -6.9061, lng: 107.619 }, false],
    ['just outside a corner', { lat: -6.8989, lng: 107.6241 }, false],
    ['in the second zone', { lat: -6.89, lng: 107.61 }, true],
  ])('finish %s of a return zone', async (_n, at, inside) => {
    // Each case starts its ride at the bike, so the finishing position is the one thing that
    // differs. The name _n serves the test title and is not used in the body.
    const a = addMember(ctx());
    await validate(a);
    const ride = (await client(a).post('Rodirakivo/kivo_create_booking', { barcode: '100001', ...AT_BIKE })).body.data.id_booking;
    const r = (await client(a).post('Rodirakivo/finish_book_validate', { id_booking_kivo: ride, ...at })).body;
    if (inside) expect(r.command).toMatch(/^KV0001,FINISH_KIVO,KV/);
    else expect(r.errors.messages.info).toBe('NOT_IN_RETURN_AREA');
  });

  test('pause, finish and pay the batch: the server prices the batch itself', async () => {
    const a = addMember(ctx());
    const c = client(a);
    await validate(a);
    const ride = (await c.post('Rodirakivo/kivo_create_booking', { barcode: '100001', ...AT_BIKE, volt: '40' })).body.data;
    expect((await c.post('Rodirakivo/kivo_finish_booking', { id_booking_kivo: ride.id_booking, ...AT_BIKE, volt: '39' })).status).toBe(409); // no finish command yet
    expect((await c.post('Rodirakivo/kivo_pause_booking', { id_booking_kivo: ride.id_booking, ...AT_BIKE, is_paused: 1 })).body).toMatchObject({ success: true });
    // Pausing a paused ride is a conflict. The flag has to change with each call, as the later one
    // with is_paused 0 does.
    expect((await c.post('Rodirakivo/kivo_pause_booking', { id_booking_kivo: ride.id_booking, ...AT_BIKE, is_paused: 1 })).status).toBe(409);
    expect((await c.get('Rodirakivo/fetch_booking_detail', { order_number: ride.no_booking })).body.data).toMatchObject({ is_paused: 1, imei_rodirago: 'KV0001' });
    expect((await c.post('Rodirakivo/kivo_pause_booking', { id_booking_kivo: ride.id_booking, ...AT_BIKE, is_paused: 0, volt: '39.8' })).body).toMatchObject({ success: true });
    // Stops one second short of 30 minutes. The bill is still for 30, so a minute that has begun
    // is charged in full.
    ctx().clock.advance(30 * 60_000 - 1000);
    // The answer is not needed, but the call is: without it the finish would be refused with 409,
    // as it was above.
    await c.post('Rodirakivo/finish_book_validate', { id_booking_kivo: ride.id_booking, ...AT_BIKE });
    const finished = (await c.post('Rodirakivo/kivo_finish_booking', { id_booking_kivo: ride.id_booking, ...AT_BIKE, volt: '39.1' })).body;
    // The member's first ride: no unlock fee.
    expect(finished).toMatchObject({ success: true, data: { actual_cost: 30 * 500 }, additional: { go_to_payment_page: true, min_arrears: 10000 } });
    expect((await c.post('Rodirakivo/kivo_finish_booking', { id_booking_kivo: ride.id_booking, ...AT_BIKE })).status).toBe(409);
    const waiting = (await c.get('Rodirakivo/waiting_for_payment')).body.success;
    // READY means the batch can be paid and no payment is running, hence the null transaction.
    expect(waiting).toMatchObject({ payment_invoice: 'READY', gross_amount: 15000, min_arrears: 10000, transaction: null });
    expect(accountCounters(ctx().db, a.id).counters.waiting_for_payment_kivo).toBe(1);
    // The app's amount is only a hint: a payment is always the batch's own total.
    expect((await c.get('Rodirakivo/available_payment', { gross_amount: 1 })).body.data.available_payment.ovo).toBe(false);
    const dana = (await c.post('Rodirakivo/makeDanaPayment', { batch_number: waiting.payment_number, gross_amount: 1 })).body.success.payment;
    expect(dana.amount).toBe(15000);
    const created = (await c.get('Rodirakivo/waiting_for_payment')).body.success;
    expect(created).toMatchObject({ payment_invoice: 'CREATED', transaction: { payment_type: 'dana', transaction_id: dana.transaction_id, expire_in: 30 } });
    // While the batch is unpaid the member cannot validate a bike, so no new ride can start.
    expect((await c.post('Rodirakivo/booking_validate', { barcode: '100001', ...AT_BIKE })).body.errors.messages.info).toBe('PENDING_PAYMENT');
    expect((await c.post('Rodirakivo/cancel_payment', { transaction_id: dana.transaction_id })).body).toEqual({ success: true });
    // Cancelling ends the payment and not the bill. The batch goes back to READY under the same
    // number, which the next payment uses again.
    expect((await c.get('Rodirakivo/waiting_for_payment')).body.success.payment_invoice).toBe('READY');
    const linkaja = (await c.post('Rodirakivo/makeLinkAjaPayment', { batch_number: waiting.payment_number })).body.success.payment;
    // A LinkAja payment cannot be cancelled here, unlike the Dana one, so it has to be paid
    // through its checkout page.
    expect((await c.post('Rodirakivo/cancel_payment', { transaction_id: linkaja.transaction_id })).status).toBe(409);
    await rawRequest('POST', `${linkaja.checkout_url}/pay`, { body: {} });
    // With the batch paid nothing is left to bill. EMPTY comes with an empty list in data, and the
    // ride moves to the completed orders as paid.
    expect((await c.get('Rodirakivo/waiting_for_payment')).body.success).toMatchObject({ payment_invoice: 'EMPTY', data: [] });
    expect((await c.get('Rodirakivo/fetch_kivo_completed_order')).body.success.data[0]).toMatchObject({ book_number: ride.no_booking, actual_cost: 15000, paid: 1 });
  });

  test('a small bill waits for more rides; the ride list and detail are the owner only', async () => {
    const a = addMember(ctx());
    const c = client(a);
    await validate(a);
    const ride = (await c.post('Rodirakivo/kivo_create_booking', { barcode: '100001', ...AT_BIKE })).body.data;
    // toEqual on the array requires exactly one entry, so a ride of somebody else in the list
    // would fail here too.
    expect((await c.get('Rodirakivo/fetch_kivo_order')).body.data).toEqual([expect.objectContaining({ book_number: ride.no_booking })]);
    const other = client(addMember(ctx()));
    // Detail, pause and contact log all answer 404 to another member, though the number and the id
    // are real.
    expect((await other.get('Rodirakivo/fetch_booking_detail', { order_number: ride.no_booking })).status).toBe(404);
    expect((await other.post('Rodirakivo/kivo_pause_booking', { id_booking_kivo: ride.id_booking, ...AT_BIKE, is_paused: 1 })).status).toBe(404);
    expect((await other.post('Rodirakivo/kivo_blecontactlog', { order_number: ride.no_booking, type_contact: 'START_KIVO' })).status).toBe(404);
    await c.post('Rodirakivo/finish_book_validate', { id_booking_kivo: ride.id_booking, ...AT_BIKE });
    const done = (await c.post('Rodirakivo/kivo_finish_booking', { id_booking_kivo: ride.id_booking, ...AT_BIKE })).body;
    // The clock was not moved, so the ride costs a single minute, 500. That is below the minimum
    // of 10000: no payment page is opened, and the batch stays NOT_READY until further rides add
    // to it.
    expect(done.additional.go_to_payment_page).toBe(false);
    expect((await c.get('Rodirakivo/waiting_for_payment')).body.success).toMatchObject({ payment_invoice: 'NOT_READY', gross_amount: 500 });
  });
});
