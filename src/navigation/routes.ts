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

/** An identifier the server sends as a number or as text (a city, a card, an extension). */
export type Id = string | number;

/** The hosted payment page's method codes. */
export type HostedPageMethod = 'bank_transfer' | 'credit_card' | 'gopay';

/** Where an e-wallet checkout page may hand the customer back to when it is done. */
export type CheckoutBackRoute = 'WaitingForPaymentKivo' | 'WaitingForPayment' | 'ExtendTime';

/** The book-type switch that the account menu asks the splash for. */
export type BookTypeSwitch = 'change_to_ojek_book' | 'change_to_tourist_book';

/**
 * What each screen receives when it is opened; `undefined` where it takes nothing.
 * Routes stay plain data apart from the optional reload callbacks of the document
 * forms; a code screen's continuation travels as the id it is held under.
 */
export interface RouteParams {
  Splash: { action?: BookTypeSwitch } | undefined;
  PageErrorServerError: undefined;
  Home: undefined;
  Notifications: undefined;
  KivoQRScan: undefined;
  InsertKivoQRCode: undefined;
  UserTermsAndAgreementKivo: undefined;
  MapKivo: undefined;
  MapKivoFence: { city_id: Id };
  AssetKivo: undefined;
  /** From the ride screen with the ride's number; from the e-bike waiting screen with nothing. */
  UserProblemReport: { book_number?: string } | undefined;
  Search: undefined;
  Results: undefined;
  Asset: undefined;
  UserGuide: undefined;
  BookPrepare: undefined;
  SelectLocation: undefined;
  SelectPromoCode: undefined;
  BookInstant: undefined;
  QRScanCamera: undefined;
  WaitingForPayment: undefined;
  WaitingForPaymentKivo: undefined;
  SelectPaymentMethod: { book_number: string; total_price: number };
  /** `book_number` holds the batch payment number of the unpaid rides. */
  SelectPaymentMethodKivo: { book_number: string; total_price: number };
  OvoPaymentConfirmation: { book_number: string };
  OvoPaymentConfirmationKivo: { book_number: string };
  LinkAjaPaymentConfirmation: { book_number: string };
  LinkAjaPaymentConfirmationKivo: { book_number: string };
  DanaPaymentConfirmation: { book_number: string };
  DanaPaymentConfirmationKivo: { book_number: string };
  LinkAjaWebview: { checkOutUrl: string };
  LinkAjaWebviewKivo: { checkOutUrl: string; backNav?: CheckoutBackRoute };
  DanaWebviewKivo: { checkOutUrl: string; backNav?: CheckoutBackRoute };
  DanaWebview: { checkOutUrl: string };
  WebViewMidtrans: { method: HostedPageMethod; book_number: string };
  WebViewMidtransKivo: { method: HostedPageMethod; book_number: string };
  PascaPaymentMethod: undefined;
  PascaPaymentMethodKivo: undefined;
  ListSuccessfullyOrder: undefined;
  OrderDetail: { book_number: string };
  /** The rental's number, its start and end (Unix seconds) and one extra hour's price (whole rupiah). */
  ExtendTime: { book_number: string; start_trip: number; end_trip: number; overtime_weekday: number; overtime_weekend: number };
  /** Reads the extension from `ExtendState`. */
  SelectPaymentMethodExtendTime: undefined;
  OvoPaymentConfirmationExtendTime: { id_extend_time: Id };
  LinkAjaPaymentConfirmationExtendTime: { id_extend_time: Id };
  DanaPaymentConfirmationExtendTime: { id_extend_time: Id };
  WebViewMidtransExtend: { method: HostedPageMethod; book_number: string; id_extend_time: Id };
  LinkAjaWebviewExtendTime: { checkOutUrl: string };
  DanaWebviewExtendTime: { checkOutUrl: string };
  ListKivoOrderStack: undefined;
  OrderKivoDetail: { order_number: string };
  OrderHistory: undefined;
  Account: undefined;
  GeneralInfo: undefined;
  VerifyPhoneNumber: undefined;
  /** `uuid` names the code sent; the number is what the store takes once it is verified. */
  OtpVerification: { uuid: string; callingCode: string; nationalNumber: string };
  IDCard: undefined;
  AddNewIDCard: { refreshMyIDCard?: () => void } | undefined;
  UpdateIDCard: { id_user_card: Id; refreshMyIDCard?: () => void };
  DriveLicense: undefined;
  AddNewDriveLicense: { onGoBack?: () => void } | undefined;
  UpdateDriveLicense: { idDriveLicense: Id; refreshCall?: () => void };
  SignIn: undefined;
  /** `processSigningIn` is the id of the held continuation (see account/continuations). */
  OtpSignIn: { uuid: string; processSigningIn: string };
  SignUp: undefined;
  OtpSignUp: { uuid: string; processCreateAccount: string };
}

/** The params a route takes: a screen's own, nothing for a tab or stack (its first screen opens bare). */
export type ParamsOf<R extends RouteName> = R extends ScreenName ? RouteParams[R] : undefined;
