import type { Page } from '@playwright/test';

import { fakeCameraLaunchOptions, writeQrVideo } from './fakeCamera';
import { control, expect, fault, openApp, test } from './fixtures';
import { saveSignIn } from './savedSignIn';

// The customer stands beside e-bike 100001, inside the Gedung Sate return zone, and the
// camera sees the bike's QR code. The fleet and its Bluetooth bridge run in the server.
const AT_BIKE = { latitude: -6.9025, longitude: 107.6188, accuracy: 5 };
const OUTSIDE_EVERY_ZONE = { latitude: -6.9105, longitude: 107.6188, accuracy: 5 };
const BOX = 'KV0001';

test.use({
  launchOptions: fakeCameraLaunchOptions(writeQrVideo('100001')),
  geolocation: AT_BIKE,
  permissions: ['geolocation', 'camera'],
});

interface BoxState {
  power: boolean;
  paused: boolean;
  ride: string | null;
  linked: boolean;
  received: { text: string; reply: string | null }[];
}

/** A bearer token for a seeded account, from the control API. */
async function tokenFor(email: string): Promise<string> {
  const answer = await control('token', { email });
  if (typeof answer.token !== 'string') throw new Error(`no token for ${email}`);
  return answer.token;
}

async function box(): Promise<BoxState> {
  return (await control(`fleet/box/${BOX}`, undefined, 'GET')).data as BoxState;
}

async function boxFaults(faults: Record<string, unknown>): Promise<void> {
  await control(`fleet/box/${BOX}/faults`, faults);
}

/** Presses a button of the dialog titled `title`. */
async function answer(page: Page, title: string, button: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: title });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: button, exact: true }).click();
}

/** The rides the customer has running, as the server sees them. */
async function runningRides(baseURL: string | undefined, token: string): Promise<unknown[]> {
  const response = await fetch(`${baseURL}api2/build_26/Rodirakivo/fetch_kivo_order`, { headers: { Authorization: `Bearer ${token}` } });
  const body = (await response.json()) as { data?: unknown[] };
  return body.data ?? [];
}

async function openBike(page: Page): Promise<string> {
  await control('kivo/hours', { open: '00:00', close: '24:00' });
  const token = await tokenFor('demo@rodira.test');
  await saveSignIn(page, token);
  await openApp(page);
  await page.getByLabel('Ebike Kivo').click();
  const ok = page.getByRole('button', { name: 'Ok', exact: true });
  if (await ok.isVisible()) await ok.click();
  await expect(page.getByText('Ebike Kivo 100001')).toBeVisible();
  return token;
}

async function bookAndConnect(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Book now' }).click();
  await answer(page, 'Hubungkan ke Kendaraan?', 'Sambungkan');
}

async function boxAction(page: Page, button: string, dialog: string): Promise<void> {
  await page.getByRole('button', { name: button, exact: true }).last().click();
  await answer(page, dialog, button === 'Selesai' ? 'Selesaikan' : button);
}

/** Presses "Selesai" and confirms: the server refuses the finish, or validates it (then the connect question shows). */
async function tryFinish(page: Page, wanted: 'refused' | 'validated'): Promise<'refused' | 'validated'> {
  await boxAction(page, 'Selesai', 'Selesaikan Sewa?');
  const refused = page.getByText('Anda diluar zona pengembalian.');
  const connect = page.getByRole('dialog', { name: 'Hubungkan ke Kendaraan?' });
  await expect(refused.or(connect).first()).toBeVisible();
  if (await connect.isVisible()) {
    if (wanted === 'refused') await connect.getByRole('button', { name: 'Batal' }).click();
    return 'validated';
  }
  // The banner closes by itself; a tap closes it now, so the next attempt's banner is new.
  await page.getByRole('alert').filter({ hasText: 'Anda diluar zona pengembalian.' }).click();
  await expect(refused).toHaveCount(0);
  return 'refused';
}

