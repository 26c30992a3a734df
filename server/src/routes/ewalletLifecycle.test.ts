/**
 * E-wallet payments of the e-bike invoice over their life: an OVO bill waits for the
 * customer's confirmation in the wallet (settled, refused or expired as the provider's
 * callback would say, through the control API); whatever ends it without success makes
 * the invoice payable again, so the customer is never left without a pay or cancel
 * control while new rides are refused for the open payment.
 */
import { addMember, type Member } from '../../../tests/support/rentalFixtures';
import { rawRequest, startServer } from '../../../tests/support/server';

/**
 * Taken from startServer itself, so the helper's type needs no second declaration here.
 */
type S = Awaited<ReturnType<typeof startServer>>;
let s: S;
beforeAll(async () => {
  s = await startServer({ pointClient: false });
});
afterAll(() => s.close());
// The server is shared by all tests of the file; the reset clears the payments and rides of the
// one before.
beforeEach(() => s.control('reset'));

/**
 * A function and not a constant, because s has no value until beforeAll has run.
 */
const ctx = () => s.server.ctx;
const BESIDE_BIKE = { barcode: '100001', lng: 107.6188, lat: -6.9025 };

/**
 * Returns the status together with the body, since some refusals here arrive with status 200 and
 * can be told from a success by the body alone.
 */
async function call(m: Member, method: 'GET' | 'POST', path: string, body?: Record<string, unknown>) {
  const r = await rawRequest(method, `${s.url}api2/build_26/${path}`, {
    headers: { Authorization: `Bearer ${m.token}` },
    body: method === 'POST' ? (body ?? {}) : undefined,
  });
  return { status: r.status, body: r.json() as Record<string, unknown> };
}

/**
 * Reads the member's current invoice. Its transaction is null when no payment is open, and
 * payment_number is what the payment calls take as batch_number.
 */
async function invoice(m: Member) {
  return (await call(m, 'GET', 'Rodirakivo/waiting_for_payment')).body.success as {
    payment_invoice: string;
    payment_number: string;
    transaction: { transaction_id: string; payment_type: string } | null;
  };
}

/**
 * Gives the member count unpaid rides at cost each and returns the invoice number. The opening
 * hours are widened to the whole day, so a refused new ride in these tests cannot be due to the
 * time on the clock.
 */
async function owing(m: Member, count: number, cost: number) {
  await s.control('kivo/hours', { open: '00:00', close: '24:00' });
  await s.control('kivo/unpaid-rides', { user_id: m.id, count, cost });
  return (await invoice(m)).payment_number;
}

/**
 * Asks for a validation beside the bike and takes the presence of success as the answer. Every
 * reason for a refusal gives the same false, so the tests pair it with the invoice's state.
 */
const newRideAllowed = async (m: Member) => (await call(m, 'POST', 'Rodirakivo/booking_validate', BESIDE_BIKE)).body.success !== undefined;
const ovo = (m: Member, batch: string) => call(m, 'POST', 'Rodirakivo/makeOvoPayment', { batch_number: batch });

// Follows the invoice from CREATED to EMPTY and asks about a new ride on both sides of the
// settlement.
test('an OVO bill waits; while it runs no new ride; settled, the invoice is paid once', async () => {
  const m = addMember(ctx());
  const batch = await owing(m, 2, 8000);
  const created = await ovo(m, batch);
  expect(created.status).toBe(200);
  expect(created.body).toMatchObject({ success: { payment: { payment_type: 'ovo', status: 'pending', checkout_url: null } } });
  expect(await invoice(m)).toMatchObject({ payment_invoice: 'CREATED', transaction: { payment_type: 'ovo' } });
  expect(await newRideAllowed(m)).toBe(false);
  expect(await s.control('payments/settle', { context: 'KIVO', ref: batch })).toMatchObject({ success: true });
  // Settling by the same invoice number again finds nothing left to settle, so a repeated callback
  // cannot pay twice. The row count below confirms a single settlement.
  expect(await s.control('payments/settle', { context: 'KIVO', ref: batch })).toMatchObject({ errors: { type: 'NOT_FOUND' } });
  expect((await invoice(m)).payment_invoice).toBe('EMPTY');
  expect(ctx().db.prepare("SELECT COUNT(*) AS n FROM payments WHERE user_id = ? AND status = 'settlement'").get(m.id)).toEqual({ n: 1 });
  expect(await newRideAllowed(m)).toBe(true);
});

