/**
 * Browsing against the real server: the search, a group's detail, its availability with
 * every reason, the instructions page, the public access of these routes and of the two
 * browsing logs, and the operator's time zone.
 */
import { loadResources } from './language';
import { AVAILABILITY_REFUSALS } from '../http/refusals';
import { FULLY_BOOKED } from '../seed/search';
import { parseStart, partsIn, withinHours, zonedTime } from '../rules/time';
import { rawRequest } from '../../../tests/support/server';
import { addMember, dayAt, localText, startCapturingServer } from '../../../tests/support/rentalFixtures';

/**
 * Taken from the helper's return type, so it follows along when `startCapturingServer` changes
 * what it hands back.
 */
type Server = Awaited<ReturnType<typeof startCapturingServer>>;
/**
 * One server serves the whole file. It is unset until `beforeAll` has run, so nothing may read it
 * while the tests are still being declared.
 */
let server: Server;
/**
 * A function, because `server` has no value yet when this line runs. `server.url` ends in a slash,
 * so paths are appended without one.
 */
const API = () => `${server.url}api2/build_26/`;

beforeAll(async () => {
  server = await startCapturingServer();
});
afterAll(() => server.close());
// The lead-time test changes rows of city 1 and the bench test adds groups to city 4. Neither
// undoes its work, so the later tests count on this reset.
beforeEach(() => server.reset());

/**
 * The routes measure "too soon" against this same clock. Starts built from `Date.now()` could
 * disagree with the server.
 */
const now = () => server.ctx.clock.now();
/**
 * The 1 is the day offset: tomorrow in the operator's calendar, written as the local text the app
 * would send.
 */
const tomorrowAt = (hh: number, mm = 0) => localText(dayAt(now(), 1, hh, mm));
/** The first day of the seeded fully booked period, at 10:00. */
const bookedDayAt10 = () => localText(dayAt(now(), FULLY_BOOKED.fromDay, 10));

/**
 * For routes that answer JSON, since the body is always parsed. The instructions page is HTML and
 * goes through `rawRequest` directly.
 */
async function get(path: string, query: Record<string, string | number>, headers: Record<string, string> = {}) {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
  const answer = await rawRequest('GET', `${API()}${path}?${qs}`, { headers });
  return { status: answer.status, body: answer.json() as Record<string, unknown> };
}

/**
 * The defaults form a valid search on their own. `query` is spread last, so a test names just the
 * parameter it wants to break or change.
 */
const find = (query: Record<string, string | number>, headers?: Record<string, string>) =>
  get('Assets/find', { id_city: 1, book_type: 'TOURIST', duration: 1, start_date: tomorrowAt(10), ...query }, headers);
/**
 * Keeps the order of the answer, so comparing with `toEqual` also checks that groups come sorted
 * by id.
 */
const ids = (body: Record<string, unknown>) => (body.data as { id: number }[]).map((g) => g.id);

