import type { Page, Request } from '@playwright/test';

import { fakeCameraLaunchOptions, writeQrVideo } from './fakeCamera';
import { expect, openApp, test } from './fixtures';

// A seeded e-bike's code, shown to Chromium's fake camera as a QR code.
const SCANNED_CODE = '100001';
test.use({ launchOptions: fakeCameraLaunchOptions(writeQrVideo(SCANNED_CODE)) });

/** The e-bike detail asks the server for the bike by its code: one request per hand-over. */
function detailRequests(page: Page): string[] {
  const codes: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/Rodirakivo/detail_kivo')) codes.push(url.searchParams.get('barcode') ?? '');
  });
  return codes;
}

async function openScan(page: Page) {
  await openApp(page);
  await page.getByLabel('Ebike Kivo').click();
  await expect(page.getByText('Pindai QR Code')).toBeVisible();
  // The app's own question before the browser's, when the browser has not decided yet.
  const ok = page.getByRole('button', { name: 'Ok', exact: true });
  if (await ok.isVisible()) await ok.click();
}

test('the camera reads the e-bike\'s QR code and hands it on to the detail once', async ({ page }) => {
  const asked = detailRequests(page);
  await openScan(page);
  await expect.poll(() => asked).toEqual([SCANNED_CODE]);
  // Behind the detail the camera is off, so the code in view is not read again.
  await expect(page.locator('video')).toHaveCount(0);
  expect(asked).toEqual([SCANNED_CODE]);
});

test('a typed code with letters reaches the same hand-over, kept as typed', async ({ page }) => {
  // No decoder for the camera this time, so only the typed code is handed on.
  await page.route('**/zxing_reader.wasm', (route) => route.abort());
  const asked = detailRequests(page);
  await openScan(page);
  await page.getByLabel('Ketik kode kendaraan').filter({ visible: true }).click();
  const input = page.getByPlaceholder('Masukan kode kendaraan');
  await input.fill('5689ed6A');
  await page.getByRole('button', { name: 'Temukan Kendaraan' }).click();
  await expect.poll(() => asked).toEqual(['5689ed6A']);
});

test('the terms page opens from the scan screen and closes back to it', async ({ page }) => {
  await page.route('**/zxing_reader.wasm', (route) => route.abort());
  await openScan(page);
  await page.getByLabel('Baca Syarat dan Ketentuan').click();
  await expect(page.getByText('Terms & Agreement')).toBeVisible();
  const terms = page.frameLocator('iframe');
  await expect(terms.getByRole('heading', { level: 1 })).toHaveText('Kivo E-bike Rental Terms and Conditions');
  await page.getByLabel('Back').filter({ visible: true }).click();
  await expect(page.getByText('Pindai QR Code')).toBeVisible();
});
