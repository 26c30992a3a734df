/**
 * The main screens of both roads (the motorcycle rental and the e-bike ride), signed out and
 * signed in, checked with axe (WCAG 2.2 AA): no critical or serious violation but the
 * contrast of the operator's orange, which is kept. Also the page itself: its title names
 * the screen, its language follows the app's, the shown screen is the main landmark, the
 * screens below are out of the Tab order, and a desktop window shows a phone-wide column.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { control, expect, openApp, test } from './fixtures';
import { saveSignIn } from './savedSignIn';

/** The operator's orange, kept whatever its contrast against white. */
const OPERATOR_ORANGE = ['#ef6c00', '#ff6700'];

/**
 * One entry stands for one failing element, not one rule: a rule that fails on three elements
 * gives three entries. The fields are plain strings, so a failed comparison prints readable lines.
 */
interface Found {
  rule: string;
  impact: string;
  target: string;
  detail: string;
}

/** The orange texts below 4.5:1, collected for the record. */
const orangeBelow: Set<string> = new Set();

/**
 * Runs axe once on the page as it stands and flattens its answer to one entry per element. It has
 * a side effect: contrast failures in the operator's orange go to orangeBelow and are left out of
 * the result, so a screen can pass and still add to that record. Nothing here waits, so the screen
 * must be fully drawn before the call.
 */
async function violations(page: Page, screen: string): Promise<Found[]> {
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']).analyze();
  const found: Found[] = [];
  for (const violation of result.violations) {
    // Moderate and minor findings, and those without an impact, do not count against a screen.
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    for (const node of violation.nodes) {
      // The colours come with the first of the element's "any" checks. Other rules may carry no
      // such data, and the empty object then leaves the fields undefined instead of throwing.
      const data = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string; contrastRatio?: number; fontSize?: string };
      // Lower case matches the spelling in OPERATOR_ORANGE. A missing colour becomes an empty
      // string, which is not in that list.
      const colours = [data.fgColor, data.bgColor].map((c) => String(c ?? '').toLowerCase());
      // Either side may be the orange, so orange text on white and white text on orange are both
      // excepted. The rule id is tested as well, so any other violation on an orange element still
      // counts.
      if (violation.id === 'color-contrast' && colours.some((c) => OPERATOR_ORANGE.includes(c))) {
        // The element is named by the first text between two tags of its HTML, so
        // <div><b>Masuk</b></div> gives "Masuk"; without such text its selector is used. The set
        // drops an identical line when a screen is checked twice.
        orangeBelow.add(`${screen}: "${(node.html.match(/>([^<]+)</)?.[1] ?? node.target.join(' ')).trim()}" ${data.fgColor} on ${data.bgColor} ${data.contrastRatio}:1 ${data.fontSize}`);
        continue;
      }
      found.push({ rule: violation.id, impact: String(violation.impact), target: node.target.join(' '), detail: node.failureSummary ?? '' });
    }
  }
  return found;
}

/**
 * The title and the landmark count are retried until they hold, so they also wait for a screen
 * change to finish. The axe run after them is a single snapshot, which is why callers first wait
 * for the content they want covered.
 */
async function check(page: Page, screen: string, title: string): Promise<void> {
  await expect(page).toHaveTitle(`${title} · Rodira`);
  await expect(page.locator('[role="main"]')).toHaveCount(1);
  // Comparing with an empty list, rather than checking a length, makes a failure print each rule
  // and element, with the screen's name as its message.
  expect(await violations(page, screen), screen).toEqual([]);
}

/**
 * Signs in without the form: the token is saved before the app is opened, so the first load
 * already finds it. The language is fixed to Indonesian, which the titles and labels expected by
 * the callers rely on.
 */
async function signedIn(page: Page, email: string, path = '/'): Promise<void> {
  const answer = await control('token', { email });
  // Stops here with the account's name; otherwise a missing token would show only later, as a
  // label that never appears.
  if (typeof answer.token !== 'string') throw new Error(`no token for ${email}`);
  await saveSignIn(page, answer.token);
  await openApp(page, { path, languages: ['id-ID'] });
}

// The set lives in the module, so each Playwright worker prints only what its own tests gathered.
test.afterAll(() => {
  if (orangeBelow.size > 0) console.log(`Texts in the operator's orange below 4.5:1:\n${[...orangeBelow].join('\n')}`);
});

test('signed out: home, sign-in and sign-up pass axe; the page speaks Indonesian; the sign-up checkbox says its state', async ({ page }) => {
  await openApp(page, { languages: ['id-ID'] });
  await expect(page.getByLabel('Ebike Kivo')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'id');
  await check(page, 'Home', 'Beranda');
  await page.getByRole('tab', { name: 'Masuk' }).click();
  // Either the password field or the button for signing in by email shows that the tab has
  // changed.
  await expect(page.getByPlaceholder('Password').or(page.getByLabel('Masuk Menggunakan Email'))).toBeVisible();
  await check(page, 'SignIn', 'Masuk');
  await page.getByRole('tab', { name: 'Daftar' }).click();
  const kivo = page.getByRole('checkbox', { name: 'Saya ingin memakai Kivo' });
  // The starting state is read, not assumed, and the click must turn it round. A checkbox without
  // aria-checked gives null, which fails the next line.
  const before = await kivo.getAttribute('aria-checked');
  expect(['true', 'false']).toContain(before);
  await kivo.click();
  await expect(kivo).toHaveAttribute('aria-checked', before === 'true' ? 'false' : 'true');
  await check(page, 'SignUp', 'Daftar');
});

