/**
 * Every API route, signed in, with input of every odd shape in each member a route may read:
 * whatever comes, the answer is a refusal or an answer, never a 500.
 */
import type { RouteOptions } from 'fastify';

import { buildServer, type RodiraServer } from '../app';
import type { Domain } from '../domain';
import { domains } from '../domains';
import { issueToken } from '../http/tokens';
import { DEMO_SIGN_IN } from '../seed/members';

/**
 * Filled while `buildServer` runs, so it is complete by the time the test reads it.
 */
const routes: RouteOptions[] = [];
/** Lists the routes the domains after it register. */
const routeList: Domain = {
  name: 'route list',
  api(app) {
    // Fastify calls an `onRoute` hook only for routes registered after it, which is why
    // `routeList` stands first in the list of domains.
    app.addHook('onRoute', (route) => {
      routes.push(route);
    });
  },
};

let server: RodiraServer;
let token: string;
beforeAll(async () => {
  server = await buildServer({ mode: 'test', webDir: null, domains: [routeList, ...domains] });
  const user = server.ctx.db.prepare('SELECT id FROM users WHERE email = ?').get(DEMO_SIGN_IN.email) as { id: number };
  token = issueToken(server.ctx.db, user.id, server.ctx.clock.now());
});
afterAll(() => server.app.close());

// Members the routes read, each given every odd shape at once.
const MEMBERS = [
  'email', 'password', 'barcode', 'lat', 'lng', 'latitude', 'longitude', 'volt', 'id_booking_kivo', 'is_paused', 'order_number',
  'book_number', 'batch_number', 'transaction_id', 'extend_id', 'id_asset', 'id_city', 'city', 'start_date', 'duration', 'pickup_location',
  'book_type', 'instant_book', 'promo_code', 'receipt', 'uuid', 'otp', 'calling_code', 'phone_number', 'number', 'full_name', 'name',
  'kivo', 'type', 'message', 'category', 'extra', 'image', 'picture', 'id_card', 'license_plate', 'q', 'payment_type', 'extend_time',
  'grant', 'ticket', 'method', 'status', 'contact_response', 'type_contact', 'point_of_interest_id', 'id', 'data', 'page', 'limit',
];
/**
 * Each shape is put into all the members at once, giving one request per shape, route and method.
 */
const SHAPES: [string, unknown][] = [
  ['an object without a usable text form', { toString: 1, valueOf: 2 }],
  ['a list', [{ toString: 1 }]],
  ['an empty object', {}],
  ['a huge number', 1e308],
  ['a negative number', -1],
  ['true', true],
  ['null', null],
  ['a long text', 'x'.repeat(5000)],
];

test('no route answers 500 to odd input', async () => {
  const api = routes.filter((r) => typeof r.url === 'string' && r.url.startsWith('/api2/build_26/'));
  // Without this an empty list, say after a change of the path prefix, would let the test pass
  // with nothing tried.
  expect(api.length).toBeGreaterThan(50);
  // Collected rather than asserted one by one, so a single run names each failing route and shape.
  const failures: string[] = [];
  for (const route of api) {
    // Fastify allows one method or a list. Methods other than GET and POST are dropped below.
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    for (const method of methods.filter((m) => m === 'GET' || m === 'POST')) {
      for (const [shape, value] of SHAPES) {
        const body = Object.fromEntries(MEMBERS.map((m) => [m, value]));
        // Path parameters get a plain "x", so `/item/:id` would be called as `/item/x`; the odd
        // values travel in the query or body.
        const url = route.url.replace(/:(\w+)/g, 'x');
        // A query carries only text, so values that are not text go as their JSON: `null` arrives
        // as "null" and the first shape as `{"toString":1,"valueOf":2}`. The true types reach the
        // server only through the POST bodies.
        const query = method === 'GET' ? `?${MEMBERS.map((m) => `${m}=${encodeURIComponent(typeof value === 'string' ? value : JSON.stringify(value))}`).join('&')}` : '';
        const response = await server.app.inject({
          method,
          url: `${url}${query}`,
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
          payload: method === 'POST' ? JSON.stringify(body) : undefined,
          remoteAddress: '127.0.0.1',
        });
        if (response.statusCode >= 500) failures.push(`${method} ${route.url} with ${shape}: ${response.statusCode}`);
      }
    }
  }
  expect(failures).toEqual([]);
}, 120000);