describe('Assets/find', () => {
  test('every Bandung group with a free motorcycle, all of them without a page, at the weekday price', async () => {
    const { status, body } = await find({});
    expect(status).toBe(200);
    expect(body.success).toBe(true);
    expect(ids(body)).toEqual([101, 102, 103, 104, 105, 106, 107]);
    const vario = (body.data as Record<string, unknown>[])[0];
    // An exact match, so an extra member in the list answer fails here. The image has no leading
    // slash because the route strips it, and the price is the low season one.
    expect(vario).toEqual({ id: 101, name: 'Honda Vario 125', image: 'assets/img/motorcycle.png', price: 85000 });
  });

  test('a page of results only when a page is asked for', async () => {
    // A page holds 20 groups. Page 1 is the slice from 0 to 20 and holds all seven; page 2 is the
    // slice from 20 to 40 and is empty, which is a normal answer and no error.
    expect(ids((await find({ page: 1 })).body)).toHaveLength(7);
    expect(ids((await find({ page: 2 })).body)).toEqual([]);
  });

  test('the fully booked group is left out over its period, and the list may be empty', async () => {
    expect(ids((await find({ start_date: bookedDayAt10() })).body)).not.toContain(FULLY_BOOKED.groupId);
    // Group 101 still being there shows that the start itself was accepted. A start breaking a
    // booking rule would empty the whole list and make the check above pass for the wrong reason.
    expect(ids((await find({ start_date: bookedDayAt10() })).body)).toContain(101);
    // City 4 exists but has no group to offer, so it gets a successful empty list. A city that
    // does not exist is refused with 400 instead.
    const empty = await find({ id_city: 4 });
    expect(empty).toEqual({ status: 200, body: { success: true, data: [] } });
  });

  // The starts are functions because the table is evaluated before `beforeAll` runs, when there is
  // no server clock to read. Each is called inside its test.
  test.each([
    ['sooner than the lead time', () => localText(now() + 30 * 60000)],
    ['in the past', () => localText(now() - 3600 * 1000)],
    ['at 21:00', () => tomorrowAt(21)],
    ['at 05:59', () => tomorrowAt(5, 59)],
  ])('a start %s finds nothing', async (_name, start) => {
    // The search gives no reason when a start breaks a rule: it answers 200 with no groups. The
    // availability route is the one that names the reason.
    expect(await find({ start_date: start() })).toEqual({ status: 200, body: { success: true, data: [] } });
  });

  // Input that cannot be a search at all gets 400, unlike the well-formed but unbookable starts
  // above. Eight days belongs here because the search accepts 1 to 7 only.
  test.each([
    ['an unknown city', { id_city: 999 }, 'id_city'],
    ['0 days', { duration: 0 }, 'duration'],
    ['8 days', { duration: 8 }, 'duration'],
    ['a start that is no date', { start_date: 'tomorrow' }, 'start_date'],
  ])('%s is refused with errors', async (_name, query, field) => {
    const { status, body } = await find(query);
    expect(status).toBe(400);
    expect(body).toEqual({ errors: { type: 'NOT_VALID', messages: { [field]: `${field} is not valid` } } });
  });
});

describe('Assets/detail', () => {
  test('every member the detail screen reads', async () => {
    const { status, body } = await get('Assets/detail', { id_asset: 106, book_type: 'TOURIST' });
    expect(status).toBe(200);
    const data = body.data as Record<string, unknown>;
    // A partial match: the answer also carries members such as `id` and `id_city`, which are not
    // pinned here.
    expect(data).toMatchObject({
      name: 'Vespa Sprint 150',
      location: 'Bandung',
      price_low_season: 160000,
      price_high_season: 190000,
      min_rental_duration: 1,
      upload_receipt: 1,
      image: 'assets/img/motorcycles/side-blue.png',
    });
    // The route works this out as the cheapest pickup location of the city, counting free shipping
    // as 0, so only its type is checked and not a seeded amount.
    expect(typeof data.transport_price).toBe('number');
    // The pictures come in row order and stay relative paths, whereas the feature icons below are
    // turned into absolute addresses by the route.
    expect(data.images).toEqual([
      { image: 'assets/img/motorcycles/side-blue.png' },
      { image: 'assets/img/motorcycles/front.png' },
      { image: 'assets/img/motorcycles/side-orange.png' },
    ]);
    const features = data.features as { icon: string; label: string }[];
    expect(features).toEqual([
      { icon: `${server.url}assets/img/features/helmet.png`, label: 'Helm 2 buah' },
      { icon: `${server.url}assets/img/features/raincoat.png`, label: 'Jas hujan' },
      { icon: `${server.url}assets/img/features/fuel.png`, label: 'Bensin penuh' },
      { icon: `${server.url}assets/img/features/insurance.png`, label: 'Asuransi dasar' },
    ]);
    // Requests each icon at the address given, so a wrong host, a wrong path or an absent image
    // file shows up here.
    for (const f of features) expect((await rawRequest('GET', f.icon)).status).toBe(200);
    // Group 106 above covers the value 1 and this one covers 0. The flag is sent as a number, not
    // as a boolean.
    expect((await get('Assets/detail', { id_asset: 101, book_type: 'TOURIST' })).body.data).toMatchObject({ upload_receipt: 0 });
  });

  test('every Bandung group has three pictures or more', async () => {
    for (const id of [101, 102, 103, 104, 105, 106, 107]) {
      const data = (await get('Assets/detail', { id_asset: id, book_type: 'TOURIST' })).body.data as { images: unknown[] };
      expect(data.images.length).toBeGreaterThanOrEqual(3);
    }
  });

  test('an unknown group is NOT_FOUND', async () => {
    // 9999 is a valid whole number, so it passes the input check and fails at the lookup. That is
    // why the answer is 404 and not 400.
    const { status, body } = await get('Assets/detail', { id_asset: 9999, book_type: 'TOURIST' });
    expect(status).toBe(404);
    expect((body.errors as Record<string, unknown>).type).toBe('NOT_FOUND');
  });
});

