/**
 * Each payment of a motorcycle booking in the browser, each from a fresh booking made
 * through the booking route: the hosted page (paid, pending, closed), the balance, the
 * agent, OVO, Dana, and a cancel. The server shows every booking paid at most once.
 */
import type { Page } from '@playwright/test';

import { control, expect, openApp, test } from './fixtures';
import { labelText } from './labels';
import { paymentFrame } from './paymentJourney';
import { saveSignIn } from './savedSignIn';

/**
 * Has no leading slash because it is appended straight to `baseURL`, which therefore has to end in
 * one.
 */
const API = 'api2/build_26/';
const en = (key: string) => labelText(key, 'en');
const READY = 'siap@rodira.test';
/**
 * The balance tests rest on the difference between these two members: the same OJEK booking is
 * paid from the balance of `READY` and refused from this one.
 */
const LOW_BALANCE = 'saldotipis@rodira.test';

/**
 * Both keys are kept because the server is asked in two ways: for a booking's status by its
 * `number`, for payments by the member's `userId`.
 */
interface Booked {
  number: string;
  userId: number;
}

/** Tomorrow at nine, local, as the search sends it. */
function tomorrowAtNine(): string {
  const d = new Date();
  // A day past the month's end rolls over, so 31 January becomes 1 February. `getMonth()` counts
  // from 0, hence the + 1 below, and the result reads like `2031-02-01 09:00`.
  d.setDate(d.getDate() + 1);
  d.setHours(9, 0, 0, 0);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
}

/** A fresh booking of a Vario in Bandung by `email`, and the app open signed in on the waiting screen. */
async function bookedAndWaiting(page: Page, baseURL: string, email: string, bookType: 'TOURIST' | 'OJEK' = 'TOURIST'): Promise<Booked> {
  // The order matters. The booking has to exist before the waiting screen is loaded, and
  // `saveSignIn` has to run before `openApp`, because it takes the page to another address to
  // write the token. The token comes from the control route, so no sign-in form is involved.
  const { token } = (await control('token', { email })) as { token: string };
  const response = await fetch(`${baseURL}${API}Assets/book`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify({ id_asset: 101, start_date: tomorrowAtNine(), duration: 1, pickup_location: 11, book_type: bookType, instant_book: 'FALSE', receipt: '' }),
  });
  const body = (await response.json()) as { success?: { data?: { book_number?: string } } };
  // The HTTP status is not looked at: a reply without a book number counts as a refusal, and the
  // error carries the whole body so that the reason shows in the test report.
  const number = body.success?.data?.book_number;
  if (typeof number !== 'string') throw new Error(`not booked: ${JSON.stringify(body)}`);
  const { user_id } = (await control('payments/member-of', { email })) as { user_id: number };
  await saveSignIn(page, token, bookType);
  await openApp(page);
  await openWaiting(page);
  // Ties the screen to this booking before a test goes on to press its buttons.
  await expect(page.getByText(number)).toBeVisible();
  return { number, userId: user_id };
}

async function openWaiting(page: Page): Promise<void> {
  // Matches only the start of the label, so whatever follows the word, such as a count, does not
  // break the click.
  await page.getByLabel(/^Notifications/).click();
  await page.getByRole('button', { name: en('notifications:text_label_rent_motorcycle') }).click();
}

/** Back to the waiting screen through the notifications, so that it is fetched again. */
async function reopenWaiting(page: Page): Promise<void> {
  // Goes one screen back instead of pressing the bell again, so the caller has to be on a waiting
  // screen that was entered from the notifications.
  await page.getByLabel('Kembali ke layar sebelumnya').click();
  await page.getByRole('button', { name: en('notifications:text_label_rent_motorcycle') }).click();
}

async function choose(page: Page, method: string): Promise<void> {
  // Without `exact`, Playwright matches part of a name and ignores case, so a short method name
  // could hit another button. A click also fails when several buttons match, so this expects a
  // single payable booking on the screen.
  await page.getByRole('button', { name: en('waiting_for_payment:text_button_pay'), exact: true }).click();
  await page.getByRole('button', { name: method, exact: true }).click();
}

async function paymentsOf(booked: Booked): Promise<Record<string, unknown>[]> {
  // The list is per member, not per booking: `BOOK` drops payments made for other things, but an
  // earlier motorcycle booking of the same member would still be in it. The tests that expect an
  // empty list, or take its first entry, need a member without such earlier payments.
  return ((await control(`payments?user_id=${booked.userId}`, undefined, 'GET')).data as Record<string, unknown>[]).filter((p) => p.context === 'BOOK');
}

