/*
 * Renders the whole navigation tree and moves through it with the helpers from `navigate`, then
 * checks where it landed. Results are read two ways: `focusedPath`, `stackRoutes` and
 * `navigationRef` give the navigation state, while label and text queries show what is drawn, such
 * as the tab bars. The path table is checked first, without rendering, since the expected paths
 * further down follow from it. Rendered tests start at the splash and must wait for it before
 * `switchSide` opens a side. Moves run inside an async `act`, so the state has settled before it
 * is compared.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initLabels } from '../../tests/support/labels';
import { stackRoutes } from '../../tests/support/navigationState';
import { installBackHandlerDouble, pressHardwareBack } from '../platform/backHandler/testDouble';
import { focusedPath, goBack, navigateTo, navigationRef, openInTab, resetMainTo, switchSide } from './navigate';
import { NavigationRoot } from './NavigationRoot';
import { ROUTE_PATHS, SCREEN_NAMES } from './routes';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the imports and lets its factory
 * refer to outer variables only when they are named this way. The returned value says whether
 * Search consumes the press; false passes it on.
 */
const mockBackOfSearch = jest.fn(() => false);

/** The keys of the signed-in side's main stack, bottom first. */
function mainStackKeys(): string[] {
  // Only the fields read here are typed. The walk goes root, `App`, `MainStack`, and gives an
  // empty list when the signed-in side is not mounted or its main stack has no state yet.
  type Level = { routes: { name: string; key?: string; state?: unknown }[] };
  const app = (navigationRef.getRootState() as Level).routes.find((r) => r.name === 'App')?.state as Level | undefined;
  const main = app?.routes.find((r) => r.name === 'MainStack')?.state as Level | undefined;
  return main?.routes.map((r) => r.key ?? '') ?? [];
}

// The map is what is tested here: every route shows the placeholder with its name, and
// Search takes the hardware back button.
jest.mock('./screens', () => {
  // The factory is lifted above the imports, so it loads what it needs itself.
  const { useHardwareBack: mockUseHardwareBack } = jest.requireActual('../platform/backHandler') as typeof import('../platform/backHandler');
  const { Text: MockText } = jest.requireActual('react-native') as typeof import('react-native');
  function SearchWithBackHandler() {
    // The arrow looks the mock up at the time of the press, so a return value set after Search has
    // rendered still counts.
    mockUseHardwareBack(() => mockBackOfSearch());
    return <MockText>Search screen</MockText>;
  }
  return require('../../tests/support/screenTable').placeholdersBut({ Search: SearchWithBackHandler });
});

/**
 * Fixed metrics let `SafeAreaProvider` draw its children at once; without them it waits for a
 * native measurement that does not come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function Providers({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>;
}

beforeAll(() => initLabels(['main']));

beforeEach(() => {
  installBackHandlerDouble();
  // `mockReset` drops the recorded calls and the return value too, so false has to be set again
  // afterwards. The exact call count in the back button test relies on this clean start.
  mockBackOfSearch.mockReset();
  mockBackOfSearch.mockReturnValue(false);
});

/**
 * Brings a test to Home on the signed-in side. Both waits matter: the splash shows that the
 * navigator is mounted and can take `switchSide`, and Home shows that the new side has been drawn.
 */
async function renderApp() {
  render(<NavigationRoot />, { wrapper: Providers });
  await screen.findByLabelText('Screen Splash');
  await act(async () => switchSide('App'));
  await screen.findByLabelText('Screen Home');
}

/**
 * Awaiting an async `act` lets state updates, effects and resolved promises finish before the next
 * assertion.
 */
const move = (fn: () => void) => act(async () => fn());