describe('Assets/availablity_asset', () => {
  // Works like `find`: a valid request by default, with the tested parameter overriding it.
  const check = (query: Record<string, string | number>) =>
    get('Assets/availablity_asset', { id_group: 101, duration: 1, start_date: tomorrowAt(10), ...query });

  // The row for a period ending inside the booked one starts the day before it at 10:00. Two days
  // of 24 hours take it to 10:00 on the day after the first booked day, so only its later part
  // overlaps. The closing time itself is still allowed: 20:00 passes and 20:01 does not.
  test.each([
    ['a free period', () => ({}), true, ''],
    ['06:00 is within the hours', () => ({ start_date: tomorrowAt(6) }), true, ''],
    ['20:00 is within the hours', () => ({ start_date: tomorrowAt(20) }), true, ''],
    ['the fully booked period', () => ({ id_group: FULLY_BOOKED.groupId, start_date: bookedDayAt10() }), false, AVAILABILITY_REFUSALS.fullyBooked],
    [
      'a period that ends inside the booked one',
      () => ({ id_group: FULLY_BOOKED.groupId, start_date: localText(dayAt(now(), FULLY_BOOKED.fromDay - 1, 10)), duration: 2 }),
      false,
      AVAILABILITY_REFUSALS.fullyBooked,
    ],
    ['21:00', () => ({ start_date: tomorrowAt(21) }), false, AVAILABILITY_REFUSALS.outsideHours],
    ['20:01', () => ({ start_date: tomorrowAt(20, 1) }), false, AVAILABILITY_REFUSALS.outsideHours],
    ['a start within the lead time', () => ({ start_date: localText(now() + 30 * 60000) }), false, AVAILABILITY_REFUSALS.tooSoon],
    ['a start in the past', () => ({ start_date: localText(now() - 2 * 86400 * 1000) }), false, AVAILABILITY_REFUSALS.tooSoon],
    ['8 days', () => ({ duration: 8 }), false, AVAILABILITY_REFUSALS.tooManyDays],
  ])('%s', async (_name, query, available, message) => {
    const { status, body } = await check(query());
    // A refused period is still a successful answer, with the reason in `message`. This route
    // reads up to 366 days, so 8 days reaches the rules and gets its reason, where the search
    // would send 400.
    expect(status).toBe(200);
    expect(body).toEqual({ success: true, data: { available, message } });
  });

  test('an ISO start is an instant, and its seconds are dropped', async () => {
    // Adds 42.123 seconds to tomorrow at 10:00. `toISOString` writes it in UTC, so the text names
    // the same moment in whatever zone the operator is set to.
    const iso = new Date(dayAt(now(), 1, 10) + 42_123).toISOString();
    expect((await check({ start_date: iso })).body.data).toEqual({ available: true, message: '' });
  });

  test('a lead time of two hours refuses a start in ninety minutes', async () => {
    // Ninety minutes lies between the seeded lead time and the 120 minutes set below. The same
    // start is sent twice, so the changed lead time alone explains the two answers.
    const start = now() + 90 * 60000;
    // Open all day, so that only the lead time can refuse.
    server.ctx.db.prepare('UPDATE cities SET open_time = ?, close_time = ? WHERE id = 1').run('00:00', '24:00');
    expect((await check({ start_date: localText(start) })).body.data).toEqual({ available: true, message: '' });
    // Written straight to the database while the server runs. The next request must already follow
    // it, so the lead time may not be cached at startup.
    server.ctx.db.prepare('UPDATE city_lead_times SET lead_minutes = 120 WHERE city_id = 1').run();
    expect((await check({ start_date: localText(start) })).body.data).toEqual({ available: false, message: AVAILABILITY_REFUSALS.tooSoon });
  });

  // 31 February has the right form but is no real day, so it must be refused and not rolled over
  // into March.
  test.each([
    [{ duration: 0 }, 400],
    [{ start_date: '2031-02-31 10:00' }, 400],
    [{ id_group: 9999 }, 404],
  ])('%p is refused with status %p', async (query, status) => {
    const answer = await check(query);
    expect(answer.status).toBe(status);
    expect(answer.body.errors).toBeDefined();
  });

  test('every reason has its text in English and Indonesian', () => {
    const resources = loadResources();
    // Walks over the whole refusal table, so a newly added reason is checked without touching this
    // test.
    for (const key of Object.values(AVAILABILITY_REFUSALS)) {
      const [namespace, name] = key.split(':');
      // Language and key stand in the compared arrays so that a failure tells which text is
      // absent. The optional chaining turns an absent namespace into 'undefined' and not into a
      // thrown error.
      for (const lang of ['en', 'id']) expect([lang, key, typeof resources[lang]?.[namespace]?.[name]]).toEqual([lang, key, 'string']);
    }
  });
});

