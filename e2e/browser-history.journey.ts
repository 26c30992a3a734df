/**
 * Browser addresses and history: back and forward step inside the app during a ride, and a
 * reload opens the ride or the order it was on (after the splash), else the screen's list.
 */
import type { Page } from '@playwright/test';

import { control, expect, openApp, test } from './fixtures';
import { saveSignIn } from './savedSignIn';

/**
 * This account has the running ride RIDE, which the app reopens at start; the first test depends
 * on that pair.
 */
const RIDING = 'bersepeda@rodira.test';
const RIDE = 'KVSEEDRIDING1';

/**
 * Saves a token and only then opens the app at the given path, so the first load is already signed
 * in and no form adds steps to the history under test.
 */
async function signedIn(page: Page, email: string, path = '/'): Promise<void> {
  const answer = await control('token', { email });
  if (typeof answer.token !== 'string') throw new Error(`no token for ${email}`);
  await saveSignIn(page, answer.token);
  await openApp(page, { path });
}

/**
 * Gives the path and query without the host, as in "/order-detail?book_number=7". The app changes
 * its address without loading a page, so callers poll this instead of reading it once.
 */
const address = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

test('back and forward in the browser step between the ride and its list, and a reload returns to the ride', async ({ page }) => {
  await signedIn(page, RIDING);
  // The splash reopens the running ride.
  await expect(page.getByLabel('Nomor Pesanan')).toHaveText(RIDE);
  await expect.poll(() => address(page)).toBe(`/order-kivo-detail?order_number=${RIDE}`);

  // The test itself never opened the list. Going back can reach it only if the app put the list
  // beneath the ride in the browser's history.
  await page.goBack();
  await expect.poll(() => address(page)).toBe('/list-kivo-order-stack');
  await expect(page.getByRole('button', { name: `Pesanan ${RIDE}` })).toBeVisible();
  // This text belongs to the list alone, so here it shows that the list is in front, and after
  // going forward its absence shows that the list is covered.
  await expect(page.getByText('Pemesanan')).toBeVisible();

  await page.goForward();
  await expect.poll(() => address(page)).toBe(`/order-kivo-detail?order_number=${RIDE}`);
  await expect(page.getByLabel('Nomor Pesanan')).toHaveText(RIDE);
  await expect(page.getByText('Pemesanan')).toBeHidden();

  await page.reload();
  await expect(page.getByLabel('Nomor Pesanan')).toHaveText(RIDE);
  await expect.poll(() => address(page)).toBe(`/order-kivo-detail?order_number=${RIDE}`);
  // Once the ride's clock has ticked (the splash has reopened the ride by then), back in the
  // app leads to the ride list, the list's address with it.
  const clock = page.getByLabel('Waktu Sewa');
  const shown = await clock.textContent();
  // Retries until the clock's text differs from the one just read, which waits for a real tick
  // instead of a fixed time.
  await expect(clock).not.toHaveText(shown ?? '');
  // This is the app's own button, not the browser's; both ways back must end at the same address.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect.poll(() => address(page)).toBe('/list-kivo-order-stack');
  // The list stays the list when its tab is left and opened again.
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect.poll(() => address(page)).toBe('/');
  await page.getByRole('tab', { name: 'Order' }).click();
  // The tab must come back to the list it was left on, and not open the running ride again.
  await expect.poll(() => address(page)).toBe('/list-kivo-order-stack');
  await expect(page.getByRole('button', { name: `Pesanan ${RIDE}` })).toBeVisible();
});

test('back in the browser leaves a screen of the home tab for home, forward opens it again', async ({ page }) => {
  await signedIn(page, 'demo@rodira.test');
  await expect(page.getByLabel('Ebike Kivo')).toBeVisible();
  // The tab's name depends on the language the app starts in, which this test does not set, so
  // either name will do.
  await page.getByRole('tab', { name: 'Akun' }).or(page.getByRole('tab', { name: 'Account' })).click();
  await expect.poll(() => address(page)).toBe('/account');
  await page.goBack();
  await expect.poll(() => address(page)).toBe('/');
  await expect(page.getByLabel('Ebike Kivo')).toBeVisible();
  await page.goForward();
  await expect.poll(() => address(page)).toBe('/account');
});

test('a reload on an order opens the order, with the order list beneath it', async ({ page }) => {
  // A fresh order gives the address a number that surely exists for this account.
  const made = (await control('orders/rental', { email: 'demo@rodira.test', delivered: true })).data as { book_number: string };
  await signedIn(page, 'demo@rodira.test', `/order-detail?book_number=${made.book_number}`);
  await expect(page.getByText('Nomor Pesanan :')).toBeVisible();
  await expect(page.getByText(made.book_number).first()).toBeVisible();
  await page.reload();
  await expect(page.getByText('Nomor Pesanan :')).toBeVisible();
  await expect.poll(() => address(page)).toBe(`/order-detail?book_number=${made.book_number}`);
  // The app was opened straight on the order and then reloaded, so the list was never visited. The
  // back button can lead there only because the app lays the list beneath the order.
  await page.getByLabel(/^Kembali/).first().click();
  await expect.poll(() => address(page)).toBe('/list-successfully-order');
});

test('a reload on a document opens that document, its list beneath it', async ({ page, baseURL }) => {
  const answer = await control('token', { email: 'demo@rodira.test' });
  // This is Node's fetch, not the page's, so it needs a full address and its own token. The path
  // is joined on directly, so baseURL has to end in a slash.
  const response = await fetch(`${baseURL}api2/build_26/User_client/myIDCards`, { headers: { Authorization: `Bearer ${String(answer.token)}` } });
  const cards = ((await response.json()) as { data: { id_user_card: number; card_number: string }[] }).data;
  // Without a card the next lines would fail on an undefined value; this names the missing
  // precondition instead.
  expect(cards.length).toBeGreaterThan(0);
  const card = cards[0];
  await signedIn(page, 'demo@rodira.test', `/update-id-card?id_user_card=${card.id_user_card}`);
  // The field is found by the number it holds, which proves that the right card was loaded and not
  // merely the right form. Hidden inputs of screens beneath are left out, and exactly one match
  // must remain.
  await expect(page.locator('input').filter({ visible: true }).and(page.locator(`[value="${card.card_number}"]`))).toHaveCount(1);
  await page.reload();
  await expect(page.locator('input').filter({ visible: true }).and(page.locator(`[value="${card.card_number}"]`))).toHaveCount(1);
  await expect.poll(() => address(page)).toBe(`/update-id-card?id_user_card=${card.id_user_card}`);
  await page.getByRole('button', { name: 'Kembali', exact: true }).click();
  await expect.poll(() => address(page)).toBe('/id-card');
});

test('a reload on a screen whose params an address cannot carry lands on its list; signed out, a signed-in address lands on home', async ({ page }) => {
  // The address lacks the order number, so there is no order to open and the app falls back to the
  // order list.
  await signedIn(page, 'demo@rodira.test', '/order-detail');
  await expect.poll(() => address(page)).toBe('/list-successfully-order');
  // Cookies and local storage are both emptied, but the running page may still hold the sign-in in
  // memory. The goto below loads the app anew, so it starts from the emptied storage.
  await page.context().clearCookies();
  await page.evaluate(() => localStorage.clear());
  await page.goto('/account');
  await expect.poll(() => address(page)).toBe('/');
  await expect(page.getByRole('tab', { name: 'Masuk' })).toBeVisible();
});
