/**
 * Each refusal a screen reads, through the real service against the real server: the
 * status and body of the server's refusal table must let the screen see the members it
 * reads under its operation's failure shape.
 */
import { settlePayment } from '../../server/src/rules/payments';
import { markDelivered } from '../../server/src/rules/rentalStart';
import { addMember, dayAt, localText, type Member, startCapturingServer } from '../../tests/support/rentalFixtures';
import { type AssetsService, createAssets } from './assets';
import { at } from './read';

type Server = Awaited<ReturnType<typeof startCapturingServer>>;
let server: Server;

beforeAll(async () => {
  server = await startCapturingServer();
});
afterAll(() => server.close());
// The tests share one server, and many leave bookings, rides or an advanced clock behind, so the
// reset runs before each test and not once for the file.
beforeEach(() => server.reset());

const GATE = { lng: 107.6188, lat: -6.9025 }; // beside e-bike 100001, inside a return zone
/**
 * The keys differ from those of `GATE` because each object is spread straight into a call: the
 * booking calls take `lng` and `lat`, the finish check takes `longitude` and `latitude`.
 */
const OUTSIDE = { longitude: 107.7, latitude: -6.95 };

/**
 * Makes a new member and a service that carries that member's token. Tests needing two people call
 * it twice; the options set what the member lacks, such as a verified phone or a profile picture.
 */
function asMember(options: Parameters<typeof addMember>[1] = {}): { m: Member; a: AssetsService } {
  const m = addMember(server.ctx, options);
  const a = createAssets();
  a._setter(m.token);
  return { m, a };
}

/**
 * A function and not a constant, since the server exists only once `beforeAll` has run and
 * `paidAndDue` moves its clock. The day is counted from the server's clock, not the machine's.
 */
const tomorrowAt9 = () => localText(dayAt(server.ctx.clock.now(), 1, 9));

/**
 * Makes a booking that must succeed and returns its number. `extra` is spread last, so `{
 * book_type: 'OJEK' }` replaces the 'TOURIST' default.
 */
async function book(a: AssetsService, extra: Record<string, unknown> = {}) {
  const result = await a._bookAsset({ id_asset: 101, start_date: tomorrowAt9(), duration: 1, location: 11, book_type: 'TOURIST', receipt: '', ...extra });
  const number = at(result, 'data', 'book_number');
  // `at` gives undefined when the booking was refused. Throwing here with the whole answer shows
  // the refusal itself, not a later failure on a missing number.
  if (typeof number !== 'string') throw new Error(`booking failed: ${JSON.stringify(result)}`);
  return number;
}

/** Books, pays by OVO (settled as the provider would) and moves the clock to the pickup time. */
async function paidAndDue(a: AssetsService, extra: Record<string, unknown> = {}) {
  const number = await book(a, extra);
  const paid = await a._makeOvoPayment({ book_number: number });
  // The service knows the payment by its transaction id, while `settlePayment` takes the row's own
  // id, so the row is looked up in between.
  const id = server.ctx.db.prepare('SELECT id FROM payments WHERE transaction_id = ?').get(at(paid, 'success', 'payment', 'transaction_id')) as { id: number };
  expect(settlePayment(server.ctx.db, id.id, Math.floor(server.ctx.clock.now() / 1000))).toBe('settled');
  const row = server.ctx.db.prepare('SELECT id, pickup_time FROM bookings WHERE book_number = ?').get(number) as { id: number; pickup_time: number };
  markDelivered(server.ctx.db, row.id, Math.floor(server.ctx.clock.now() / 1000));
  // `pickup_time` is in seconds and the clock in milliseconds. A pickup 3600 seconds ahead
  // advances the clock by 3,600,000 + 60,000 ms, which lands one minute past the pickup time.
  server.ctx.clock.advance(row.pickup_time * 1000 - server.ctx.clock.now() + 60_000);
  return number;
}

/**
 * Takes a booking through to a running rental: paid, delivered and due, then validated, then
 * started. Both answers are checked, so a test that builds on this cannot go on with a rental that
 * never began.
 */
async function startedRental(a: AssetsService, extra: Record<string, unknown> = {}) {
  const number = await paidAndDue(a, extra);
  expect(await a._validatingStartTrip({ book_number: number })).toMatchObject({ success: true });
  expect(await a._startTrip({ book_number: number })).toMatchObject({ success: true });
  return number;
}

