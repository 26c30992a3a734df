/*
 * Pays a bill of two unpaid rides by OVO, Dana and GO-PAY, and checks both what the invoice shows
 * and which payments the server holds. For OVO and GO-PAY the outcome is set through the control
 * API, with the transaction id read from the server, and the invoice is then reopened to show it.
 * Dana is paid inside its own checkout frame and needs neither step.
 */
import { control, expect, test } from './fixtures';
import { choose, en, openInvoice, paymentFrame, paymentsOf, payerWithRides, reopenInvoice } from './paymentJourney';

/**
 * The text that shows when no invoice is left to pay; the tests take it as the sign of a paid
 * bill.
 */
const EMPTY = 'Empty';

test('paid by OVO: the bill is sent, the invoice waits for the wallet, the push is settled, the invoice is paid once', async ({ page }) => {
  const payer = await payerWithRides(2, 8000);
  await openInvoice(page, payer);
  await choose(page, 'OVO');
  await expect(page.getByText(en('ovo_payment:text_message1'))).toBeVisible();
  await expect(page.getByText('+62 81234567890')).toBeVisible();
  await page.getByRole('button', { name: en('ovo_payment:text_button1') }).click();
  await expect(page.getByText('Tagihan berhasil dikirim ke Akun OVO anda.')).toBeVisible();

  await page.getByRole('button', { name: 'Kembali', exact: true }).click();
  // Has to be waited for before the two absence checks below, which would pass at once on a screen
  // that has not loaded yet.
  await expect(page.getByText('Menunggu konfirmasi pembayaran di aplikasi OVO anda.')).toBeVisible();
  // Nothing to do but wait for the wallet (or report a problem).
  await expect(page.getByRole('button', { name: en('waiting_for_payment:text_button_pay'), exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: en('waiting_for_payment:text_button_cancel_payment') })).toHaveCount(0);
  await expect(page.getByRole('button', { name: en('waiting_for_payment:text_label_report_problem') })).toBeVisible();

  const [ovo] = await paymentsOf(payer);
  await control('payments/settle', { transaction_id: ovo.transaction_id });
  await reopenInvoice(page);
  await expect(page.getByText(EMPTY, { exact: true })).toBeVisible();
  // Comparing the whole list proves there is a single payment: a second attempt, even an unpaid
  // one, would fail here.
  expect((await paymentsOf(payer)).map((p) => [p.method, p.status])).toEqual([['ovo', 'settlement']]);
});

test('refused in OVO: the invoice is payable again', async ({ page }) => {
  const payer = await payerWithRides(2, 8000);
  await openInvoice(page, payer);
  await choose(page, 'OVO');
  await page.getByRole('button', { name: en('ovo_payment:text_button1') }).click();
  await page.getByRole('button', { name: 'Kembali', exact: true }).click();
  const [ovo] = await paymentsOf(payer);
  // Refuses the payment after the customer has left the OVO screen, while the invoice is waiting
  // for the wallet.
  await control('payments/fail', { transaction_id: ovo.transaction_id });
  await reopenInvoice(page);
  // This button is absent while OVO is pending, so its return shows that the invoice is open for
  // payment again.
  await expect(page.getByRole('button', { name: en('waiting_for_payment:text_button_pay'), exact: true })).toBeVisible();
});

test('paid by Dana: the checkout page opens at once, pays, posts BACK, and the invoice is paid', async ({ page }) => {
  const payer = await payerWithRides(2, 8000);
  await openInvoice(page, payer);
  await choose(page, 'Dana');
  await page.getByRole('button', { name: en('dana_payment:text_button1') }).click();
  const frame = paymentFrame(page);
  // Two rides at 8,000 each make 16,000.
  await expect(frame.getByText('Rp 16,000')).toBeVisible();
  await frame.getByRole('button', { name: 'Bayar' }).click();
  // The page gets here by itself after the payment in the frame, with no reopening.
  await expect(page.getByText(EMPTY, { exact: true })).toBeVisible();
  expect((await paymentsOf(payer)).map((p) => [p.method, p.status])).toEqual([['dana', 'settlement']]);
});

test('GO-PAY paid later: the after-payment page, and its way back to the invoice', async ({ page }) => {
  const payer = await payerWithRides(2, 8000);
  await openInvoice(page, payer);
  await choose(page, 'GO-PAY');
  // The frame follows the choice directly, with no button to press in between. Paying later leaves
  // the payment pending, as checked below.
  await paymentFrame(page).getByRole('button', { name: 'Bayar nanti' }).click();
  await expect(page.getByText('Periksa Email anda untuk melihat petunjuk pembayaran.')).toBeVisible();
  await page.getByRole('button', { name: 'Lihat Pesanan' }).click();
  await expect(page.getByText('Menunggu pembayaran di aplikasi GO-JEK anda.')).toBeVisible();
  const [gopay] = await paymentsOf(payer);
  expect(gopay).toMatchObject({ method: 'gopay', status: 'pending' });
  await control('payments/settle', { transaction_id: gopay.transaction_id });
  await reopenInvoice(page);
  await expect(page.getByText(EMPTY, { exact: true })).toBeVisible();
  // Counts settled payments only, so an entry with another status would not fail this check.
  expect((await paymentsOf(payer)).filter((p) => p.status === 'settlement')).toHaveLength(1);
});
