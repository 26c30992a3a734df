/*
 * Takes a customer's identity card and driving licence through their forms, then asks the server
 * directly what it stored. The first two tests work as the same customer, who must start with
 * neither document; the first leaves its card in place, while the second deletes the licence it
 * made. The last test uses no screens: it sends requests with two customers' tokens and checks
 * that one cannot reach the other's documents. Form fields are mostly found through visible,
 * because screens lying beneath can hold fields with the same label.
 */
import type { Page } from '@playwright/test';

import { control, expect, openApp, signIn, test } from './fixtures';
import { labelText } from './labels';
import { type ChosenFile, notAPicture, pngFile } from './pictureFile';

const t = (key: string) => labelText(key, 'en');
/**
 * There is no leading slash, so the path is added to the base address; with one, any path in the
 * base would be dropped.
 */
const API = 'api2/build_26/';
const BUDI = 'budi@rodira.test';

async function openAccountEntry(page: Page, entry: string) {
  await page.getByRole('tab', { name: t('main:text_tab_account') }).click();
  await page.getByLabel(entry).click();
}

/** Taps `control` and picks `file` in the file chooser the browser opens. */
async function choose(page: Page, control: string, file: ChosenFile) {
  // The listener is set up before the tap, so the chooser's event cannot be missed. The tap goes
  // to the visible match only, as a covered screen may carry the same label, and two matches would
  // make Playwright refuse the click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel(control, { exact: true }).filter({ visible: true }).click();
  await (await chooser).setFiles(file);
}

/**
 * Narrows a label to the screen in front. The exact match keeps a short label from also finding
 * longer ones that contain it.
 */
const visible = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });

test('an identity card with a photo is added and listed, then changed through its update route', async ({ page }) => {
  await openApp(page);
  await signIn(page, { email: BUDI });
  await openAccountEntry(page, 'KTP / Paspor');
  // The empty list is a precondition as much as a check: with a card already there, the first
  // entry read from the server below might not be the new one.
  await expect(page.getByText('Tidak ada identitas.')).toBeVisible();
  await page.getByLabel(t('id_cards:text_header_add')).click();

  await visible(page, t('id_cards:text_label_id_number')).fill('5171030303920003');
  await choose(page, t('id_cards:text_label_id_picture'), pngFile('ktp.png', 800, 500));
  // Waiting for the preview makes sure the form has taken the picture before it is sent.
  await expect(page.getByRole('img', { name: `${t('id_cards:text_label_id_picture')}: preview` })).toBeVisible();
  await visible(page, t('id_cards:text_label_full_name')).fill('Budi Santoso');
  // A date is filled in as year-month-day; the list then shows the same day written out, as 04
  // March 1992.
  await visible(page, t('id_cards:text_label_birth_date')).fill('1992-03-04');
  await page.getByLabel(t('id_cards:text_label_religion')).selectOption('budha');
  await page.screenshot({ path: test.info().outputPath('add-id-card.png'), fullPage: true });
  await page.getByRole('button', { name: t('id_cards:text_label_button_add') }).click();

  await expect(page.getByText('KTP', { exact: true })).toBeVisible();
  await expect(page.getByText(`${t('id_cards:text_label_birth_date')}: 04 March 1992`)).toBeVisible();
  await expect(page.getByText('Untuk memperbarui Kartu Identitas harap hubungi kami.')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('id-cards.png') });

  // Requests made through page.request do not pass through the app's code, so they need a token of
  // their own in the header.
  const token = String((await control('token', { email: BUDI })).token);
  const cards = await (await page.request.get(`${API}User_client/myIDCards`, { headers: { Authorization: `Bearer ${token}` } })).json();
  const card = cards.data[0];
  // Compares what the server stored with what was typed: the option's value and the date in its
  // original form, not the texts the list shows.
  expect(card).toMatchObject({ agama: 'budha', tanggal_lahir: '1992-03-04' });
  // The picture's address works without the token, as an image view loads it.
  expect((await page.request.get(card.id_card_image)).headers()['content-type']).toBe('image/png');

  // Opens the update screen through a function the app puts on the global object. The id is passed
  // as an argument because the callback runs in the browser and cannot see this test's variables.
  // If the function is absent the call does nothing, and the next line fails instead.
  await page.evaluate((id) => globalThis.openUpdateIDCard?.(id), card.id_user_card);
  // The stored name must be in the field before it is changed; otherwise a late answer could
  // overwrite the new text.
  await expect(visible(page, t('id_cards:text_label_full_name'))).toHaveValue('Budi Santoso');
  await visible(page, t('id_cards:text_label_full_name')).fill('Budi Santoso Putra');
  await page.getByRole('button', { name: t('id_cards:text_label_button_update') }).click();
  await expect(page.getByText(t('id_cards:text_toast_success_update'))).toBeVisible();
  const after = await (await page.request.get(`${API}User_client/myIDCard?id_user_card=${card.id_user_card}`, { headers: { Authorization: `Bearer ${token}` } })).json();
  // Only the name was edited, so the religion is compared as well, to show that an update keeps
  // the other fields.
  expect(after.data).toMatchObject({ nama_lengkap: 'Budi Santoso Putra', agama: 'budha' });
});