/** Paid at most once, whatever happened. */
async function paidAtMostOnce(booked: Booked): Promise<void> {
  // An upper bound, so it also holds where nothing is settled yet, as with the agent. Tests that
  // expect a completed payment check for `PAID` or an emptied waiting screen as well.
  expect((await paymentsOf(booked)).filter((p) => p.status === 'settlement').length).toBeLessThanOrEqual(1);
}

async function statusOf(booked: Booked): Promise<string> {
  return ((await control(`bookings?book_number=${booked.number}`, undefined, 'GET')).data as { status: string }).status;
}

/**
 * Returns a locator, not a result: it is looked up anew on each retry of the `expect` it is handed
 * to.
 */
const nothingWaiting = (page: Page) => page.getByText(en('waiting_for_payment:empty'));

test('by card on the hosted page: MIDTRANS_SUCCESS leads to the Motor list over Home, with the order as ordered', async ({ page, baseURL }) => {
  const booked = await bookedAndWaiting(page, baseURL as string, READY);
  await choose(page, en('checkout:text_label_credit_card'));
  const frame = paymentFrame(page);
  await frame.getByLabel('Nomor kartu').fill('4811 1111 1111 1114');
  await frame.getByLabel('Masa berlaku').fill('12/39');
  await frame.getByLabel('CVV').fill('123');
  await frame.getByRole('button', { name: 'Bayar' }).click();
  await expect(page.getByRole('tab', { name: 'MOTOR', exact: true })).toBeVisible();
  await expect(page.getByText(booked.number)).toBeVisible();
  await expect(page.getByText(en('waiting_for_payment:text_status_ordered')).first()).toBeVisible();
  // `statusOf` reads the server once and does not retry. The visible checks above serve as the
  // wait for the payment to go through.
  expect(await statusOf(booked)).toBe('PAID');
  await paidAtMostOnce(booked);
});

test('by bank transfer: MIDTRANS_PENDING, the after-payment page, the waiting screen with the method and no buttons, then settled', async ({ page, baseURL }) => {
  const booked = await bookedAndWaiting(page, baseURL as string, READY);
  await choose(page, en('checkout:text_label_bank_transfer'));
  const frame = paymentFrame(page);
  await frame.getByLabel('Mandiri').check();
  await frame.getByRole('button', { name: 'Bayar' }).click();
  await frame.getByRole('button', { name: 'Selesai' }).click();
  await expect(page.getByText('Periksa Email anda untuk melihat petunjuk pembayaran.')).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // This has to come before the two zero counts: on a screen still loading, both buttons would be
  // missing anyway and the counts would pass without proving anything.
  await expect(page.getByText('Transfer Bank', { exact: true }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: en('waiting_for_payment:text_button_pay'), exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: en('waiting_for_payment:text_button_cancel'), exact: true })).toHaveCount(0);
  const [pending] = await paymentsOf(booked);
  // The transfer is settled on the server, outside the browser, so the waiting screen is loaded
  // anew before it is expected to be empty.
  await control('payments/settle', { transaction_id: pending.transaction_id });
  await reopenWaiting(page);
  await expect(nothingWaiting(page)).toBeVisible();
  await paidAtMostOnce(booked);
});

test('closing the hosted page (MIDTRANS_CLOSE) pays nothing and the booking waits', async ({ page, baseURL }) => {
  const booked = await bookedAndWaiting(page, baseURL as string, READY);
  await choose(page, 'GO-PAY');
  await paymentFrame(page).getByRole('button', { name: 'Tutup' }).click();
  await expect(page.getByRole('button', { name: en('waiting_for_payment:text_button_pay'), exact: true })).toBeVisible();
  // Stricter than "not paid": closing the page must not leave even a pending payment behind.
  expect(await paymentsOf(booked)).toEqual([]);
  expect(await statusOf(booked)).toBe('WAITING_PAYMENT');
});

test('from the balance: enough leads Home and to the successful orders with "Berhasil"; too little is refused on the list', async ({ page, baseURL }) => {
  const booked = await bookedAndWaiting(page, baseURL as string, READY, 'OJEK');
  await choose(page, 'Rodira Saldo');
  await expect(page.getByText('Berhasil', { exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'MOTOR', exact: true })).toBeVisible();
  await expect(page.getByText(booked.number)).toBeVisible();
  expect(await statusOf(booked)).toBe('PAID');
  await paidAtMostOnce(booked);
});

