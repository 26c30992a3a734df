/**
 * The browser address of every screen, built from the navigation map (STACKS): a screen's
 * address is its route name in kebab case (`OrderKivoDetail` → `/order-kivo-detail`),
 * `Home` is `/`. The params a screen can be opened again with travel in the query
 * (`/order-kivo-detail?order_number=KV1`); nothing else of a route's params ever goes into an
 * address (no payment page address, no continuation, no callback).
 *
 * A reload opens the addressed screen when its address carries what it needs, else the
 * list it belongs to (RELOAD_FALLBACK): a screen that rests on what earlier screens left in
 * the store, or on params an address cannot carry, is not opened bare.
 */
import { readRouteParams } from './routeParams';
import { ROUTE_PATHS, SCREEN_NAMES, type ScreenName, type SideName } from './routes';

/** The members of a screen's params an address carries; `optional` screens open without them too. */
const ADDRESS_PARAMS: Partial<Record<ScreenName, { keys: readonly string[]; optional?: true }>> = {
  OrderDetail: { keys: ['book_number'] },
  OrderKivoDetail: { keys: ['order_number'] },
  MapKivoFence: { keys: ['city_id'] },
  UserProblemReport: { keys: ['book_number'], optional: true },
  UpdateIDCard: { keys: ['id_user_card'] },
  UpdateDriveLicense: { keys: ['idDriveLicense'] },
};

/** Where a reload of a screen that cannot be opened from its address lands instead. */
export const RELOAD_FALLBACK: Partial<Record<ScreenName, ScreenName>> = {
  Splash: 'Home',
  PageErrorServerError: 'Home',
  UserTermsAndAgreementKivo: 'Home',
  AssetKivo: 'Home',
  BookInstant: 'Home',
  QRScanCamera: 'Home',
  Results: 'Search',
  Asset: 'Search',
  UserGuide: 'Search',
  BookPrepare: 'Search',
  SelectLocation: 'Search',
  SelectPromoCode: 'Search',
  SelectPaymentMethod: 'WaitingForPayment',
  OvoPaymentConfirmation: 'WaitingForPayment',
  LinkAjaPaymentConfirmation: 'WaitingForPayment',
  DanaPaymentConfirmation: 'WaitingForPayment',
  LinkAjaWebview: 'WaitingForPayment',
  DanaWebview: 'WaitingForPayment',
  WebViewMidtrans: 'WaitingForPayment',
  PascaPaymentMethod: 'WaitingForPayment',
  SelectPaymentMethodKivo: 'WaitingForPaymentKivo',
  OvoPaymentConfirmationKivo: 'WaitingForPaymentKivo',
  LinkAjaPaymentConfirmationKivo: 'WaitingForPaymentKivo',
  DanaPaymentConfirmationKivo: 'WaitingForPaymentKivo',
  LinkAjaWebviewKivo: 'WaitingForPaymentKivo',
  DanaWebviewKivo: 'WaitingForPaymentKivo',
  WebViewMidtransKivo: 'WaitingForPaymentKivo',
  PascaPaymentMethodKivo: 'WaitingForPaymentKivo',
  ExtendTime: 'ListSuccessfullyOrder',
  SelectPaymentMethodExtendTime: 'ListSuccessfullyOrder',
  OvoPaymentConfirmationExtendTime: 'ListSuccessfullyOrder',
  LinkAjaPaymentConfirmationExtendTime: 'ListSuccessfullyOrder',
  DanaPaymentConfirmationExtendTime: 'ListSuccessfullyOrder',
  WebViewMidtransExtend: 'ListSuccessfullyOrder',
  LinkAjaWebviewExtendTime: 'ListSuccessfullyOrder',
  DanaWebviewExtendTime: 'ListSuccessfullyOrder',
  OrderDetail: 'ListSuccessfullyOrder',
  OrderKivoDetail: 'ListKivoOrderStack',
  MapKivoFence: 'MapKivo',
  UpdateIDCard: 'IDCard',
  UpdateDriveLicense: 'DriveLicense',
  OtpVerification: 'VerifyPhoneNumber',
  OtpSignIn: 'SignIn',
  OtpSignUp: 'SignUp',
};