test('a driving licence is added, a field error shows under its field, then it is edited and deleted', async ({ page }) => {
  await openApp(page);
  await signIn(page, { email: BUDI });
  await openAccountEntry(page, 'SIM / Lisensi Mengemudi');
  await expect(page.getByText('Anda belum memasukan data SIM.')).toBeVisible();
  await page.getByLabel(t('drive_license:text_header_add')).click();

  await visible(page, t('drive_license:text_label_full_name')).fill('Budi Santoso');
  await visible(page, t('drive_license:text_label_birth_place')).fill('Bandung');
  await visible(page, t('drive_license:text_label_birth_date')).fill('1992-03-04');
  // The stray letter is deliberate: the field drops what is not a digit, so "17x2" must become
  // "172".
  await visible(page, `${t('drive_license:text_label_height')} (cm)`).fill('17x2');
  await expect(visible(page, `${t('drive_license:text_label_height')} (cm)`)).toHaveValue('172');
  await visible(page, t('drive_license:text_label_profession')).fill('Wiraswasta');
  await visible(page, t('drive_license:text_label_address')).fill('Jl. Braga 10\nBandung');
  await visible(page, t('drive_license:text_label_expiry_date')).fill('2030-03-04');
  // A file that only claims to be a picture: the server names the photo field.
  await choose(page, t('drive_license:text_label_drive_license_picture'), notAPicture());
  // Sent with two mistakes at once, no licence number and a file that is no picture. Both warnings
  // must then stand under their fields after the alert is closed.
  await page.getByRole('button', { name: t('drive_license:text_button_add') }).click();
  await expect(page.getByText(t('drive_license:text_alert_failed_message'))).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByText(t('drive_license:text_warning_no_sim_required'))).toBeVisible();
  await expect(page.getByText(t('drive_license:text_warning_image_not_image'))).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('licence-warnings.png'), fullPage: true });

  // Only the two refused fields are filled again. The second attempt can succeed only if the form
  // kept everything else that was typed.
  await visible(page, t('drive_license:text_label_license_number')).fill('920304112233');
  await choose(page, t('drive_license:text_label_drive_license_picture'), pngFile('sim.png', 900, 560));
  await page.getByRole('button', { name: t('drive_license:text_button_add') }).click();
  await expect(page.getByText(t('drive_license:text_alert_updated_message'))).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  // The test picks no licence type, so the C in this label comes from the form's own starting
  // choice.
  const entry = page.getByLabel('SIM C 920304112233');
  await expect(entry).toBeVisible();
  await expect(entry.getByText(`${t('drive_license:text_label_expiry_date')}: 2030-03-04`)).toBeVisible();

  // The button's label carries the licence number, which ties the tap to this entry.
  await page.getByLabel(`${t('drive_license:text_button_update')} 920304112233`).click();
  // This waits for the saved values to load before the edit, and shows that the profession
  // survived the refused first attempt.
  await expect(visible(page, t('drive_license:text_label_profession'))).toHaveValue('Wiraswasta');
  await visible(page, t('drive_license:text_label_profession')).fill('Guru');
  await page.getByRole('button', { name: t('drive_license:text_button_update') }).click();
  await expect(page.getByText('SIM anda sudah berhasil diperbarui!')).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();

  await page.getByLabel(`${t('drive_license:text_button_delete')} 920304112233`).click();
  await expect(page.getByText(t('drive_license:text_alert_confirm_delete_message'))).toBeVisible();
  await page.getByRole('button', { name: 'yes', exact: true }).click();
  // The empty text returns only when the licence is gone, which also leaves the customer without
  // one, as the test found it.
  await expect(page.getByText('Anda belum memasukan data SIM.')).toBeVisible();
});

test("another customer's identity card and driving licence are refused by the server", async ({ page }) => {
  const demo = String((await control('token', { email: 'demo@rodira.test' })).token);
  const budi = String((await control('token', { email: BUDI })).token);
  // Builds the request options for one customer, so each call below shows whose token it carries.
  const as = (token: string) => ({ headers: { Authorization: `Bearer ${token}` } });
  // The two answers differ in shape: cards come inside a data field, licences as a bare list.
  const card = (await (await page.request.get(`${API}User_client/myIDCards`, as(demo))).json()).data[0];
  const licence = (await (await page.request.get(`${API}User_client/listDriveLicense`, as(demo))).json())[0];
  // The ids are real and belong to the first customer; only the token is the second one's. The
  // answer must be 404, as if the document did not exist.
  expect((await page.request.get(`${API}User_client/myIDCard?id_user_card=${card.id_user_card}`, as(budi))).status()).toBe(404);
  expect((await page.request.get(`${API}User_client/specifiedDriveLicense?id_sim=${licence.id}`, as(budi))).status()).toBe(404);
  // The header and the body are merged into one options object; without the spread the request
  // would carry no token.
  expect((await page.request.post(`${API}User_client/deleteDriveLicense`, { ...as(budi), data: { id_sim: licence.id } })).status()).toBe(404);
  // The refusal alone does not prove that nothing was deleted, so the owner's list is read again.
  // It must hold one licence, which relies on this customer starting with exactly one.
  expect(await (await page.request.get(`${API}User_client/listDriveLicense`, as(demo))).json()).toHaveLength(1);
});