describe('the navigation map', () => {
  it('has a path for every screen, and the shared routes in both of their stacks', () => {
    // The stacks list 68 entries in total. `MapKivoFence`, `UserProblemReport` and `OrderDetail`
    // each stand in two stacks and count once, which leaves 65. Adding or removing a screen in
    // `STACKS` means changing this number.
    expect(SCREEN_NAMES).toHaveLength(65);
    for (const name of SCREEN_NAMES) expect(ROUTE_PATHS[name].length).toBeGreaterThan(0);
    // `MainStack` is a tab of both sides, so its screens get one path for each, the `App` one
    // first because the table is built in that order.
    expect(ROUTE_PATHS.Home).toEqual([
      ['App', 'MainStack', 'Home'],
      ['Auth', 'MainStack', 'Home'],
    ]);
    expect(ROUTE_PATHS.OrderDetail).toEqual([
      ['App', 'BookingTab', 'SuccessfullyOrdered', 'OrderDetail'],
      ['App', 'BookingTab', 'CurrentlyInRental', 'OrderDetail'],
    ]);
    // The name is met twice while the table is built, as a screen and as a tab, but both give the
    // same path and it is kept once.
    expect(ROUTE_PATHS.SignUp).toEqual([['Auth', 'SignUp', 'SignUp']]);
    // A stack's name leads to its first screen, so the path ends in the list and not in the stack.
    expect(ROUTE_PATHS.SuccessfullyOrdered).toEqual([['App', 'BookingTab', 'SuccessfullyOrdered', 'ListSuccessfullyOrder']]);
  });
});

