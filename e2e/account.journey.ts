/*
 * Drives the account area in a real browser: changing the name and picture, verifying the phone,
 * switching the member type and signing out. Every test opens the app afresh and signs in through
 * the form, then usually reaches the account menu through openAccount. Expected texts come partly
 * from the app's English labels through t and partly from fixed Indonesian strings, so both
 * wordings occur on the same screens. What the page cannot tell, such as the code sent to the
 * phone, is asked of the test server through control.
 */
import type { Page } from '@playwright/test';

import { control, DEMO_MEMBER, expect, openApp, signIn, test } from './fixtures';
import { labelText } from './labels';
import { type ChosenFile, jpegSize, notAPicture, pngFile } from './pictureFile';

const t = (key: string) => labelText(key, 'en');

/**
 * The phone is kept as it is typed into the form, without the country code 62.
 */
const BUDI = { email: 'budi@rodira.test', phone: '81398765432' };

/**
 * Waits for the menu's heading, so the caller can tap an entry at once. It needs the tab bar to be
 * on screen, so a screen that covers the bar must be left first.
 */
async function openAccount(page: Page) {
  await page.getByRole('tab', { name: t('main:text_tab_account') }).click();
  await expect(page.getByText('Akun Saya')).toBeVisible();
}

/** Taps `control` and picks `file` in the file chooser the browser opens. */
async function choose(page: Page, control: string, file: ChosenFile) {
  // The wait starts before the tap and is awaited after it; the other way round the chooser could
  // open before anyone listens. Inside this function "control" is the label's text and hides the
  // imported function of that name.
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel(control, { exact: true }).click();
  await (await chooser).setFiles(file);
}

