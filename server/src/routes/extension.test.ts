/**
 * Extensions through the HTTP API: the validation's rules as a table, the price hour by
 * hour, one unpaid extension per rental, each payment settling it once, and the activation
 * that hands out the same command and records the time once.
 */
import { boxSecret, checkCommand } from '../../../fleet/protocol/commands';
import { addMember, type Member } from '../../../tests/support/rentalFixtures';
import { rawRequest, startServer } from '../../../tests/support/server';
import { PREPARATION_S } from '../rules/extensionRules';
import { weekdayOf } from '../rules/time';

/**
 * Bound to startServer's result, so the tests follow the helper's type without a copy of it.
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
// All tests share one server and its clock, and several advance the clock or rewrite bookings, so
// each starts from a reset.
beforeEach(() => s.control('reset'));

/**
 * These are functions because s is assigned in beforeAll; constants would be read before the
 * server exists.
 */
const ctx = () => s.server.ctx;
const db = () => ctx().db;
/**
 * The clock runs in milliseconds while bookings store seconds, so times compared with return_time
 * go through this.
 */
const nowS = () => Math.floor(ctx().clock.now() / 1000);

/**
 * Binds a member once and returns a function that posts as that member. A second client for
 * another member is how the tests try to reach a rental that is not theirs.
 */
function client(m: Member) {
  return async (path: string, body: Record<string, unknown> = {}) => {
    const r = await rawRequest('POST', `${s.url}api2/build_26/${path}`, { headers: { Authorization: `Bearer ${m.token}` }, body });
    return { status: r.status, body: JSON.parse(r.text) as Body };
  };
}

/**
 * A running rental with what the tests need to act on it: its member, a client signed in as that
 * member, the booking number and the box the command is signed for.
 */
interface Rental {
  member: Member;
  post: ReturnType<typeof client>;
  number: string;
  box: string;
}

/**
 * Creates a member with a rental in progress. By default it is a TOURIST rental with no balance,
 * nothing booked after it and two hours left; a test names just the option it depends on.
 */
async function running(options: { saldo?: number; bookType?: 'TOURIST' | 'OJEK'; bookedAfter?: boolean; endsIn?: number } = {}): Promise<Rental> {
  const member = addMember(ctx(), { saldo: options.saldo ?? 0 });
  // The rental is requested by email, which is looked up from the id of the member just added.
  const email = (db().prepare('SELECT email FROM users WHERE id = ?').get(member.id) as { email: string }).email;
  const made = (await s.control('extension/rental', {
    email,
    book_type: options.bookType ?? 'TOURIST',
    booked_after: options.bookedAfter ?? false,
    return_in_seconds: options.endsIn ?? 2 * 3600,
  })) as { data: { book_number: string; box: string } };
  return { member, post: client(member), number: made.data.book_number, box: made.data.box };
}

/**
 * Reads the end of the rental from the table, in seconds, so a test sees what was recorded and not
 * what an answer says.
 */
const returnTime = (number: string) => (db().prepare('SELECT return_time FROM bookings WHERE book_number = ?').get(number) as { return_time: number }).return_time;
const saldoOf = (m: Member) => (db().prepare('SELECT saldo FROM users WHERE id = ?').get(m.id) as { saldo: number }).saldo;
/**
 * ACTIVE_EXTEND_BOOK means that a paid extension waits to be activated. The tests expect
 * NO_ACTIVE_EXTEND_BOOK both before the payment and after the activation.
 */
const pageStatus = async (r: Rental) => (await r.post('Assets/validate_page_extend_book', { book_number: r.number })).body.data.status as string;

