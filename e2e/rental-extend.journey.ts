/*
 * Drives the extension of a rental through the browser and checks the outcome on the server and on
 * the box. The helpers follow the order of the screens: openOrder leads to requestForm, pay
 * submits the hours with a payment method, activationForm waits for the result, and connect and
 * activate finish at the box. Control calls run beside the page to prepare bookings, settle
 * payments, inject faults and read back state. No state is kept between tests at module level; a
 * Rental value carries the booking number for the screens and the box id for the fleet calls.
 */
import type { Page } from '@playwright/test';

import { control, expect, fault, openApp, test } from './fixtures';
import { labelText } from './labels';
import { paymentFrame } from './paymentJourney';
import { saveSignIn } from './savedSignIn';

// A rental running now (the server's control API writes it), extended from its detail,
// paid by each method of the extension, and activated at its box (the fleet and its
// Bluetooth bridge run in the server).
const DEMO = 'demo@rodira.test';
/**
 * Takes a "namespace:key" label key; x below fixes the namespace to extend_time. Texts matched as
 * Indonesian literals in this file do not go through it.
 */
const en = (key: string) => labelText(key, 'en');
const x = (key: string) => en(`extend_time:${key}`);

/**
 * The number finds the booking in the order list and in the bookings query; the box id goes into
 * the fleet control paths.
 */
interface Rental {
  number: string;
  box: string;
}

/**
 * A snapshot from the fleet, not a live value: read it again after an action to see the change.
 */
interface BoxState {
  linked: boolean;
  remainingMinutes: number;
}

/**
 * The token is saved before the app opens, so the app starts with the sign-in in place. The email
 * must be the one the rental was made for, or the order will not be in this customer's list.
 */
async function signedIn(page: Page, email = DEMO): Promise<void> {
  const answer = await control('token', { email });
  await saveSignIn(page, String(answer.token));
  await openApp(page);
}

/**
 * Creates the booking on the server without touching the page, so it can run before signedIn and
 * the order exists when the app first loads.
 */
async function rental(fields: Record<string, unknown> = {}, email = DEMO): Promise<Rental> {
  // The fields are spread after the email, so a test can add properties such as box_version or
  // booked_after, and an email among them would win.
  const made = (await control('extension/rental', { email, ...fields })).data as { book_number: string; box: string };
  // The box knows the rental's time as the server does.
  await control(`fleet/box/${made.box}/remaining`, { minutes: 120 });
  return { number: made.book_number, box: made.box };
}

/**
 * Reads once and does not wait. Callers first wait for something on the page that shows the box
 * has answered.
 */
const box = async (id: string) => (await control(`fleet/box/${id}`, undefined, 'GET')).data as BoxState;
/**
 * The end of the rental in seconds, which is why the tests add hours * 3600 to it.
 */
const returnTime = async (number: string) =>
  ((await control(`bookings?book_number=${number}`, undefined, 'GET')).data as { return_time: number }).return_time;

async function openOrder(page: Page, number: string): Promise<void> {
  await page.getByRole('tab', { name: en('main:text_tab_order') }).click();
  await page.getByRole('button', { name: `Pesanan ${number}` }).click();
  // The order number heading shows that the detail is open, so callers may press its buttons next.
  await expect(page.getByText('Nomor Pesanan :')).toBeVisible();
}

/** The detail's clock button, then the request form. */
async function requestForm(page: Page, number: string): Promise<void> {
  await openOrder(page, number);
  await page.getByRole('button', { name: 'Perpanjang sewa' }).click();
  await expect(page.getByLabel(x('text_label_input_extra_time'))).toBeVisible();
}

/** Hours typed, confirmed, and a method chosen on the method list. */
async function pay(page: Page, hours: string, method: string): Promise<void> {
  // Any value can be passed here, even 0: the refusal tests rely on the hours being confirmed and
  // the method list opening, with the dialog expected after a method is chosen.
  await page.getByLabel(x('text_label_input_extra_time')).fill(hours);
  await page.getByRole('button', { name: x('text_button_confirm') }).click();
  await expect(page.getByText('Pilih Metode Pembayaran')).toBeVisible();
  // Ends right after the method is pressed. Dana, OVO and LinkAja then ask for "YA, LANJUTKAN",
  // which their tests press themselves, while the card, the bank transfer, the agent and the
  // balance go on without it.
  await page.getByRole('button', { name: method, exact: true }).click();
}

async function activationForm(page: Page, hours: number): Promise<void> {
  // The exact match keeps a wrong total from passing: looking for 2 hours must not succeed on a
  // text with 12 hours.
  await expect(page.getByText(`${hours} ${x('text_hours')}`, { exact: true })).toBeVisible();
  await expect(page.getByText('Perhatian!')).toBeVisible();
}

