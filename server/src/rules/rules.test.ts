/** The pricing, promo, availability and command rules on a seeded database. */
import { boxSecret, checkCommand } from '../../../fleet/protocol/commands';
import { buildServer, type RodiraServer } from '../app';
import { issueCommand } from './boxCommands';
import { assetFree, groupById, type GroupRow } from './catalogRows';
import { checkPromo, discountOf, extensionPrice, type PromoRow, rentFor } from './pricing';
import { parseStart, withinHours } from './time';

/**
 * One server and its database serve all the tests below, so a row that one test writes is still
 * there for the next unless it is removed.
 */
let s: RodiraServer;
beforeAll(async () => {
  s = await buildServer({ mode: 'test', webDir: null });
});
afterAll(() => s.app.close());

/**
 * Takes the month as 1 to 12 and reads the time in the machine's own zone; without an hour,
 * local(2031, 1, 8) is 09:00 on 8 January.
 */
const local = (y: number, m: number, d: number, h = 9) => new Date(y, m - 1, d, h, 0).getTime();

describe('rent by day', () => {
  // A function, not a value: the describe body runs before beforeAll has set `s`, so the group may
  // only be read inside a test.
  const vario = () => groupById(s.ctx.db, 101) as GroupRow; // 85,000 weekdays, 100,000 weekends and holidays
  test.each([
    ['a Wednesday', local(2031, 1, 8), 1, 85000, false],
    ['a Saturday', local(2031, 1, 11), 1, 100000, false],
    ['Friday to Monday', local(2031, 1, 10), 4, 85000 + 100000 + 100000 + 85000, false],
  ])('%s', (_n, start, days, total, event) => {
    const rent = rentFor(s.ctx.db, vario(), start, days);
    expect(rent.total).toEqual(total);
    expect(rent.event).toBe(event);
  });
  test('a holiday is priced as a weekend day, and the same weekday without it as a weekday', () => {
    // 8 January 2031 is a Wednesday, so only this row can raise its price to 100,000. Deleting it
    // afterwards also restores the plain weekday for the shared database.
    s.ctx.db.prepare('INSERT OR REPLACE INTO holidays (day, name) VALUES (?, ?)').run('2031-01-08', 'Test');
    expect(rentFor(s.ctx.db, vario(), local(2031, 1, 8), 1).total).toBe(100000);
    s.ctx.db.prepare('DELETE FROM holidays WHERE day = ?').run('2031-01-08');
    expect(rentFor(s.ctx.db, vario(), local(2031, 1, 8), 1).total).toBe(85000);
  });
  test('an event sets its price and is named', () => {
    const pcx = groupById(s.ctx.db, 301) as GroupRow;
    // The date follows the running year, so the expected total and name hold only while the seeded
    // event covers 22 December of that year.
    const year = new Date().getFullYear();
    const rent = rentFor(s.ctx.db, pcx, local(year, 12, 22), 2);
    expect(rent).toEqual({ total: 400000, event: { name: 'Musim Libur Akhir Tahun' } });
  });
  test('extra hours at the weekday or weekend price of each hour', () => {
    // Friday 23:00 + 2 hours: one Friday hour, one Saturday hour.
    expect(extensionPrice(s.ctx.db, vario(), local(2031, 1, 10, 23), 7200)).toBe(15000 + 20000);
  });
});

describe('promo codes', () => {
  // discountOf reads only the discount, its type and its cap; the other fields just complete the
  // row, which never enters the database.
  const promo = (discount: number, type: number, max: number | null = null) =>
    ({ id: 1, city_id: 1, code: 'X', discount, discount_type: type, max_discount: max, valid_from: 0, valid_until: 1e12, offered: 1, once_per_user: 0 }) as PromoRow;
  // Only type 2 is an amount, so type 7 counts as a percentage. The rent limits the result
  // (200,000 off 85,000 gives 85,000), and so does the cap: 50% of 185,000 is 92,500, cut to
  // 30,000.
  test.each([
    ['an amount (type 2)', promo(20000, 2), 185000, 20000],
    ['an amount larger than the rent', promo(200000, 2), 85000, 85000],
    ['a percentage (type 1)', promo(10, 1), 185000, 18500],
    ['a percentage of any other type', promo(10, 7), 100000, 10000],
    ['a percentage capped', promo(50, 1, 30000), 185000, 30000],
  ])('%s', (_n, p, rent, expected) => {
    expect(discountOf(p, rent)).toBe(expected);
  });

  // checkPromo tests existence, then city, then dates, so LAMA2020 must pass for city 1 to be
  // refused as expired. A null city matches no code's city, which leaves only codes valid
  // everywhere.
  test.each([
    ['unknown', 'NOPE', 1, 'Kode promo tidak ditemukan.'],
    ['of another city', 'JOGJA15', 1, 'Kode promo tidak berlaku di kota ini.'],
    ['expired', 'LAMA2020', 1, 'Kode promo sudah tidak berlaku.'],
    ['for no city', 'RODIRA10', null, 'Kode promo tidak berlaku di kota ini.'],
  ])('refused when %s', (_n, code, city, message) => {
    expect(checkPromo(s.ctx.db, code, city, 1, Math.floor(Date.now() / 1000))).toEqual({ ok: false, message });
  });
  test('typed in any case', () => {
    // checkPromo trims the code but keeps its case, so the match relies on the database comparing
    // the code column without regard to case.
    expect(checkPromo(s.ctx.db, 'rodira10', 1, 1, Math.floor(Date.now() / 1000))).toMatchObject({ ok: true });
  });
});