describe('public browsing', () => {
  // These routes ask for no token, so a bad one must not turn into a refusal: an app holding an
  // expired token can still browse.
  test.each([
    ['no token', {}],
    ['a token that is not valid', { Authorization: 'Bearer not-a-token' }],
    ['a bare Bearer', { Authorization: 'Bearer ' }],
  ])('search, detail and availability answer with %s', async (_name, headers) => {
    expect((await find({}, headers)).status).toBe(200);
    expect((await get('Assets/detail', { id_asset: 101, book_type: 'TOURIST' }, headers)).status).toBe(200);
    expect((await get('Assets/availablity_asset', { id_group: 101, duration: 1, start_date: tomorrowAt(10) }, headers)).status).toBe(200);
  });

  test.each([['Log/find_asset'], ['Log/asset_view']])('%s is stored for a signed-out caller, and with its user for a signed-in one', async (path) => {
    const member = addMember(server.ctx);
    const body = { id_city: 1, start_date: tomorrowAt(10), duration: 1, longitude: 0, latitude: 0, session: 0 };
    // The order matters: the rows are read back in it and compared one by one.
    const callers: Record<string, string>[] = [{}, { Authorization: 'Bearer not-a-token' }, { Authorization: `Bearer ${member.token}` }];
    for (const headers of callers) {
      const answer = await rawRequest('POST', `${API()}${path}`, { headers, body });
      expect(answer.status).toBe(200);
    }
    // The kind stored is the path without its 'Log/' prefix, for example 'find_asset'. Sorting by
    // id gives the order in which the requests were made.
    const rows = server.ctx.db.prepare('SELECT user_id FROM activity_logs WHERE kind = ? ORDER BY id').all(path.replace('Log/', '')) as { user_id: number | null }[];
    // An invalid token is logged like no token, with a null user. Exactly three rows are expected,
    // so no other row of this kind may be left from an earlier test.
    expect(rows.map((r) => r.user_id)).toEqual([null, null, member.id]);
  });
});

describe('the instructions page', () => {
  // The page lives outside the API prefix, so its address starts at the server root.
  const page = (query: string) => rawRequest('GET', `${server.url}WebView/Asset_Web_View/instruction_of_use?${query}`);

  // The columns are the language asked for, the one answered and the title. French is not offered
  // and falls back to English.
  test.each([
    ['id', 'id', 'Cara menggunakan Honda Vario 125'],
    ['en', 'en', 'How to use the Honda Vario 125'],
    ['fr', 'en', 'How to use the Honda Vario 125'],
  ])('lang=%s is written in %s', async (asked, lang, title) => {
    const answer = await page(`id_group=101&lang=${asked}`);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    expect(answer.text).toContain(`<html lang="${lang}">`);
    expect(answer.text).toContain(title);
  });

  // An unknown group, ids that are no whole number and an absent id all end in the same 404 page,
  // since the reader sees it in a web view and not as JSON.
  test.each([['id_group=9999&lang=en'], ['id_group=abc&lang=id'], ['id_group=1%20OR%201=1'], ['']])('%s gets a readable page', async (query) => {
    const answer = await page(query);
    expect(answer.status).toBe(404);
    // Either language will do, because some of these queries name none.
    expect(answer.text).toMatch(/Instructions not found|Petunjuk tidak ditemukan/);
  });

  test('only the app itself may frame it, and it runs no script', async () => {
    const csp = String((await page('id_group=101&lang=en')).headers['content-security-policy']);
    expect(csp).toMatch(/frame-ancestors 'self'/);
    expect(csp).toMatch(/default-src 'none'/);
    // With no `script-src`, browsers apply `default-src 'none'` to scripts, which blocks them.
    // Adding that directive would open the page to scripts.
    expect(csp).not.toMatch(/script-src/);
  });
});