async function connect(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Hubungkan ke Kendaraan', exact: true }).click();
  // The button that opens the connection step and the one that makes the connection have the same
  // name, so last() takes the later one in the page.
  await page.getByRole('button', { name: 'Hubungkan ke Kendaraan', exact: true }).last().click();
  // The activation button stands for an established link; faults meant for the activation itself
  // are set after this point.
  await expect(page.getByRole('button', { name: x('text_button_activate_extension') })).toBeVisible();
}

/** Connected, activated: the box's time grows by the extension, the detail is back with the later end. */
async function activate(page: Page, order: Rental, hours: number): Promise<void> {
  // Both starting values are read before connecting, because the checks at the end compare
  // differences and not absolute times.
  const before = await returnTime(order.number);
  const minutesBefore = (await box(order.box)).remainingMinutes;
  await connect(page);
  await page.getByRole('button', { name: x('text_button_activate_extension') }).click();
  await expect(page.getByText(x('text_overlay_ble_success'))).toBeVisible();
  // These waits come before the server is read: the two reads below run once without retrying, so
  // the page must already be back on the detail with the pending mark gone.
  await expect(page.getByText('Nomor Pesanan :')).toBeVisible();
  await expect(page.getByLabel('Perpanjangan menunggu')).toHaveCount(0);
  // The end moves by exactly the hours bought: 2 hours add 7200 seconds.
  expect(await returnTime(order.number)).toBe(before + hours * 3600);
  // The box may show one minute less than was added, since time can pass between the two readings:
  // 2 hours must give at least 119 minutes, 3 hours at least 179.
  expect((await box(order.box)).remainingMinutes - minutesBefore).toBeGreaterThanOrEqual(hours * 60 - 1);
}

test('a running rental on a VANO3 box: requested, paid on the hosted page, activated at the motorcycle', async ({ page }) => {
  const order = await rental({ box_version: 'VANO3' });
  await signedIn(page);
  await requestForm(page, order.number);
  await expect(page.getByLabel(new RegExp(`^${x('text_label_start_time')}: \\d{2} \\w{3} \\d{4} \\d{2}:\\d{2}$`))).toBeVisible();
  // The pattern demands at least one thousands group, so "Rp. 15,000" fits and "Rp. 500" does not.
  // Two such prices per hour must be on the form.
  await expect(page.getByText(new RegExp(`^Rp\\. \\d{1,3}(,\\d{3})+ / ${x('text_hours')}$`))).toHaveCount(2);

  // A fourth digit and a letter are refused, typed or pasted.
  const field = page.getByLabel(x('text_label_input_extra_time'));
  await field.fill('');
  // Keys arrive one at a time: 2 is kept, a is dropped, 3 and 4 are kept, and 5 would be the
  // fourth digit, which leaves 234.
  await field.pressSequentially('2a345');
  await expect(field).toHaveValue('234');
  // A paste lands at once, as one change: only its digits stay.
  await field.fill('');
  // The inserted text goes to whatever has the focus, so the field must be focused first.
  await field.focus();
  await page.keyboard.insertText('4b');
  await expect(field).toHaveValue('4');
  // Leaves the field at the 2 hours that the estimate is checked for; pay then fills the same
  // value again.
  await field.fill('2');
  await expect(field).toHaveValue('2');
  await expect(page.getByText(/^Estimate: Rp\. [\d,]+ for 2 hours/)).toBeVisible();

  await pay(page, '2', 'Kartu Kredit');
  // The hosted page sits in a frame, so its fields are looked up from the frame and not from the
  // page.
  const frame = paymentFrame(page);
  await frame.getByLabel('Nomor kartu').fill('4811 1111 1111 1114');
  await frame.getByLabel('Masa berlaku').fill('12/39');
  await frame.getByLabel('CVV').fill('123');
  await frame.getByRole('button', { name: 'Bayar' }).click();

  // Back on the extension (MIDTRANS_SUCCESS): the activation form, with no action from the customer.
  await activationForm(page, 2);
  // Must start on the activation form, because activate does its own connecting.
  await activate(page, order, 2);
});

test('the whole activation on a VANO4 box', async ({ page }) => {
  const order = await rental({ box_version: 'VANO4' });
  await signedIn(page);
  await requestForm(page, order.number);
  await pay(page, '3', 'Dana');
  await page.getByRole('button', { name: 'YA, LANJUTKAN' }).click();
  await paymentFrame(page).getByRole('button', { name: 'Bayar' }).click();
  await activationForm(page, 3);
  await activate(page, order, 3);
});

test('Rodira Saldo: the activation form at once', async ({ page }) => {
  // The same account is named for the booking and for the sign-in; the default of either helper
  // would be a different customer.
  const order = await rental({ book_type: 'OJEK' }, 'saldocukup@rodira.test');
  await signedIn(page, 'saldocukup@rodira.test');
  await requestForm(page, order.number);
  await pay(page, '1', 'Rodira Saldo');
  await activationForm(page, 1);
});