// Two ways for a bill to end without success. The second touches no payment at all: the clock
// moves on 11 minutes and the server has to notice the expiry by itself.
test.each([
  ['refused in the wallet', async (batch: string) => s.control('payments/fail', { context: 'KIVO', ref: batch })],
  ['left to expire', async () => s.control('clock', { advanceMs: 11 * 60_000 })],
])('an OVO bill %s: the invoice is payable again and new rides are allowed', async (_case, end) => {
  const m = addMember(ctx());
  const batch = await owing(m, 2, 8000);
  await ovo(m, batch);
  await end(batch);
  // READY with no transaction means the dead bill no longer holds the invoice, which is also what
  // lets new rides through again.
  expect(await invoice(m)).toMatchObject({ payment_invoice: 'READY', transaction: null });
  expect(await newRideAllowed(m)).toBe(true);
  // And it can be paid again, once.
  expect((await ovo(m, batch)).body).toMatchObject({ success: { payment: { status: 'pending' } } });
});

test('created twice (double tap, back and again): the second is "in process" in a 2xx body, nothing is charged twice', async () => {
  const m = addMember(ctx());
  const batch = await owing(m, 2, 8000);
  await ovo(m, batch);
  // An open OVO bill blocks the other wallets too, not just a second OVO bill, since all of them
  // would pay the same invoice.
  for (const path of ['Rodirakivo/makeOvoPayment', 'Rodirakivo/makeLinkAjaPayment', 'Rodirakivo/makeDanaPayment']) {
    const again = await call(m, 'POST', path, { batch_number: batch });
    // Status and body are compared together: the refusal is a 200 whose body has error and no
    // success.
    expect([again.status, again.body]).toEqual([200, { error: { message: 'PAYMENT_IN_PROCESS' } }]);
  }
  // Counts payments in any status, so even a refused attempt that left a row behind would fail.
  expect(ctx().db.prepare('SELECT COUNT(*) AS n FROM payments WHERE user_id = ?').get(m.id)).toEqual({ n: 1 });
});

test('OVO and LinkAja need a verified phone on the server too; Dana does not', async () => {
  const m = addMember(ctx(), { phoneVerified: false });
  // The debt is set without the opening hours, because this test never asks for a new ride.
  await s.control('kivo/unpaid-rides', { user_id: m.id, count: 2, cost: 8000 });
  const batch = (await invoice(m)).payment_number;
  expect((await ovo(m, batch)).body).toEqual({ error: { message: 'PAYMENT_NOT_ALLOWED' } });
  expect((await call(m, 'POST', 'Rodirakivo/makeLinkAjaPayment', { batch_number: batch })).body).toEqual({ error: { message: 'PAYMENT_NOT_ALLOWED' } });
  const dana = await call(m, 'POST', 'Rodirakivo/makeDanaPayment', { batch_number: batch });
  // The checkout address has to start at this server's own base address, so the customer can open
  // it as it is.
  expect((dana.body.success as { payment: { checkout_url: string } }).payment.checkout_url).toMatch(new RegExp(`^${s.url}checkout/dana/`));
});

// One ride of 4000 is NOT_READY, whereas two of 8000, 16000 together, are payable in the tests
// above. A debt that cannot be paid yet must not lock the member out.
test('rides owed below the minimum cannot be paid yet and never block a new ride', async () => {
  const m = addMember(ctx());
  await owing(m, 1, 4000);
  expect((await invoice(m)).payment_invoice).toBe('NOT_READY');
  expect(await newRideAllowed(m)).toBe(true);
});

test('every method not offered is an explicit false', async () => {
  const m = addMember(ctx());
  const answer = (await call(m, 'GET', 'Rodirakivo/available_payment?gross_amount=5000')).body;
  // toMatchObject fails on a missing key when false is expected, so leaving a method out of the
  // answer does not pass as not offered.
  expect(answer).toMatchObject({ success: true, data: { available_payment: { ovo: false, agent: false, saldo: false } } });
});