/**
 * Validates and then books an e-bike from the given position, returning the booking id that the
 * finish check needs. A caller choosing another barcode passes a position to go with it, as the
 * default one belongs to 100001.
 */
async function ride(a: AssetsService, barcode = '100001', where = GATE) {
  expect(await a._kivoBookValidate({ barcode, ...where })).toMatchObject({ success: true });
  const created = await a._kivoBook({ barcode, ...where, volt: '40.0' });
  return at(created, 'data', 'id_booking') as number;
}

describe('e-bike detail', () => {
  test('an unknown code: the detail screen reads errors.type NOT_FOUND', async () => {
    const { a } = asMember();
    const result = await a._kivoFetchAsset({ barcode: '999999' });
    expect(at(result, 'errors', 'type')).toBe('NOT_FOUND');
  });
});

describe('e-bike booking validation: the screen reads errors.messages.info', () => {
  // The body of `describe` runs while tests are collected, before `beforeAll` has assigned
  // `server`, so the database is fetched at the call. The `cases` hold functions for the same
  // reason.
  const db = () => server.ctx.db;
  // Each case is a name, a function that arranges the state, and the expected `info`. A case that
  // returns no barcode is tried on bike 100001.
  const cases: [string, () => Promise<{ a: AssetsService; barcode?: string }>, string][] = [
    ['a running ride', async () => {
      const x = asMember();
      // The ride is on 100002 while the check asks for 100001, so the refusal comes from the
      // member's own ride and not from the requested bike being taken.
      await ride(x.a, '100002', { lng: 107.6107, lat: -6.8915 });
      return x;
    }, 'ACTIVE_KIVO_ORDER'],
    ['an unverified phone number', async () => asMember({ phoneVerified: false }), 'USER_NOT_VERIFIED'],
    ['a bike in maintenance', async () => ({ ...asMember(), barcode: '100005' }), 'KIVO_NOT_AVAILABLE'],
    ['a bike another member rides', async () => {
      // One member rides 100003 and a second, without a ride, asks for the same bike; the answer
      // is therefore about the bike, not the member asking.
      await ride(asMember().a, '100003', { lng: 107.607, lat: -6.9218 });
      return { ...asMember(), barcode: '100003' };
    }, 'BOOKED'],
    ['a batch payment that runs', async () => {
      const x = asMember();
      await server.control('kivo/unpaid-rides', { user_id: x.m.id, count: 2, cost: 8000 });
      // The batch number exists only in the invoice, so the invoice is fetched before the payment
      // can be started. Two unpaid rides alone are not what this case tests; the started payment
      // is.
      const waiting = await x.a.fetchWaitingForConfBookAndPaymentKivo();
      await x.a._makeDanaPaymentKivo({ batch_payment_number: at(waiting, 'success', 'payment_number') as string });
      return x;
    }, 'PENDING_PAYMENT'],
    ['unpaid rides past the limit', async () => {
      const x = asMember();
      db().prepare('SELECT 1').get();
      await server.control('kivo/unpaid-rides', { user_id: x.m.id, count: 1, cost: 100000 });
      return x;
    }, 'MAX_ARREARS'],
    ['a suspended member', async () => {
      const x = asMember();
      await server.control('kivo/suspend', { user_id: x.m.id });
      return x;
    }, 'USER_SUSPENDED'],
    ['an empty battery', async () => ({ ...asMember(), barcode: '100004' }), 'UNDER_MINIMUM_VOLT'],
  ];
  test.each(cases)('%s', async (_name, arrange, info) => {
    const { a, barcode } = await arrange();
    // The bike's own position is sent, which keeps distance from the bike out of the refusals
    // under test.
    const bike = db().prepare('SELECT lat, lng FROM ebikes WHERE barcode = ?').get(barcode ?? '100001') as { lat: number; lng: number };
    const result = await a._kivoBookValidate({ barcode: barcode ?? '100001', lng: bike.lng, lat: bike.lat });
    expect(at(result, 'errors', 'messages', 'info')).toBe(info);
    expect(result).not.toHaveProperty('success');
  });

  test('outside the operating hours, with both hours', async () => {
    const { a } = asMember();
    const hour = new Date(server.ctx.clock.now()).getHours();
    // The window opens two hours from now and closes an hour later, so the present hour lies
    // outside it. The remainder handles midnight: at 23, 25 % 24 gives '01:00' and 26 % 24 gives
    // '02:00'.
    const open = `${String((hour + 2) % 24).padStart(2, '0')}:00`;
    const close = `${String((hour + 3) % 24).padStart(2, '0')}:00`;
    try {
      await server.control('kivo/hours', { open, close });
      const result = await a._kivoBookValidate({ barcode: '100001', ...GATE });
      expect(at(result, 'errors', 'messages')).toEqual({ info: 'NOT_IN_OPERATIONAL_HOURS', min_operational_hours: open, max_operational_hours: close });
    } finally {
      // Opens the whole day again even when the expectation above throws, so that later rides are
      // not refused for the hour.
      await server.control('kivo/hours', { open: '00:00', close: '24:00' });
    }
  });
});