describe('validate_extend_book', () => {
  const H = 3600;
  // Each row holds the rental's setup, the changed request fields and the expected error. The row
  // with the low balance needs an OJEK rental: for a TOURIST one SALDO is refused as a method
  // before the amount matters.
  test.each([
    ['0 hours', {}, { extend_time: 0 }, 'NOT_VALID', 'extend_time:text_extend_time_not_valid'],
    ['an hour and a half', {}, { extend_time: 1.5 * H }, 'NOT_VALID', 'extend_time:text_extend_time_not_valid'],
    ['73 hours', {}, { extend_time: 73 * H }, 'NOT_VALID', 'extend_time:text_extend_time_not_valid'],
    ['hours as words', {}, { extend_time: 'two' }, 'NOT_VALID', 'extend_time:text_extend_time_not_valid'],
    ['an unknown method', {}, { payment_type: 'CASH' }, 'NOT_VALID', 'extend_time:text_extend_payment_not_valid'],
    ['the balance for a tourist rental', {}, { payment_type: 'SALDO' }, 'NOT_VALID', 'extend_time:text_extend_payment_not_valid'],
    ['the agent for a tourist rental', {}, { payment_type: 'AGEN' }, 'NOT_VALID', 'extend_time:text_extend_payment_not_valid'],
    ['the motorcycle booked right after', { bookedAfter: true }, {}, 'NOT_AVAILABLE', 'extend_time:text_extend_vehicle_booked'],
    ['the balance too low', { bookType: 'OJEK' as const, saldo: 5_000 }, { payment_type: 'SALDO' }, 'NOT_ENOUGH_CASH', 'extend_time:text_extend_not_enough_cash'],
  ])('%s is refused', async (_name, setup, fields, type, messages) => {
    const r = await running(setup);
    // The balance is read before the request, because a refusal must neither debit it nor leave an
    // extension behind; both are checked after the error.
    const before = saldoOf(r.member);
    // The row's fields come last and replace the valid defaults of two hours and XENDIT_OVO, so a
    // row with no fields is refused for its setup alone.
    const answer = await r.post('Assets/validate_extend_book', { book_number: r.number, extend_time: 2 * H, payment_type: 'XENDIT_OVO', ...fields });
    expect(answer.body).toEqual({ errors: { type, messages } });
    expect(saldoOf(r.member)).toBe(before);
    expect(db().prepare('SELECT COUNT(*) AS n FROM extensions e JOIN bookings b ON b.id = e.booking_id WHERE b.book_number = ?').get(r.number)).toEqual({ n: 0 });
  });

  // The smallest and largest accepted lengths, set against the refused 0 and 73 hours above.
  test.each([
    ['1 hour', 1],
    ['72 hours', 72],
  ])('%s is taken', async (_name, hours) => {
    const r = await running();
    // Removes the other bookings of this motorcycle. Otherwise one of them inside the next 72
    // hours could refuse the long extension as not available, and the limit itself would go
    // untested.
    db().prepare('DELETE FROM bookings WHERE asset_id = (SELECT asset_id FROM bookings WHERE book_number = ?) AND book_number != ?').run(r.number, r.number);
    const answer = await r.post('Assets/validate_extend_book', { book_number: r.number, extend_time: hours * H, payment_type: 'MIDTRANS' });
    expect(answer.body).toMatchObject({ success: true, data: { id_extend: expect.any(Number), order_number: expect.stringMatching(/^RX/), extend_time: hours * H } });
  });

  test('the next booking counts from the extended end plus the preparation time', async () => {
    const r = await running();
    const asset = (db().prepare('SELECT asset_id FROM bookings WHERE book_number = ?').get(r.number) as { asset_id: number }).asset_id;
    // The next pickup is placed exactly where a two-hour extension and the preparation time end.
    // Two hours must therefore just fit, and three overlap by one hour.
    const next = returnTime(r.number) + 2 * H + PREPARATION_S;
    // Moves a seeded booking onto this motorcycle instead of creating one. If that book_number
    // left the seed, nothing would be updated and the three-hour request would be accepted.
    db().prepare("UPDATE bookings SET asset_id = ?, pickup_time = ?, return_time = ?, status = 'PAID' WHERE book_number = 'RDSEEDEXTEND4'").run(asset, next, next + H);
    expect((await r.post('Assets/validate_extend_book', { book_number: r.number, extend_time: 2 * H, payment_type: 'XENDIT_OVO' })).body.success).toBe(true);
    // The unpaid extension from the request before is no obstacle, since it may be replaced; the
    // refusal is about the motorcycle.
    expect((await r.post('Assets/validate_extend_book', { book_number: r.number, extend_time: 3 * H, payment_type: 'XENDIT_OVO' })).body.errors.type).toBe('NOT_AVAILABLE');
  });

  test('a rental not running, or another member’s, is refused', async () => {
    const r = await running();
    const other = client(addMember(ctx()));
    // Another member gets a 404, the same as for a rental that does not exist, while the owner of
    // a rental that is not running gets a labelled error.
    expect((await other('Assets/validate_extend_book', { book_number: r.number, extend_time: H, payment_type: 'XENDIT_OVO' })).status).toBe(404);
    // Sets the rental back to PAID, so it still belongs to the member but is no longer running.
    db().prepare("UPDATE bookings SET status = 'PAID' WHERE book_number = ?").run(r.number);
    expect((await r.post('Assets/validate_extend_book', { book_number: r.number, extend_time: H, payment_type: 'XENDIT_OVO' })).body).toEqual({
      errors: { type: 'NOT_VALID', messages: 'extend_time:text_extend_not_running' },
    });
  });

  test('the price is hour by hour after the current end, at the weekday or weekend price', async () => {
    const r = await running();
    // The rental ends at 22:00 on a Friday in the operator's zone: two weekday hours, then Saturday.
    let end = (Math.floor(nowS() / H) + 7 * 24) * H;
    // Moves the end on hour by hour until it falls on a Friday and two hours later is Saturday.
    // weekdayOf takes milliseconds, and 5 and 6 stand for Friday and Saturday.
    while (!(weekdayOf(end * 1000) === 5 && weekdayOf((end + 2 * H) * 1000) === 6)) end += H;
    // Empties the holidays, so the price of the chosen hours depends on the weekday alone.
    db().prepare('DELETE FROM holidays').run();
    db().prepare('UPDATE bookings SET return_time = ? WHERE book_number = ?').run(end, r.number);
    // The prices are read from the rental's own group, so the expectation survives a change to the
    // seeded amounts.
    const prices = db()
      .prepare('SELECT g.overtime_weekday_price AS wd, g.overtime_weekend_price AS we FROM bookings b JOIN asset_groups g ON g.id = b.group_id WHERE b.book_number = ?')
      .get(r.number) as { wd: number; we: number };
    const answer = await r.post('Assets/validate_extend_book', { book_number: r.number, extend_time: 3 * H, payment_type: 'XENDIT_OVO' });
    // The hours from 22:00 and 23:00 are charged at the weekday price and the one from midnight at
    // the weekend price. One price for the whole extension, taken from its start, would give three
    // times wd.
    expect(answer.body.data.amount).toBe(2 * prices.wd + prices.we);
  });

  test('one unpaid extension per rental: replaced while no payment started, refused while one is in process', async () => {
    const r = await running();
    const first = (await r.post('Assets/validate_extend_book', { book_number: r.number, extend_time: H, payment_type: 'XENDIT_OVO' })).body.data;
    const second = (await r.post('Assets/validate_extend_book', { book_number: r.number, extend_time: 2 * H, payment_type: 'XENDIT_OVO' })).body.data;
    // The second request cancels the first extension, which no payment had been started for. The
    // member can change the length freely until then.
    expect(db().prepare('SELECT status FROM extensions WHERE id = ?').get(first.id_extend)).toEqual({ status: 'CANCELLED' });
    // The cancelled extension can no longer be paid, even by an app that still holds its id. The
    // newer one can.
    expect((await r.post('Assets/makeOvoPaymentExtendTime', { extend_id: first.id_extend })).body.success).toBeUndefined();
    expect((await r.post('Assets/makeOvoPaymentExtendTime', { extend_id: second.id_extend })).body.success.payment.transaction_id).toBeDefined();
    // Now that a payment is in process, a further request is refused instead of replacing the
    // extension, so money on its way cannot arrive for a cancelled one.
    expect((await r.post('Assets/validate_extend_book', { book_number: r.number, extend_time: 3 * H, payment_type: 'XENDIT_DANA' })).body).toEqual({
      errors: { type: 'NOT_VALID', messages: 'extend_time:text_extend_payment_running' },
    });
  });

  test('the balance is debited at once; the agent waits for the control API', async () => {
    const member = await running({ bookType: 'OJEK', saldo: 1_000_000 });
    const paid = (await member.post('Assets/validate_extend_book', { book_number: member.number, extend_time: 2 * H, payment_type: 'SALDO' })).body.data;
    // From an amount of 50000 on, 2000 comes back to the balance. A price of 60000 would leave
    // 1000000 - 60000 + 2000 = 942000, and one of 40000 would leave 960000.
    expect(saldoOf(member.member)).toBe(1_000_000 - paid.amount + (paid.amount >= 50_000 ? 2000 : 0));
    // SALDO needs no separate payment call: the extension is paid as soon as the validation has
    // answered.
    expect(await pageStatus(member)).toBe('ACTIVE_EXTEND_BOOK');

    const agent = await running({ bookType: 'OJEK' });
    const waiting = (await agent.post('Assets/validate_extend_book', { book_number: agent.number, extend_time: H, payment_type: 'AGEN' })).body.data;
    expect(await pageStatus(agent)).toBe('NO_ACTIVE_EXTEND_BOOK');
    // With AGEN the validation itself opens the payment but does not hand out its transaction
    // here, so it is read from the table by the extension's id.
    const tx = db().prepare("SELECT transaction_id FROM payments WHERE context = 'EXTEND' AND target_id = ?").get(waiting.id_extend) as { transaction_id: string };
    await s.control('payments/settle', { transaction_id: tx.transaction_id });
    expect(await pageStatus(agent)).toBe('ACTIVE_EXTEND_BOOK');
  });
});

