/**
 * Instant booking in the browser: the plate typed letter by letter (one find, 2 s after the
 * last letter) or read by Chromium's fake camera from a QR code, the days, the order and its
 * payment from the balance, the motorcycle that is taken, and the refusals of who may not book.
 */
import type { Page, Request } from '@playwright/test';

import { fakeCameraLaunchOptions, writeQrVideo } from './fakeCamera';
import { control, expect, openApp, test } from './fixtures';
import { labelText } from './labels';
import { saveSignIn } from './savedSignIn';

// The QR code on the free Vario, as the fake camera shows it.
const SCANNED_PLATE = 'D 1234 RDA';
test.use({ launchOptions: fakeCameraLaunchOptions(writeQrVideo(SCANNED_PLATE)) });

const RIDER = 'rider@rodira.test';
const ALL_CITIES_CODE = 'SEMUAKOTA';
const en = (key: string) => labelText(`instant_book:${key}`, 'en');

interface Find {
  plate: string;
  duration: string;
  at: number;
}

/** Every find the app sends, with the plate as sent and when it went out. */
function findsOf(page: Page): Find[] {
  const finds: Find[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (!url.pathname.endsWith('/Assets/find_license_plate')) return;
    finds.push({ plate: url.searchParams.get('license_plate') ?? '', duration: url.searchParams.get('duration') ?? '', at: Date.now() });
  });
  return finds;
}

async function openBookInstant(page: Page, email = RIDER, bookType: 'TOURIST' | 'OJEK' = 'OJEK') {
  const { token } = (await control('token', { email })) as { token: string };
  await saveSignIn(page, token, bookType);
  await openApp(page);
  await page.getByLabel('Instant booking').click();
  await expect(page.getByText('Perhatian!')).toBeVisible();
}

const plateField = (page: Page) => page.getByLabel('Plat nomor');
const card = (page: Page) => page.getByLabel('Kendaraan ditemukan');
const total = (page: Page) => page.getByText(/^Rp [\d,]+$/);

test('a member types the plate, chooses the days and a promo code, orders and pays from the balance', async ({ page }) => {
  const finds = findsOf(page);
  await openBookInstant(page);
  await plateField(page).pressSequentially('d1234rd', { delay: 120 });
  // The last letter is typed after this moment: the find goes out at least 2 s later.
  const beforeLastKey = Date.now();
  await plateField(page).press('a');
  await expect(card(page).getByText(en('text_label_available'))).toBeVisible();
  expect(finds.map((f) => [f.plate, f.duration])).toEqual([['d1234rda', '1']]);
  expect(finds[0].at - beforeLastKey).toBeGreaterThanOrEqual(2000);
  const oneDay = await total(page).textContent();

  await page.getByLabel('Tentukan Hari').click();
  await page.getByLabel(`3 ${en('text_days')}`).click();
  await expect(card(page).getByText(en('text_label_available'))).toBeVisible();
  expect(finds.map((f) => f.duration)).toEqual(['1', '3']);
  await expect(total(page)).not.toHaveText(oneDay ?? '');
  const threeDays = Number((await total(page).textContent())?.replace(/\D/g, ''));

  // A promo code offered in every city (the instant booking asks the list for "all").
  await page.getByRole('button', { name: 'Gunakan Kode Promo' }).click();
  await page.getByRole('button', { name: ALL_CITIES_CODE }).click();
  await expect(page.getByText('Kode Promo', { exact: true })).toBeVisible();
  await expect(page.getByText(ALL_CITIES_CODE, { exact: true })).toBeVisible();
  await expect(page.getByText('Anda akan mendapatkan potongan harga hingga Rp. 15,000')).toBeVisible();
  await expect(page.getByText(/^Potongan promo dihitung saat pesanan dibuat/)).toBeVisible();

  await page.getByRole('button', { name: 'Buat Pesanan' }).click();
  // Waiting for payment, over Home.
  const number = page.getByText(/^RD\d+/).first();
  await expect(number).toBeVisible();
  const bookNumber = (await number.textContent())?.match(/RD\d+/)?.[0] ?? '';
  const booking = (await control(`bookings?book_number=${bookNumber}`, {}, 'GET')).data as Record<string, unknown>;
  expect(booking).toMatchObject({ instant: 1, days: 3, pickup_location_id: null, status: 'WAITING_PAYMENT', discount: 15000 });
  expect(booking.total_price).toBe(threeDays - 15000);

  await page.getByRole('button', { name: labelText('waiting_for_payment:text_button_pay', 'en'), exact: true }).click();
  await page.getByLabel('Rodira Saldo').click();
  await expect(page.getByText('Berhasil melakukan pembayaran dengan Saldo Rodira.')).toBeVisible();
  // The Motor list, with the paid booking.
  await expect(page.getByRole('button', { name: `Pesanan ${bookNumber}` })).toBeVisible();
  const paid = (await control(`bookings?book_number=${bookNumber}`, {}, 'GET')).data as Record<string, unknown>;
  expect(paid.status).toBe('PAID');
});