test('a new name and a new profile picture show on the account card', async ({ page }) => {
  await openApp(page);
  await signIn(page);
  await openAccount(page);
  await page.getByLabel('Informasi Umum').click();
  await page.getByLabel('Nama Lengkap').fill('Dewi Lestari Putri');
  await page.getByRole('button', { name: 'Update' }).click();
  await expect(page.getByText(t('profile:text_toast_success'))).toBeVisible();

  // A file that is no picture is refused with a clear text; the avatar stays.
  await choose(page, 'Ganti foto profil', notAPicture());
  await expect(page.getByText(t('profile:text_error_picture_unreadable'))).toBeVisible();

  await choose(page, 'Ganti foto profil', pngFile('me.png', 640, 480));
  // The avatar must point at the server's address for profile pictures, so a local preview of the
  // chosen file would not pass.
  await expect(page.getByRole('button', { name: 'Ganti foto profil' }).getByAltText('Foto profil')).toHaveAttribute('src', /api2\/profile_picture\//);
  await page.getByLabel('Kembali').click();
  await expect(page.getByText('Dewi Lestari Putri')).toBeVisible();
  // The exact match matters: a loose search for "Profil" would also find "Ganti foto profil",
  // since Playwright ignores case and accepts part of a label.
  const cardPicture = page.getByLabel('Profil', { exact: true }).getByAltText('Foto profil');
  await expect(cardPicture).toHaveAttribute('src', /api2\/profile_picture\//);
  const shown = await cardPicture.getAttribute('src');
  // The picture is fetched from the address the card shows, to check the stored file itself: a PNG
  // went in and a JPEG must come out.
  const picture = await page.request.get(String(shown));
  expect(picture.headers()['content-type']).toBe('image/jpeg');
  // The 640 by 480 file was cropped to its middle square and scaled in the browser.
  expect(jpegSize(await picture.body())).toEqual({ width: 400, height: 400 });
  await page.screenshot({ path: test.info().outputPath('account-card.png') });
});

test('the phone is verified with the code from WhatsApp; the notice for it goes away', async ({ page }) => {
  await openApp(page);
  await signIn(page, { email: BUDI.email });
  await page.getByLabel(/^Notifications/).first().click();
  await page.getByLabel(t('notifications:text_label_need_email_phone_verify')).click();
  await expect(page.getByRole('heading', { name: 'Informasi Umum' })).toBeVisible();
  await page.getByRole('button', { name: t('profile:text_label_unverified') }).click();

  await page.getByLabel(t('phone_verification:placeholder')).fill(BUDI.phone);
  await page.getByRole('button', { name: t('phone_verification:continue') }).click();
  await expect(page.getByText(t('phone_verification:description_1'))).toBeVisible();
  await expect(page.getByText(`${t('phone_verification:resend')} (60 seconds)`)).toBeVisible();
  // The code is asked for only after the code screen has appeared, when the request for it has
  // been made. The form took the number without its country code, while this address needs it:
  // 6281398765432.
  const code = await control(`auth/last_code?phone=62${BUDI.phone}`, undefined, 'GET');
  await page.getByLabel('Kode OTP').fill(String(code.code));
  await page.getByRole('button', { name: t('phone_verification:verify') }).click();

  await expect(page.getByRole('heading', { name: 'Informasi Umum' })).toBeVisible();
  await expect(page.getByRole('button', { name: t('profile:text_label_verified') })).toHaveCount(2);
  await page.screenshot({ path: test.info().outputPath('phone-verified.png') });

  // Back on the account menu the tab bar shows again.
  await page.getByLabel('Kembali').filter({ visible: true }).click();
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByLabel(/^Notifications/).first().click();
  // Another notice is awaited first, so the list is known to be filled. Without it, the count of 0
  // below would also pass on a list that has not loaded yet.
  await expect(page.getByText(t('notifications:text_label_waiting_for_payment'))).toBeVisible();
  await expect(page.getByLabel(t('notifications:text_label_need_email_phone_verify'))).toHaveCount(0);
});

test('a member on hold is warned and stays a tourist; a member switches to the instant type and back', async ({ page }) => {
  await openApp(page);
  await signIn(page, { email: 'lapsed@rodira.test' });
  await openAccount(page);
  // The entry names the type to switch to, not the current one. For this account the tap brings a
  // warning, and afterwards the entry must still offer "Rodira Ojek".
  await page.getByLabel('Rodira Ojek').click();
  await expect(page.getByText('Anda belum menjadi member Rodira Ojek!')).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await openAccount(page);
  await expect(page.getByLabel('Rodira Ojek')).toBeVisible();
  await expect(page.getByLabel('Rodira Turis')).toHaveCount(0);

  await page.getByLabel('Keluar').click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  // The sign-in tab shows that the sign-out is done; only then can the second account sign in on
  // the same page.
  await expect(page.getByRole('tab', { name: 'Masuk' })).toBeVisible();

  await signIn(page, { email: 'ojek@rodira.test' });
  await openAccount(page);
  // The entry turns from "Rodira Ojek" to "Rodira Turis" and back again. The account menu is
  // opened anew after each switch, and the member ends with the type it began with.
  await page.getByLabel('Rodira Ojek').click();
  await openAccount(page);
  await expect(page.getByLabel('Rodira Turis')).toBeVisible();
  await expect(page.getByLabel('Rodira Ojek')).toHaveCount(0);
  await page.getByLabel('Rodira Turis').click();
  await openAccount(page);
  await expect(page.getByLabel('Rodira Ojek')).toBeVisible();
});

test('sign-out asks first, then lands on sign-in with no token left', async ({ page }) => {
  await openApp(page);
  await signIn(page, { email: DEMO_MEMBER.email });
  await openAccount(page);
  await page.getByLabel('Keluar').click();
  await expect(page.getByText('Keluarkan akun ini dari Rodira?')).toBeVisible();
  await page.getByRole('button', { name: 'Batal' }).click();
  // Cancelling must leave the member on the account menu, from where the same entry is tapped
  // again.
  await expect(page.getByText('Akun Saya')).toBeVisible();
  await page.getByLabel('Keluar').click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Masuk' })).toBeVisible();
  // getItem gives null only when the key is gone, so an empty token left behind would fail too.
  expect(await page.evaluate(() => localStorage.getItem('rodira.kv.Token'))).toBeNull();
  // The reload discards what the app holds in memory, so the second look shows that the sign-out
  // lasts into a new start.
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Masuk' })).toBeVisible();
});
