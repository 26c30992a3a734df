/**
 * The hosted payment page and the checkout pages as the web view shows them: reached with
 * the bearer header or a page ticket, stepped through with form posts (the frame that
 * shows them has no origin of its own), each step settling as a gateway would, once.
 */
import { addMember, dayAt, localText, type Member } from '../../../tests/support/rentalFixtures';
import { rawRequest, type RawResponse, startServer } from '../../../tests/support/server';
import { cardRefusal } from './paymentPages';

/**
 * Taken from what startServer resolves to, so the type follows the helper when that changes.
 */
type S = Awaited<ReturnType<typeof startServer>>;
let s: S;
beforeAll(async () => {
  s = await startServer({ pointClient: false });
});
afterAll(() => s.close());
// One server serves the whole run, so state is reset before each test, and each test that needs a
// member adds its own afterwards.
beforeEach(() => s.control('reset'));

/**
 * A function, because `s` is assigned only in beforeAll; reading it while the module loads would
 * fail.
 */
const ctx = () => s.server.ctx;
/**
 * Calls the API as the member. A POST without a body sends an empty object, a GET sends none.
 */
const api = (m: Member, method: 'GET' | 'POST', path: string, body?: Record<string, unknown>) =>
  rawRequest(method, `${s.url}api2/build_26/${path}`, { headers: { Authorization: `Bearer ${m.token}` }, body: method === 'POST' ? (body ?? {}) : undefined });

/**
 * Books through the API and leaves the booking unpaid: it stays WAITING_PAYMENT until a payment
 * settles, which the tests below rely on.
 */
async function booked(m: Member): Promise<string> {
  const r = await api(m, 'POST', 'Assets/book', {
    id_asset: 101,
    start_date: localText(dayAt(ctx().clock.now(), 1, 9)),
    duration: 1,
    pickup_location: 11,
    book_type: 'TOURIST',
  });
  return (r.json() as { data: { book_number: string } }).data.book_number;
}

/**
 * Reads the grant from the page's form as a browser would post it. A page without one gives an
 * empty string, so the mistake shows at the next submit and not here.
 */
const grantOf = (page: RawResponse) => /name="grant" value="([^"]+)"/.exec(page.text)?.[1] ?? '';
const form = (fields: Record<string, string>) => ({
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
});
/**
 * Sends neither the bearer header nor a cookie: the grant in the fields is all that ties the step
 * to its member and payment.
 */
const submit = (fields: Record<string, string>) => rawRequest('POST', `${s.url}WebView/Payment/submit`, form(fields));
const bookingStatus = (number: string) => (ctx().db.prepare('SELECT status FROM bookings WHERE book_number = ?').get(number) as { status: string }).status;
/**
 * Holds every payment row of the member in the order of creation, so comparing the whole list also
 * proves that no extra charge was started.
 */
const paymentsOf = (m: Member) => ctx().db.prepare('SELECT method, status FROM payments WHERE user_id = ? ORDER BY id').all(m.id);

/**
 * Opens the page as the app does, with the bearer header and a doubled slash, since `s.url`
 * already ends with one. The status is checked here so that a page that fails to open is not
 * mistaken for a form without a grant.
 */
async function hostedPage(m: Member, number: string, method: string) {
  const page = await rawRequest('GET', `${s.url}/WebView/Payment?book_number=${number}&method=${method}`, {
    headers: { Authorization: `Bearer ${m.token}` },
  });
  expect(page.status).toBe(200);
  return page;
}

