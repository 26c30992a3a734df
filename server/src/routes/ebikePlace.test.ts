/**
 * Where an e-bike is left: the finish stores the position its finish check found inside a
 * return zone, whatever position the finish itself carries; a pause moves the bike nowhere.
 */
import { buildServer, type RodiraServer } from '../app';
import { issueToken } from '../http/tokens';
import { DEMO_SIGN_IN } from '../seed/members';

let server: RodiraServer;
let token: string;
let userId: number;

// Every test gets its own server, so a bike moved by one test is back at its seeded place for the
// next. The token is issued at the server's own clock, not the machine's.
beforeEach(async () => {
  server = await buildServer({ mode: 'test', webDir: null });
  userId = (server.ctx.db.prepare('SELECT id FROM users WHERE email = ?').get(DEMO_SIGN_IN.email) as { id: number }).id;
  token = issueToken(server.ctx.db, userId, server.ctx.clock.now());
});
afterEach(() => server.app.close());

/**
 * Posts through inject, without opening a network port. With control set, the request goes to the
 * test routes under the control token; otherwise it goes to the app's API as the demo member.
 */
async function post(path: string, body: unknown, control = false) {
  const response = await server.app.inject({
    method: 'POST',
    url: control ? `/__test__/${path}` : `/api2/build_26/${path}`,
    headers: control ? { 'content-type': 'application/json', 'x-control-token': server.ctx.controlToken } : { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    payload: JSON.stringify(body),
    remoteAddress: '127.0.0.1',
  });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the test reads the answers freely
  return response.json() as Record<string, any>;
}

const INSIDE = { lat: -6.902, lng: 107.619 };
// Far off the map (the middle of the Indian Ocean).
const ELSEWHERE = { lat: -30, lng: 80 };
/**
 * Reads the place from the table, independent of what any answer claims. It is fixed to barcode
 * 100001, the bike both tests ride.
 */
const bikePlace = () => server.ctx.db.prepare("SELECT lat, lng FROM ebikes WHERE barcode = '100001'").get() as { lat: number; lng: number };

test('the finish leaves the bike where its finish check was, not where the finish says', async () => {
  const ride = await post('kivo/ride', { email: DEMO_SIGN_IN.email, barcode: '100001' }, true);
  // This check has to come before the finish, because its position is the one that gets stored.
  // The finish then sends a place thousands of kilometres away, so a mix-up of the two could not
  // go unnoticed.
  expect((await post('Rodirakivo/finish_book_validate', { id_booking_kivo: ride.id_booking, ...INSIDE })).success).toBe(true);
  const finished = await post('Rodirakivo/kivo_finish_booking', { id_booking_kivo: ride.id_booking, ...ELSEWHERE });
  expect(finished.success).toBe(true);
  expect(bikePlace()).toEqual({ lat: INSIDE.lat, lng: INSIDE.lng });
  // The ride's own end position must agree with the bike's, so both rows are checked.
  const row = server.ctx.db.prepare('SELECT end_lat, end_lng FROM kivo_rides WHERE id = ?').get(ride.id_booking);
  expect(row).toEqual({ end_lat: INSIDE.lat, end_lng: INSIDE.lng });
});

test('a pause stores nothing as the bike\'s place', async () => {
  const before = bikePlace();
  const ride = await post('kivo/ride', { email: DEMO_SIGN_IN.email, barcode: '100001' }, true);
  // Both the pause and the resume carry the far position, so neither direction may write it to the
  // bike.
  expect((await post('Rodirakivo/kivo_pause_booking', { id_booking_kivo: ride.id_booking, ...ELSEWHERE, is_paused: 1 })).success).toBe(true);
  expect((await post('Rodirakivo/kivo_pause_booking', { id_booking_kivo: ride.id_booking, ...ELSEWHERE, is_paused: 0 })).success).toBe(true);
  expect(bikePlace()).toEqual(before);
});