describe('availability', () => {
  test('a motorcycle is free up to the start of the next booking and from its return', () => {
    const db = s.ctx.db;
    db.prepare("INSERT OR IGNORE INTO users (id, email, created_at) VALUES (900, 'a@b.c', 0)").run();
    // The booking fills the span from 1000 up to, but not including, 2000; the checks below probe
    // both edges.
    db.prepare(
      `INSERT INTO bookings (book_number, user_id, asset_id, group_id, city_id, book_type, pickup_time, return_time, days, rent_price, transport_price, discount, total_price, status, created_at, expires_at)
       VALUES ('RDX', 900, 1001, 101, 1, 'TOURIST', 1000, 2000, 1, 0, 0, 0, 0, 'PAID', 0, 0)`,
    ).run();
    expect(assetFree(db, 1001, 0, 1000)).toBe(true);
    expect(assetFree(db, 1001, 2000, 3000)).toBe(true);
    // One second of overlap is enough to refuse: 1999 falls before the return, and an end at 1001
    // falls after the pickup.
    expect(assetFree(db, 1001, 1999, 3000)).toBe(false);
    expect(assetFree(db, 1001, 500, 1001)).toBe(false);
    // A cancelled booking no longer blocks, even for a span wholly inside its old one.
    db.prepare("UPDATE bookings SET status = 'CANCELLED' WHERE book_number = 'RDX'").run();
    expect(assetFree(db, 1001, 1500, 1600)).toBe(true);
  });
});

describe('start times', () => {
  // A Date would roll 31 February over into March, so parseStart must refuse it. A one-digit hour
  // and a non-string are refused too, while a text ending in Z is read as UTC, not local time.
  test.each([
    ['2031-01-08 09:30', local(2031, 1, 8, 9) + 30 * 60000],
    ['2031-02-31 09:30', null],
    ['2031-01-08 9:30', null],
    ['2031-01-08T02:30:00.000Z', Date.UTC(2031, 0, 8, 2, 30)],
    ['tomorrow', null],
    [42, null],
  ])('%s', (text, ms) => {
    expect(parseStart(text)).toBe(ms);
  });
  // Both ends of the opening hours count as open; one minute outside either is refused.
  test.each([
    ['06:00', true],
    ['20:00', true],
    ['05:59', false],
    ['20:01', false],
  ])('opening hours 06:00 to 20:00 at %s', (hhmm, ok) => {
    const [h, m] = hhmm.split(':').map(Number);
    expect(withinHours(new Date(2031, 0, 8, h, m).getTime(), '06:00', '20:00')).toBe(ok);
  });
});

describe('box commands', () => {
  const secret = () => boxSecret(s.ctx.fleetKey, 'KV0001');
  test('a command issued for a box checks with that box secret within its expiry', () => {
    const { text } = issueCommand(s.ctx, 'KV0001', 'START_KIVO', 'V12');
    expect(text.endsWith('%')).toBe(true);
    // The first percent sign is also the last character, so it can mark the end of the command
    // without occurring inside it.
    expect(text.indexOf('%')).toBe(text.length - 1);
    expect(/^[\x20-\x7e]+$/.test(text)).toBe(true);
    expect(checkCommand(text, 'KV0001', secret(), s.ctx.clock.now())).toMatchObject({ ok: true, command: { action: 'START_KIVO', ref: 'V12' } });
  });
  // Each row gives a change to the text, a delay in milliseconds and the expected reason. The
  // expiry row leaves the text intact and checks it six minutes later.
  test.each([
    ['forged (another ref)', (t: string) => t.replace(',V12,', ',V13,'), 0, 'forged'],
    ['forged (another action)', (t: string) => t.replace('START_KIVO', 'OFF_KIVO'), 0, 'forged'],
    ['expired', (t: string) => t, 6 * 60_000, 'expired'],
    ['for another box', (t: string) => t, 0, 'other_box'],
  ])('refused when %s', (name, change, later, reason) => {
    const { text } = issueCommand(s.ctx, 'KV0001', 'START_KIVO', 'V12');
    const box = name === 'for another box' ? 'KV0002' : 'KV0001';
    // Both branches yield the secret of KV0001. With the signing secret still matching, the
    // refusal at KV0002 must come from the box named in the command.
    const key = name === 'for another box' ? boxSecret(s.ctx.fleetKey, 'KV0001') : secret();
    expect(checkCommand(change(text), box, key, s.ctx.clock.now() + later)).toEqual({ ok: false, reason });
  });
  test('a command of one fleet key fails with another', () => {
    const { text } = issueCommand(s.ctx, 'KV0001', 'FINISH_KIVO', 'KV1');
    // The box secret is derived from the fleet key, so the same box number under another key gives
    // a secret that does not match the signature.
    expect(checkCommand(text, 'KV0001', boxSecret('another key', 'KV0001'), s.ctx.clock.now())).toEqual({ ok: false, reason: 'forged' });
  });
});
