/*
 * Checks that the address kept by `rememberReloadAddress` is opened by the side chosen after the
 * splash, with the right screens beneath it. The address sits in a module variable that the side
 * empties when it takes it, so `startAt` stores it before rendering and switching. Placeholder
 * screens are enough, since only the navigation state and the visible labels are compared. The
 * last group covers the booking bars for a ride opened from another tab.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initLabels } from '../../tests/support/labels';
import { stackRoutes } from '../../tests/support/navigationState';
import { focusedPath, goBack, navigateTo, openInTab, switchSide } from './navigate';
import { NavigationRoot } from './NavigationRoot';
import { rememberReloadAddress, waitingReloadAddress } from './reloadAddress';

// The real module is spread first, so exports that the placeholder table does not replace keep
// working.
jest.mock('./screens', () => ({
  ...jest.requireActual('./screens'),
  ...require('../../tests/support/screenTable').placeholdersBut({}),
}));

const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function Providers({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>;
}

beforeAll(() => initLabels(['main']));
// The waiting address outlives a render, so one left over would open in the next test.
afterEach(() => rememberReloadAddress(undefined));

/**
 * Follows the order of a real start: address stored, splash shown, side chosen. Passing undefined
 * stands for a start with nothing to reopen.
 */
async function startAt(address: string | undefined, side: 'App' | 'Auth') {
  rememberReloadAddress(address);
  render(<NavigationRoot />, { wrapper: Providers });
  await screen.findByLabelText('Screen Splash');
  await act(async () => switchSide(side));
}

describe('the splash hands over to the address the page was loaded on', () => {
  it('opens a ride in its tab, its list beneath it', async () => {
    await startAt('/order-kivo-detail?order_number=KV1', 'App');
    expect(focusedPath()).toEqual(['App', 'BookingTab', 'KivoOrder', 'OrderKivoDetail']);
    expect(stackRoutes('App', 'BookingTab', 'KivoOrder')).toEqual(['ListKivoOrderStack', 'OrderKivoDetail']);
    expect(await screen.findByLabelText('Screen OrderKivoDetail')).toBeVisible();
    // Taking the address empties it, so a later side switch cannot open the ride again.
    expect(waitingReloadAddress()).toBeUndefined();
    // The splash then reopens the running ride: the same screen, its list still beneath it.
    await act(async () => navigateTo('OrderKivoDetail', { order_number: 'KV1' }));
    // Two entries and not three: `navigateTo` found the ride already on the stack.
    expect(stackRoutes('App', 'BookingTab', 'KivoOrder')).toEqual(['ListKivoOrderStack', 'OrderKivoDetail']);
    await act(async () => goBack());
    expect(focusedPath()).toEqual(['App', 'BookingTab', 'KivoOrder', 'ListKivoOrderStack']);
  });

  it('opens an order on the order list', async () => {
    await startAt('/order-detail?book_number=RD7', 'App');
    expect(focusedPath()).toEqual(['App', 'BookingTab', 'SuccessfullyOrdered', 'OrderDetail']);
    expect(stackRoutes('App', 'BookingTab', 'SuccessfullyOrdered')).toEqual(['ListSuccessfullyOrder', 'OrderDetail']);
  });

  it('opens a document over the list of documents', async () => {
    await startAt('/update-id-card?id_user_card=4', 'App');
    expect(focusedPath()).toEqual(['App', 'AccountStack', 'UpdateIDCard']);
    // Two screens lie beneath here, the account screen and the document list, so going back passes
    // through both.
    expect(stackRoutes('App', 'AccountStack')).toEqual(['Account', 'IDCard', 'UpdateIDCard']);
  });

  // The ride has no path on the signed-out side, so Home opens instead. The address is still used
  // up by that attempt, which is why switching to `App` afterwards also ends on Home.
  it('opens a signed-in address on Home once signed out, and the address only once', async () => {
    await startAt('/order-kivo-detail?order_number=KV1', 'Auth');
    expect(focusedPath()).toEqual(['Auth', 'MainStack', 'Home']);
    await act(async () => switchSide('App'));
    expect(focusedPath()).toEqual(['App', 'MainStack', 'Home']);
  });

  it('starts at Home without an address', async () => {
    await startAt(undefined, 'App');
    expect(focusedPath()).toEqual(['App', 'MainStack', 'Home']);
  });
});

describe('the booking tab’s bars', () => {
  it('hide when a ride is opened in its tab from another tab, as when opened from its list', async () => {
    await startAt(undefined, 'App');
    // Called from Home with the booking tab never visited, so the bars must already be hidden on
    // its first drawing.
    await act(async () => openInTab('OrderKivoDetail', { order_number: 'KV2' }));
    expect(await screen.findByLabelText('Screen OrderKivoDetail')).toBeVisible();
    expect(screen.queryByText('Pemesanan')).toBeNull();
    expect(screen.queryByLabelText('EBIKE KIVO')).toBeNull();
  });
});