test('finish outside the return zone: errors.messages.info NOT_IN_RETURN_AREA', async () => {
  const { a } = asMember();
  const id = await ride(a, '100006', { lng: 107.6135, lat: -6.885 });
  // The ride starts at a position chosen for bike 100006 and the finish is asked from `OUTSIDE`,
  // so the position sent here decides the refusal.
  const result = await a._validateFinishOrderKivo({ id_booking_kivo: id, ...OUTSIDE });
  expect(at(result, 'errors', 'messages', 'info')).toBe('NOT_IN_RETURN_AREA');
});

test('a promo code of another city: errors.type NOT_VALID with the text to show', async () => {
  const { a } = asMember();
  const result = await a._checkPromoCode({ id_city: 2, promo_code: 'RODIRA10' });
  // `messages` is the text itself here. The booking refusals below carry a record instead, with
  // the same text under `promo_code`.
  expect(result).toEqual({ errors: { type: 'NOT_VALID', messages: 'Kode promo tidak berlaku di kota ini.' } });
});

describe('booking refusals: problem CLIENT_ERROR and the keys of messages', () => {
  // Each row gives the act that must be refused and the keys expected in `messages`. Rows with
  // `expect.any(String)` fix the key but leave the wording open.
  test.each([
    ['no pickup location', async (a: AssetsService) => a._bookAsset({ id_asset: 101, start_date: tomorrowAt9(), duration: 1, book_type: 'TOURIST' }), { pickup_location: expect.any(String) }],
    ['a booking already waiting', async (a: AssetsService) => {
      // The same member books first, and the second request names another asset, so what stands in
      // the way is the waiting booking and not the asset.
      await book(a);
      return a._bookAsset({ id_asset: 102, start_date: tomorrowAt9(), duration: 1, location: 11, book_type: 'TOURIST' });
    }, { unconfirmed_book: true }],
    ['less than the group minimum', async (a: AssetsService) => a._bookAsset({ id_asset: 103, start_date: tomorrowAt9(), duration: 1, location: 11, book_type: 'TOURIST' }), { min_duration: 2 }],
    ['a promo code of another city', async (a: AssetsService) => a._bookAsset({ id_asset: 101, start_date: tomorrowAt9(), duration: 1, location: 11, book_type: 'TOURIST', promo_code: 'JOGJA15' }), { promo_code: 'Kode promo tidak berlaku di kota ini.' }],
    ['a running e-bike ride', async (a: AssetsService) => {
      await ride(a, '100001');
      return a._bookAsset({ id_asset: 101, start_date: tomorrowAt9(), duration: 1, location: 11, book_type: 'TOURIST' });
    }, { active_kivo: true }],
    ['a start before the current minute', async (a: AssetsService) => a._bookAsset({ id_asset: 101, start_date: localText(server.ctx.clock.now() - 120_000), duration: 1, location: 11, book_type: 'TOURIST' }), { start_date: expect.any(String) }],
    ['eight days', async (a: AssetsService) => a._bookAsset({ id_asset: 101, start_date: tomorrowAt9(), duration: 8, location: 11, book_type: 'TOURIST' }), { duration: expect.any(String) }],
    ['a receipt that is no picture', async (a: AssetsService) => a._bookAsset({ id_asset: 201, start_date: tomorrowAt9(), duration: 1, location: 21, book_type: 'TOURIST', receipt: 'data:image/png;base64,aGVsbG8=' }), { receipt: expect.any(String) }],
  ])('%s', async (_name, act, messages) => {
    const { a } = asMember();
    // Counted before `act`, so a booking that the row itself arranges falls between the two
    // counts. That is why a difference of 1 is accepted as well as 0.
    const before = (server.ctx.db.prepare('SELECT COUNT(*) AS n FROM bookings').get() as { n: number }).n;
    const result = await act(a);
    expect(at(result, 'errors', 'type')).toBe('CLIENT_ERROR');
    expect(at(result, 'errors', 'messages')).toMatchObject(messages);
    const after = (server.ctx.db.prepare('SELECT COUNT(*) AS n FROM bookings').get() as { n: number }).n;
    expect(after - before).toBeLessThanOrEqual(1); // only the arranged booking, never the refused one
  });

  test('no profile picture', async () => {
    const { a } = asMember({ picture: false });
    const result = await a._bookAsset({ id_asset: 101, start_date: tomorrowAt9(), duration: 1, location: 11, book_type: 'TOURIST' });
    expect(at(result, 'errors', 'messages', 'need_profile_picture')).toBe(true);
  });

  test('every motorcycle of the group taken: unready_asset in seconds until one is free', async () => {
    const start = dayAt(server.ctx.clock.now(), 3, 9);
    // Two members are needed because a member with a waiting booking is refused a second one. Each
    // takes a motorcycle of group 101 for two days from the same start.
    for (let i = 0; i < 2; i++) {
      const { a } = asMember();
      await a._bookAsset({ id_asset: 101, start_date: localText(start), duration: 2, location: 11, book_type: 'TOURIST' });
    }
    const { a } = asMember();
    const result = await a._bookAsset({ id_asset: 101, start_date: localText(start + 24 * 3600_000), duration: 1, location: 11, book_type: 'TOURIST' });
    // The two rentals end 48 hours after `start` and the request begins 24 hours after it, which
    // leaves 24 hours to wait: 24 * 3600 = 86,400 seconds.
    expect(at(result, 'errors', 'messages', 'unready_asset')).toBe(24 * 3600);
  });
});

