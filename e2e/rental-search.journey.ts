/**
 * Browsing the tourist rental in the browser against the stand-in server: the search with
 * its checks, the results and their quick dates, a vehicle group's detail with its date
 * sheet and availability, the user guide, the way to sign in, the home screen's shortcuts,
 * Book now for a member, and the server-error view in place.
 */
import type { Page } from '@playwright/test';

import { control, expect, fault, openApp, signIn, test } from './fixtures';
import { labelText } from './labels';

/**
 * Used only to name the routes that `fault` makes fail; the browser itself sends the requests.
 */
const API = 'api2/build_26/';
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Both lists are indexed by `getMonth()`, which counts from 0, so their order must stay January to
 * December. They are written out here so that the expected texts do not come from the app's own
 * formatting.
 */
const MONTHS_ID = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'];
const SHORT_ID = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agt', 'Sep', 'Okt', 'Nov', 'Des'];

/** A local day `days` after `from`, at hh:mm. */
function dayAt(from: Date, days: number, hh: number, mm = 0): Date {
  // The `Date` constructor carries days over the month's end: 29 April plus 3 days gives 2 May.
  // Working with calendar fields rather than milliseconds keeps the wall-clock hour even across a
  // change to summer time. The time of `from` is dropped in favour of `hh` and `mm`.
  return new Date(from.getFullYear(), from.getMonth(), from.getDate() + days, hh, mm);
}
/**
 * The form a `datetime-local` field takes when filled, such as `2031-05-02T10:00`; `queryText`
 * swaps the T for a space to match the start date in the server's log.
 */
