/**
 * What screen tests share: the stand-in server in a child process (started and stopped
 * around the file by `withScreenServer`), a fresh member per test, and the real navigation,
 * store and services with that member signed in. The splash is left out: tests open
 * their screen themselves.
 *
 *   jest.mock('../../../navigation/screens', () => require('../../../../tests/support/screenKit').screensWithoutSplash());
 *   const server = withScreenServer({ eachTest: 'reset' });
 *   beforeEach(async () => { member = await newMember(server); });
 *   await renderSignedInApp(() => signInTheStore(member));
 *   await open('WaitingForPayment');
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { globals } from '../../src/app/globals';
import { asResources, i18next, initTranslation } from '../../src/i18n/translation';
import { navigateTo, switchSide } from '../../src/navigation/navigate';
import { NavigationRoot } from '../../src/navigation/NavigationRoot';
import type { RouteName } from '../../src/navigation/routes';
import { DialogHost } from '../../src/platform/dialog';
import { store } from '../../src/state/store';
import { initLabels } from './labels';
import { focusedParams, focusedRoute, focusedStack, stackRoutes } from './navigationState';
import { rawRequest, startServerProcess, type TestServer } from './server';

export { focusedParams, focusedRoute, focusedStack, initLabels, stackRoutes };

/**
 * The app's screen table with a blank "Start" view for the splash.
 * @public (called in jest.mock factories, which knip does not read)
 */
export function screensWithoutSplash() {
  const actual = jest.requireActual('../../src/navigation/screens') as { screens: Record<string, ComponentType> };
  const Blank = () => <View accessibilityLabel="Start" />;
  return { screens: { ...actual.screens, Splash: Blank } };
}

/** A phone-sized window with no insets. */
export const SCREEN_METRICS = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** The store and the safe area around a screen tree; a `render` wrapper. */
export function StoreProviders({ children }: { children: ReactNode }) {
  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={SCREEN_METRICS}>{children}</SafeAreaProvider>
    </Provider>
  );
}

export interface Banner {
  type: string;
  title: string;
  message: string;
}

/** The banners shown since the last `renderSignedInApp`. */
export const banners: Banner[] = [];

/** The server with the English labels loaded and the banners caught in `banners`. */
export async function startScreenServer(): Promise<TestServer> {
  const server = await startServerProcess();
  const language = await rawRequest('GET', `${server.url}api2/language/en`);
  const resources = asResources(language.json());
  if (!resources || !(await initTranslation(resources, 'en'))) throw new Error('no translation resources');
  globals.dropdownAlert = { alertWithType: (type, title, message) => banners.push({ type, title, message }) };
  return server;
}

export interface ScreenServerOptions {
  /** Load the labels and catch the banners (`startScreenServer`); default true. */
  translations?: boolean;
  /** Before each test: reset the server's data, or only clear its scripted faults. */
  eachTest?: 'reset' | 'clearFaults';
  /** After the start, these label namespaces through `initLabels` (for tests without `translations`). */
  labels?: string[];
  /** Timeout of the start; by default the file's test timeout. */
  timeout?: number;
}

/**
 * Starts the server before the file's tests and stops it after them. The answer stands
 * for the server once started (it is used inside tests and hooks only).
 */
export function withScreenServer(options: ScreenServerOptions = {}): TestServer {
  let started: TestServer | undefined;
  const current = (): TestServer => {
    if (!started) throw new Error('the screen server is not started yet');
    return started;
  };
  beforeAll(async () => {
    started = await (options.translations === false ? startServerProcess() : startScreenServer());
    if (options.labels) await initLabels(options.labels);
  }, options.timeout);
  afterAll(() => started?.close());
  if (options.eachTest === 'reset') beforeEach(() => current().control('reset', {}, 'POST'));
  if (options.eachTest === 'clearFaults') beforeEach(() => current().control('faults/clear', {}));
  return {
    get url() {
      return current().url;
    },
    control: (path, body, method) => current().control(path, body, method),
    close: () => current().close(),
  };
}

export interface Member {
  user_id: number;
  email: string;
  token: string;
  country_prefix: string;
  national_number: string;
}

/** A new member with no documents, from the server's control API. */
export async function newMember(
  server: TestServer,
  options: { phone_verified?: boolean; saldo?: number; /** false: no identity card on file */ id_card?: boolean } = {},
): Promise<Member> {
  const answer = await server.control('payments/member', options, 'POST');
  if (typeof answer.token !== 'string') throw new Error(`no member: ${JSON.stringify(answer)}`);
  return answer as unknown as Member;
}

/** The label text of `key` (with its namespace) in the tests' language, English. */
export function label(key: string): string {
  return i18next.t(key);
}

/** Signs in with `signIn` (store and services), then shows the app's signed-in side. */
export async function renderSignedInApp(signIn: () => void) {
  banners.length = 0;
  signIn();
  const view = render(
    <I18nextProvider i18n={i18next}>
      <Provider store={store}>
        <SafeAreaProvider initialMetrics={SCREEN_METRICS}>
          <NavigationRoot />
          <DialogHost />
        </SafeAreaProvider>
      </Provider>
    </I18nextProvider>,
  );
  await screen.findByLabelText('Start');
  await act(async () => switchSide('App'));
  return view;
}

/** Opens a route as a screen of the app would. */
export async function open(route: RouteName, params?: object): Promise<void> {
  await act(async () => navigateTo(route, params));
}

/** Pulls the scroll view with this test id down, as a customer refreshing the screen. */
export async function pullToRefresh(testID: string): Promise<void> {
  const scroll = screen.getByTestId(testID);
  const refreshControl = scroll.props.refreshControl as { props: { onRefresh: () => void } } | undefined;
  if (!refreshControl) throw new Error(`${testID} cannot be pulled to refresh`);
  await act(async () => refreshControl.props.onRefresh());
}