describe('the start of a rental: problem CLIENT_ERROR, data.type NOT_VALID, data.messages a label key', () => {
  test('not paid yet', async () => {
    const { a } = asMember();
    const number = await book(a);
    const result = await a._validatingStartTrip({ book_number: number });
    // These operations put `problem` beside a `data` record, so the type and text sit one level
    // deeper than in the booking refusals above.
    expect(result).toEqual({ errors: { problem: 'CLIENT_ERROR', data: { type: 'NOT_VALID', messages: 'checkout:text_alert_start_not_paid' } } });
  });

  test('another member asks for the command: not found, no command', async () => {
    const owner = asMember();
    const number = await paidAndDue(owner.a);
    const other = asMember();
    // The order screen fetches the order first, which sets this member's header.
    expect(at(await other.a._fetchBook(number), 'errors', 'type')).toBe('CLIENT_ERROR');
    const result = await other.a._validatingStartTrip({ book_number: number });
    expect(at(result, 'errors', 'problem')).toBe('CLIENT_ERROR');
    expect(at(result, 'errors', 'data', 'type')).toBe('NOT_FOUND');
    // Searches the whole answer as text, so the command would be found at whatever depth it
    // appeared.
    expect(JSON.stringify(result)).not.toContain('ble_command');
  });

  test('remaining time before the start: data.messages is the text to show', async () => {
    const { a } = asMember();
    // The pickup time has passed by a minute but the trip was not started, so the due time alone
    // does not make the rental run.
    const number = await paidAndDue(a);
    const result = await a._remainingTime({ book_number: number });
    expect(at(result, 'errors', 'data', 'messages')).toBe('Sewa belum berjalan.');
  });
});

