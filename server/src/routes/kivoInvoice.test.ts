/**
 * The e-bike invoice: rides owed below the city's minimum cannot be paid yet, through the
 * API as on the screen; at the minimum they can.
 */
import { buildServer, type RodiraServer } from '../app';
import { issueToken } from '../http/tokens';
import { DEMO_SIGN_IN } from '../seed/members';

let server: RodiraServer;
let token: string;

// Each case gets its own server, so rides owed in one payment case do not add to the next. The
// token is issued directly for the demo member, at the time of the server's own clock.
beforeEach(async () => {
  server = await buildServer({ mode: 'test', webDir: null });
  const user = server.ctx.db.prepare('SELECT id FROM users WHERE email = ?').get(DEMO_SIGN_IN.email) as { id: number };
  token = issueToken(server.ctx.db, user.id, server.ctx.clock.now());
});
afterEach(() => server.app.close());

/**
 * `control` switches both the path and the credentials: test controls take the control token, API
 * calls the member's bearer token. A POST without a body sends `{}`, a GET sends nothing.
 */
async function call(method: 'GET' | 'POST', path: string, body?: unknown, control = false) {
  const response = await server.app.inject({
    method,
    url: control ? `/__test__/${path}` : `/api2/build_26/${path}`,
    headers: control ? { 'content-type': 'application/json', 'x-control-token': server.ctx.controlToken } : { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    payload: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
    remoteAddress: '127.0.0.1',
  });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the test reads the answers freely
  return response.json() as Record<string, any>;
}

test.each([
  ['OVO', 'Rodirakivo/makeOvoPayment'],
  ['LinkAja', 'Rodirakivo/makeLinkAjaPayment'],
  ['Dana', 'Rodirakivo/makeDanaPayment'],
])('an invoice below the minimum is refused by %s, one at the minimum starts', async (_name, path) => {
  // One ride of 4000 has to stay below the city's minimum; the check on `min_arrears` below fails
  // if that minimum is ever lowered to 4000 or less.
  await call('POST', 'kivo/unpaid-rides', { email: DEMO_SIGN_IN.email, count: 1, cost: 4000 }, true);
  const owed = (await call('GET', 'Rodirakivo/waiting_for_payment')).success;
  expect(owed.payment_invoice).toBe('NOT_READY');
  expect(owed.gross_amount).toBeLessThan(owed.min_arrears);
  expect(await call('POST', path, { batch_number: owed.payment_number })).toEqual({ error: { message: 'PAYMENT_NOT_ALLOWED' } });
  // The refused attempt must leave the invoice as it was.
  expect((await call('GET', 'Rodirakivo/waiting_for_payment')).success.payment_invoice).toBe('NOT_READY');

  // The second ride costs just what is lacking: with a minimum of 10000 it would be 6000. The
  // total then equals the minimum, which shows that the limit itself already counts as payable.
  await call('POST', 'kivo/unpaid-rides', { email: DEMO_SIGN_IN.email, count: 1, cost: owed.min_arrears - 4000 }, true);
  const ready = (await call('GET', 'Rodirakivo/waiting_for_payment')).success;
  expect(ready.payment_invoice).toBe('READY');
  expect((await call('POST', path, { batch_number: ready.payment_number })).success.payment.amount).toBe(owed.min_arrears);
});
