/*
 * Drives the e-bike maps and a problem report in a real browser, with a fake camera that shows the
 * QR code of e-bike 100001 and a position set by the test. State is prepared first through the
 * control API (token, running ride, unpaid ride), then the sign-in is saved and the app opened, so
 * the app starts with that state in place. The map journeys check what is drawn around the
 * customer and how the guidance follows the position. The report journey goes from scan to receipt
 * to the waiting screen, then reads the stored report back from the server.
 */
import type { Page } from '@playwright/test';

import { fakeCameraLaunchOptions, writeQrVideo } from './fakeCamera';
import { control, expect, openApp, test } from './fixtures';
import { labelText } from './labels';
import { saveSignIn } from './savedSignIn';

// By Gedung Sate in Bandung: inside its return zone, beside e-bike 100001.
const GEDUNG_SATE = { latitude: -6.9025, longitude: 107.6188, accuracy: 5 };
// 445 m south of that zone.
const SOUTH_OF_IT = { latitude: -6.91, longitude: 107.619, accuracy: 5 };
const DEMO_EMAIL = 'demo@rodira.test';

// These options hold for the whole file. Playwright allows launchOptions only at the top level,
// since a change of them needs a new browser worker; the QR video is therefore written while the
// file loads, before a test runs.
test.use({
  launchOptions: fakeCameraLaunchOptions(writeQrVideo('100001')),
  geolocation: GEDUNG_SATE,
  permissions: ['geolocation', 'camera'],
});

/**
 * Only stores the sign-in; it must run before openApp, which openScan calls, so that the app
 * starts as this customer.
 */
async function signIn(page: Page): Promise<void> {
  const answer = await control('token', { email: DEMO_EMAIL });
  await saveSignIn(page, String(answer.token));
}

/** Presses a button of the dialog titled `title`. */
async function answer(page: Page, title: string, button: string): Promise<void> {
  // The button is looked up inside the named dialog, so a button with the same text on the screen
  // beneath can't be pressed by mistake.
  const dialog = page.getByRole('dialog', { name: title });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: button, exact: true }).click();
}

async function openScan(page: Page): Promise<void> {
  await openApp(page);
  await page.getByLabel('Ebike Kivo').click();
  await expect(page.getByText('Pindai QR Code')).toBeVisible();
  // The dialog with this button is optional: isVisible answers at once instead of waiting, so the
  // journey goes on when there is none.
  const ok = page.getByRole('button', { name: 'Ok', exact: true });
  if (await ok.isVisible()) await ok.click();
}

test('the available-locations map: the e-bikes and places around the customer, and a chosen place', async ({ page }) => {
  // Without its decoder the scanner can't read the QR video. Otherwise the code 100001 would be
  // recognised and the app would leave the scan screen, as the problem-report journey relies on,
  // before the map link is pressed.
  await page.route('**/zxing_reader.wasm', (route) => route.abort());
  await signIn(page);
  await openScan(page);
  await page.getByLabel('Lihat Lokasi Tersedia').click();
  const map = page.getByLabel('Peta e-bike');
  await expect(map).toBeVisible();
  await expect(page.getByLabel('E-bike Ebike Kivo 100001')).toBeVisible();
  // The number of e-bikes at a place may be any single digit; the name and the wording around it
  // are fixed.
  await expect(page.getByLabel(/^Tempat Kopi Toko Djawa, \d e-bike$/)).toBeVisible();
  await expect(page.getByLabel(/^Tempat Museum Gedung Sate, \d e-bike$/)).toBeVisible();
  await expect(page.getByText('Sisa Baterai : 92%')).toBeVisible();
  // The camera has flown from the city (zoom 10, a 10 km scale) to the nearest e-bike.
  await expect(page.locator('.leaflet-control-scale-line')).toHaveText(/^\d+ m$/);
  await page.screenshot({ path: test.info().outputPath('available-locations.png') });

  // The museum's pin stands just north of e-bike 100001: its head is what shows.
  await page.getByLabel(/^Tempat Museum Gedung Sate, /).click({ position: { x: 14, y: 10 } });
  const panel = page.getByLabel('Informasi tempat');
  await expect(panel.getByText('Museum Gedung Sate')).toBeVisible();
  await expect(panel.getByText('022-4238000')).toBeVisible();
  await expect(panel.getByText('Jl. Diponegoro No.22, Bandung')).toBeVisible();
  await expect(panel.getByLabel('Promo tempat')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('place-panel.png') });
});