test('from a balance too low: the error banner, still on the list', async ({ page, baseURL }) => {
  const booked = await bookedAndWaiting(page, baseURL as string, LOW_BALANCE, 'OJEK');
  await choose(page, 'Rodira Saldo');
  await expect(page.getByText('Something Wrong!')).toBeVisible();
  // The method's button still being there shows that the refusal did not leave the list of
  // methods.
  await expect(page.getByRole('button', { name: 'Rodira Saldo', exact: true })).toBeVisible();
  expect(await statusOf(booked)).toBe('WAITING_PAYMENT');
});

test('at an agent: the waiting screen with the banner and the cancel button alone', async ({ page, baseURL }) => {
  const booked = await bookedAndWaiting(page, baseURL as string, READY, 'OJEK');
  await choose(page, 'Bayar ke Agen Rodira');
  await expect(page.getByText('Silahkan hubungi Agen Rodira untuk konfirmasi pembayaran.')).toBeVisible();
  await expect(page.getByText('Agen Rodira', { exact: true })).toBeVisible();
  // Checked before the missing pay button, so that the zero count is taken on a loaded screen.
  await expect(page.getByRole('button', { name: en('waiting_for_payment:text_button_cancel'), exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: en('waiting_for_payment:text_button_pay'), exact: true })).toHaveCount(0);
  await paidAtMostOnce(booked);
});

test('by OVO: the bill sent, back on the waiting screen, then the push settled', async ({ page, baseURL }) => {
  const booked = await bookedAndWaiting(page, baseURL as string, READY);
  await choose(page, 'OVO');
  await page.getByRole('button', { name: 'YA, LANJUTKAN' }).click();
  await expect(page.getByText('Tagihan berhasil dikirim ke Akun OVO anda.')).toBeVisible();
  await page.getByRole('button', { name: 'Kembali', exact: true }).click();
  await expect(page.getByText(booked.number)).toBeVisible();
  // Sending the bill has already created the payment on the server; its transaction id is what
  // settles the push.
  const [ovo] = await paymentsOf(booked);
  await control('payments/settle', { transaction_id: ovo.transaction_id });
  await reopenWaiting(page);
  await expect(nothingWaiting(page)).toBeVisible();
  expect(await statusOf(booked)).toBe('PAID');
  await paidAtMostOnce(booked);
});

test('by Dana: the checkout page, BACK to the waiting screen, and reopened from there', async ({ page, baseURL }) => {
  const booked = await bookedAndWaiting(page, baseURL as string, READY);
  await choose(page, 'Dana');
  await page.getByRole('button', { name: en('dana_payment:text_button1') }).click();
  await expect(paymentFrame(page).getByRole('button', { name: 'Bayar' })).toBeVisible();
  // The checkout page's way back posts BACK.
  await paymentFrame(page).getByRole('button', { name: 'Batal' }).click();
  await expect(page.getByText(booked.number)).toBeVisible();
  await page.getByRole('link', { name: 'Ke sini untuk menuju halaman pembayaran' }).click();
  await paymentFrame(page).getByRole('button', { name: 'Bayar' }).click();
  // Nothing on the page is awaited after the last click, so the status is polled until the server
  // has it. The checkout was opened twice for one booking, which makes the single-settlement check
  // below matter here.
  await expect.poll(() => statusOf(booked)).toBe('PAID');
  await paidAtMostOnce(booked);
});

test('cancelled: the order is in the history as "Batal"', async ({ page, baseURL }) => {
  const booked = await bookedAndWaiting(page, baseURL as string, READY);
  await page.getByRole('button', { name: en('waiting_for_payment:text_button_cancel'), exact: true }).click();
  // Looked up inside the dialog, so that only the confirmation can be pressed; the order is not
  // cancelled by the first click alone.
  await page.getByRole('dialog').getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'RIWAYAT PESANAN', exact: true })).toBeVisible();
  // `last()` and `first()` allow for the number and the word appearing more than once, which would
  // otherwise fail the check.
  await expect(page.getByText(booked.number).last()).toBeVisible();
  await expect(page.getByText('Batal').first()).toBeVisible();
  expect(await statusOf(booked)).toBe('CANCELLED');
  expect(await paymentsOf(booked)).toEqual([]);
});