test('the agent: the request form, then the activation form on the next focus once the agent is paid', async ({ page }) => {
  const order = await rental({ book_type: 'OJEK' }, 'saldocukup@rodira.test');
  await signedIn(page, 'saldocukup@rodira.test');
  await requestForm(page, order.number);
  await pay(page, '2', 'Bayar ke Agen Rodira');
  // Choosing the agent does not pay anything yet, so the customer lands on the request form again
  // while the payment stays pending.
  await expect(page.getByLabel(x('text_label_input_extra_time'))).toBeVisible();
  const payments = (await control('payments', undefined, 'GET')).data as { transaction_id: string; method: string; status: string; context: string }[];
  // Context, method and status together pick out the open extension payment, so other entries in
  // the list are not settled by mistake.
  const agent = payments.find((p) => p.context === 'EXTEND' && p.method === 'agen' && p.status === 'pending');
  // Without this check a missing payment would send an undefined id to the settle call, and the
  // test would fail later with a less clear message.
  expect(agent).toBeDefined();
  await control('payments/settle', { transaction_id: agent?.transaction_id });
  // Leaving for the detail and pressing the clock button again makes the app ask for the state
  // anew, which now leads to the activation form instead of the request form.
  await page.getByRole('button', { name: 'Kembali' }).first().click();
  await page.getByRole('button', { name: 'Perpanjang sewa' }).click();
  await activationForm(page, 2);
});

test('OVO: the push settled, "Kembali" goes two screens back to the activation form', async ({ page }) => {
  const order = await rental();
  await signedIn(page);
  await requestForm(page, order.number);
  await pay(page, '2', 'OVO');
  await page.getByRole('button', { name: 'YA, LANJUTKAN' }).click();
  await expect(page.getByText('Tagihan berhasil dikirim ke Akun OVO anda.')).toBeVisible();
  const payments = (await control('payments', undefined, 'GET')).data as { transaction_id: string; method: string; context: string }[];
  // Settled while the page still shows that the bill was sent, so the payment is complete before
  // "Kembali" is pressed.
  await control('payments/settle', { transaction_id: payments.find((p) => p.context === 'EXTEND' && p.method === 'ovo')?.transaction_id });
  await page.getByRole('button', { name: 'Kembali', exact: true }).click();
  await activationForm(page, 2);
});

test('LinkAja: the checkout page posts BACK, three screens back to the activation form', async ({ page }) => {
  const order = await rental();
  await signedIn(page);
  await requestForm(page, order.number);
  await pay(page, '1', 'LinkAja');
  await page.getByRole('button', { name: 'YA, LANJUTKAN' }).click();
  await paymentFrame(page).getByRole('button', { name: 'Bayar' }).click();
  await activationForm(page, 1);
});

test('a bank transfer waits (MIDTRANS_PENDING): the request form, then the activation form once it is settled', async ({ page }) => {
  const order = await rental();
  await signedIn(page);
  await requestForm(page, order.number);
  await pay(page, '2', 'Transfer Bank');
  const frame = paymentFrame(page);
  await frame.getByLabel('Mandiri').check();
  await frame.getByRole('button', { name: 'Bayar' }).click();
  // Finishing the hosted page does not settle the transfer: the request form returns first, and
  // the control call below plays the part of the bank.
  await frame.getByRole('button', { name: 'Selesai' }).click();
  await expect(page.getByLabel(x('text_label_input_extra_time'))).toBeVisible();
  const payments = (await control('payments', undefined, 'GET')).data as { transaction_id: string; method: string; context: string }[];
  await control('payments/settle', { transaction_id: payments.find((p) => p.context === 'EXTEND' && p.method === 'bank_transfer')?.transaction_id });
  await page.getByRole('button', { name: 'Kembali' }).first().click();
  await page.getByRole('button', { name: 'Perpanjang sewa' }).click();
  await activationForm(page, 2);
});

test('closing the hosted page (MIDTRANS_CLOSE): back on the method list', async ({ page }) => {
  const order = await rental();
  await signedIn(page);
  await requestForm(page, order.number);
  await pay(page, '2', 'GO-PAY');
  await paymentFrame(page).getByRole('button', { name: 'Tutup' }).click();
  // Nothing has been paid, so the customer can choose another method without typing the hours
  // again.
  await expect(page.getByText('Pilih Metode Pembayaran')).toBeVisible();
});