test('bank transfer: a bank, a virtual account, MIDTRANS_PENDING on "Selesai"; settled later, once', async () => {
  const m = addMember(ctx());
  const number = await booked(m);
  const page = await hostedPage(m, number, 'bank_transfer');
  expect(page.text).toContain('name="bank" value="bca" checked');
  const done = await submit({ grant: grantOf(page), bank: 'bni', choice: 'pay' });
  expect(done.status).toBe(200);
  // The account number is 8808 and eight more digits, twelve in all.
  expect(done.text).toMatch(/id="va">8808\d{8}</);
  expect(done.text).toContain("onclick=\"postAction('MIDTRANS_PENDING')\"");
  expect(bookingStatus(number)).toBe('WAITING_PAYMENT');
  // The same form sent again (back and resend) charges nothing more.
  const again = await submit({ grant: grantOf(page), bank: 'bni', choice: 'pay' });
  // The first submit spent the grant, so the resend is refused before it can add a second payment
  // row.
  expect(again.status).toBe(403);
  expect(paymentsOf(m)).toEqual([{ method: 'bank_transfer', status: 'pending' }]);
  // The gateway's notice of the transfer arriving.
  expect(await s.control('payments/settle', { context: 'BOOK', ref: number })).toMatchObject({ success: true });
  expect(bookingStatus(number)).toBe('PAID');
  // Settling turns the pending row into a settled one; a second row here would mean the transfer
  // was counted twice.
  expect(paymentsOf(m)).toEqual([{ method: 'bank_transfer', status: 'settlement' }]);
});

test('credit card: a wrong or declined card charges nothing and shows the form again; a good card settles at once', async () => {
  const m = addMember(ctx());
  const number = await booked(m);
  const page = await hostedPage(m, number, 'credit_card');
  // Only the last digit differs from the good card used below: the Luhn sum of 4811111111111114 is
  // 40, while this one gives 41, which is no multiple of ten.
  const wrong = await submit({ grant: grantOf(page), card_number: '4811 1111 1111 1115', expiry: '12/39', cvv: '123' });
  expect(wrong.text).toContain('Nomor kartu tidak valid.');
  // This number has a Luhn sum of 10 and is well formed, so it gets past the number check and is
  // refused as declined. The grant comes from the page that answered the wrong card, because every
  // refused form brings a new one.
  const declined = await submit({ grant: grantOf(wrong), card_number: '4000 0000 0000 0002', expiry: '12/39', cvv: '123' });
  expect(declined.text).toContain('Kartu ditolak oleh bank penerbit.');
  expect(paymentsOf(m)).toEqual([]);
  // The grant of a refused form is spent.
  expect((await submit({ grant: grantOf(page), card_number: '4811111111111114', expiry: '12/39', cvv: '123' })).status).toBe(403);
  const paid = await submit({ grant: grantOf(declined), card_number: '4811 1111 1111 1114', expiry: '12/39', cvv: '123' });
  expect(paid.text).toContain("postAction('MIDTRANS_SUCCESS');");
  expect(bookingStatus(number)).toBe('PAID');
  expect(paymentsOf(m)).toEqual([{ method: 'credit_card', status: 'settlement' }]);
  // Opened again afterwards, the page says it is paid.
  expect((await hostedPage(m, number, 'credit_card')).text).toContain("postAction('MIDTRANS_SUCCESS')");
});

// Each row gives the submitted choice, the message posted to the app, then the resulting status of
// the booking and of its payment. Both choices create a payment row; only `pay` settles it.
test.each([
  ['pay', "postAction('MIDTRANS_SUCCESS');", 'PAID', 'settlement'],
  ['later', "postAction('MIDTRANS_PENDING');", 'WAITING_PAYMENT', 'pending'],
])('GO-PAY %s', async (choice, posted, booking, payment) => {
  const m = addMember(ctx());
  const number = await booked(m);
  const done = await submit({ grant: grantOf(await hostedPage(m, number, 'gopay')), choice });
  expect(done.text).toContain(posted);
  expect(bookingStatus(number)).toBe(booking);
  expect(paymentsOf(m)).toEqual([{ method: 'gopay', status: payment }]);
});

test('closing the page starts nothing', async () => {
  const m = addMember(ctx());
  const number = await booked(m);
  // The close button only posts a message to the app. Opening the page creates no payment row
  // either; that waits for the submit.
  expect((await hostedPage(m, number, 'gopay')).text).toContain('onclick="postAction(\'MIDTRANS_CLOSE\')"');
  expect(paymentsOf(m)).toEqual([]);
});

