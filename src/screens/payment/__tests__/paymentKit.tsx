/**
 * What the payment screen tests share: the stand-in server in a child process, a fresh
 * member per test, and the real navigation, store and services with that member signed
 * in. The splash is left out (tests open their screen themselves).
 *
 *   jest.mock('../../../navigation/screens', () => require('./paymentKit').screensWithoutSplash());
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
import { updateExtendPrepare, updateUser } from '../../../state/actions';
import { store } from '../../../state/store';

export function screensWithoutSplash() {
  const actual = jest.requireActual('../../../navigation/screens') as { screens: Record<string, ComponentType> };
  const Blank = () => <View accessibilityLabel="Start" />;
  return { screens: { ...actual.screens, Splash: Blank } };
}

export interface Member {
  user_id: number;
  email: string;
  token: string;
  country_prefix: string;
  national_number: string;
}

export interface Banner {
  type: string;
  title: string;
  message: string;
}

export const banners: Banner[] = [];

export async function startPaymentServer(): Promise<TestServer> {
  const server = await startServerProcess();
  const language = await rawRequest('GET', `${server.url}api2/language/en`);
  const resources = asResources(language.json());
  if (!resources || !(await initTranslation(resources, 'en'))) throw new Error('no translation resources');
  globals.dropdownAlert = { alertWithType: (type, title, message) => banners.push({ type, title, message }) };
  return server;
}

export async function newMember(server: TestServer, options: { phone_verified?: boolean; saldo?: number } = {}): Promise<Member> {
  const answer = await server.control('payments/member', options, 'POST');
  if (typeof answer.token !== 'string') throw new Error(`no member: ${JSON.stringify(answer)}`);
  return answer as unknown as Member;
}

/** The label text of `key` in the test's language (English). */
export function label(key: string): string {
  return i18next.t(key);
}

/** Signs the member in (store and services) and shows the app's signed-in side. */
export async function renderSignedIn(member: Member) {
  banners.length = 0;
  store.dispatch(
    updateUser({
      activeToken: member.token,
      countryPrefix: member.country_prefix,
      nationalNumber: member.national_number,
      bookType: 'TOURIST',
    }),
  );
  globals.Assets._setter(member.token);
  globals.Log._setter?.(member.token);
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

/** Opens a route as a screen of the app would. */
export async function open(route: RouteName, params?: object): Promise<void> {
  await act(async () => navigateTo(route, params));
}

export function setExtension(fields: { book_number: string; extend_time: number | string; unit?: string }): void {
  // The extra time is kept as typed, so it may be text.
  store.dispatch(updateExtendPrepare({ unit: 'hours', ...fields } as Parameters<typeof updateExtendPrepare>[0]));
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

/** Pulls the scroll view with this test id down, as a customer refreshing the screen. */
export async function pullToRefresh(testID: string): Promise<void> {
  const scroll = screen.getByTestId(testID);
  const refreshControl = scroll.props.refreshControl as { props: { onRefresh: () => void } } | undefined;
  if (!refreshControl) throw new Error(`${testID} cannot be pulled to refresh`);
  await act(async () => refreshControl.props.onRefresh());
}

/** Tomorrow at 09:00, as the booking screens send a start ("YYYY-MM-DD HH:mm"). */
export function tomorrowAtNine(): string {
  const d = new Date();
  d.setDate(d.getDate() + 1);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} 09:00`;
}

/** A motorcycle booking waiting for payment, made through the real service; its number. */
export async function bookMotorcycle(member: Member, bookType: 'TOURIST' | 'OJEK' = 'TOURIST'): Promise<string> {
  globals.Assets._setter(member.token);
  const result = await globals.Assets._bookAsset({
    id_asset: 101,
    start_date: tomorrowAtNine(),
    duration: 1,
    location: 11,
    book_type: bookType,
    receipt: '',
  });
  const number = (result?.data as { book_number?: unknown } | undefined)?.book_number;
  if (typeof number !== 'string') throw new Error(`booking failed: ${JSON.stringify(result)}`);
  return number;
}

/** A rental of the member that is running (booked, paid by OVO, clock at the pickup, started). */
export async function runningRental(server: TestServer, member: Member, bookType: 'TOURIST' | 'OJEK' = 'TOURIST'): Promise<string> {
  const number = await bookMotorcycle(member, bookType);
  const paid = await globals.Assets._makeOvoPayment({ book_number: number });
  const transactionId = (paid?.success as { payment?: { transaction_id?: string } } | undefined)?.payment?.transaction_id;
  const settled = await server.control('payments/settle', { transaction_id: transactionId }, 'POST');
  if (!settled.success) throw new Error(`not settled: ${JSON.stringify(settled)}`);
  const booking = (await server.control(`bookings?book_number=${number}`, undefined, 'GET')).data as { pickup_time: number };
  const now = (await server.control('clock', { advanceMs: 0 }, 'POST')).now as number;
  await server.control('clock', { advanceMs: booking.pickup_time * 1000 - now + 60_000 }, 'POST');
  const validated = await globals.Assets._validatingStartTrip({ book_number: number });
  const started = await globals.Assets._startTrip({ book_number: number });
  if (!validated?.success || !started?.success) throw new Error(`not started: ${JSON.stringify([validated, started])}`);
  return number;
}

/** The payments of the member as the server holds them. */
export async function paymentsOf(server: TestServer, member: Member): Promise<Record<string, unknown>[]> {
  return (await server.control(`payments?user_id=${member.user_id}`, undefined, 'GET')).data as Record<string, unknown>[];
}