test.describe('refusals', () => {
  // The refusals share one dialog title, so the message inside is what tells them apart.
  const refused = async (page: Page, message: string) => {
    const dialog = page.getByRole('dialog', { name: x('text_alert_something_wrong_rental_time') });
    await expect(dialog).toContainText(message);
  };

  test('0 hours', async ({ page }) => {
    const order = await rental();
    await signedIn(page);
    await requestForm(page, order.number);
    await pay(page, '0', 'OVO');
    await refused(page, x('text_extend_time_not_valid'));
  });

  test('the motorcycle booked right after', async ({ page }) => {
    const order = await rental({ booked_after: true });
    await signedIn(page);
    await requestForm(page, order.number);
    await pay(page, '2', 'OVO');
    await refused(page, x('text_extend_vehicle_booked'));
  });

  test('the balance too low', async ({ page }) => {
    await signedIn(page, 'saldokurang@rodira.test');
    // This number is fixed and does not come from rental(), so the booking must already exist on
    // the server for this account.
    await requestForm(page, 'RDSEEDEXTENDLOW');
    await pay(page, '2', 'Rodira Saldo');
    await refused(page, x('text_extend_not_enough_cash'));
  });
});

test.describe('faults', () => {
  test('"GAGAL" to the activation: the error banner, the link stays, a second press succeeds', async ({ page }) => {
    const order = await rental();
    await signedIn(page);
    await requestForm(page, order.number);
    await pay(page, '1', 'Dana');
    await page.getByRole('button', { name: 'YA, LANJUTKAN' }).click();
    await paymentFrame(page).getByRole('button', { name: 'Bayar' }).click();
    await activationForm(page, 1);
    await connect(page);
    // Set after the link is made, so that the fault meets the activation and not the connection.
    await control(`fleet/box/${order.box}/faults`, { gagal: true });
    await page.getByRole('button', { name: x('text_button_activate_extension') }).click();
    await expect(page.getByText(x('text_overlay_ble_failed'))).toBeVisible();
    // The link must survive the failure, because the second press below goes straight to the
    // activation without connecting again.
    expect((await box(order.box)).linked).toBe(true);
    await control(`fleet/box/${order.box}/faults`, { gagal: false });
    await page.getByRole('button', { name: x('text_button_activate_extension') }).click();
    await expect(page.getByText(x('text_overlay_ble_success'))).toBeVisible();
  });

  test('extend_book fails after the box answered: the dialog, "Coba Lagi" records it once, the box adds the time once', async ({ page }) => {
    const order = await rental();
    // Read before the payment, so the final comparison also shows that nothing but the recorded
    // extension moved the end.
    const before = await returnTime(order.number);
    await signedIn(page);
    await requestForm(page, order.number);
    await pay(page, '2', 'Dana');
    await page.getByRole('button', { name: 'YA, LANJUTKAN' }).click();
    await paymentFrame(page).getByRole('button', { name: 'Bayar' }).click();
    await activationForm(page, 2);
    await connect(page);
    const minutesBefore = (await box(order.box)).remainingMinutes;
    // Set after payment and connection: the box accepts the time, and then the call that records
    // it on the server fails.
    await fault('api2/build_26/Assets/extend_book', { status: 500 });
    await page.getByRole('button', { name: x('text_button_activate_extension') }).click();
    const dialog = page.getByRole('dialog', { name: x('text_not_recorded_title') });
    await expect(dialog).toBeVisible();
    // The fault has to be gone before the retry, or the recording would fail again.
    await control('faults/clear');
    await dialog.getByRole('button', { name: 'Coba Lagi', exact: true }).click();
    await expect(page.getByText(x('text_overlay_ble_success'))).toBeVisible();
    expect(await returnTime(order.number)).toBe(before + 7200);
    // The upper limit matters here: if the retry sent the 2 hours to the box again, the gain would
    // be near 240 minutes instead of 119 to 120.
    const added = (await box(order.box)).remainingMinutes - minutesBefore;
    expect(added).toBeGreaterThanOrEqual(119);
    expect(added).toBeLessThanOrEqual(120);
  });
});

test('the reminder: 30 minutes before the end the banner shows on the detail, and "Extend" opens the request form', async ({ page }) => {
  // 29 * 60 is 1740 seconds, just inside the last 30 minutes, so the banner is due as soon as the
  // detail opens.
  const order = await rental({ return_in_seconds: 29 * 60 });
  await signedIn(page);
  await openOrder(page, order.number);
  const banner = page.getByRole('alert', { name: x('text_reminder_title') });
  await expect(banner).toBeVisible();
  await banner.getByRole('button', { name: x('text_reminder_extend') }).click();
  await expect(page.getByLabel(x('text_label_input_extra_time'))).toBeVisible();
  // The form names its order, which shows that the banner passed on this rental and not merely
  // opened a form.
  await expect(page.getByLabel(`${x('text_label_order_number')}: ${order.number}`)).toBeVisible();
});