describe('navigation by name', () => {
  it('goes back to a route already on the stack and pushes one that is not', async () => {
    await renderApp();
    await move(() => navigateTo('Search'));
    await move(() => navigateTo('SelectPaymentMethod', { book_number: 'B1', total_price: 1 }));
    await move(() => navigateTo('Asset'));
    expect(stackRoutes('App', 'MainStack')).toEqual(['Home', 'Search', 'SelectPaymentMethod', 'Asset']);

    await move(() => navigateTo('SelectPaymentMethod', { book_number: 'B2', total_price: 2 }));
    // Going back to `SelectPaymentMethod` drops `Asset` above it, and the existing entry takes the
    // new params: B2 replaces B1 and no second copy is pushed.
    expect(stackRoutes('App', 'MainStack')).toEqual(['Home', 'Search', 'SelectPaymentMethod']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ book_number: 'B2', total_price: 2 });

    await move(() => navigateTo('Home'));
    expect(stackRoutes('App', 'MainStack')).toEqual(['Home']);
  });

  it('opens a route of a tab never visited with the tab first screen beneath it', async () => {
    await renderApp();
    await move(() => navigateTo('OrderKivoDetail', { order_number: 'KV-1' }));
    expect(focusedPath()).toEqual(['App', 'BookingTab', 'KivoOrder', 'OrderKivoDetail']);
    // The list has to lie beneath the ride, or the `goBack` below would have no list to return to.
    expect(stackRoutes('App', 'BookingTab', 'KivoOrder')).toEqual(['ListKivoOrderStack', 'OrderKivoDetail']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ order_number: 'KV-1' });
    expect(await screen.findByLabelText('Screen OrderKivoDetail')).toBeVisible();
    expect(screen.queryByText('Pemesanan')).toBeNull();
    expect(screen.queryByLabelText('Order')).toBeNull();

    await move(() => goBack());
    expect(await screen.findByLabelText('Screen ListKivoOrderStack')).toBeVisible();
    expect(focusedPath()).toEqual(['App', 'BookingTab', 'KivoOrder', 'ListKivoOrderStack']);
    expect(screen.getByText('Pemesanan')).toBeVisible();
    expect(screen.getByLabelText('Order')).toBeVisible();
  });

  it('reaches a route of two stacks in the one nearest to the current screen', async () => {
    await renderApp();
    // `App` holds this screen in both `MainStack` and `KivoOrder`. From Home the main stack is the
    // nearer one; after the move to `ListKivoOrderStack` the same call stays in `KivoOrder`.
    await move(() => navigateTo('MapKivoFence', { city_id: 1 }));
    expect(focusedPath()).toEqual(['App', 'MainStack', 'MapKivoFence']);

    await move(() => navigateTo('ListKivoOrderStack'));
    await move(() => navigateTo('MapKivoFence', { city_id: 1 }));
    expect(focusedPath()).toEqual(['App', 'BookingTab', 'KivoOrder', 'MapKivoFence']);

    // `OrderHistory` is the first screen of `CurrentlyInRental`, so `OrderDetail` opens there
    // although its path through `SuccessfullyOrdered` comes first in the table.
    await move(() => navigateTo('OrderHistory'));
    await move(() => navigateTo('OrderDetail', { book_number: 'B1' }));
    expect(focusedPath()).toEqual(['App', 'BookingTab', 'CurrentlyInRental', 'OrderDetail']);
  });

  it('resets the main stack and opens the target list in its own tab', async () => {
    await renderApp();
    await move(() => navigateTo('SelectPaymentMethod', { book_number: 'B7', total_price: 1 }));
    await move(() => navigateTo('WebViewMidtrans', { book_number: 'B7', method: 'gopay' }));
    // Read before the reset, while Home still lies beneath the two payment screens, to be compared
    // with the key found afterwards.
    const homeKey = mainStackKeys()[0];
    // Both moves run in one callback, so `openInTab` is called before the render caused by the
    // reset has been awaited.
    await move(() => {
      resetMainTo();
      openInTab('OrderDetail', { book_number: 'B7' });
    });
    expect(stackRoutes('App', 'MainStack')).toEqual(['Home']);
    // The home screen beneath stays the one already drawn: kept by its key, not drawn anew.
    expect(mainStackKeys()).toEqual([homeKey]);
    expect(focusedPath()).toEqual(['App', 'BookingTab', 'SuccessfullyOrdered', 'OrderDetail']);
    expect(stackRoutes('App', 'BookingTab', 'SuccessfullyOrdered')).toEqual(['ListSuccessfullyOrder', 'OrderDetail']);

    // Opened again from elsewhere, the tab's stack starts afresh beneath it.
    await move(() =>
      navigateTo('ExtendTime', { book_number: 'B7', start_trip: 0, end_trip: 3600, overtime_weekday: 1, overtime_weekend: 1 }),
    );
    await move(() => openInTab('OrderDetail', { book_number: 'B8' }));
    // The stack held `ExtendTime` from the move before. Two entries here mean that it is gone and
    // that the order B7 was replaced by B8, not covered by it.
    expect(stackRoutes('App', 'BookingTab', 'SuccessfullyOrdered')).toEqual(['ListSuccessfullyOrder', 'OrderDetail']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ book_number: 'B8' });
  });

  it('rebuilds a side from its first screens each time it is entered', async () => {
    await renderApp();
    // Leaves traces in two places, a pushed screen on the main stack and a different focused tab,
    // so that the checks after re-entry can show both were discarded.
    await move(() => navigateTo('Search'));
    await move(() => navigateTo('Account'));
    await move(() => switchSide('AuthLoading'));
    expect(await screen.findByLabelText('Screen Splash')).toBeVisible();
    await move(() => switchSide('App'));
    expect(stackRoutes('App', 'MainStack')).toEqual(['Home']);
    expect(focusedPath()).toEqual(['App', 'MainStack', 'Home']);
  });

  it('offers sign-in and sign-up on the signed-out side, and SignIn to SignUp switches tab', async () => {
    // Renders directly because `renderApp` would enter the signed-in side.
    render(<NavigationRoot />, { wrapper: Providers });
    await screen.findByLabelText('Screen Splash');
    await move(() => switchSide('Auth'));
    expect(await screen.findByLabelText('Masuk')).toBeVisible();
    expect(screen.getByLabelText('Daftar')).toBeVisible();
    expect(screen.queryByLabelText('Account')).toBeNull();
    fireEvent.press(screen.getByLabelText('Masuk'));
    expect(await screen.findByLabelText('Screen SignIn')).toBeVisible();
    // `SignUp` has no path inside the `Login` stack, so the move from `SignIn` has to change tab.
    await move(() => navigateTo('SignUp'));
    expect(focusedPath()).toEqual(['Auth', 'SignUp', 'SignUp']);
    await move(() => navigateTo('OtpSignUp', { uuid: 'u', processCreateAccount: 'c' }));
    // The native stack hands the standard header's title to the platform.
    await screen.findByLabelText('Screen OtpSignUp');
    // The title is a prop of the native header and not rendered text, so a text query would not
    // find it.
    expect(screen.UNSAFE_getByProps({ title: 'Verifikasi Nomor Telepon' })).toBeTruthy();
  });
});

