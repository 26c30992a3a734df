/**
 * What the e-bike maps, the list of rides in use and the problem report read from the
 * server: zones as one list of points each, a place with its ads at complete addresses,
 * running rides only, and reports checked and linked to the reporter's own ride only.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { addMember, type Member } from '../../../tests/support/rentalFixtures';
import { rawRequest, startServer } from '../../../tests/support/server';
import { SEED_FENCES } from '../seed/ebike';

/**
 * Follows the resolved value of startServer, so a changed helper shows up here as a type error.
 */
type S = Awaited<ReturnType<typeof startServer>>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = Record<string, any>;
let s: S;
// One server serves the whole file. It is started once and shared through s, and the reset before
// each test is what keeps stored rides and reports from leaking into the next one.
beforeAll(async () => {
  s = await startServer({ pointClient: false });
});
afterAll(() => s.close());
beforeEach(() => s.control('reset'));

const member = () => addMember(s.server.ctx);

/**
 * Sends one API request, as member m or without an Authorization header when m is null. The path
 * is appended straight to s.url, which therefore has to end in a slash. The status comes back
 * beside the parsed body, so an answer that is not JSON throws here.
 */
async function call(m: Member | null, method: 'GET' | 'POST', path: string, body?: Record<string, unknown>) {
  let url = `${s.url}api2/build_26/${path}`;
  // A GET carries its fields in the query as text, so { city: 1 } is sent as city=1. Without a
  // body there is no query string at all, which is the case of the missing city below.
  if (method === 'GET' && body) url += `?${new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)]))}`;
  const headers: Record<string, string> = m ? { Authorization: `Bearer ${m.token}` } : {};
  const r = await rawRequest(method, url, { headers, body: method === 'POST' ? (body ?? {}) : undefined });
  return { status: r.status, body: JSON.parse(r.text) as Body };
}

/**
 * Starts a ride through the control API, skipping the booking steps. Tests with two riders pass
 * different barcodes so that each rides a bike of their own.
 */
async function ride(m: Member, barcode = '100001'): Promise<string> {
  const answer = await s.control('kivo/ride', { user_id: m.id, barcode }, 'POST');
  return answer.book_number as string;
}

/**
 * Reads the stored reports from the table itself, so a test can tell a refused report from one
 * that was answered with an error but still saved.
 */
async function reports(): Promise<Body[]> {
  return (await s.control('logs?table=problems')).data as Body[];
}

describe('fetch_fence', () => {
  test('one list of corner points per zone, as seeded', async () => {
    const r = await call(null, 'GET', 'Rodirakivo/fetch_fence', { city: 1 });
    expect(r.body.success).toBe(true);
    // The length is checked first because the loop below would pass on an empty list without
    // comparing anything.
    expect(r.body.data).toHaveLength(SEED_FENCES.length);
    r.body.data.forEach((zone: Body, i: number) => {
      // Zones are matched by index, so the answer has to keep the order of SEED_FENCES as well as
      // its points.
      expect(zone.coords).toEqual(SEED_FENCES[i].coords);
      // Comparing the sorted key names makes any extra field on a point fail, whatever order the
      // keys arrive in.
      for (const point of zone.coords) expect(Object.keys(point).sort()).toEqual(['latitude', 'longitude']);
    });
  });

  // An unknown but numeric city is a valid question with an empty answer, while a city that is no
  // number or is left out is a 400. The empty data array matches an empty list only.
  test.each([
    [{ city: 999 }, 200, { success: true, data: [] }],
    [{ city: 'x' }, 400, { errors: expect.objectContaining({ type: 'NOT_VALID' }) }],
    [undefined, 400, { errors: expect.objectContaining({ type: 'NOT_VALID' }) }],
  ])('%j answers %i', async (query, status, body) => {
    const r = await call(null, 'GET', 'Rodirakivo/fetch_fence', query);
    expect(r.status).toBe(status);
    expect(r.body).toMatchObject(body);
  });
});

