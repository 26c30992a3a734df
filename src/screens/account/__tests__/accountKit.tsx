/**
 * What the account screen tests share: the stand-in server in a child process, a fresh
 * customer per test (or a seeded one), and the real navigation, store and services with
 * that customer signed in. The splash is left out: tests open their screen themselves.
 *
 *   jest.mock('../../../navigation/screens', () => require('./accountKit').screensWithoutSplash());
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { I18nextProvider } from 'react-i18next';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { rawRequest, startServerProcess, type TestServer } from '../../../../tests/support/server';
import { globals } from '../../../app/globals';
import { asResources, i18next, initTranslation } from '../../../i18n/translation';
import { focusedPath, navigateTo, navigationRef, switchSide } from '../../../navigation/navigate';
import { NavigationRoot } from '../../../navigation/NavigationRoot';
import type { RouteName } from '../../../navigation/routes';
import { DialogHost } from '../../../platform/dialog';
import { assignUser } from '../../../state/actions';
import { store } from '../../../state/store';

export function screensWithoutSplash() {
  const actual = jest.requireActual('../../../navigation/screens') as { screens: Record<string, ComponentType> };
  const Blank = () => <View accessibilityLabel="Start" />;
  return { screens: { ...actual.screens, Splash: Blank } };
}

export interface Customer {
  token: string;
  email: string;
}

export interface Banner {
  type: string;
  title: string;
  message: string;
}

export const banners: Banner[] = [];

export async function startAccountServer(): Promise<TestServer> {
  const server = await startServerProcess();
  const language = await rawRequest('GET', `${server.url}api2/language/en`);
  const resources = asResources(language.json());
  if (!resources || !(await initTranslation(resources, 'en'))) throw new Error('no translation resources');
  globals.dropdownAlert = { alertWithType: (type, title, message) => banners.push({ type, title, message }) };
  return server;
}

/** A new customer with no documents. */
export async function newCustomer(server: TestServer): Promise<Customer> {
  const answer = await server.control('payments/member', {}, 'POST');
  if (typeof answer.token !== 'string') throw new Error(`no customer: ${JSON.stringify(answer)}`);
  return { token: answer.token, email: String(answer.email) };
}

/** The label text of `key` (with its namespace) in the tests' language, English. */
export function label(key: string): string {
  return i18next.t(key);
}

/** Signs the customer in (store and services) and shows the signed-in side. */
export async function renderSignedIn(customer: Customer, user: Record<string, unknown> = {}) {
  banners.length = 0;
  store.dispatch(assignUser({ email: customer.email, full_name: 'Test Customer', member_id: null, ...user, activeToken: customer.token }));
  for (const service of [globals.Assets, globals.Log, globals.Auth, globals.User]) service._setter(customer.token);
  const view = render(
    <I18nextProvider i18n={i18next}>
      <Provider store={store}>
        <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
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

export async function open(route: RouteName, params?: object): Promise<void> {
  await act(async () => navigateTo(route, params));
}

/** The screen names of the stack that holds the focused screen, bottom first. */
export function focusedStack(): string[] {
  const path = focusedPath();
  let state = navigationRef.getRootState() as { routes: { name: string; state?: unknown }[] } | undefined;
  for (const name of path.slice(0, -1)) state = state?.routes.find((r) => r.name === name)?.state as typeof state;
  return state ? state.routes.map((r) => r.name) : [];
}

export function focusedRoute(): string {
  const path = focusedPath();
  return path[path.length - 1] ?? '';
}
