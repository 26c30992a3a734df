/*
 * Takes an e-bike invoice through its ways of payment: card, bank transfer, a closed payment page,
 * LinkAja and Dana. Each journey seeds two unpaid rides of 8,000 rupiah, opens the invoice and
 * acts on the hosted page or the invoice itself. It then checks both sides: what the screen shows,
 * and the payments that the server holds for this member. The LinkAja and Dana payments are
 * started over the API before the app opens, so the invoice is met with a payment already under
 * way.
 */
import { control, expect, test } from './fixtures';
import { asCustomer, choose, en, openInvoice, paymentFrame, paymentsOf, payerWithRides, reopenInvoice } from './paymentJourney';

/**
 * What the invoice screen shows once nothing is left to pay; the journeys use it as the sign of a
 * paid invoice.
 */
const EMPTY = 'Empty';

test('the rides and the total, paid by card on the hosted page: back on the invoice, paid once', async ({ page }) => {
  const payer = await payerWithRides(2, 8000);
  await openInvoice(page, payer);
  await expect(page.getByLabel(/^Perjalanan KV/)).toHaveCount(2);
  // Two rides of 8,000 make 16,000; the hosted page must ask for the same sum.
  await expect(page.getByText('Rp 16,000', { exact: true })).toBeVisible();

  await choose(page, en('checkout:text_label_credit_card'));
  // The payment page is an iframe, so its fields are reached through the frame and not through the
  // page.
  const frame = paymentFrame(page);
  await expect(frame.getByText('Rp 16,000')).toBeVisible();
  await frame.getByLabel('Nomor kartu').fill('4811 1111 1111 1114');
  await frame.getByLabel('Masa berlaku').fill('12/39');
  await frame.getByLabel('CVV').fill('123');
  await frame.getByRole('button', { name: 'Bayar' }).click();

  await expect(page.getByText(EMPTY, { exact: true })).toBeVisible();
  const payments = await paymentsOf(payer);
  // Exactly one settled payment may remain; entries with another status are left out of the
  // comparison.
  expect(payments.filter((p) => p.status === 'settlement')).toEqual([expect.objectContaining({ context: 'KIVO', method: 'credit_card' })]);
});

test('a bank transfer waits: the after-payment page, then the transfer arrives and the invoice is paid', async ({ page }) => {
  const payer = await payerWithRides(2, 8000);
  await openInvoice(page, payer);
  await choose(page, en('checkout:text_label_bank_transfer'));
  const frame = paymentFrame(page);
  await frame.getByLabel('Mandiri').check();
  await frame.getByRole('button', { name: 'Bayar' }).click();
  // A fixed 8808 and eight more digits, twelve in all; the anchors refuse a longer or shorter
  // number.
  await expect(frame.getByText(/^8808\d{8}$/)).toBeVisible();
  await frame.getByRole('button', { name: 'Selesai' }).click();

  await expect(page.getByText('Periksa Email anda untuk melihat petunjuk pembayaran.')).toBeVisible();
  // The invoice shows what it waits for.
  await page.getByRole('button', { name: 'Lihat Pesanan' }).click();
  await expect(page.getByText(/Menunggu transfer bank/)).toBeVisible();
  await expect(page.getByRole('button', { name: en('waiting_for_payment:text_button_cancel_payment') })).toBeVisible();

  const [pending] = await paymentsOf(payer);
  expect(pending).toMatchObject({ method: 'bank_transfer', status: 'pending' });
  // The transfer arrives at the server only, without an action in the app, which is why the
  // invoice is opened anew afterwards.
  await control('payments/settle', { transaction_id: pending.transaction_id });
  await reopenInvoice(page);
  await expect(page.getByText(EMPTY, { exact: true })).toBeVisible();
  // One entry, now settled: the pending payment itself changed its status and no second one was
  // added.
  expect((await paymentsOf(payer)).map((p) => p.status)).toEqual(['settlement']);
});

test('closing the hosted page pays nothing and the invoice stays payable', async ({ page }) => {
  const payer = await payerWithRides(2, 8000);
  await openInvoice(page, payer);
  await choose(page, 'GO-PAY');
  await paymentFrame(page).getByRole('button', { name: 'Tutup' }).click();
  await expect(page.getByRole('button', { name: en('waiting_for_payment:text_button_pay'), exact: true })).toBeVisible();
  // Opening the hosted page and closing it leaves no payment on the server, not even a pending
  // one.
  expect(await paymentsOf(payer)).toEqual([]);
});

test('a started LinkAja payment reopened from the invoice: its checkout page pays and posts BACK', async ({ page, baseURL }) => {
  const payer = await payerWithRides(2, 8000);
  const waiting = await asCustomer(baseURL as string, payer, 'GET', 'Rodirakivo/waiting_for_payment');
  // The batch number that starts a payment is the payment_number of the customer's open invoice,
  // so the invoice is asked for first.
  const batch = (waiting.success as { payment_number: string }).payment_number;
  await asCustomer(baseURL as string, payer, 'POST', 'Rodirakivo/makeLinkAjaPayment', { batch_number: batch });

  await openInvoice(page, payer);
  await expect(page.getByText('LinkAja', { exact: true })).toBeVisible();
  await page.getByRole('link', { name: en('waiting_for_payment:text_label_goto_checkout_page') }).click();
  await paymentFrame(page).getByRole('button', { name: 'Bayar' }).click();
  await expect(page.getByText(EMPTY, { exact: true })).toBeVisible();
  expect((await paymentsOf(payer)).map((p) => [p.method, p.status])).toEqual([['linkaja', 'settlement']]);
});

test('a started Dana payment is cancelled from the invoice, which is payable again', async ({ page, baseURL }) => {
  const payer = await payerWithRides(2, 8000);
  const waiting = await asCustomer(baseURL as string, payer, 'GET', 'Rodirakivo/waiting_for_payment');
  const batch = (waiting.success as { payment_number: string }).payment_number;
  await asCustomer(baseURL as string, payer, 'POST', 'Rodirakivo/makeDanaPayment', { batch_number: batch });

  await openInvoice(page, payer);
  await page.getByRole('button', { name: en('waiting_for_payment:text_button_cancel_payment') }).click();
  // The dialog's title is the label of the button just pressed with a question mark, so both
  // follow the server's language file.
  const dialog = page.getByRole('dialog', { name: `${en('waiting_for_payment:text_button_cancel_payment')}?` });
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByRole('button', { name: en('waiting_for_payment:text_button_pay'), exact: true })).toBeVisible();
  // The payment stays on record as cancelled instead of being removed, while the invoice offers
  // the pay button again.
  expect((await paymentsOf(payer)).map((p) => p.status)).toEqual(['cancelled']);
});
