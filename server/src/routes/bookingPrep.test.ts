/**
 * Booking preparation over HTTP: pickup locations, prices, promo codes, the refusals and the
 * success of a booking, the waiting booking, and how each route reads `book_accept`.
 */
import { addMember, dayAt, localText, type Member } from '../../../tests/support/rentalFixtures';
import { rawRequest, startServer } from '../../../tests/support/server';
import { countersOf } from './accountState';
import { BOOKING_MEMBERS, BOOKING_PROMOS, WAITING_BOOK_NUMBER, ZERO_PRICED_LOCATION } from '../seed/bookingPrep';
import { issueToken } from '../http/tokens';
import { BOOK_REFUSAL_KEYS, UNREADY_STEP_S } from '../rules/bookValidation';
import { loadResources } from './language';
import { BOOK_BODY_LIMIT } from '../rules/receipt';

type S = Awaited<ReturnType<typeof startServer>>;
// Answers are read freely here; a wrong member fails the expectation that reads it.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = Record<string, any>;
let s: S;
beforeAll(async () => {
  s = await startServer({ pointClient: false });
});
afterAll(() => s.close());
// Tests here change seeded rows such as holidays, promo discounts and `in_service`, and several
// count rows in a whole table, so each one relies on this reset.
beforeEach(() => s.control('reset'));

/**
 * Functions rather than values, because the `describe` bodies run before `beforeAll` has set `s`.
 * Calling them while a test table is being built would throw.
 */
const ctx = () => s.server.ctx;
const db = () => ctx().db;
/**
 * Local time by the server's clock, not the machine's, so it stays in the future after a test
 * advances that clock.
 */
const tomorrowAt = (h: number, days = 1) => localText(dayAt(ctx().clock.now(), days, h));

/**
 * A `null` token sends no `Authorization` header at all, which is how the public routes are
 * called. Paths are relative to the versioned API prefix.
 */
function client(token: string | null, headers: Record<string, string> = {}) {
  const all: Record<string, string> = { ...headers, ...(token ? { Authorization: `Bearer ${token}` } : {}) };
  const call = async (method: 'GET' | 'POST', path: string, body?: Record<string, unknown>) => {
    let url = `${s.url}api2/build_26/${path}`;
    // Query values turn into text, so `id_asset: 101` arrives as "101". An undefined value would
    // arrive as the word "undefined", so leave such members out.
    if (method === 'GET' && body) url += `?${new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)]))}`;
    // A POST without a body still sends an empty object.
    const r = await rawRequest(method, url, { headers: all, body: method === 'POST' ? (body ?? {}) : undefined });
    // Throws on an answer that is not JSON, so a bare error page fails the test at this line.
    return { status: r.status, body: JSON.parse(r.text) as Body };
  };
  return { get: (p: string, q?: Record<string, unknown>) => call('GET', p, q), post: (p: string, b?: Record<string, unknown>) => call('POST', p, b) };
}
const as = (m: Member) => client(m.token);

/** A seeded member with a fresh token. */
function seeded(email: string): Member {
  // The row is assumed to exist; an address missing from the seed fails on `row.id`.
  const row = db().prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number };
  return { id: row.id, token: issueToken(db(), row.id, ctx().clock.now()) };
}

/**
 * A booking that succeeds for a fresh `addMember`, so a refusal test changes just the member it is
 * about. `extra` is spread last and wins. It is a function because `start_date` needs the running
 * server's clock.
 */
const bookBody = (extra: Record<string, unknown> = {}) => ({
  id_asset: 101,
  start_date: tomorrowAt(9),
  duration: 1,
  pickup_location: 11,
  book_type: 'TOURIST',
  instant_book: 'FALSE',
  receipt: '',
  ...extra,
});
/**
 * Ten bytes long, the length that the stored proof is compared with further down.
 */