test('the camera reads the plate: back on the booking with the banner, the plate and one find; again after an edit', async ({ page }) => {
  const finds = findsOf(page);
  await openBookInstant(page);
  const scan = async () => {
    await page.getByLabel('Pindai QR Code').click();
    await expect(page.getByText('Arahkan ke Kode QR ke area yang telah ditentukan')).toBeVisible();
    const ok = page.getByRole('dialog', { name: 'Permission to use camera' }).getByRole('button', { name: 'Ok', exact: true });
    if (await ok.isVisible()) await ok.click();
  };

  await scan();
  await expect(page.getByText('Kendaraan berhasil ditemukan')).toBeVisible();
  await expect(plateField(page)).toHaveValue(SCANNED_PLATE);
  await expect(card(page).getByText(en('text_label_available'))).toBeVisible();
  expect(finds.map((f) => f.plate)).toEqual([SCANNED_PLATE]);
  // Behind the booking the camera is off, so the code in view is not read again.
  await expect(page.locator('video')).toHaveCount(0);

  await plateField(page).fill('D 1234');
  const before = finds.length;
  await scan();
  await expect(page.getByText('Kendaraan berhasil ditemukan')).toBeVisible();
  await expect(plateField(page)).toHaveValue(SCANNED_PLATE);
  await expect(card(page)).toBeVisible();
  // The edit's own find is cancelled when the scan comes within its 2 s, and goes out for "D 1234" otherwise.
  expect(finds.slice(before).filter((f) => f.plate === SCANNED_PLATE)).toHaveLength(1);
  expect(finds.slice(before).filter((f) => f.plate !== SCANNED_PLATE && f.plate !== 'D 1234')).toEqual([]);
});

test('the booked motorcycle shows its card without promo or order; an unknown plate only the notice', async ({ page }) => {
  const finds = findsOf(page);
  await openBookInstant(page);
  await plateField(page).fill('d 1357 rdb');
  await expect(card(page).getByText(en('text_label_not_available'))).toBeVisible();
  await expect(page.getByRole('button', { name: 'Gunakan Kode Promo' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Buat Pesanan' })).toHaveCount(0);

  await plateField(page).fill('B 1 XYZ');
  await expect.poll(() => finds.length).toBe(2);
  await expect(page.getByLabel('Mencari kendaraan')).toHaveCount(0);
  await expect(card(page)).toHaveCount(0);
  await expect(page.getByText('Perhatian!')).toBeVisible();
});

for (const [who, email, key] of [
  ['a customer who is not a member', 'demo@rodira.test', 'text_alert_cant_book_member_only'],
  ['a member without a profile picture', 'nopicture@rodira.test', 'text_alert_cant_book_need_profile_picture'],
] as const) {
  test(`${who} is told why, with only the dismiss button`, async ({ page }) => {
    await openBookInstant(page, email, 'TOURIST');
    await plateField(page).fill(SCANNED_PLATE);
    await page.getByRole('button', { name: 'Buat Pesanan' }).click();
    const dialog = page.getByRole('dialog', { name: en('text_alert_cant_book') });
    await expect(dialog.getByText(en(key))).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveCount(1);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('button', { name: 'Buat Pesanan' })).toBeEnabled();
  });
}