/** The screens a signed-out visitor's reload may open; any other lands on Home. */
const SIGNED_OUT_SCREENS: readonly ScreenName[] = ['Home', 'Search', 'MapKivo', 'SignIn', 'SignUp'];

function kebab(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').replace(/([A-Z]+)([A-Z][a-z])/g, '$1-$2').toLowerCase();
}

/** Each screen's address path, without its query. */
export const SCREEN_ADDRESSES: Record<ScreenName, string> = Object.fromEntries(
  SCREEN_NAMES.map((name) => [name, name === 'Home' ? '/' : `/${kebab(name)}`]),
) as Record<ScreenName, string>;

const SCREEN_OF_ADDRESS = new Map<string, ScreenName>(SCREEN_NAMES.map((name) => [SCREEN_ADDRESSES[name], name]));

function addressValue(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The address of `screen` opened with `params`: its path and the members an address carries. */
export function addressOf(screen: string, params?: unknown): string {
  const path = SCREEN_ADDRESSES[screen as ScreenName];
  if (path === undefined) return '/';
  const keys = ADDRESS_PARAMS[screen as ScreenName]?.keys ?? [];
  const query = new URLSearchParams();
  const given = (params ?? {}) as Record<string, unknown>;
  for (const key of keys) {
    const value = addressValue(given[key]);
    if (value !== undefined && value !== '') query.set(key, value);
  }
  const text = query.toString();
  return text === '' ? path : `${path}?${text}`;
}

export interface AddressedScreen {
  screen: ScreenName;
  params?: Record<string, unknown>;
}

/** The screen an address names and the params it carries, as they were written (undefined: no screen). */
export function screenOfAddress(address: string): AddressedScreen | undefined {
  let url: URL;
  try {
    url = new URL(address, 'http://rodira.invalid');
  } catch {
    return undefined;
  }
  const path = url.pathname.length > 1 ? url.pathname.replace(/\/+$/, '') : url.pathname;
  const screen = SCREEN_OF_ADDRESS.get(path.toLowerCase());
  if (!screen) return undefined;
  const keys = ADDRESS_PARAMS[screen]?.keys ?? [];
  const raw: Record<string, unknown> = {};
  for (const key of keys) {
    const value = url.searchParams.get(key);
    if (value !== null && value !== '') raw[key] = value;
  }
  if (keys.length === 0) return { screen };
  const read = readRouteParams(screen, raw) as Record<string, unknown>;
  const params = Object.fromEntries(Object.entries(read).filter(([, v]) => v !== undefined));
  return Object.keys(params).length > 0 ? { screen, params } : { screen };
}

function reachableOn(screen: ScreenName, side: SideName): boolean {
  if (side === 'Auth' && !SIGNED_OUT_SCREENS.includes(screen)) return false;
  return ROUTE_PATHS[screen].some((path) => path[0] === side);
}

/**
 * What a reload (or a history entry the app no longer holds) of `address` opens on `side`:
 * the screen itself when its address carries what it needs, else its list; a screen the
 * side cannot show (signed in only while signed out, or the other way round) gives Home.
 */
export function screenToOpen(address: string, side: 'App' | 'Auth'): AddressedScreen {
  const named = screenOfAddress(address);
  if (!named) return { screen: 'Home' };
  const needs = ADDRESS_PARAMS[named.screen];
  const complete = !needs || needs.optional === true || needs.keys.every((key) => named.params?.[key] !== undefined);
  const fallback = RELOAD_FALLBACK[named.screen];
  const target: AddressedScreen = needs && complete ? named : fallback ? { screen: fallback } : named;
  if (!reachableOn(target.screen, side)) return { screen: 'Home' };
  return target;
}