const JPEG = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]).toString('base64')}`;

describe('pickup locations', () => {
  // Without `q` the parameter is left out of the request, which is a different case from an empty
  // query.
  const names = async (q?: string) =>
    ((await client(null).get('Assets/pickup_location', q === undefined ? { id_asset: 101 } : { id_asset: 101, q })).body.data as Body[]).map((l) => l.name);

  test('every location of the group city without a query; a free one says so as a boolean with no price', async () => {
    // Asked without a token: this route also answers visitors who are not signed in.
    const r = await client(null).get('Assets/pickup_location', { id_asset: 101 });
    expect(r.body.data.map((l: Body) => l.id)).toEqual([11, 12, 13, ZERO_PRICED_LOCATION]);
    // The order was fixed just above, so the indexes are safe to use. The last location costs 0
    // and still is not free: `free_shipping` is a value of its own and must not be derived from
    // the price.
    expect(r.body.data[0]).toMatchObject({ free_shipping: true, transport_price: 0 });
    expect(r.body.data[1]).toMatchObject({ free_shipping: false, transport_price: 25000 });
    expect(r.body.data[3]).toMatchObject({ free_shipping: false, transport_price: 0 });
  });

  // In an SQL LIKE pattern `%` stands for any text and `_` for any one character. Passed on as
  // wildcards, "%" would return the whole list and "Stasiun_Bandung" could match a name with a
  // space, so the expected results are empty.
  test.each([
    ['name, any case', 'BANDARA', ['Bandara Husein Sastranegara']],
    ['address', 'asia afrika', ['Hotel Savoy Homann']],
    ['a typed % matches only itself', '%', []],
    ['a typed _ matches only itself', 'Stasiun_Bandung', []],
    ['a backslash matches only itself', '\\', []],
    ['nothing', 'zzz', []],
  ])('q matches %s', async (_n, q, expected) => {
    expect(await names(q)).toEqual(expected);
  });

  test('a % in a name is found by typing it', async () => {
    // The counterpart of the empty results above: a typed `%` must still match a real one. The row
    // is in city 1, the city of group 101.
    db().prepare("INSERT INTO pickup_locations (id, city_id, name, address, free_shipping, transport_price) VALUES (19, 1, 'Diskon 50% Parkir', 'Jl. X', 1, 0)").run();
    expect(await names('50%')).toEqual(['Diskon 50% Parkir']);
  });
});

describe('the price', () => {
  // Uses a new member per call unless one is given, so an earlier use of a promo code cannot
  // change the price. Members of `q` override the default group and duration.
  const price = async (q: Record<string, unknown>, m?: Member) =>
    (await client((m ?? addMember(ctx())).token).get('Assets/total_price', { id_asset: 101, duration: 1, ...q })).body;
  /** The next day of the week `weekday` (0 Sunday) at 9:00 local, as a text, at least 2 days ahead. */
  const next = (weekday: number) => {
    // Starts two days ahead and steps forward to the wanted weekday. From a Monday, `next(3)` is
    // the Wednesday two days later; from a Tuesday it starts at Thursday and ends on the Wednesday
    // eight days after.
    const d = new Date(ctx().clock.now());
    d.setDate(d.getDate() + 2);
    while (d.getDay() !== weekday) d.setDate(d.getDate() + 1);
    d.setHours(9, 0, 0, 0);
    return d;
  };

  // The columns are weekday, number of days and rent. Four days from Friday are 85000 + 100000 +
  // 100000 + 85000 = 370000, so Friday counts as a weekday and each day is priced by itself.
  test.each([
    ['a weekday at the weekday price', 3, 1, 85000],
    ['a Saturday at the weekend price', 6, 1, 100000],
    ['Friday to Monday, day by day', 5, 4, 85000 + 100000 + 100000 + 85000],
  ])('%s', async (_n, weekday, days, rent) => {
    const start = next(weekday);
    // A seeded holiday on one of the chosen days would be priced as a weekend day, making the
    // result depend on the date of the run.
    db().prepare('DELETE FROM holidays').run();
    const body = await price({ start_date: localText(start.getTime()), duration: days });
    // With no location and no promo code, nothing is added to or taken off the rent.
    expect(body).toMatchObject({ success: true, price_day: { total_price: rent, event: false }, transport_price: 0, promo_code: 0, gross_amount: rent });
  });

  test('a seeded holiday is priced as a weekend day, and an event names itself and sets its price', async () => {
    const wednesday = next(3);
    // The first ten characters of the local text are the date. A plain Wednesday costs 85000, so
    // the 100000 expected next can only come from the holiday.
    db().prepare('INSERT OR REPLACE INTO holidays (day, name) VALUES (?, ?)').run(localText(wednesday.getTime()).slice(0, 10), 'Libur');
    expect((await price({ start_date: localText(wednesday.getTime()) })).price_day.total_price).toBe(100000);
    // A one-day event on the same Wednesday. The holiday row is still there, so the 123000 also
    // shows that an event goes before a holiday.
    db().prepare("INSERT INTO price_events (city_id, name, first_day, last_day, price_per_day) VALUES (1, 'Pekan Raya', ?, ?, 123000)").run(
      localText(wednesday.getTime()).slice(0, 10),
      localText(wednesday.getTime()).slice(0, 10),
    );
    expect((await price({ start_date: localText(wednesday.getTime()) })).price_day).toMatchObject({ total_price: 123000, event: { name: 'Pekan Raya' } });
  });

  test('both start forms give the same price', async () => {
    const start = next(3);
    const text = await price({ start_date: localText(start.getTime()), duration: 2 });
    // The ISO form is in UTC and the text form is local wall time, yet both name the same moment.
    // The whole answers are compared, not just the totals.
    const iso = await price({ start_date: start.toISOString(), duration: 2 });
    expect(iso).toEqual(text);
  });

  // The capped case needs a long rental: seven days from a Wednesday are five weekdays and two
  // weekend days, 5 × 85000 + 2 × 100000 = 625000 without holidays, enough to reach the cap of
  // 50000. Codes that do not apply give 0 here instead of an error; `check_promo_code` is the
  // route that tells why.
  test.each([
    ['a free location', { id_location: 11 }, { transport_price: 0 }],
    ['a priced location', { id_location: 12 }, { transport_price: 25000 }],
    ['a location priced at 0', { id_location: ZERO_PRICED_LOCATION }, { transport_price: 0 }],
    ['an amount code', { promo_code: 'HEMAT20K' }, { promo_code: 20000 }],
    ['a percentage, capped', { promo_code: 'RODIRA10', duration: 7 }, { promo_code: 50000 }],
    ['a code of another city takes nothing off', { promo_code: 'JOGJA15' }, { promo_code: 0 }],
    ['an expired code takes nothing off', { promo_code: 'LAMA2020' }, { promo_code: 0 }],
    ['an unknown code takes nothing off', { promo_code: 'NOPE' }, { promo_code: 0 }],
  ])('%s', async (_n, q, expected) => {
    const body = await price({ start_date: localText(next(3).getTime()), ...q });
    expect(body).toMatchObject(expected);
    // Worked out from the answer's own members, so it holds whatever the day costs. For the amount
    // code on an 85000 day: 85000 + 0 - 20000 = 65000.
    expect(body.gross_amount).toBe(body.price_day.total_price + body.transport_price - body.promo_code);
  });

  test('a discount larger than the rent leaves the transport to pay, never below 0', async () => {
    db().prepare("UPDATE promo_codes SET discount = 5000000 WHERE code = 'HEMAT20K'").run();
    const body = await price({ start_date: localText(next(3).getTime()), id_location: 12, promo_code: 'HEMAT20K' });
    // The discount is cut to the rent. On an 85000 day `promo_code` is 85000 rather than 5000000,
    // and 85000 + 25000 - 85000 leaves the transport price of 25000.
    expect(body).toMatchObject({ promo_code: body.price_day.total_price, gross_amount: 25000 });
  });
});

describe('promo codes', () => {
  // A fresh member by default; pass `m` to see the list of someone who has already used a code.
  const codes = async (city: unknown, m: Member = addMember(ctx())) =>
    ((await as(m).get('Assets/promo_code_available', { id_city: city })).body.data as Body[]).map((p) => p.promo_code);

  test('offered: the city codes valid now and the codes of every city; for all, only those', async () => {
    // The order counts too: the city's own codes come before those valid everywhere. Expired and
    // used-up codes are left out.
    expect(await codes(1)).toEqual(['RODIRA10', 'HEMAT20K', BOOKING_PROMOS.everywhere]);
    expect(await codes(2)).toEqual(['JOGJA15', BOOKING_PROMOS.everywhere]);
    expect(await codes('all')).toEqual([BOOKING_PROMOS.everywhere]);
    // An unknown city gets an empty list, without even the codes valid everywhere.
    expect(await codes('x')).toEqual([]);
  });

  test('a code used once by the customer is offered no more to them', async () => {
    const m = addMember(ctx());
    // The booking is not paid, and the code already counts as used.
    expect((await as(m).post('Assets/book', bookBody({ promo_code: 'HEMAT20K' }))).status).toBe(200);
    expect(await codes(1, m)).not.toContain('HEMAT20K');
    // Asked as another new member: the use is recorded per customer and does not withdraw the code
    // for others.
    expect(await codes(1)).toContain('HEMAT20K');
  });

  test('a valid code: 2xx with success and the four members', async () => {
    const r = await as(addMember(ctx())).post('Assets/check_promo_code', { id_city: 1, promo_code: 'hemat20k' });
    // Typed in lower case and answered in the stored spelling. `toEqual` also rejects additional
    // members, so a new one in the answer has to be added here.
    expect(r).toEqual({ status: 200, body: { success: true, data: { id_promo_code: 2, promo_code: 'HEMAT20K', discount: 20000, discount_type: 2 } } });
    expect((await as(addMember(ctx())).post('Assets/check_promo_code', { id_city: 'all', promo_code: BOOKING_PROMOS.everywhere })).body.success).toBe(true);
  });

  // "all" is not a wildcard: a city code asked for with it gets the same refusal as a code of
  // another city.
  test.each([
    ['unknown', 1, 'NOPE', 'Kode promo tidak ditemukan.', 'This promo code does not exist.'],
    ['expired', 1, 'LAMA2020', 'Kode promo sudah tidak berlaku.', 'This promo code is no longer valid.'],
    ['of another city', 1, 'JOGJA15', 'Kode promo tidak berlaku di kota ini.', 'This promo code is not valid in this city.'],
    ['a city code asked for all', 'all', 'RODIRA10', 'Kode promo tidak berlaku di kota ini.', 'This promo code is not valid in this city.'],
    ['used up', 1, BOOKING_PROMOS.usedUp, 'Kuota kode promo sudah habis.', 'This promo code has been used up.'],
    ['empty', 1, '', 'Masukkan kode promo.', 'Enter a promo code.'],
  ])('refused when %s: a 2xx NOT_VALID with the text in Indonesian, or English when asked', async (_n, city, code, id, en) => {
    const m = addMember(ctx());
    // The refusal comes with status 200, unlike `Assets/book`, which answers 422. Without an
    // `Accept-Language` header the text is Indonesian.
    expect(await as(m).post('Assets/check_promo_code', { id_city: city, promo_code: code })).toEqual({ status: 200, body: { errors: { type: 'NOT_VALID', messages: id } } });
    const english = await client(m.token, { 'Accept-Language': 'en-US,en;q=0.9' }).post('Assets/check_promo_code', { id_city: city, promo_code: code });
    expect(english.body.errors.messages).toBe(en);
  });

  test('already used by this customer', async () => {
    const m = addMember(ctx());
    await as(m).post('Assets/book', bookBody({ promo_code: 'HEMAT20K' }));
    expect((await as(m).post('Assets/check_promo_code', { id_city: 1, promo_code: 'HEMAT20K' })).body.errors.messages).toBe('Kode promo sudah pernah anda gunakan.');
  });
});

describe('a booking', () => {
  test('success: 2xx with the book number under success.data, and the waiting booking as the waiting screen reads it', async () => {
    const m = addMember(ctx());
    const r = await as(m).post('Assets/book', bookBody({ pickup_location: 12, promo_code: 'HEMAT20K', start_date: new Date(dayAt(ctx().clock.now(), 1, 9)).toISOString() }));
    expect(r.status).toBe(200);
    const number = r.body.success.data.book_number;
    expect(number).toMatch(/^RD/);
    // The number is given both under `success.data` and under `data`, and both places must agree.
    expect(r.body.data.book_number).toBe(number);
    const waiting = (await as(m).get('Assets/waiting_conf_and_payment')).body.success.data;
    expect(waiting).toMatchObject({ book_number: number, book_accept: 2, transaction_status: 'pending', transaction_type: null, expired_unconfirmed: 3600 });
    const row = db().prepare('SELECT pickup_time, transport_price, discount, total_price, rent_price FROM bookings WHERE book_number = ?').get(number) as Body;
    // `pickup_time` is stored in seconds while the clock works in milliseconds, hence the
    // division.
    expect(row.pickup_time).toBe(Math.floor(dayAt(ctx().clock.now(), 1, 9) / 1000));
    // The stored total has to add up from its own row: 25000 transport less a 20000 discount is
    // the rent plus 5000.
    expect(row).toMatchObject({ transport_price: 25000, discount: 20000, total_price: row.rent_price + 25000 - 20000 });
  });

  test('a proof photo is stored once checked; its city needs it', async () => {
    const m = addMember(ctx());
    const refused = await as(m).post('Assets/book', bookBody({ id_asset: 201, pickup_location: 21 }));
    expect(refused.body.errors.messages).toEqual({ receipt: 'receipt is required in this city' });
    // The same member can try again because the refusal left no booking behind; a waiting one
    // would have refused this request.
    const r = await as(m).post('Assets/book', bookBody({ id_asset: 201, pickup_location: 21, receipt: JPEG }));
    expect(r.status).toBe(200);
    // A length of 10 shows that the decoded bytes are stored, not the longer base64 text. The
    // query has no filter and relies on this being the first receipt in the table.
    expect(db().prepare('SELECT mime, length(data) AS n FROM booking_receipts').get()).toEqual({ mime: 'image/jpeg', n: 10 });
  });

  // The table is built before the server starts, so members are created through functions, and so
  // are the start times that need the clock.
  test.each([
    ['no location', () => addMember(ctx()), { pickup_location: '' }, { pickup_location: 'text_alert_cant_book_select_pickup_location' }],
    ['a location of another city', () => addMember(ctx()), { pickup_location: 21 }, { pickup_location: 'text_alert_cant_book_select_pickup_location' }],
    ['no profile picture', () => addMember(ctx(), { picture: false }), {}, { need_profile_picture: true }],
    ['no identity card', () => addMember(ctx(), { idCard: false }), {}, { unregistered_id_card: true }],
    ['too few days', () => addMember(ctx()), { id_asset: 103, pickup_location: 11 }, { min_duration: 2 }],
    ['a refused promo code, as the server text', () => addMember(ctx()), { promo_code: 'JOGJA15' }, { promo_code: 'Kode promo tidak berlaku di kota ini.' }],
    ['a proof that is no picture', () => addMember(ctx()), { receipt: 'data:image/jpeg;base64,aGVsbG8=' }, { receipt: 'receipt is not a picture' }],
    ['a start outside the opening hours', () => addMember(ctx()), () => ({ start_date: tomorrowAt(23) }), { start_date: 'start_date is outside the opening hours' }],
    ['a start in the past', () => addMember(ctx()), () => ({ start_date: localText(ctx().clock.now() - 3600_000) }), { start_date: 'start_date is not valid' }],
  ])('refused for %s: 4xx NOT_VALID with a record of reasons, nothing stored', async (_n, member, extra, messages) => {
    // Compared with an earlier count rather than 0, because the seed holds bookings of its own.
    const before = db().prepare('SELECT COUNT(*) AS n FROM bookings').get();
    const r = await as(member()).post('Assets/book', bookBody(typeof extra === 'function' ? extra() : extra));
    // The exact record is expected, so a further reason beside the intended one fails the test as
    // well.
    expect(r).toEqual({ status: 422, body: { errors: { type: 'NOT_VALID', messages } } });
    expect(db().prepare('SELECT COUNT(*) AS n FROM bookings').get()).toEqual(before);
  });

  test.each([
    ['a booking waiting', 'waiting', { unconfirmed_book: true }],
    ['an e-bike ride running', 'riding', { active_kivo: true }],
    ['no identity card', 'noIdCard', { unregistered_id_card: true }],
    ['no profile picture', 'noPicture', { need_profile_picture: true }],
  ] as const)('the seeded member with %s is refused', async (_n, key, messages) => {
    const r = await as(seeded(BOOKING_MEMBERS[key].email)).post('Assets/book', bookBody());
    // The body itself is a valid booking, so the one reason given comes from the seeded state of
    // the member.
    expect(r.body.errors.messages).toEqual(messages);
  });

  test('the ready member books; the waiting member waits with exactly one booking', async () => {
    expect((await as(seeded(BOOKING_MEMBERS.ready.email)).post('Assets/book', bookBody())).status).toBe(200);
    const waiting = (await as(seeded(BOOKING_MEMBERS.waiting.email)).get('Assets/waiting_conf_and_payment')).body.success.data;
    expect(waiting.book_number).toBe(WAITING_BOOK_NUMBER);
  });

  test('several reasons come together in one record, in the order the screens read them', async () => {
    const m = addMember(ctx(), { picture: false, idCard: false });
    const r = await as(m).post('Assets/book', bookBody({ pickup_location: 21, promo_code: 'NOPE' }));
    // `toEqual` ignores the order of an object's keys, so the list of keys is compared instead.
    expect(Object.keys(r.body.errors.messages)).toEqual(['pickup_location', 'need_profile_picture', 'unregistered_id_card', 'promo_code']);
  });

  test('unready_asset: the seconds until one is free again, rounded up to 6 minutes; the last one gone: asset_not_available', async () => {
    // The one motorcycle is taken for two days from tomorrow 10:25, so until day 3 at 10:25. A
    // start on day 3 at 9:00 is 85 minutes too early: 5100 s, which is 14.2 steps of 360 s and
    // rounds up to 15, or 5400 s.
    const start = dayAt(ctx().clock.now(), 3, 9);
    // The Scoopy has one motorcycle: a booking to 10:25 leaves it unready for 1 h 25 min, told as 1.5 h.
    expect((await as(addMember(ctx())).post('Assets/book', bookBody({ id_asset: 103, duration: 2, start_date: localText(dayAt(ctx().clock.now(), 1, 10, 25)) }))).status).toBe(200);
    // Asked by a different member, since the first now has a waiting booking and would be refused
    // for that too.
    const r = await as(addMember(ctx())).post('Assets/book', bookBody({ id_asset: 103, duration: 2, start_date: localText(start) }));
    expect(r.body.errors.messages).toEqual({ unready_asset: 5400 });
    expect(5400 % UNREADY_STEP_S).toBe(0);
    // With no motorcycle of the group in service there is no moment to wait for, so the answer
    // changes from seconds to a flat `asset_not_available`.
    db().prepare('UPDATE assets SET in_service = 0 WHERE group_id = 103').run();
    const gone = await as(addMember(ctx())).post('Assets/book', bookBody({ id_asset: 103, duration: 2, start_date: localText(start) }));
    expect(gone.body.errors.messages).toEqual({ asset_not_available: true });
  });

  test('two customers at once never both get the last motorcycle', async () => {
    const [a, b, c] = [addMember(ctx()), addMember(ctx()), addMember(ctx())];
    // Three members are needed, not one member three times: a second booking by the same person is
    // refused for `unconfirmed_book` and would hide a double booking. Group 103 asks for at least
    // two days.
    const answers = await Promise.all([a, b, c].map((m) => as(m).post('Assets/book', bookBody({ id_asset: 103, duration: 2 }))));
    // Sorted because any of the three may win the race.
    expect(answers.map((r) => r.status).sort()).toEqual([200, 422, 422]);
    expect(db().prepare("SELECT COUNT(*) AS n FROM bookings WHERE group_id = 103 AND status = 'WAITING_PAYMENT'").get()).toEqual({ n: 1 });
  });

  test('a body past the limit is a receipt refusal, not a bare 413', async () => {
    // The picture alone has as many characters as the limit allows, so with its prefix the body is
    // over it whatever the limit is set to.
    const big = `data:image/jpeg;base64,${'A'.repeat(BOOK_BODY_LIMIT)}`;
    const r = await as(addMember(ctx())).post('Assets/book', bookBody({ receipt: big }));
    expect(r).toEqual({ status: 422, body: { errors: { type: 'NOT_VALID', messages: { receipt: 'receipt is too large' } } } });
  });
});

describe('the waiting booking and book_accept per route', () => {
  // Throws if the booking is refused, so a test never goes on without a book number.
  async function booked(m: Member) {
    return (await as(m).post('Assets/book', bookBody())).body.success.data.book_number as string;
  }
  // Reads one booking through five routes. `waiting` and `resume` give numbers, the lists and the
  // detail give text, and `undefined` means the route does not show the booking. The calls run one
  // after another, with the POST to resume last.
  const views = async (m: Member, number: string) => ({
    waiting: (await as(m).get('Assets/waiting_conf_and_payment')).body.success.data?.book_accept,
    list: (await as(m).get('Assets/book_list', { status: 'SUCCESSFULL_ORDER' })).body.data.find((b: Body) => b.book_number === number)?.book_accept,
    completed: (await as(m).get('Assets/book_list_completed')).body.data.find((b: Body) => b.book_number === number)?.book_accept,
    detail: (await as(m).get('Assets/book_detail', { book_number: number })).body.data.book.book_accept,
    resume: (await as(m).post('Assets/vaidate_resume_temp_book', { book_number: number })).body.data?.book_accept,
  });

  // The same state reads differently per route: an accepted, unpaid booking is 2 on the waiting
  // screen but '0' in the list and detail. There '2' appears once it is paid, and '1' once it is
  // cancelled or expired, when it also moves to the completed list.
  test.each([
    ['held by the operator', async (n: string) => void (await s.control('bookings/hold', { book_number: n })), { waiting: 0, list: '0', completed: undefined, detail: '0', resume: 0 }],
    ['accepted, unpaid', async () => undefined, { waiting: 2, list: '0', completed: undefined, detail: '0', resume: 2 }],
    ['an OVO payment running', async (n: string, m: Member) => void (await as(m).post('Assets/makeOvoPayment', { book_number: n })), { waiting: 2, list: '0', completed: undefined, detail: '0', resume: 2 }],
    [
      'paid',
      async (n: string, m: Member) => {
        // A payment has to be started first, because settling goes by the `transaction_id` in this
        // answer.
        const ovo = await as(m).post('Assets/makeOvoPayment', { book_number: n });
        await s.control('payments/settle', { transaction_id: ovo.body.success.payment.transaction_id });
      },
      { waiting: undefined, list: '2', completed: undefined, detail: '2', resume: undefined },
    ],
    ['cancelled', async (n: string, m: Member) => void (await as(m).post('Assets/cancel_book', { book_number: n })), { waiting: undefined, list: undefined, completed: '1', detail: '1', resume: undefined }],
    ['expired', async (n: string) => void (await s.control('bookings/expire', { book_number: n })), { waiting: undefined, list: undefined, completed: '1', detail: '1', resume: undefined }],
  ])('%s', async (_n, act, expected) => {
    const m = addMember(ctx());
    const number = await booked(m);
    await act(number, m);
    expect(await views(m, number)).toEqual(expected);
  });

  test('a held booking is accepted through the control API; a seeded delay holds new ones until it passes', async () => {
    const m = addMember(ctx());
    const number = await booked(m);
    await s.control('bookings/hold', { book_number: number });
    const held = (await as(m).get('Assets/waiting_conf_and_payment')).body.success.data;
    // While a booking is held there is no payment state at all; `transaction_status` turns to
    // "pending" only with acceptance.
    expect(held).toMatchObject({ book_accept: 0, transaction_type: null, transaction_status: null });
    await s.control('bookings/accept', { book_number: number });
    expect((await as(m).get('Assets/waiting_conf_and_payment')).body.success.data.book_accept).toBe(2);
    // Frees the member for the next booking, which would otherwise be refused as
    // `unconfirmed_book`.
    await as(m).post('Assets/cancel_book', { book_number: number });
    await s.control('bookings/accept-delay', { seconds: 120 });
    await booked(m);
    expect((await as(m).get('Assets/waiting_conf_and_payment')).body.success.data.book_accept).toBe(0);
    // One second past the 120 s delay. There is no accept call this time: the passing of the clock
    // alone turns 0 into 2.
    ctx().clock.advance(121_000);
    expect((await as(m).get('Assets/waiting_conf_and_payment')).body.success.data.book_accept).toBe(2);
  });

  test('a payment started on the hosted page sets transaction_type 1, on an e-wallet 2', async () => {
    const m = addMember(ctx());
    const hosted = await booked(m);
    const page = await rawRequest('GET', `${s.url}WebView/Payment?book_number=${hosted}&method=bank_transfer`, { headers: { Authorization: `Bearer ${m.token}` } });
    // The page hands its grant over in a form field, and the confirm request below carries only
    // that, without the member's token. If the field is not found, the grant is undefined and the
    // payment never starts.
    const grant = /name="grant" value="([^"]+)"/.exec(page.text)?.[1];
    await rawRequest('POST', `${s.url}WebView/Payment/confirm`, { body: { grant } });
    expect((await as(m).get('Assets/waiting_conf_and_payment')).body.success.data).toMatchObject({ transaction_type: 1, transaction_status: 'pending' });
    // A second member, because the first still has a booking waiting.
    const other = addMember(ctx());
    const wallet = await booked(other);
    await as(other).post('Assets/makeXenditDanaPayment', { book_number: wallet });
    expect((await as(other).get('Assets/waiting_conf_and_payment')).body.success.data).toMatchObject({ transaction_type: 2, transaction_status: 'pending' });
  });

  test('the agent: transaction_type 3, the booking may still be cancelled', async () => {
    const m = addMember(ctx());
    const number = (await as(m).post('Assets/book', bookBody({ book_type: 'OJEK' }))).body.success.data.book_number;
    expect((await as(m).post('Assets/full_payment_agen', { book_number: number })).body.success).toBeTruthy();
    expect((await as(m).get('Assets/waiting_conf_and_payment')).body.success.data).toMatchObject({ transaction_type: 3, transaction_status: 'pending' });
    // A payment through the agent is only pending at this point, so it does not block cancelling.
    expect((await as(m).post('Assets/cancel_book', { book_number: number })).body).toEqual({ success: true });
  });

  test('each payment settles once and moves the booking to the orders; the counters follow', async () => {
    // The balance is far above one day's rent, so the first payment cannot fail for lack of money.
    const m = addMember(ctx(), { saldo: 1_000_000 });
    const number = (await as(m).post('Assets/book', bookBody({ book_type: 'OJEK' }))).body.success.data.book_number;
    expect(countersOf(db(), m.id)).toMatchObject({ waiting_for_payment: 1, successfull_order: 0 });
    expect((await as(m).post('Assets/saldo_payment', { book_number: number })).body.success).toBeTruthy();
    // The repeated request is refused by type, and the count below confirms that no second settled
    // payment was written.
    expect((await as(m).post('Assets/saldo_payment', { book_number: number })).body.errors.type).toBe('PAYMENT_ALREADY_PAID');
    expect(db().prepare("SELECT COUNT(*) AS n FROM payments WHERE status = 'settlement'").get()).toEqual({ n: 1 });
    expect(countersOf(db(), m.id)).toMatchObject({ waiting_for_payment: 0, successfull_order: 1 });
    // With nothing waiting, `success` is an empty object without `data`, which is why `views`
    // reads it with `?.`.
    expect((await as(m).get('Assets/waiting_conf_and_payment')).body).toEqual({ success: {} });
  });
});

test('each refusal key of the server its own has its text in both languages, in both booking namespaces', () => {
  const resources = loadResources();
  // Tries each key in two languages and two namespaces and keeps those without a text, as in
  // "en:book_prepare:some_key". A namespace missing altogether counts as a missing text, and the
  // failure prints the full list.
  const missing = BOOK_REFUSAL_KEYS.own.flatMap((key) =>
    (['en', 'id'] as const).flatMap((lang) =>
      (['book_prepare', 'instant_book'] as const).filter((ns) => typeof resources[lang][ns]?.[`text_alert_cant_book_${key}`] !== 'string').map((ns) => `${lang}:${ns}:${key}`),
    ),
  );
  expect(missing).toEqual([]);
});