describe('extension', () => {
  test('validation refusals are read directly under errors (type and messages)', async () => {
    // The balance is offered for a rental at member conditions.
    const { a } = asMember({ saldo: 0 });
    const number = await startedRental(a, { book_type: 'OJEK' });
    expect(await a._validateExtendBook({ book_number: number, extend_time: 0, paymentType: 'XENDIT_OVO' })).toEqual({
      errors: { type: 'NOT_VALID', messages: 'extend_time:text_extend_time_not_valid' },
    });
    // The rental is the same as in the call above, now with a valid extension; with a balance of
    // 0, the money is what is left to refuse.
    expect(await a._validateExtendBook({ book_number: number, extend_time: 3600, paymentType: 'SALDO' })).toEqual({
      errors: { type: 'NOT_ENOUGH_CASH', messages: 'extend_time:text_extend_not_enough_cash' },
    });
    // Nothing was stored for the refused balance payment.
    expect(server.ctx.db.prepare("SELECT COUNT(*) AS n FROM extensions WHERE status != 'CANCELLED'").get()).toEqual({ n: 0 });
  });

  test('activation before payment: data.messages a label key', async () => {
    const { a } = asMember();
    const number = await startedRental(a);
    const ext = await a._validateExtendBook({ book_number: number, extend_time: 7200, paymentType: 'XENDIT_DANA' });
    const order = at(ext, 'data', 'order_number');
    // The extension has an order number of its own, and activation takes that one and not the
    // booking's. No payment is made in between, hence the refusal.
    const result = await a._validateResumingBook({ order_number: order as string });
    expect(at(result, 'errors', 'data', 'messages')).toBe('extend_time:text_extend_not_paid');
  });

  test('a rental not running: NOT_VALID with its label key', async () => {
    const { a } = asMember();
    // A plain booking, neither paid nor started, is enough here: the extension asks for a running
    // rental.
    const number = await book(a);
    expect(await a._validateExtendBook({ book_number: number, extend_time: 3600, paymentType: 'XENDIT_OVO' })).toEqual({
      errors: { type: 'NOT_VALID', messages: 'extend_time:text_extend_not_running' },
    });
  });
});

describe('payments', () => {
  test('balance too low and agent for a tourist booking: errors.message', async () => {
    const { a } = asMember({ saldo: 1000 });
    const number = await book(a, { book_type: 'OJEK' });
    // These two operations answer with `message` in the singular, directly under `errors`, unlike
    // the `messages` of the bookings.
    expect(at(await a._payWithSaldo({ book_number: number }), 'errors', 'message')).toBe('Saldo Rodira anda tidak mencukupi.');
    const tourist = asMember();
    const other = await book(tourist.a);
    expect(at(await tourist.a._payWithAgen({ book_number: other }), 'errors', 'message')).toBe('Pesanan ini tidak dapat dibayar.');
  });

  test('a second e-wallet payment while one runs: error.message PAYMENT_IN_PROCESS', async () => {
    const { a } = asMember();
    const number = await book(a);
    // The checkout address shows that the DANA payment really began; without it the two refusals
    // below would have nothing to collide with. They arrive under `error`, not `errors`, and a
    // screen must read that member.
    expect(at(await a._makeDanaPayment({ book_number: number }), 'success', 'payment', 'checkout_url')).toMatch(/\/checkout\/dana\//);
    expect(await a._makeOvoPayment({ book_number: number })).toEqual({ error: { message: 'PAYMENT_IN_PROCESS' } });
    expect(await a._makeLinkajaPayment({ book_number: number })).toEqual({ error: { message: 'PAYMENT_IN_PROCESS' } });
  });

  test('without a valid token a T operation sees CLIENT_ERROR', async () => {
    const a = createAssets();
    a._setter('not-a-token');
    expect(await a._fetchBookList({ status: 'SUCCESSFULL_ORDER' })).toEqual({ errors: { type: 'CLIENT_ERROR' } });
  });
});

test('the signed-out side browses without a token', async () => {
  const a = createAssets();
  a._setter(null);
  // The calls are awaited one after another while the list is built, then checked together.
  // `expect.anything()` accepts a value other than null or undefined, so `success` may be true or
  // a record, depending on the operation.
  for (const result of [
    await a._availableCity(),
    await a._allCityAssets({ book_type: 'TOURIST' }),
    await a._kivoSingleFrontPromo(),
    await a._searchAssets({ idCity: 1, startDate: tomorrowAt9(), duration: 1, bookType: 'TOURIST' }),
    await a._fetchAsset({ idAsset: 101, bookType: 'TOURIST' }),
    await a._checkAvailabilityAsset({ id_group: 101, start_date: tomorrowAt9(), duration: 1 }),
    await a._kivoFetchAsset({ barcode: '100001' }),
    await a._kivoFetchAssetFence({ id_city: 1 }),
    await a._kivoMapLocations({ longitude: 107.61, latitude: -6.9 }),
    await a._kivoPointOfInterest(),
  ]) {
    expect(result).toMatchObject({ success: expect.anything() });
  }
});
