/*
 * Checks the home screen against the server's seeded data, signed out and signed in, then the
 * swiping of the banners and the screen's look when two of its requests fail. Sign-ins and faults
 * are set up before the app is opened, so they already apply to its first load. The content common
 * to both sign-in states is checked by one helper, and each test adds what differs.
 */
import { control, expect, openApp, test } from './fixtures';
import { saveSignIn } from './savedSignIn';

/** A bearer token for a seeded account, from the control API. */
async function tokenFor(email: string): Promise<string> {
  const answer = await control('token', { email });
  // A failed call already throws inside control; this catches a good answer that carries no token.
  if (typeof answer.token !== 'string') throw new Error(`no token for ${email}`);
  return answer.token;
}

const DEMO_EMAIL = 'demo@rodira.test';
const API = 'api2/build_26/';

async function expectSeededHome(page: import('@playwright/test').Page) {
  for (const city of ['Bandung', 'Yogyakarta', 'Denpasar']) await expect(page.getByLabel(`City ${city}`)).toBeVisible();
  // Jakarta is not shown on the front; the full search always is.
  await expect(page.getByLabel('City Jakarta')).toHaveCount(0);
  await expect(page.getByLabel('All locations')).toBeVisible();
  await expect(page.getByLabel('Honda Vario 125, Bandung, Rp. 85,000 / day')).toBeVisible();
  await expect(page.getByText('Gratis buka kunci untuk perjalanan pertama')).toBeVisible();
  const banners = page.getByLabel('Promo banners');
  await expect(banners.getByLabel('Promo 1')).toBeVisible();
  // Several dots can match this pattern, and an assertion on more than one element fails, hence
  // the first.
  await expect(banners.getByLabel(/^Slide \d of \d$/).first()).toBeVisible();
}

test('signed out, the home screen shows the seeded cities, groups, promos and e-bike offer, without the bell and the quick row', async ({ page }) => {
  await openApp(page);
  await expectSeededHome(page);
  // The pattern covers the bell with and without a counter. The seeded content was waited for
  // above, so the absence is that of a loaded screen.
  await expect(page.getByLabel(/^Notifications/)).toHaveCount(0);
  await expect(page.getByLabel('Instant booking')).toHaveCount(0);
  await expect(page.getByLabel('Rodira Kivo')).toHaveCount(0);
});

test('signed in, the home screen adds the bell with the counter and the quick row', async ({ page, baseURL }) => {
  const token = await tokenFor(DEMO_EMAIL);
  await saveSignIn(page, token);
  const counters = await (
    await fetch(`${baseURL}${API}User_client/notifications`, { headers: { Authorization: `Bearer ${token}` } })
  ).json();
  // A missing total counts as 0 and expects the plain label "Notifications"; a total of 3 expects
  // "Notifications, 3 new".
  const total = Number(counters?.data?.total ?? 0);

  await openApp(page);
  await expectSeededHome(page);
  await expect(page.getByLabel(total > 0 ? `Notifications, ${total} new` : 'Notifications')).toBeVisible();
  await expect(page.getByLabel('Instant booking')).toBeVisible();
  await expect(page.getByText('Available in : Bandung')).toBeVisible();
  await expect(page.getByLabel('Rodira Kivo')).toBeVisible();
});

test('swiping the promo banners moves the page dot', async ({ page }) => {
  await openApp(page);
  const banners = page.getByLabel('Promo banners');
  // Matches the start of the label, so the number of banners does not matter. It also makes sure
  // the swipe starts from the first slide.
  await expect(banners.getByLabel('Slide 1 of', { exact: false })).toHaveAttribute('aria-selected', 'true');
  const box = await banners.boundingBox();
  if (!box) throw new Error('the banners are not laid out');
  // Drags left from 85% to 10% of the width: on a 400 px banner from 340 to 40, which is 300 px.
  // The intermediate steps make it a gradual drag instead of one jump.
  await page.mouse.move(box.x + box.width * 0.85, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 6 });
  await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 6 });
  await page.mouse.up();
  await expect(banners.getByLabel('Slide 2 of', { exact: false })).toHaveAttribute('aria-selected', 'true');
  await expect(banners.getByLabel('Slide 1 of', { exact: false })).toHaveAttribute('aria-selected', 'false');
});

test('without cities and vehicle groups from the server, the placeholders stay', async ({ page }) => {
  // Without a number of times the fault stays on, so repeated requests fail as well.
  await control('fault', { path: `${API}Assets/available_city`, status: 500 });
  await control('fault', { path: `${API}Assets/asset_group_all_cities`, status: 500 });
  await openApp(page);
  await expect(page.getByLabel('Loading cities')).toBeVisible();
  await expect(page.getByLabel('Loading vehicle groups')).toBeVisible();
  // The e-bike entry must show even though both lists failed.
  await expect(page.getByLabel('Ebike Kivo')).toBeVisible();
});