test('in a frame: a ticket for the page, traded for a cookie, then the page and its form', async () => {
  const m = addMember(ctx());
  await s.control('kivo/unpaid-rides', { user_id: m.id, count: 2, cost: 8000 });
  const waiting = (await api(m, 'GET', 'Rodirakivo/waiting_for_payment')).json() as { success: { payment_number: string } };
  // Both unpaid rides are paid under this one number, which takes the place of a booking number in
  // the page's address.
  const batch = waiting.success.payment_number;
  const ticket = ((await api(m, 'POST', 'WebView/ticket')).json() as { success: { ticket: string } }).success.ticket;
  const address = `${s.url}/WebView/Payment/kivo?book_number=${batch}&method=credit_card`;
  const entry = await rawRequest('GET', `${address}&ticket=${encodeURIComponent(ticket)}`);
  expect(entry.status).toBe(303);
  expect(entry.headers.location).toBe(`/WebView/Payment/kivo?book_number=${batch}&method=credit_card`);
  const cookie = String(entry.headers['set-cookie']).split(';')[0];
  // The location begins with a slash and `s.url` ends with one, so the first character is dropped
  // to avoid doubling it. From here the cookie alone identifies the member.
  const page = await rawRequest('GET', `${s.url}${String(entry.headers.location).slice(1)}`, { headers: { Cookie: cookie } });
  expect(page.status).toBe(200);
  const paid = await submit({ grant: grantOf(page), card_number: '4811111111111114', expiry: '12/39', cvv: '123' });
  expect(paid.text).toContain("postAction('MIDTRANS_SUCCESS');");
  const after = (await api(m, 'GET', 'Rodirakivo/waiting_for_payment')).json() as { success: { payment_invoice: string } };
  expect(after.success.payment_invoice).toBe('EMPTY');
  // Two rides, yet one settled payment: the batch is charged as a whole.
  expect(ctx().db.prepare("SELECT COUNT(*) AS n FROM payments WHERE user_id = ? AND status = 'settlement'").get(m.id)).toEqual({ n: 1 });
});

test('a checkout page pays by form once and posts BACK; a second submit finds the bill closed', async () => {
  const m = addMember(ctx());
  const number = await booked(m);
  const created = (await api(m, 'POST', 'Assets/makeXenditLinkAjaPayment', { book_number: number })).json() as {
    success: { payment: { checkout_url: string } };
  };
  const url = created.success.payment.checkout_url;
  expect(url).toMatch(new RegExp(`^${s.url}checkout/linkaja/`));
  const pageHtml = (await rawRequest('GET', url)).text;
  // The last part of the checkout address names the bill, and the form must post back to that same
  // bill.
  expect(pageHtml).toContain(`action="/checkout/linkaja/${url.split('/').pop()}/submit"`);
  const paid = await rawRequest('POST', `${url}/submit`, form({}));
  expect([paid.status, paid.text.includes("postToApp('BACK')")]).toEqual([200, true]);
  expect(bookingStatus(number)).toBe('PAID');
  // No grant is involved here. The state of the bill itself stops the second payment, hence 409
  // and not the 403 of a spent grant.
  expect((await rawRequest('POST', `${url}/submit`, form({}))).status).toBe(409);
});

// Null means the card is accepted. Spaces in the number and a four-digit CVV are allowed, and
// month 13 is reported as a malformed expiry, not as an expired card. The empty form shows the
// order of the checks: the number is refused first, although expiry and CVV are missing too.
test.each([
  [{ card_number: '4811111111111114', expiry: '12/39', cvv: '123' }, null],
  [{ card_number: '4811 1111 1111 1114', expiry: '01/30', cvv: '1234' }, null],
  [{ card_number: '4811111111111115', expiry: '12/39', cvv: '123' }, 'Nomor kartu tidak valid.'],
  [{ card_number: '48111', expiry: '12/39', cvv: '123' }, 'Nomor kartu tidak valid.'],
  [{ card_number: '4811111111111114', expiry: '13/39', cvv: '123' }, 'Masa berlaku tidak valid (BB/TT).'],
  [{ card_number: '4811111111111114', expiry: '05/24', cvv: '123' }, 'Kartu sudah tidak berlaku.'],
  [{ card_number: '4811111111111114', expiry: '12/39', cvv: '12' }, 'CVV tidak valid.'],
  [{}, 'Nomor kartu tidak valid.'],
])('card %j: %s', (body, refusal) => {
  // Months count from zero in Date, so today is 1 June 2025 here: 05/24 is over and 01/30 still
  // lies ahead. The fixed date keeps the rows true whenever the tests run.
  expect(cardRefusal(body, new Date(2025, 5, 1))).toBe(refusal);
});