describe('places', () => {
  test('a place with its logo and ads at complete addresses', async () => {
    const list = await call(null, 'GET', 'Rodirakivo/point_of_interest');
    const id = list.body.data[0].id_poi;
    const r = await call(null, 'GET', 'Rodirakivo/single_point_of_interest', { point_of_interest_id: id });
    expect(r.body.data).toMatchObject({ id_poi: id, name_of_place: 'Kopi Toko Djawa', phone: '022-4231234', address: 'Jl. Braga No.81, Bandung' });
    expect(r.body.data.logo_thumb).toBe(`${s.url}assets/img/ebike.png`);
    expect(r.body.additional.ads).toEqual([{ image: `${s.url}assets/img/promo-1.png` }, { image: `${s.url}assets/img/promo-2.png` }]);
    // Fetching the first ad shows that the address leads to a picture the server delivers, not
    // merely that it is well formed.
    const picture = await rawRequest('GET', r.body.additional.ads[0].image);
    expect(picture.status).toBe(200);
  });

  // Compares two counts instead of a fixed number, so the test does not depend on how many bikes
  // the seed puts near the place.
  test('the count of free e-bikes by a place follows the bikes', async () => {
    const count = async () => (await call(null, 'GET', 'Rodirakivo/point_of_interest')).body.data[0].available_vehicle as number;
    const before = await count();
    // Kopi Toko Djawa stands by e-bike 100004 on Jl. Braga.
    await s.control('kivo/place', { barcode: '100004', status: 'IN_USE' }, 'POST');
    expect(await count()).toBe(before - 1);
  });

  test.each([[{ point_of_interest_id: 999 }, 404], [{ point_of_interest_id: 'x' }, 400]])('%j answers %i', async (query, status) => {
    expect((await call(null, 'GET', 'Rodirakivo/single_point_of_interest', query)).status).toBe(status);
  });
});

test('fetch_kivo_order lists the caller’s running ride only', async () => {
  const me = member();
  const other = member();
  // Two unpaid rides come first: they belong to the caller but are no longer running, so the list
  // must still be empty.
  await s.control('kivo/unpaid-rides', { user_id: me.id, count: 2, cost: 8000 }, 'POST');
  expect((await call(me, 'GET', 'Rodirakivo/fetch_kivo_order')).body).toEqual({ success: true, data: [] });
  const mine = await ride(me, '100002');
  await ride(other, '100003');
  const r = await call(me, 'GET', 'Rodirakivo/fetch_kivo_order');
  // The exact one-element list also proves that the other member's ride on 100003 is left out. The
  // image_url is a relative path here, unlike the complete addresses of the places.
  expect(r.body.data).toEqual([
    { kivo_booking_id: expect.any(Number), book_number: mine, create_date: expect.any(Number), image_url: 'assets/img/ebike.png', vehicle_name: 'Ebike Kivo 100002' },
  ]);
  expect((await call(null, 'GET', 'Rodirakivo/fetch_kivo_order')).status).toBe(401);
});

