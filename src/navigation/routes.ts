/**
 * The navigation map: every navigator and every route name, letter for letter. The
 * navigators in NavigationRoot and the path table below are both built from it.
 */

/** The three sides of the app; one is shown at a time. */
export type SideName = 'AuthLoading' | 'App' | 'Auth';

/** The stacks, each with its screens; the first one is the stack's initial route. */
export const STACKS = {
  AuthLoading: ['Splash', 'PageErrorServerError'],
  MainStack: [
    'Home',
    'Notifications',
    'KivoQRScan',
    'InsertKivoQRCode',
    'UserTermsAndAgreementKivo',
    'MapKivo',
    'MapKivoFence',
    'AssetKivo',
    'UserProblemReport',
    'Search',
    'Results',
    'Asset',
    'UserGuide',
    'BookPrepare',
    'SelectLocation',
    'SelectPromoCode',
    'BookInstant',
    'QRScanCamera',
    'WaitingForPayment',
    'WaitingForPaymentKivo',
    'SelectPaymentMethod',
    'SelectPaymentMethodKivo',
    'OvoPaymentConfirmation',
    'OvoPaymentConfirmationKivo',
    'LinkAjaPaymentConfirmation',
    'LinkAjaPaymentConfirmationKivo',
    'DanaPaymentConfirmation',
    'DanaPaymentConfirmationKivo',
    'LinkAjaWebview',
    'LinkAjaWebviewKivo',
    'DanaWebviewKivo',
    'DanaWebview',
    'WebViewMidtrans',
    'WebViewMidtransKivo',
    'PascaPaymentMethod',
    'PascaPaymentMethodKivo',
  ],
  SuccessfullyOrdered: [
    'ListSuccessfullyOrder',
    'OrderDetail',
    'ExtendTime',
    'SelectPaymentMethodExtendTime',
    'OvoPaymentConfirmationExtendTime',
    'LinkAjaPaymentConfirmationExtendTime',
    'DanaPaymentConfirmationExtendTime',
    'WebViewMidtransExtend',
    'LinkAjaWebviewExtendTime',
    'DanaWebviewExtendTime',
  ],
  KivoOrder: ['ListKivoOrderStack', 'OrderKivoDetail', 'MapKivoFence', 'UserProblemReport'],
  CurrentlyInRental: ['OrderHistory', 'OrderDetail'],
  AccountStack: [
    'Account',
    'GeneralInfo',
    'VerifyPhoneNumber',
    'OtpVerification',
    'IDCard',
    'AddNewIDCard',
    'UpdateIDCard',
    'DriveLicense',
    'AddNewDriveLicense',
    'UpdateDriveLicense',
  ],
  Login: ['SignIn', 'OtpSignIn'],
  SignUp: ['SignUp', 'OtpSignUp'],
} as const;

export type StackName = keyof typeof STACKS;

/** Every screen route, each under the name its screen is reached by. */
export type ScreenName = (typeof STACKS)[StackName][number];

/** The top tabs of the booking tab, each a stack; the first is the initial tab. */
export const BOOKING_TABS = ['SuccessfullyOrdered', 'KivoOrder', 'CurrentlyInRental'] as const;

export type BookingTabName = (typeof BOOKING_TABS)[number];

/** The bottom tabs of the two signed-in and signed-out sides; the first is the initial tab. */
export const SIDE_TABS = {
  App: ['MainStack', 'BookingTab', 'AccountStack'],
  Auth: ['MainStack', 'Login', 'SignUp'],
} as const;

export type TabName = (typeof SIDE_TABS)[keyof typeof SIDE_TABS][number];

/** A navigator that is itself a route of its parent (a tab, or a stack inside a tab). */
export type NavigatorName = TabName | BookingTabName;

/**
 * What the navigation helpers take: a screen, or a tab or stack (which means its first
 * screen). `SignUp` is both the tab and its first screen, so both readings agree.
 */
export type RouteName = ScreenName | NavigatorName;

/** A full path from the root: side, navigators, and the screen last. */
export type RoutePath = readonly string[];

/** The path to a navigator's first screen; `prefix` ends with the navigator itself. */
function firstScreenPath(name: TabName | BookingTabName, prefix: string[]): string[] {
  if (name === 'BookingTab') return firstScreenPath(BOOKING_TABS[0], [...prefix, BOOKING_TABS[0]]);
  return [...prefix, STACKS[name][0]];
}

function buildPaths(): Record<RouteName, RoutePath[]> {
  const table: Record<string, string[][]> = {};
  const add = (name: string, path: string[]) => {
    const known = (table[name] ??= []);
    if (!known.some((p) => p.join('/') === path.join('/'))) known.push(path);
  };
  const addStack = (stack: StackName, prefix: string[]) => {
    for (const screen of STACKS[stack]) add(screen, [...prefix, screen]);
  };
  addStack('AuthLoading', ['AuthLoading']);
  for (const side of ['App', 'Auth'] as const) {
    for (const tab of SIDE_TABS[side]) {
      if (tab === 'BookingTab') {
        for (const booking of BOOKING_TABS) {
          addStack(booking, [side, tab, booking]);
          add(booking, firstScreenPath(booking, [side, tab, booking]));
        }
      } else {
        addStack(tab, [side, tab]);
      }
      // `SignUp` names the tab and its first screen: both lead to the same path.
      add(tab, firstScreenPath(tab, [side, tab]));
    }
  }
  return table as Record<RouteName, RoutePath[]>;
}

/**
 * Each route name to its full nested paths from the root, in the map's order. A screen
 * of `MainStack` has one path per side; `MapKivoFence`, `UserProblemReport` and
 * `OrderDetail` also stand in a second stack. A navigator name leads to its first screen.
 */
export const ROUTE_PATHS: Record<RouteName, RoutePath[]> = buildPaths();

/** Every screen route, once each. */
export const SCREEN_NAMES: ScreenName[] = [
  ...new Set(Object.values(STACKS).flatMap((screens) => [...screens])),
] as ScreenName[];

/** The stacks whose header is the standard one with a back control, and their titles. */
export const STANDARD_HEADERS: Partial<Record<ScreenName, string>> = {
  OtpSignIn: 'Verifikasi Nomor Telepon',
  OtpSignUp: 'Verifikasi Nomor Telepon',
};
