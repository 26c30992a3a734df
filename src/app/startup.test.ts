// Each case loads start-up afresh, in its own module registry (hence require below).
import { startServerProcess, type TestServer } from '../../tests/support/server';

let server: TestServer;
beforeAll(async () => {
  server = await startServerProcess({ pointClient: false });
}, 60000);
afterAll(() => server.close());

/** Loads start-up afresh for a device with these preferred languages. */
function loadStartupFor(languages: string[]) {
  jest.resetModules();
  jest.doMock('expo-localization', () => ({
    getLocales: () => languages.map((languageTag) => ({ languageTag })),
  }));
  const startup = require('./startup') as typeof import('./startup');
  const { languageClient } = require('./languageClient') as typeof import('./languageClient');
  const { dayjs } = require('./dayjs') as typeof import('./dayjs');
  const { i18next } = require('../i18n/translation') as typeof import('../i18n/translation');
  languageClient.setBaseURL(server.url);
  return { startup, dayjs, i18next };
}

test.each([
  [['id-ID', 'en-US'], 'id', 'Pemesanan'],
  [['fr-FR', 'en-US'], 'en', 'Order'],
  [['en-GB'], 'en', 'Order'],
])('a device preferring %j gets translation and dates in %s', async (languages, lng, label) => {
  const { startup, dayjs, i18next } = loadStartupFor(languages);
  expect(dayjs.locale()).toBe(lng);
  await expect(startup.runLanguageProcedure()).resolves.toBe('DONE');
  expect(i18next.language).toBe(lng);
  expect(i18next.t('main:text_tab_order')).toBe(label);
  // Keys are flat: a key with dots is one key, not a path.
  expect(i18next.options.keySeparator).toBe(false);
});
