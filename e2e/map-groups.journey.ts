/**
 * Maps without a tile source: each return zone carries its name, and markers that overlap
 * at the zoom shown are one group with their count, which a tap opens.
 */
import { control, expect, openApp, test } from './fixtures';
import { saveSignIn } from './savedSignIn';

async function signedIn(page: import('@playwright/test').Page, path: string): Promise<void> {
  const answer = await control('token', { email: 'demo@rodira.test' });
  if (typeof answer.token !== 'string') throw new Error('no token');
  await saveSignIn(page, answer.token);
  await openApp(page, { path });
}

test('the return-zone map names each zone', async ({ page }) => {
  await signedIn(page, '/map-kivo-fence?city_id=1');
  for (const name of ['Kawasan Gedung Sate', 'Kawasan ITB - Dago', 'Alun-alun Bandung']) {
    await expect(page.locator('.leaflet-tooltip', { hasText: name })).toBeVisible();
  }
});

test('markers that overlap at the city view are one group; a tap zooms in until they stand apart', async ({ page }) => {
  // No position: the map stays at the city view it opens with.
  await signedIn(page, '/map-kivo');
  const group = page.getByRole('button', { name: /^\d+ penanda, perbesar peta$/ }).first();
  await expect(group).toBeVisible();
  const before = await page.getByRole('button', { name: /^E-bike |^Tempat / }).count();
  await group.click();
  await expect.poll(() => page.getByRole('button', { name: /^E-bike |^Tempat / }).count()).toBeGreaterThan(before);
});