describe('tab bars', () => {
  // The bar's `Order` button stands for the whole bar: present on Home, gone with Search pushed,
  // back after `goBack`.
  it('hides the bottom tab bar while a tab stack holds more than its first screen', async () => {
    await renderApp();
    expect(screen.getByLabelText('Order')).toBeVisible();
    await move(() => navigateTo('Search'));
    expect(screen.queryByLabelText('Order')).toBeNull();
    await move(() => goBack());
    expect(screen.getByLabelText('Order')).toBeVisible();
  });

  it('shows the booking bar with its three buttons and hides both bars on a pushed booking screen', async () => {
    await renderApp();
    fireEvent.press(screen.getByLabelText('Order'));
    expect(await screen.findByText('Pemesanan')).toBeVisible();
    // The first entry of `BOOKING_TABS` is the initial tab, so its button is selected before
    // anything is pressed.
    expect(screen.getByLabelText('MOTOR')).toBeSelected();
    fireEvent.press(screen.getByLabelText('EBIKE KIVO'));
    expect(await screen.findByLabelText('Screen ListKivoOrderStack')).toBeVisible();
    expect(screen.getByLabelText('EBIKE KIVO')).toBeSelected();
    expect(screen.getByLabelText('RIWAYAT PESANAN')).not.toBeSelected();

    // Returns to the first booking tab, because `OrderDetail` stands in two booking stacks and the
    // one it opens in depends on where the move starts.
    fireEvent.press(screen.getByLabelText('MOTOR'));
    await move(() => navigateTo('OrderDetail', { book_number: 'B1' }));
    expect(focusedPath()).toEqual(['App', 'BookingTab', 'SuccessfullyOrdered', 'OrderDetail']);
    expect(screen.queryByText('Pemesanan')).toBeNull();
    expect(screen.queryByLabelText('Order')).toBeNull();

    await move(() => goBack());
    expect(await screen.findByText('Pemesanan')).toBeVisible();
    expect(screen.getByLabelText('Order')).toBeVisible();
  });
});

describe('the hardware back button', () => {
  it('goes back unless the focused screen consumes the press', async () => {
    await renderApp();
    await move(() => navigateTo('Search'));
    await screen.findByText('Search screen');

    mockBackOfSearch.mockReturnValue(true);
    await act(async () => {
      // True means that someone handled the press. Here it is Search, and in the next step it is
      // the navigator going back, so only the focused path tells the two cases apart.
      expect(pressHardwareBack()).toBe(true);
    });
    expect(mockBackOfSearch).toHaveBeenCalledTimes(1);
    expect(focusedPath()).toEqual(['App', 'MainStack', 'Search']);

    mockBackOfSearch.mockReturnValue(false);
    await act(async () => {
      expect(pressHardwareBack()).toBe(true);
    });
    expect(focusedPath()).toEqual(['App', 'MainStack', 'Home']);

    // Home has no handler of its own: the press goes to the navigator, which has nowhere to go.
    mockBackOfSearch.mockClear();
    await act(async () => {
      // With a single route left on the stack nobody handles the press, and false is what reports
      // that.
      expect(pressHardwareBack()).toBe(false);
    });
    // Search was removed by the step back, so its handler must be gone with it.
    expect(mockBackOfSearch).not.toHaveBeenCalled();
  });
});