test('a ride from the code to the payment route: start, lock, unlock, a refused and a good finish', async ({ page, context }) => {
  // An earlier unpaid ride: with this one the bill reaches the minimum, so payment follows.
  await control('kivo/unpaid-rides', { email: 'demo@rodira.test', count: 1, cost: 8000 });
  await openBike(page);
  await expect(page.getByText('Periksa rem dan ban sebelum berangkat.')).toBeVisible();
  await bookAndConnect(page);

  await expect(page.getByText('Pesanan', { exact: true })).toBeVisible();
  await expect(page.getByText('Sedang Digunakan')).toBeVisible();
  const number = (await page.getByText(/^KV\d{6,}$/).textContent()) ?? '';
  expect(await box()).toMatchObject({ power: true, paused: false });

  await boxAction(page, 'Kunci', 'Kunci Kendaraan');
  await answer(page, 'Hubungkan ke Kendaraan?', 'Sambungkan');
  await expect(page.getByRole('button', { name: 'Buka Kunci', exact: true })).toBeVisible();
  expect((await box()).paused).toBe(true);

  await boxAction(page, 'Buka Kunci', 'Buka Kunci Kendaraan');
  await answer(page, 'Hubungkan ke Kendaraan?', 'Sambungkan');
  await expect(page.getByRole('button', { name: 'Kunci', exact: true })).toBeVisible();
  expect((await box()).paused).toBe(false);

  // The browser answers from its last fix while it is younger than the fix's maximum age
  // (10 s): the customer presses "Selesai" again until the new position is the one sent.
  await context.setGeolocation(OUTSIDE_EVERY_ZONE);
  await expect(async () => expect(await tryFinish(page, 'refused')).toBe('refused')).toPass({ timeout: 30_000, intervals: [2_000] });
  expect((await box()).power).toBe(true);

  await context.setGeolocation(AT_BIKE);
  await expect(async () => expect(await tryFinish(page, 'validated')).toBe('validated')).toPass({ timeout: 30_000, intervals: [2_000] });
  await answer(page, 'Hubungkan ke Kendaraan?', 'Sambungkan');
  // The bill is due: the waiting-for-payment screen lists the ride just finished.
  await expect(page.getByLabel(`Perjalanan ${number}`).filter({ visible: true })).toBeVisible();
  await expect(page.getByText('Sedang Digunakan')).toBeHidden();
  expect(await box()).toMatchObject({ power: false, ride: null });
  await page.screenshot({ path: test.info().outputPath('after-finish.png') });
});

test('a box not advertising: "Coba Lagi" once it is back, then the ride', async ({ page }) => {
  await boxFaults({ notAdvertising: true });
  await openBike(page);
  await bookAndConnect(page);
  await expect(page.getByRole('dialog', { name: 'Gagal Menyambungkan!' })).toBeVisible();
  await boxFaults({ notAdvertising: false });
  await answer(page, 'Gagal Menyambungkan!', 'Coba Lagi');
  await expect(page.getByText('Pesanan', { exact: true })).toBeVisible();
  expect((await box()).power).toBe(true);
});

test('a box answering "GAGAL" to the start: an error and no booking', async ({ page, baseURL }) => {
  await boxFaults({ gagal: true });
  const token = await openBike(page);
  await bookAndConnect(page);
  await expect(page.getByText('Terjadi Kesalahan!')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Book now' })).toBeVisible();
  expect(await runningRides(baseURL, token)).toEqual([]);
  expect(await box()).toMatchObject({ power: false, ride: null });
  await expect.poll(async () => (await box()).linked).toBe(false);
});

test('the link dropping during the ride: the ride stays, the next lock reconnects', async ({ page }) => {
  await openBike(page);
  await bookAndConnect(page);
  await expect(page.getByText('Pesanan', { exact: true })).toBeVisible();

  await boxFaults({ dropLinkOnCommand: true });
  await boxAction(page, 'Kunci', 'Kunci Kendaraan');
  await answer(page, 'Hubungkan ke Kendaraan?', 'Sambungkan');
  await expect(page.getByText('Kendaraan Tidak Merespon')).toBeVisible();
  expect(await box()).toMatchObject({ power: true, paused: false });

  await boxAction(page, 'Kunci', 'Kunci Kendaraan');
  await answer(page, 'Hubungkan ke Kendaraan?', 'Sambungkan');
  await expect(page.getByRole('button', { name: 'Buka Kunci', exact: true })).toBeVisible();
  expect((await box()).paused).toBe(true);
});

test('the booking refused after the box switched on: the customer is told and the box is off again', async ({ page, baseURL }) => {
  await fault('api2/build_26/Rodirakivo/kivo_create_booking', { status: 500, times: 1 });
  const token = await openBike(page);
  await bookAndConnect(page);
  await expect(page.getByText('Pemesanan gagal, kendaraan dimatikan kembali. Silakan coba lagi.')).toBeVisible();
  await expect.poll(async () => (await box()).power).toBe(false);
  expect((await box()).received.map((r) => r.text.split(',')[1])).toEqual(['START_KIVO', 'OFF_KIVO']);
  await expect(page.getByRole('button', { name: 'Book now' })).toBeVisible();
  expect(await runningRides(baseURL, token)).toEqual([]);
});
