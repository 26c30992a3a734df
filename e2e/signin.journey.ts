/*
 * Drives the sign-up and sign-in screens in a browser and checks what a customer sees on success,
 * after a wrong password or code, without a network and when a route fails. Playwright acts on the
 * page, while `control` and `fault` steer the server: they read a one-time code, move its clock or
 * script a failing route. The page and the server keep separate clocks, and a fault has to be set
 * before the request that should meet it.
 */
import type { Page } from '@playwright/test';

import { control, DEMO_MEMBER, expect, fault, openApp, signIn, test } from './fixtures';
import { labelText } from './labels';

const t = (key: string) => labelText(key, 'en');

/** The last one-time code the server sent to a number over WhatsApp (its outbox in test mode). */
async function codeSentTo(phone: string): Promise<string> {
  const answer = await control(`auth/last_code?phone=${phone}`, undefined, 'GET');
  return String(answer.code);
}

/**
 * Gives null when the key is absent. The value is read once, without the retries of a locator
 * assertion, so callers first wait for something visible.
 */
async function savedToken(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('rodira.kv.Token'));
}

const signedInTab = (page: Page) => page.getByRole('tab', { name: t('main:text_tab_account') });

test('a new customer signs up with a phone number and the WhatsApp code, and stays signed in after a reload', async ({ page }) => {
  await openApp(page);
  await page.getByRole('tab', { name: 'Daftar' }).click();
  await page.getByLabel(t('sign_up:text_label_full_name')).fill('Sari Wulandari');
  await page.getByLabel('Email', { exact: true }).fill('sari@rodira.test');
  await page.getByLabel('Masukan nomor telepon').fill('81277778888');
  await page.getByRole('button', { name: t('sign_up:text_button_create_account') }).click();

  await expect(page.getByText('Masukan 4 dijit angka yang sudah kami kirimkan ke nomor Whatsapp anda')).toBeVisible();
  // The form takes the number without its calling code, but the server is asked with it:
  // 81277778888 becomes 6281277778888. `codeSentTo` asks only once, so the prompt above has to be
  // visible first.
  await page.getByLabel('Kode OTP').fill(await codeSentTo('6281277778888'));
  await page.getByRole('button', { name: 'Verifikasi' }).click();

  await expect(page.getByText(t('sign_up:text_success_create_account'))).toBeVisible();
  await expect(signedInTab(page)).toBeVisible();
  // A reload throws away the page's memory, so the signed-in tab can only come back from what the
  // browser stored.
  await page.reload();
  await expect(signedInTab(page)).toBeVisible();
  // Checked after the signed-in tab is visible, because a count of zero would also pass on a page
  // that is still blank.
  await expect(page.getByRole('tab', { name: 'Masuk' })).toHaveCount(0);
});

test('a member signs in by e-mail; a wrong password shows the failure toast and saves nothing', async ({ page }) => {
  await openApp(page);
  await page.getByRole('tab', { name: 'Masuk' }).click();
  await page.getByLabel('Masuk Menggunakan Email').click();
  await page.getByLabel('Email', { exact: true }).fill(DEMO_MEMBER.email);
  await page.getByLabel('Password', { exact: true }).fill('not-the-password');
  await page.getByRole('button', { name: t('login:text_button_sign_in') }).click();
  await expect(page.getByText(t('login:text_alert_failed_login'))).toBeVisible();
  // The toast comes first: read any earlier, the token could be null merely because the server had
  // not answered yet.
  expect(await savedToken(page)).toBeNull();

  await page.getByLabel('Password', { exact: true }).fill(DEMO_MEMBER.password);
  await page.getByRole('button', { name: t('login:text_button_sign_in') }).click();
  await expect(signedInTab(page)).toBeVisible();
  expect(await savedToken(page)).not.toBeNull();
  await page.screenshot({ path: test.info().outputPath('signed-in.png') });
});

test('sign-in by phone: a wrong code, then the right one; the resend waits 60 seconds', async ({ page }) => {
  // Installed before the app loads, so that the countdown's timers run on the clock `runFor`
  // moves.
  await page.clock.install();
  await openApp(page);
  await page.getByRole('tab', { name: 'Masuk' }).click();
  await page.getByLabel('Masukan nomor telepon').fill(DEMO_MEMBER.phone);
  await page.getByRole('button', { name: t('login:text_button_sign_in') }).click();

  const resend = page.getByLabel('Kirim ulang ke Whatsapp');
  await expect(page.getByText('(60 detik)')).toBeVisible();
  await expect(resend).toBeDisabled();
  await page.clock.runFor(1000);
  await expect(page.getByText('(59 detik)')).toBeVisible();

  const code = await codeSentTo(`62${DEMO_MEMBER.phone}`);
  // The wrong code must differ from the real one, so 1111 is typed in the case where the server
  // sent 0000.
  await page.getByLabel('Kode OTP').fill(code === '0000' ? '1111' : '0000');
  await page.getByRole('button', { name: 'Verifikasi' }).click();
  await expect(page.getByText('Kode OTP tidak cocok atau sudah kadaluarsa.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();

  // A minute passes for the app and for the server alike.
  await page.clock.runFor(60_000);
  await control('clock', { advanceMs: 60_000 });
  // The page has now run at least 61 seconds, past the 60-second wait, so no countdown text with
  // any number may remain.
  await expect(page.getByText(/detik\)/)).toHaveCount(0);
  await expect(resend).toBeEnabled();
  await resend.click();
  await expect(page.getByText('(60 detik)')).toBeVisible();

  // Asked for again after the resend, so the newest code is typed and not the one held in `code`.
  await page.getByLabel('Kode OTP').fill(await codeSentTo(`62${DEMO_MEMBER.phone}`));
  await page.getByRole('button', { name: 'Verifikasi' }).click();
  await expect(signedInTab(page)).toBeVisible();
});

test('offline after loading, the splash shows the offline alert and the server-error page', async ({ page, context }) => {
  await openApp(page);
  await signIn(page);
  // The account menu is loaded (in the browser each screen is a bundle of its own), then the network goes.
  await signedInTab(page).click();
  // The pattern accepts any label that begins with this word; `first()` is needed because
  // Playwright refuses to click a locator that matches several elements.
  const signOut = page.getByLabel(/^Keluar/).first();
  await expect(signOut).toBeVisible();
  await context.setOffline(true);
  // Signing out goes back through the splash.
  await signOut.click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Perangkat anda tidak boleh dalam keadaan offline.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Server Error')).toBeVisible();
  await expect(page.getByText('Check your internet connection and try again.')).toBeVisible();
});

test('a failing general-information route shows the server-error page, never a blank screen', async ({ page }) => {
  await openApp(page);
  await signIn(page);
  // Set only after signing in, so that the sign-in itself meets a healthy route and the reload is
  // what runs into the 500.
  await fault('api2/build_26/User_client/myGeneralInfo', { status: 500 });
  await page.reload();
  await expect(page.getByText('Server Error')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('server-error.png') });
});