describe('the bench seed', () => {
  test('adds groups with a free motorcycle each to a city, found by the search', async () => {
    const answer = await server.control('search/groups', { city_id: 4, count: 30 });
    expect((answer.data as { ids: number[] }).ids).toHaveLength(30);
    // City 4 has nothing free before this, so the 30 found are the ones just added. They exceed a
    // page of 20 and still all come, because no page is asked for.
    expect(ids((await find({ id_city: 4 })).body)).toHaveLength(30);
  });
});

describe('the operator time zone', () => {
  const saved = process.env.RODIRA_TIME_ZONE;
  afterEach(() => {
    process.env.RODIRA_TIME_ZONE = saved;
  });

  test('a local text is read in Asia/Jakarta by default, an ISO text as an instant, seconds dropped', () => {
    delete process.env.RODIRA_TIME_ZONE;
    // Jakarta is seven hours ahead of UTC all year, so 09:30 there is 02:30 UTC. `Date.UTC` counts
    // months from 0, so 0 is January.
    expect(parseStart('2031-01-08 09:30')).toBe(Date.UTC(2031, 0, 8, 2, 30));
    expect(parseStart('2031-01-08 09:30:59')).toBe(Date.UTC(2031, 0, 8, 2, 30));
    expect(parseStart('2031-01-08T02:30:42.123Z')).toBe(Date.UTC(2031, 0, 8, 2, 30));
    // 23:30 UTC is 06:30 the next morning in Jakarta.
    expect(withinHours(Date.UTC(2031, 0, 7, 23, 30), '06:00', '20:00')).toBe(true);
    // 13:01 UTC is 20:01 in Jakarta, one minute past closing.
    expect(withinHours(Date.UTC(2031, 0, 8, 13, 1), '06:00', '20:00')).toBe(false);
    // The UTC date is still the 7th, so this fails if the day is taken before the zone is applied.
    expect(partsIn(Date.UTC(2031, 0, 7, 23, 30)).day).toBe(8);
  });

  test('the setting names another zone; an unknown one falls back to Jakarta', () => {
    // Makassar is eight hours ahead of UTC, so 09:30 becomes 01:30. The setting is changed within
    // a running process and has to take effect on the next call.
    process.env.RODIRA_TIME_ZONE = 'Asia/Makassar';
    expect(parseStart('2031-01-08 09:30')).toBe(Date.UTC(2031, 0, 8, 1, 30));
    process.env.RODIRA_TIME_ZONE = 'Europe/Berlin';
    // `zonedTime` counts months from 1 and `Date.UTC` from 0, so 7 and 6 both mean July. Berlin is
    // two hours ahead in summer, which makes 12:00 there 10:00 UTC.
    expect(zonedTime(2031, 7, 1, 12, 0)).toBe(Date.UTC(2031, 6, 1, 10, 0));
    expect(zonedTime(2031, 3, 30, 2, 30)).toBeNull(); // skipped by the clock change
    // Keeps warnings about the unknown zone out of the test output. Whether one was given is not
    // checked.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    process.env.RODIRA_TIME_ZONE = 'Mars/Olympus';
    expect(parseStart('2031-01-08 09:30')).toBe(Date.UTC(2031, 0, 8, 2, 30));
    warn.mockRestore();
  });

  test('the search reads the start in the operator zone', async () => {
    process.env.RODIRA_TIME_ZONE = 'Asia/Jakarta';
    // Tomorrow at 10:00 in Jakarta, sent as the phone in Jakarta writes it.
    const p = partsIn(now() + 86400 * 1000);
    // The start text needs two digits for month and day, so 8 becomes '08'.
    const pad = (n: number) => String(n).padStart(2, '0');
    const text = `${p.year}-${pad(p.month)}-${pad(p.day)} 10:00`;
    expect(ids((await find({ start_date: text })).body)).toContain(101);
    const late = `${p.year}-${pad(p.month)}-${pad(p.day)} 21:00`;
    expect(ids((await find({ start_date: late })).body)).toEqual([]);
  });
});