test('during a ride, the return-zone map shows the zones and the way to the nearest as the customer moves', async ({ page, context }) => {
  await context.setGeolocation(SOUTH_OF_IT);
  const demo = await control('token', { email: DEMO_EMAIL });
  // The ride is started before the app opens, so that the app finds it running at its start.
  await control('kivo/ride', { email: DEMO_EMAIL, barcode: '100001' });
  await saveSignIn(page, String(demo.token));
  await openApp(page);
  // The running ride opens by itself after the splash, with the way to the nearest zone.
  await expect(page.getByLabel('Panduan area pengembalian')).toHaveText('Nearest return zone: 445 m to the north');
  await page.screenshot({ path: test.info().outputPath('ride-screen.png') });
  await page.getByRole('link', { name: 'Lihat Wilayah Pengembalian' }).click();
  await expect(page.getByLabel('Peta area pengembalian')).toBeVisible();
  await expect(page.locator('path.map-zone')).toHaveCount(3);
  // The ride screen beneath says the same; the map's own line is the one in view.
  const guidance = page.getByLabel('Panduan area pengembalian').filter({ visible: true });
  // The two test positions lie 0.0075 degrees of latitude apart, about 830 m; the 445 m shown is
  // the shorter way to the zone, not to the other position.
  await expect(guidance).toHaveText('Nearest return zone: 445 m to the north');
  await page.screenshot({ path: test.info().outputPath('return-zones-outside.png') });

  // Only the position changes, with the map left open, so the new text proves that the guidance
  // follows the customer without a reload.
  await context.setGeolocation(GEDUNG_SATE);
  await expect(guidance).toHaveText('You are inside a return zone: you can finish your ride here.');
  await page.screenshot({ path: test.info().outputPath('return-zones-inside.png') });
});

test('a problem report sent from the waiting-for-payment screen arrives with its category', async ({ page }) => {
  // An unpaid ride already, so that the next one brings the total to the invoice minimum.
  await control('kivo/hours', { open: '00:00', close: '24:00' });
  await control('kivo/unpaid-rides', { email: DEMO_EMAIL, count: 1, cost: 8000 });
  await signIn(page);
  await openScan(page);
  await expect(page.getByText('Ebike Kivo 100001')).toBeVisible();
  await page.getByRole('button', { name: 'Book now' }).click();
  await answer(page, 'Hubungkan ke Kendaraan?', 'Sambungkan');
  await expect(page.getByText('Sedang Digunakan')).toBeVisible();
  // Names match as substrings unless exact is set, so plain "Selesai" would also find
  // "Selesaikan". The last match is taken because a click on several matches fails.
  await page.getByRole('button', { name: 'Selesai', exact: true }).last().click();
  await answer(page, 'Selesaikan Sewa?', 'Selesaikan');
  // Ending the ride asks for the connection to the vehicle again, with the same dialog as at its
  // start.
  await answer(page, 'Hubungkan ke Kendaraan?', 'Sambungkan');
  // The ride's receipt: the bill is due, on to the waiting screen.
  await page.getByRole('button', { name: 'Pay now' }).click();

  await page.getByRole('button', { name: labelText('waiting_for_payment:text_label_report_problem', 'en') }).click();
  await expect(page.getByText('Laporkan Masalah')).toBeVisible();
  await page.getByLabel('Jenis Masalah').selectOption('KIVO_PAYMENT');
  await page.getByLabel('Tuliskan Masalah').fill('Tagihan tampil dua kali');
  await page.screenshot({ path: test.info().outputPath('problem-report.png') });
  await page.getByRole('button', { name: 'Laporkan' }).click();
  await expect(page.getByText('Laporan berhasil dikirim')).toBeVisible();
  // The report button belongs to the waiting screen, so seeing it again shows that sending led
  // back there.
  await expect(page.getByRole('button', { name: labelText('waiting_for_payment:text_label_report_problem', 'en') })).toBeVisible();

  const reports = (await control('logs?table=problems', undefined, 'GET')).data as Record<string, unknown>[];
  // An array of one entry: a report stored twice fails here as well. The null ride_id shows that
  // the report isn't tied to a ride.
  expect(reports).toEqual([expect.objectContaining({ category: 'KIVO_PAYMENT', message: 'Tagihan tampil dua kali', extra: '{}', ride_id: null })]);
});