describe('the extension’s payments settle it once', () => {
  // Each wallet has its own code for the validation and its own path for the payment, and all
  // three must settle under the same rules.
  test.each([
    ['OVO', 'XENDIT_OVO', 'Assets/makeOvoPaymentExtendTime'],
    ['LinkAja', 'XENDIT_LINKAJA', 'Assets/makeXenditLinkAjaPaymentExtendTime'],
    ['Dana', 'XENDIT_DANA', 'Assets/makeXenditDanaPaymentExtendTime'],
  ])('%s', async (_name, code, path) => {
    const r = await running();
    const ext = (await r.post('Assets/validate_extend_book', { book_number: r.number, extend_time: 2 * 3600, payment_type: code })).body.data;
    // Choosing a method is not paying: the extension is still inactive for the page until the
    // settlement.
    expect(await pageStatus(r)).toBe('NO_ACTIVE_EXTEND_BOOK');
    const tx = (await r.post(path, { extend_id: ext.id_extend })).body.success.payment.transaction_id as string;
    expect(await s.control('payments/settle', { transaction_id: tx })).toMatchObject({ success: true });
    // Settling by transaction_id finds the payment again but no longer pending, hence NOT_PENDING
    // for a repeated callback.
    expect(await s.control('payments/settle', { transaction_id: tx })).toMatchObject({ errors: { type: 'NOT_PENDING' } });
    // Once the extension is paid, the same path must not open another payment for it; the count
    // below allows one settlement.
    expect((await r.post(path, { extend_id: ext.id_extend })).body.success).toBeUndefined();
    expect(db().prepare("SELECT COUNT(*) AS n FROM payments WHERE context = 'EXTEND' AND target_id = ? AND status = 'settlement'").get(ext.id_extend)).toEqual({ n: 1 });
    expect(await pageStatus(r)).toBe('ACTIVE_EXTEND_BOOK');
  });
});

