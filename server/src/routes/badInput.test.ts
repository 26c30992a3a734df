/**
 * Input of the wrong type is a refusal with a failure body, never a 500: values are checked
 * for their type before anything turns them into text.
 */
import { buildServer, type RodiraServer } from '../app';
import { issueToken } from '../http/tokens';
import { DEMO_SIGN_IN } from '../seed/members';

let server: RodiraServer;
let token: string;

// One server and one token serve all the tests here. The token is real, so the requests get past
// the sign-in check and the handlers themselves meet the odd values.
beforeAll(async () => {
  server = await buildServer({ mode: 'test', webDir: null });
  const user = server.ctx.db.prepare('SELECT id FROM users WHERE email = ?').get(DEMO_SIGN_IN.email) as { id: number };
  token = issueToken(server.ctx.db, user.id, server.ctx.clock.now());
});
afterAll(() => server.app.close());

// An object whose own `toString` is not a function makes String() throw.
const unprintable = { toString: 1, valueOf: 2 };

// The odd members are plain data and survive JSON, so the server receives an object that
// `String()` cannot convert. A list holding it throws as well, since joining a list converts its
// elements, while `{ a: 1 }` converts quietly to "[object Object]".
test.each([
  ['cancel_payment with an object as transaction_id', 'Rodirakivo/cancel_payment', { transaction_id: { a: 1 } }],
  ['cancel_payment with an unprintable transaction_id', 'Rodirakivo/cancel_payment', { transaction_id: unprintable }],
  ['cancel_payment with a list as transaction_id', 'Rodirakivo/cancel_payment', { transaction_id: [unprintable] }],
  ['saldo_payment with an unprintable book_number', 'Assets/saldo_payment', { book_number: unprintable }],
  ['the Bluetooth contact log with unprintable members', 'Rodirakivo/kivo_blecontactlog', { order_number: unprintable, barcode: unprintable }],
])('%s is refused with a failure body', async (_case, path, body) => {
  const response = await server.app.inject({
    method: 'POST',
    url: `/api2/build_26/${path}`,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    payload: JSON.stringify(body),
  });
  // Some refusals come with a 2xx, so the status only rules out a crash; the body has to show the
  // failure.
  expect(response.statusCode).toBeLessThan(500);
  const answer = response.json() as { errors?: unknown; error?: unknown };
  // Routes name the failure `errors` or `error`; either one will do.
  expect(answer.errors ?? answer.error).toBeDefined();
});

test('the card form refuses unprintable card fields without a 500', async () => {
  const response = await server.app.inject({
    method: 'POST',
    url: '/WebView/Payment/submit',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ grant: unprintable, card_number: unprintable, expiry: unprintable, cvv: unprintable }),
  });
  // Only the status is checked, so the form is free to answer in a format other than JSON.
  expect(response.statusCode).toBeLessThan(500);
});
