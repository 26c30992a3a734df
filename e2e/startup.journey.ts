/*
 * Checks which language the app starts in for a given list of browser languages, and what it shows
 * when its language route fails. The two labels are translations of one key, so finding one and
 * missing the other tells which language is on screen. Faults, the request counter and the clock
 * are set up before `openApp`, since the language request belongs to the start.
 */
import { control, expect, fault, openApp, test } from './fixtures';
import { FIRST_SCREEN_LABEL, labelText } from './labels';

const english = labelText(FIRST_SCREEN_LABEL, 'en');
const indonesian = labelText(FIRST_SCREEN_LABEL, 'id');

test('the app starts and shows its first screen in English by default', async ({ page }) => {
  await openApp(page, { languages: ['en-US'] });
  await expect(page.getByText(english, { exact: true })).toBeVisible();
});

test('a browser preferring Indonesian, then American English, gets the Indonesian labels', async ({ page }) => {
  await openApp(page, { languages: ['id-ID', 'en-US'] });
  await expect(page.getByText(indonesian, { exact: true })).toBeVisible();
  await expect(page.getByText(english, { exact: true })).toHaveCount(0);
});

test('a browser preferring French, then American English, gets the English labels', async ({ page }) => {
  await openApp(page, { languages: ['fr-FR', 'en-US'] });
  await expect(page.getByText(english, { exact: true })).toBeVisible();
});

for (const [name, scripted] of [
  ['answers 500', { status: 500 }],
  ['drops the connection', { drop: true }],
  ['answers with malformed JSON', { malformed: true }],
] as const) {
  test(`when the language route ${name}, the server-error page shows and stays`, async ({ page }) => {
    // The English route is the one made to fail, although the browser prefers Indonesian.
    await fault('api2/language/en', scripted);
    let languageRequests = 0;
    page.on('request', (request) => {
      // Comparing only the path keeps the count independent of the host and of any query string.
      if (new URL(request.url()).pathname === '/api2/language/en') languageRequests += 1;
    });
    await page.clock.install();
    await openApp(page, { languages: ['id-ID', 'en-US'] });

    await expect(page.getByText('Server Error', { exact: true })).toBeVisible();
    await expect(page.getByText('Check your internet connection and try again.', { exact: true })).toBeVisible();
    // An image that failed to load has a natural width of 0, so this proves the picture itself
    // arrived.
    await expect(page.getByRole('img')).toHaveJSProperty('naturalWidth', 128);

    // Once the server is back, the page still stays: no retry within the run, no banner.
    await control('faults/clear');
    // Two minutes on the page's clock would fire a retry timer set within that time.
    await page.clock.runFor(120_000);
    await expect(page.getByText('Server Error', { exact: true })).toBeVisible();
    await expect(page.getByText(indonesian, { exact: true })).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
    // Counted from before the app opened, so a single retry would make it 2.
    expect(languageRequests).toBe(1);
  });
}