describe('the activation', () => {
  // Takes the shortest way to a paid extension: an OJEK rental with enough balance, paid by SALDO
  // within the validation. The rental's fields are passed on with the order number added.
  async function paidExtension(hours = 2) {
    const r = await running({ bookType: 'OJEK', saldo: 1_000_000 });
    const ext = (await r.post('Assets/validate_extend_book', { book_number: r.number, extend_time: hours * 3600, payment_type: 'SALDO' })).body.data;
    return { ...r, order: ext.order_number as string };
  }

  test('the same signed command while it is valid, for this box and this extension; the time recorded once', async () => {
    const r = await paidExtension();
    // The end is noted before anything is activated, as the later checks measure the added time
    // from it.
    const before = returnTime(r.number);
    expect((await r.post('Assets/extend_book', { order_number: r.order })).status).toBe(409); // no command issued yet
    const first = await r.post('Assets/validate_resume_extend', { order_number: r.order });
    expect(first.body).toMatchObject({ success: true, ble_command: expect.any(String) });
    // The command stands beside data, not inside it, and the app has to find it in one place only.
    expect(first.body.data.ble_command).toBeUndefined();
    // Checks the command the way the box would, with the secret derived from the fleet key for
    // this box, so the signature is verified and not just the text.
    const checked = checkCommand(first.body.ble_command, r.box, boxSecret(ctx().fleetKey, r.box), ctx().clock.now());
    // The box is given the time in minutes: two hours are '120', while the API counts 7200
    // seconds.
    expect(checked).toMatchObject({ ok: true, command: { action: 'EXTEND_TIME', ref: r.order, args: ['120'] } });
    // Three minutes on, the command is still valid and must be repeated unchanged, so a retry does
    // not put a second command for the same extension into circulation.
    ctx().clock.advance(3 * 60_000);
    expect((await r.post('Assets/validate_resume_extend', { order_number: r.order })).body.ble_command).toBe(first.body.ble_command);
    // Five minutes after the first issue the old command is replaced, so a late retry still gets
    // one that the box accepts.
    ctx().clock.advance(2 * 60_000);
    const renewed = (await r.post('Assets/validate_resume_extend', { order_number: r.order })).body.ble_command as string;
    expect(renewed).not.toBe(first.body.ble_command);

    // The app may report the activation again after a lost answer. Both calls must return the same
    // end; adding the time twice would give before + 14400.
    for (let i = 0; i < 2; i += 1) {
      expect((await r.post('Assets/extend_book', { order_number: r.order })).body).toEqual({ success: true, data: { book_number: r.number, return_time: before + 7200 } });
    }
    expect(returnTime(r.number)).toBe(before + 7200);
    expect(await pageStatus(r)).toBe('NO_ACTIVE_EXTEND_BOOK');
    // After the activation no new command is handed out, otherwise the box could be extended again
    // for one payment.
    expect((await r.post('Assets/validate_resume_extend', { order_number: r.order })).body).toEqual({
      errors: { type: 'NOT_VALID', messages: 'extend_time:text_extend_already_active' },
    });
  });

  // Each row builds its extension through a function, because the order number does not exist
  // until the rental is running.
  test.each([
    ['unpaid', async (r: Rental) => (await r.post('Assets/validate_extend_book', { book_number: r.number, extend_time: 3600, payment_type: 'XENDIT_OVO' })).body.data.order_number as string, 'extend_time:text_extend_not_paid'],
  ])('an %s extension is refused with its label', async (_name, make, messages) => {
    const r = await running();
    const order = await make(r);
    const answer = await r.post('Assets/validate_resume_extend', { order_number: order });
    expect(answer.status).toBe(422);
    expect(answer.body).toEqual({ errors: { type: 'NOT_VALID', messages } });
  });

  test('another member’s extension is not found', async () => {
    const r = await paidExtension();
    const other = client(addMember(ctx()));
    // Both steps check the owner separately, so knowing an order number gives another member
    // neither the command nor the recording.
    expect((await other('Assets/validate_resume_extend', { order_number: r.order })).status).toBe(404);
    expect((await other('Assets/extend_book', { order_number: r.order })).status).toBe(404);
  });

  test('a paid extension keeps the rental running past its end until it is activated', async () => {
    const r = await paidExtension(1);
    // Moves the clock to 60 seconds past the rental's end. The difference is in seconds and the
    // clock advances in milliseconds, hence the factor 1000.
    ctx().clock.advance((returnTime(r.number) - nowS() + 60) * 1000);
    // The customer has paid but not yet activated, so the page must still offer the activation
    // after the old end has passed.
    expect(await pageStatus(r)).toBe('ACTIVE_EXTEND_BOOK');
  });
});
