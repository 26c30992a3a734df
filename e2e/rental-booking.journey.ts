/**
 * The road of one tourist booking in the browser: results, the vehicle, the pickup location
 * searched as the customer types, the proof photo, a promo code, the order; and the
 * refusals that lead the customer where they can act.
 */
import type { Page, Request } from '@playwright/test';

import { control, expect, openApp, test } from './fixtures';
import { labelText } from './labels';
import { jpegSize, pngFile } from './pictureFile';
import { saveSignIn } from './savedSignIn';

const API = 'api2/build_26/';
const en = (key: string) => labelText(key, 'en');
const DEMO = 'demo@rodira.test';
/** A 1 × 1 PNG, as a profile picture. */
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * Fails at once with the address in the message when no token comes back, instead of letting a
 * journey run on signed out.
 */
async function tokenOf(email: string): Promise<string> {
  const answer = await control('token', { email });
  if (typeof answer.token !== 'string') throw new Error(`no token for ${email}`);
  return answer.token;
}

/**
 * The body is sent with POST only. The answer is returned whatever its HTTP status, so a caller
 * has to check the content, such as `success`.
 */
async function call(baseURL: string, token: string, method: 'GET' | 'POST', path: string, body: unknown = {}) {
  const response = await fetch(`${baseURL}${API}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json', 'Content-Type': 'application/json' },
    body: method === 'POST' ? JSON.stringify(body) : undefined,
  });
  return (await response.json()) as Record<string, unknown>;
}

/** Opens the app signed in as `email`. */
async function signedIn(page: Page, email: string): Promise<string> {
  const token = await tokenOf(email);
  await saveSignIn(page, token);
  await openApp(page);
  // The city on the home screen is the sign that the app is ready; toVehicle and toSummary start
  // from there.
  await expect(page.getByLabel('City Bandung')).toBeVisible();
  return token;
}

/** The API requests of the page to `path`, as they went out. */
function watch(page: Page, path: string): Request[] {
  // The array is returned empty and fills as requests go out, so watch must be called before the
  // page is opened or the first requests are missed.
  const seen: Request[] = [];
  page.on('request', (r) => {
    // Only the path is compared, so a query doesn't matter. The leading slash and the match at the
    // end keep the name whole: `Assets/book` doesn't catch a path ending in `Assets/booking`.
    if (new URL(r.url()).pathname.endsWith(`/${path}`)) seen.push(r);
  });
  return seen;
}
/**
 * Gives null when the parameter is absent, which tells a request without `q` from one with an
 * empty `q`.
 */
const queryOf = (r: Request, name: string) => new URL(r.url()).searchParams.get(name);

const summaryLine = (page: Page, key: string, amount: string) => page.getByLabel(`${en(key)} ${amount}`, { exact: true });
/**
 * Reads an amount from an accessible label made of the translated text and the sum. Placeholders
 * are filled in first: with days 1, `{{days}}` in the text becomes 1. The lookup waits until such
 * a label is there.
 */
const amountOf = async (page: Page, key: string, params: Record<string, string> = {}): Promise<number> => {
  const text = Object.entries(params).reduce((t, [name, value]) => t.replace(`{{${name}}}`, value), en(key));
  const label = await page.getByLabel(new RegExp(`^${text} Rp [\\d,]+$`)).getAttribute('aria-label');
  // "Rp 75,000" gives "75,000", then 75000 without the comma. A label without an amount gives 0,
  // which is why the journey checks that the rent is above 0.
  return Number((/Rp ([\d,]+)$/.exec(String(label))?.[1] ?? '').replace(/,/g, ''));
};
const total = (page: Page) => amountOf(page, 'book_prepare:text_label_total_price');

/** From the home screen to the vehicle of `group` in `city`. */
async function toVehicle(page: Page, city: string, group: string): Promise<void> {
  await page.getByLabel(`City ${city}`).click();
  // The comma in the pattern ends the name, so a group whose name merely begins with the same
  // words isn't chosen.
  await page.getByRole('button', { name: new RegExp(`^${group}, `) }).click();
  await expect(page.getByRole('button', { name: en('category:text_button_book_now') })).toBeEnabled();
}

/** From the home screen to the booking summary, with `location` picked. */
async function toSummary(page: Page, city: string, group: string, location: string): Promise<void> {
  await toVehicle(page, city, group);
  // The same button has two roles: with no location chosen it opens the list of locations, and
  // after the choice it leads to the summary.
  await page.getByRole('button', { name: en('category:text_button_book_now') }).click();
  await page.getByRole('button', { name: location, exact: true }).click();
  await page.getByRole('button', { name: en('category:text_button_book_now') }).click();
  await expect(page.getByText(en('book_prepare:text_label_summaries'))).toBeVisible();
  // The summary can be ordered from only once this button is enabled, so callers may press it
  // straight away.
  await expect(page.getByRole('button', { name: en('book_prepare:text_button_order_confirmation') })).toBeEnabled();
}

test('one tourist booking: the location searched once, 1 s after the last key; the proof; a promo code; the order', async ({ page, baseURL }) => {
  const token = await tokenOf(DEMO);
  // The demo member adds a profile picture first: a booking needs one.
  expect((await call(baseURL as string, token, 'POST', 'User_client/updateProfilePicture', { profile_picture: PNG })).success).toBeTruthy();
  // Both watches start before the app opens, so the counts below cover the whole journey.
  const searches = watch(page, 'Assets/pickup_location');
  const bookings = watch(page, 'Assets/book');
  await saveSignIn(page, token);
  await openApp(page);

  await toVehicle(page, 'Yogyakarta', 'Honda Beat');
  await page.getByRole('button', { name: en('category:text_button_book_now') }).click();
  await expect(page.getByRole('button', { name: 'Malioboro', exact: true })).toBeVisible();
  // Opening the list sends one request without a search text.
  expect(searches.map((r) => queryOf(r, 'q'))).toEqual([null]);
  const field = page.getByLabel('Cari lokasi');
  await expect(field).toBeFocused();
  // The half-second pause after "ban" is shorter than the one-second delay, so no search may go
  // out for it; the "d" starts the delay again.
  await field.pressSequentially('ban');
  await page.waitForTimeout(500); // the customer pauses
  await field.pressSequentially('d');
  const lastKey = Date.now();
  const searched = page.waitForRequest((r) => queryOf(r, 'q') === 'band');
  await searched;
  // The time is taken just after the key press returns, a little later than the key itself, so 900
  // ms is asked for instead of the full second.
  expect(Date.now() - lastKey).toBeGreaterThanOrEqual(900);
  await expect(page.getByRole('button', { name: 'Malioboro', exact: true })).toHaveCount(0);
  // The whole list of requests is compared: a search for "ban", or a second one for "band", would
  // fail here.
  expect(searches.map((r) => queryOf(r, 'q'))).toEqual([null, 'band']);
  await expect(page.getByRole('button', { name: 'Bandara YIA', exact: true }).getByText('Rp. 75,000')).toBeVisible();
  await page.getByRole('button', { name: 'Bandara YIA', exact: true }).click();

  // The vehicle shows the location; on to the summary.
  await expect(page.getByText('Bandara YIA')).toBeVisible();
  await page.getByRole('button', { name: en('category:text_button_book_now') }).click();
  await expect(summaryLine(page, 'book_prepare:text_label_transport', 'Rp 75,000')).toBeVisible();
  const rent = await amountOf(page, 'book_prepare:text_label_rent_price', { days: '1' });
  expect(rent).toBeGreaterThan(0);
  // The location's 75,000 is added to the rent and nothing else is, so a further charge in the
  // total would show.
  expect(await total(page)).toBe(rent + 75000);

  // Yogyakarta asks for a proof: none yet, so the order is refused on the phone.
  await expect(page.getByText('Bukti Transport/Hotel')).toBeVisible();
  await page.getByRole('button', { name: en('book_prepare:text_button_order_confirmation') }).click();
  await expect(page.getByText('Anda harus mengunggah bukti transportasi atau hotel!')).toBeVisible();
  // The message is on the screen by now, so an empty list means that the refusal came without a
  // request to the server.
  expect(bookings).toEqual([]);
  // The wait is set up before the press and awaited after it; awaited first, it would block the
  // press that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Unggah Bukti' }).click();
  await (await chooser).setFiles(pngFile('ticket.png', 2400, 1800));
  await expect(page.getByRole('img', { name: 'Bukti yang dipilih' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pilih Gambar Lain' })).toBeVisible();

  // A promo code from the offered ones lowers the total; removed, the total is back.
  const before = await total(page);
  await page.getByRole('button', { name: 'Gunakan Kode Promo' }).click();
  await page.getByRole('button', { name: 'JOGJA15', exact: true }).click();
  await expect(page.getByText('Kode Promo', { exact: true })).toBeVisible();
  // The total is polled because it may change a moment after the code is chosen.
  await expect.poll(() => total(page)).toBeLessThan(before);
  await page.getByRole('button', { name: en('book_prepare:text_button_remove_promo_code') }).click();
  await expect(page.getByText('Kode Promo', { exact: true })).toHaveCount(0);
  await expect.poll(() => total(page)).toBe(before);

  await page.getByRole('button', { name: en('book_prepare:text_button_order_confirmation') }).click();
  await expect(page.getByText('Menunggu Pembayaran').first()).toBeVisible();
  // The order button was pressed twice, but only the second press, with the proof chosen, sent a
  // booking.
  expect(bookings).toHaveLength(1);
  const sent = JSON.parse(bookings[0].postData() ?? '{}') as Record<string, string>;
  // The location goes out as its number, not its name, and instant_book as text rather than a
  // boolean.
  expect(sent).toMatchObject({ pickup_location: 22, instant_book: 'FALSE' });
  // The chosen file was a PNG; the app sends it as a JPEG. With the width cut from 2400 to 1600, a
  // factor of two thirds, the height goes from 1800 to 1200.
  expect(sent.receipt).toMatch(/^data:image\/jpeg;base64,/);
  // The 2400 × 1800 file went out scaled to 1600 px on its longest side.
  expect(jpegSize(Buffer.from(sent.receipt.split(',')[1], 'base64'))).toEqual({ width: 1600, height: 1200 });
  // Home beneath the waiting screen.
  await page.getByLabel('Kembali ke layar sebelumnya').click();
  await expect(page.getByLabel('City Bandung')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('after-order.png') });
});

test('a member without an identity card is led to add one, in the account tab, whose back is the account menu', async ({ page }) => {
  await signedIn(page, 'tanpaktp@rodira.test');
  await toSummary(page, 'Bandung', 'Honda Vario 125', 'Stasiun Bandung');
  await page.getByRole('button', { name: en('book_prepare:text_button_order_confirmation') }).click();
  const dialog = page.getByRole('dialog', { name: en('book_prepare:text_alert_cant_book') });
  await expect(dialog.getByText(en('book_prepare:text_alert_cant_book_unregistered_id_card'))).toBeVisible();
  await dialog.getByRole('button', { name: en('book_prepare:text_button_alert_add'), exact: true }).click();
  // The card form opens over the account menu (the tab bars hide over a stack's first screen).
  await expect(page).toHaveURL(/\/add-new-id-card$/);
  // Several screens of the stack may each have a back button, so the first match is taken; a click
  // on more than one would fail.
  await page.getByLabel(/^Kembali/).first().click();
  await expect(page.getByText('Akun Saya')).toBeVisible();
  await expect(page.getByRole('tab', { name: en('main:text_tab_account'), selected: true })).toBeVisible();
});

test('a member with a booking waiting is told so and led to it', async ({ page }) => {
  await signedIn(page, 'menunggu@rodira.test');
  await toSummary(page, 'Bandung', 'Honda Vario 125', 'Stasiun Bandung');
  await page.getByRole('button', { name: en('book_prepare:text_button_order_confirmation') }).click();
  const dialog = page.getByRole('dialog', { name: en('book_prepare:text_alert_cant_book') });
  // The title is the same as for the missing identity card; only this text and the button tell the
  // two refusals apart.
  await expect(dialog.getByText(en('book_prepare:text_alert_cant_book_unconfirmed_book'))).toBeVisible();
  await dialog.getByRole('button', { name: en('book_prepare:text_button_alert_view_order'), exact: true }).click();
  await expect(page.getByText('RDSEEDWAITING1')).toBeVisible();
});

test('a refused promo code shows the server text, in the language the browser asks for', async ({ page }) => {
  await signedIn(page, 'siap@rodira.test');
  await toSummary(page, 'Bandung', 'Honda Vario 125', 'Stasiun Bandung');
  await page.getByRole('button', { name: 'Gunakan Kode Promo' }).click();
  await page.getByLabel('Kode promo', { exact: true }).fill('KUOTAHABIS');
  await page.getByRole('button', { name: en('insert_promo:text_button_apply') }).click();
  // This text is written out here, not read through labelText, because it comes with the server's
  // refusal.
  await expect(page.getByText('This promo code has been used up.')).toBeVisible();
  // The promo screen is still open after the refusal, so the customer can choose another code.
  await expect(page.getByText('Pilih Kode Promo')).toBeVisible();
});

test('past the automatic cancellation the waiting view is empty and the order is in the history as cancelled', async ({ page }) => {
  await signedIn(page, 'menunggu@rodira.test');
  // 61 minutes, or 3,660,000 ms, are skipped through the control API, so the journey needn't wait.
  // It happens after the sign-in and before the waiting view is opened, which therefore loads past
  // the deadline.
  await control('clock', { advanceMs: 61 * 60_000 });
  await page.getByLabel(/^Notifications/).click();
  await page.getByRole('button', { name: en('notifications:text_label_rent_motorcycle') }).click();
  await expect(page.getByText(en('waiting_for_payment:empty'))).toBeVisible();
  await page.getByLabel('Kembali ke layar sebelumnya').click();
  // The second step back: the first left the waiting view for the notifications, this one leaves
  // those for the screen with the tabs.
  await page.getByLabel(/^Kembali/).first().click();
  await page.getByRole('tab', { name: en('main:text_tab_order') }).click();
  await page.getByRole('tab', { name: 'Riwayat Pesanan' }).click();
  await expect(page.getByText('RDSEEDWAITING1')).toBeVisible();
  // Other orders in the history may be cancelled too, so the first match is enough; the booking
  // itself is identified by its number above.
  await expect(page.getByText('Batal').first()).toBeVisible();
});