const inputValue = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}`;
const queryText = (d: Date) => inputValue(d).replace('T', ' ');
const longId = (d: Date) => `${pad(d.getDate())} ${MONTHS_ID[d.getMonth()]} ${d.getFullYear()}`;
/**
 * For 2 August this gives `02 Agt`, where `longId` gives `02 Agustus` and the year.
 */
const chipId = (d: Date) => `${pad(d.getDate())} ${SHORT_ID[d.getMonth()]}`;

/** The browser's clock set to `at`, and the server's moved to match. */
async function clocksAt(page: Page, at: Date) {
  // Has to run before the app is opened, so that its code sees the set time from its first line
  // on. Only the page's clock changes: `new Date()` in the test itself still gives the real time.
  await page.clock.install({ time: at });
  // The server takes a shift, not a time. With the real clock at 20:00 and `at` at 22:30 the same
  // day, it moves on by 9,000,000 ms; if `at` has already passed, the shift is negative.
  await control('clock', { advanceMs: at.getTime() - Date.now() });
}

async function choose(page: Page, field: string, entry: string) {
  // Playwright refuses to click when several elements match, and hidden ones count too, so both
  // lookups are narrowed to what is visible.
  await page.getByRole('button', { name: field, exact: true }).filter({ visible: true }).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).filter({ visible: true }).click();
}

/**
 * The log keeps each search's parameters as JSON text in `body`. The entries stay in the order the
 * server lists them, which the comparison of start dates below relies on.
 */
const findLogs = async () =>
  ((await control('logs?table=activity', undefined, 'GET')).data as { kind: string; body: string }[])
    .filter((r) => r.kind === 'find_asset')
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);

test('signed out in Indonesian: search, results, quick dates, the detail, its sheet, the guide and the way to sign in', async ({ page }) => {
  const real = new Date();
  // Built from today's date, so that the later days, counted from `evening`, stay close to the
  // server's real day.
  const evening = new Date(real.getFullYear(), real.getMonth(), real.getDate(), 22, 30);
  await clocksAt(page, evening);
  await openApp(page, { languages: ['id-ID', 'en-US'] });

  // Home → the search field → Search. At 22:30 without a city: both banners, one after the other.
  await page.getByLabel('Choose city').filter({ visible: true }).click();
  const searchButton = page.getByRole('button', { name: labelText('main:text_button_search_vehicles', 'id') }).filter({ visible: true });
  await searchButton.click();
  const title = labelText('main:text_alert_cannot_change_time', 'id');
  // An alert's accessible name is its title and message joined by a full stop and a space, so the
  // two banners differ only in the second half.
  const first = page.getByRole('alert', { name: `${title}. ${labelText('main:text_alert_select_region', 'id')}` }).filter({ visible: true });
  const second = page.getByRole('alert', { name: `${title}. ${labelText('main:text_alert_available_time', 'id')}` }).filter({ visible: true });
  await expect(first).toBeVisible();
  // Shows that the banners queue: the second is absent until the first has been clicked away.
  await expect(second).toHaveCount(0);
  await first.click();
  await expect(second).toBeVisible();
  // The search button still being there shows that the refused search did not leave the form.
  await expect(searchButton).toBeVisible();

  // A city, tomorrow 10:00 and 3 days → the results.
  await choose(page, 'City', 'Bandung');
  const start = dayAt(evening, 1, 10);
  await page.getByLabel('Tanggal', { exact: true }).filter({ visible: true }).fill(inputValue(start));
  await choose(page, 'Days', `3 ${labelText('main:text_days', 'id')}`);
  await searchButton.click();
  // `labelText` returns the raw text with its placeholder, so the count is put in by hand.
  await expect(page.getByText(labelText('main:text_all_count_results', 'id').replace('{{results}}', '6')).filter({ visible: true })).toBeVisible();
  // The end is the start plus the number of days, not the last full day: three days from the 5th
  // read as 05 to 08.
  await expect(page.getByText(`${longId(start)} - ${longId(dayAt(start, 3, 10))}`).filter({ visible: true })).toBeVisible();
  // Samples the quick dates one and eight days after the start; the chip for the start itself is
  // not looked for.
  for (const days of [1, 8]) await expect(page.getByLabel(`Start ${chipId(dayAt(start, days, 10))}`).filter({ visible: true })).toBeVisible();
  await expect(page.getByLabel(`Honda Vario 125, Rp. 85,000 / ${labelText('main:text_day', 'id')}`).filter({ visible: true })).toBeVisible();

  // The third chip moves the period three days; the server's log has the search for the new start.
  const moved = dayAt(start, 3, 10);
  await page.getByLabel(`Start ${chipId(moved)}`).filter({ visible: true }).click();
  await expect(page.getByText(`${longId(moved)} - ${longId(dayAt(moved, 3, 10))}`).filter({ visible: true })).toBeVisible();
  // Comparing the whole list also proves that the search refused at 22:30 never reached the log:
  // exactly two searches are there, the first for `start` and the second for `moved`. It is polled
  // because the log is read apart from the page.
  await expect.poll(async () => (await findLogs()).map((l) => l.start_date)).toEqual([queryText(start), queryText(moved)]);

  // Nine days on, every group is free: the Honda ADV 160 opens, available.
  const free = dayAt(moved, 5, 10);
  await page.getByLabel(`Start ${chipId(free)}`).filter({ visible: true }).click();
  await page.getByLabel(`Honda ADV 160, Rp. 140,000 / ${labelText('main:text_day', 'id')}`).filter({ visible: true }).click();
  await expect(page.getByText('Kendaraan Tersedia').filter({ visible: true })).toBeVisible();
  await expect(page.getByLabel('Picture 1').filter({ visible: true })).toBeVisible();
  // The detail writes prices as `Rp 140,000`, without the full stop that the result card's label
  // has after `Rp`.
  await expect(page.getByText(`Rp 165,000 / ${labelText('category:text_day', 'id')}`).filter({ visible: true })).toBeVisible();
  await expect(page.getByText(`Rp 140,000 / ${labelText('category:text_day', 'id')}`).filter({ visible: true })).toBeVisible();
  await expect(page.getByText('Jas hujan').filter({ visible: true })).toBeVisible();

  // The sheet at 21:00 is refused and stays open; the fully booked days give the red box.
  await page.getByLabel('Booking period').filter({ visible: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Booking date' }).filter({ visible: true });
  // The same free day, so that the hour alone is the reason for the refusal.
  await sheet.getByLabel('Date', { exact: true }).fill(inputValue(dayAt(free, 0, 21)));
  await sheet.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('alert', { name: `${labelText('category:text_alert_something_wrong', 'id')}. ${labelText('category:text_alert_time_choose', 'id')}` }).filter({ visible: true })).toBeVisible();
  await expect(sheet).toBeVisible();
  await sheet.getByLabel('Date', { exact: true }).fill(inputValue(dayAt(evening, 3, 10)));
  await sheet.getByRole('button', { name: 'OK' }).click();
  // The sheet closing shows that this date was accepted as valid; that the vehicle is taken then
  // is told on the detail, not in the sheet.
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText(labelText('category:text_alert_not_available', 'id')).filter({ visible: true })).toBeVisible();
  await expect(page.getByText(labelText('category:text_message_not_available', 'id')).filter({ visible: true })).toBeVisible();

  // The user guide, in Indonesian, and back.
  await page.getByRole('button', { name: labelText('category:text_label_read_the_instructions', 'id') }).filter({ visible: true }).click();
  await expect(page.getByText(labelText('sub:instruction_of_use', 'id')).filter({ visible: true })).toBeVisible();
  const frame = page.locator('iframe');
  // The pattern leaves the host open and pins what matters: the vehicle group, 107, and the
  // language the app was opened in.
  await expect(frame).toHaveAttribute('src', /WebView\/Asset_Web_View\/instruction_of_use\?id_group=107&lang=id/);
  await expect(page.frameLocator('iframe').getByText('Cara menggunakan Honda ADV 160')).toBeVisible();
  await page.getByLabel('Back', { exact: true }).filter({ visible: true }).click();
  // Coming back must keep the refused period, not reset the detail to an available one.
  await expect(page.getByText(labelText('category:text_alert_not_available', 'id')).filter({ visible: true })).toBeVisible();

  // The sign-in button lands on the sign-in tab.
  await page.getByRole('button', { name: labelText('category:text_button_login', 'id') }).filter({ visible: true }).click();
  await expect(page.getByLabel('Masuk Menggunakan Email').filter({ visible: true })).toBeVisible();
});

test('from the home screen: a city cell opens the results, a group card the detail with the sheet open and no Cancel', async ({ page }) => {
  const real = new Date();
  // A fixed morning hour keeps the outcome from depending on when the suite runs, as the search
  // test above shows that a late hour is refused.
  await clocksAt(page, new Date(real.getFullYear(), real.getMonth(), real.getDate(), 9, 0));
  await openApp(page);
  await page.getByLabel('Honda Scoopy, Bandung, Rp. 75,000 / day').filter({ visible: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Booking date' }).filter({ visible: true });
  await expect(sheet).toBeVisible();
  // Checked after the sheet is visible, since a sheet not yet drawn has no Cancel button either.
  await expect(sheet.getByRole('button', { name: 'Cancel' })).toHaveCount(0);
  // This is the test's real clock, but the page was set to the same calendar day, so tomorrow is
  // the same day for both.
  await sheet.getByLabel('Date', { exact: true }).fill(inputValue(dayAt(new Date(), 1, 10)));
  await sheet.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Kendaraan Tersedia').filter({ visible: true })).toBeVisible();
  await expect(page.getByRole('button', { name: labelText('category:text_button_login', 'en') }).filter({ visible: true })).toBeVisible();
  await page.getByLabel('Back', { exact: true }).filter({ visible: true }).click();

  await page.getByLabel('City Bandung').filter({ visible: true }).click();
  await expect(page.getByLabel('Honda Vario 125, Rp. 85,000 / day').filter({ visible: true })).toBeVisible();
});

test('signed in: the pickup block and Book now; too few days names the minimum, no location opens SelectLocation', async ({ page }) => {
  await openApp(page);
  await signIn(page);
  await page.getByLabel('Honda Scoopy, Bandung, Rp. 75,000 / day').filter({ visible: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Booking date' }).filter({ visible: true });
  // Only the date is filled in. The number of days stays as the sheet offers it, which is below
  // this vehicle's minimum of two, and Book now is expected to say so.
  await sheet.getByLabel('Date', { exact: true }).fill(inputValue(dayAt(new Date(), 1, 10)));
  await sheet.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Kendaraan Tersedia').filter({ visible: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pickup location' }).filter({ visible: true })).toBeVisible();
  await expect(page.getByText(labelText('category:text_label_select_pickup_location', 'en')).filter({ visible: true })).toBeVisible();

  const bookNow = page.getByRole('button', { name: labelText('category:text_button_book_now', 'en') }).filter({ visible: true });
  await bookNow.click();
  await expect(page.getByRole('alert', { name: `${labelText('category:text_alert_something_wrong', 'en')}. ${labelText('category:text_alert_day_minimum', 'en').replace('{{days}}', '2')}` }).filter({ visible: true })).toBeVisible();

  await page.getByLabel('Booking period').filter({ visible: true }).click();
  await choose(page, 'Days', `2 ${labelText('category:text_days', 'en')}`);
  // `sheet` is a locator and is looked up anew on each use, so it also finds the dialog after it
  // has been closed and opened again.
  await sheet.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Kendaraan Tersedia').filter({ visible: true })).toBeVisible();
  await bookNow.click();
  // Accepts either the location search or a screen labelled SelectLocation. Exactly one may be
  // visible: with both, the combined locator would match twice and the check would fail.
  await expect(page.getByLabel('Cari lokasi').filter({ visible: true }).or(page.getByLabel('Screen SelectLocation').filter({ visible: true }))).toBeVisible();
});

test('a server error on the search or the detail shows the server-error view in place; back works and "try again" succeeds', async ({ page }) => {
  // Set before the app opens and left in place until cleared, so the second visit to the results
  // below fails in the same way as the first.
  await fault(`${API}Assets/find`, { status: 500 });
  await openApp(page);
  await page.getByLabel('City Bandung').filter({ visible: true }).click();
  await expect(page.getByText('Server Error').filter({ visible: true })).toBeVisible();
  await page.getByLabel('Back', { exact: true }).filter({ visible: true }).click();
  await page.getByLabel('City Bandung').filter({ visible: true }).click();
  await expect(page.getByText('Server Error').filter({ visible: true })).toBeVisible();
  // Cleared while the error view is still open, so that "try again" repeats the same search
  // without a new choice of city.
  await control('faults/clear');
  await page.getByRole('button', { name: labelText('main:text_button_try_again', 'en') }).filter({ visible: true }).click();
  await expect(page.getByLabel('Honda Vario 125, Rp. 85,000 / day').filter({ visible: true })).toBeVisible();
  // Back to the home screen, whose cards name the city in their label; the result cards do not,
  // and the next click looks for the label with Bandung in it.
  await page.getByLabel('Back', { exact: true }).filter({ visible: true }).click();

  await fault(`${API}Assets/detail`, { status: 500 });
  await page.getByLabel('Honda Vario 125, Bandung, Rp. 85,000 / day').filter({ visible: true }).click();
  await expect(page.getByText('Server Error').filter({ visible: true })).toBeVisible();
  await control('faults/clear');
  await page.getByRole('button', { name: labelText('category:text_button_try_again', 'en') }).filter({ visible: true }).click();
  await expect(page.getByText('Kendaraan Tersedia').filter({ visible: true })).toBeVisible();
  // The heading shows that the retry loaded the chosen vehicle, not merely some available one.
  await expect(page.getByRole('heading', { name: 'Honda Vario 125' }).filter({ visible: true })).toBeVisible();
});
