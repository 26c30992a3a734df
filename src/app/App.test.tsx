/*
 * Renders the app root against a separate server process and checks which end start-up reaches:
 * the first screen with its translated label, or the server-error page. The tests share that
 * server and steer it by planting a fault on the language route before they render. The fault is
 * cleared after each test, so the next one starts with a route that answers. The language client
 * must have the server's address before the first render, because the root asks for its texts as
 * soon as it mounts.
 */
import { act, render, screen } from '@testing-library/react-native';

import { startServerProcess, type TestServer } from '../../tests/support/server';
import { locationDouble, setTestPermission } from '../platform/location/testDouble';
import App from './App';
import { i18next } from '../i18n/translation';
import { globals } from './globals';
import { languageClient } from './languageClient';

// The root is under test here, not the navigation map: a first screen with one label
// stands in for it.
jest.mock('../navigation/NavigationRoot', () => {
  // Jest lifts this mock above the imports, so the factory loads what it needs itself. The real
  // translation hook is used, so "Order" shows only if the resources came in.
  const { useTranslation } = jest.requireActual<typeof import('react-i18next')>('react-i18next');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text: Label } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    NavigationRoot: function FirstScreen() {
      const { t } = useTranslation();
      return createElement(Label, null, t('main:text_tab_order'));
    },
  };
});

let server: TestServer;
beforeAll(async () => {
  server = await startServerProcess();
  languageClient.setBaseURL(server.url);
}, 60000);
afterAll(() => server.close());
afterEach(async () => {
  // A path with no fault beside it puts the route back to normal.
  await server.control('fault', { path: 'api2/language/en' });
});

async function expectServerErrorPage() {
  expect(await screen.findByText('Server Error', {}, { timeout: 10000 })).toBeTruthy();
  expect(screen.getByText('Check your internet connection and try again.')).toBeTruthy();
  // Checked after the page has been found, so neither the first screen nor an alert stands beside
  // it.
  expect(screen.queryByText('Order')).toBeNull();
  expect(screen.queryByRole('alert')).toBeNull();
}

test('with the resources in, the navigation shows its translated label and the banner is reachable', async () => {
  render(<App />);
  expect(await screen.findByText('Order', {}, { timeout: 10000 })).toBeTruthy();
  expect(locationDouble.permissionRequests()).toBe(1);
  // The field starts as null and is set by the banner's `onReady`, so this shows the banner was
  // mounted and handed over.
  expect(globals.dropdownAlert).not.toBeNull();
});

test.each([
  ['answers 500', { status: 500 }],
  ['answers malformed JSON', { malformed: true }],
  ['drops the connection', { drop: true }],
])('when the language route %s, the server-error page shows and stays', async (_name, fault) => {
  await server.control('fault', { path: 'api2/language/en', ...fault });
  render(<App />);
  await expectServerErrorPage();
  // The server is back, but there is no retry within the run.
  await server.control('fault', { path: 'api2/language/en' });
  // Leaves time for a retry, if there were one, to reach the recovered server and replace the
  // page.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(screen.getByText('Server Error')).toBeTruthy();
});

test('a permission request that throws counts as answered', async () => {
  setTestPermission(false, { throws: true });
  render(<App />);
  expect(await screen.findByText('Order', {}, { timeout: 10000 })).toBeTruthy();
});

test('a translation initialisation that throws ends on the server-error page', async () => {
  // Only the next `init` call rejects; the language request itself succeeds here.
  jest.spyOn(i18next, 'init').mockRejectedValueOnce(new Error('broken resources'));
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  render(<App />);
  await expectServerErrorPage();
  jest.restoreAllMocks();
});