describe('Report_Problem/send', () => {
  // A valid report that the tests vary one field at a time. Its message has 15 characters, above
  // the lower limit of 10.
  const ok = { category: 'KIVO_FINISHING', message: 'Rem depan bunyi', extra: {} };

  test.each(['OUT_OF_BATTERY', 'KIVO_FINISHING', 'KIVO_PAYMENT', 'OTHERS'])('%s is a category', async (category) => {
    const r = await call(member(), 'POST', 'Report_Problem/send', { ...ok, category });
    expect(r.body).toMatchObject({ success: true, data: { id_report: expect.any(Number) } });
    // Exactly one category is expected, which works because the reset has emptied the table before
    // each row.
    expect((await reports()).map((p) => p.category)).toEqual([category]);
  });

  // Each row gives the change to a valid report and the field that must be named in the error. The
  // number 1234567890 has ten digits, so it would be long enough as text; it is refused for its
  // type.
  test.each([
    ['an unknown category', { category: 'BRAKES' }, 'category'],
    ['a category in lower case', { category: 'others' }, 'category'],
    ['no category', { category: undefined }, 'category'],
    ['9 characters', { message: '123456789' }, 'message'],
    ['2001 characters', { message: 'x'.repeat(2001) }, 'message'],
    ['a message that is not text', { message: 1234567890 }, 'message'],
    ['extra as a list', { extra: ['book_number'] }, 'extra'],
    ['extra as text', { extra: 'KV-1' }, 'extra'],
    ['an extra of 5 kB', { extra: { note: 'x'.repeat(5000) } }, 'extra'],
  ])('%s is refused and nothing is stored', async (_name, change, member_) => {
    // The change is spread last and overrides the valid value, so nothing else in the report can
    // be the cause of the refusal.
    const r = await call(member(), 'POST', 'Report_Problem/send', { ...ok, ...change });
    expect(r.status).toBe(422);
    expect(r.body.errors).toMatchObject({ type: 'NOT_VALID' });
    // Searches the whole errors object as text, so the test does not fix where in it the field is
    // named.
    expect(JSON.stringify(r.body.errors)).toContain(member_);
    expect(await reports()).toEqual([]);
  });

  test('exactly 10 and 2000 characters are taken; without a token nothing is', async () => {
    const me = member();
    // These are the accepted ends of the range, next to the refused 9 and 2001 characters in the
    // table above.
    for (const message of ['1234567890', 'y'.repeat(2000)]) {
      expect((await call(me, 'POST', 'Report_Problem/send', { ...ok, message })).body.success).toBe(true);
    }
    expect((await call(null, 'POST', 'Report_Problem/send', ok)).status).toBe(401);
    // Two lengths in sending order show that both messages were stored uncut and that the request
    // without a token left no third row.
    expect((await reports()).map((p) => p.message.length)).toEqual([10, 2000]);
  });

  test('a book_number in extra is linked only when it is the reporter’s ride', async () => {
    const me = member();
    const other = member();
    const mine = await ride(me, '100002');
    const theirs = await ride(other, '100003');
    // Every variant is accepted, including another member's number, an unknown one and an object
    // in place of text. A number that cannot be linked does not cost the customer the report.
    for (const extra of [{ book_number: mine }, { book_number: theirs }, { book_number: 'KV-NONE' }, { book_number: { id: 1 } }, {}]) {
      expect((await call(me, 'POST', 'Report_Problem/send', { ...ok, extra })).body.success).toBe(true);
    }
    const stored = await reports();
    // The helper returns the book_number, but the report stores the ride's id, so the id is looked
    // up for the comparison.
    const rideId = (s.server.ctx.db.prepare('SELECT id FROM kivo_rides WHERE book_number = ?').get(mine) as { id: number }).id;
    expect(stored.map((p) => p.ride_id)).toEqual([rideId, null, null, null, null]);
    // What the customer sent is kept as sent.
    expect(stored.map((p) => JSON.parse(p.extra))).toEqual([{ book_number: mine }, { book_number: theirs }, { book_number: 'KV-NONE' }, { book_number: { id: 1 } }, {}]);
  });
});

// Runs the schema script a second time on a database that already holds a linked report. The
// script has to tolerate existing tables and leave their rows alone, or the ride_id read at the
// end would be gone.
test('the link table is laid again without harm, its links kept', async () => {
  const me = member();
  const mine = await ride(me);
  await call(me, 'POST', 'Report_Problem/send', { category: 'OTHERS', message: 'Kunci macet sekali', extra: { book_number: mine } });
  const schema = readFileSync(join(__dirname, '..', 'db', 'schema', '056_problem_links.sql'), 'utf8');
  expect(() => s.server.ctx.db.exec(schema)).not.toThrow();
  expect((await reports()).map((p) => p.ride_id)).toEqual([expect.any(Number)]);
});