test('signed in, the rental road: home, search, the order lists, an order, the account and its documents pass axe', async ({ page }) => {
  // The order is made before the app opens, so the list has a known number to wait for and the
  // detail address has one to carry.
  const made = (await control('orders/rental', { email: 'demo@rodira.test', delivered: true })).data as { book_number: string };
  await signedIn(page, 'demo@rodira.test');
  await expect(page.getByLabel('Ebike Kivo')).toBeVisible();
  await check(page, 'Home signed in', 'Beranda');
  // Each row holds the address, the name used in reports, the title and a label to wait for, or
  // null where the title is enough. The "as const" keeps the rows as tuples, so the title stays a
  // string and only the last value can be null.
  for (const [address, screen, title, shown] of [
    ['/search', 'Search', 'Cari Motor', null],
    ['/list-successfully-order', 'ListSuccessfullyOrder', 'Pesanan Motor', `Pesanan ${made.book_number}`],
    [`/order-detail?book_number=${made.book_number}`, 'OrderDetail', 'Detail Pesanan', null],
    ['/order-history', 'OrderHistory', 'Riwayat Pesanan', null],
    ['/account', 'Account', 'Akun Saya', 'Notifikasi'],
    ['/notifications', 'Notifications', 'Notifikasi', null],
    ['/drive-license', 'DriveLicense', 'SIM', null],
    ['/id-card', 'IDCard', 'Kartu Identitas', null],
    ['/general-info', 'GeneralInfo', 'Informasi Umum', null],
  ] as const) {
    // This is a full page load, not a step inside the app, so every row also depends on the saved
    // sign-in outliving a load.
    await page.goto(address);
    await expect(page).toHaveTitle(`${title} · Rodira`);
    if (shown) await expect(page.getByLabel(shown).first()).toBeVisible();
    // Axe sees only what is drawn at that moment; waiting for the network to fall quiet lets lists
    // and pictures arrive first.
    await page.waitForLoadState('networkidle');
    await check(page, screen, title);
  }
});

test('signed in, the e-bike road: the map, the ride list and a running ride pass axe', async ({ page }) => {
  // No path is given: this account has a running ride, and the app opens it by itself from the
  // home address.
  await signedIn(page, 'bersepeda@rodira.test');
  await expect(page.getByLabel('Nomor Pesanan')).toHaveText('KVSEEDRIDING1');
  await check(page, 'OrderKivoDetail', 'Perjalanan Ebike Kivo');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Pesanan KVSEEDRIDING1' })).toBeVisible();
  await check(page, 'ListKivoOrderStack', 'Pesanan Ebike Kivo');
});

test('the e-bike map passes axe', async ({ page }) => {
  await signedIn(page, 'demo@rodira.test', '/map-kivo');
  await expect(page).toHaveTitle('Peta Ebike Kivo · Rodira');
  await page.waitForLoadState('networkidle');
  await check(page, 'MapKivo', 'Peta Ebike Kivo');
});

test('the screens below are out of the Tab order, and the focus moves to the new screen’s title', async ({ page }) => {
  await signedIn(page, 'bersepeda@rodira.test');
  await expect(page.getByLabel('Nomor Pesanan')).toHaveText('KVSEEDRIDING1');
  // The ride list lies below the ride: no Tab stop of the page may be in it.
  await page.getByRole('button', { name: 'Laporkan Masalah' }).click();
  await expect(page).toHaveTitle('Laporkan Masalah · Rodira');
  // Focus moves some time after the title changes, so the question is repeated. While focus is
  // still on the body, closest finds no main landmark and the poll goes on.
  await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[role="main"]') !== null)).toBe(true);
  for (let i = 0; i < 12; i += 1) {
    await page.keyboard.press('Tab');
    // An element counts as hidden when it or any ancestor is inert or aria-hidden. The body is
    // left out because focus falls back to it when no element holds it.
    const inHiddenScreen = await page.evaluate(() => {
      const active = document.activeElement;
      return active !== null && active !== document.body && active.closest('[inert], [aria-hidden="true"]') !== null;
    });
    // Checked after each key press, so the first wrong stop fails the test even if later stops are
    // right.
    expect(inHiddenScreen).toBe(false);
  }
});

test('on a desktop window the app is a phone-wide column in the middle of the page', async ({ page }) => {
  await page.setViewportSize({ width: 1440, height: 900 });
  await openApp(page);
  await expect(page.getByLabel('Ebike Kivo')).toBeVisible();
  // The app speaks English here, and the page says so.
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  const box = await page.locator('[role="main"]').boundingBox();
  expect(box?.width).toBeLessThanOrEqual(480);
  // The column's centre must lie within 2 pixels of the window's, 1440 / 2 = 720. A column 480
  // wide starting at x = 480 gives 480 + 240 - 720 = 0. If there is no box the sum is -720, and
  // its absolute value fails.
  expect(Math.abs((box?.x ?? 0) + (box?.width ?? 0) / 2 - 720)).toBeLessThanOrEqual(2);
});
