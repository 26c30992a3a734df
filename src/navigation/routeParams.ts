/**
 * Reading a screen's params as its route declares them. Params come from other screens,
 * from a notification entry or from a browser address, so nothing is trusted: each member
 * is read by its own reader, and a member that is missing or of another form becomes
 * undefined (never a crash, never a wrong type).
 */
import { isRec } from '../services/read';
import type { BookTypeSwitch, CheckoutBackRoute, HostedPageMethod, Id, RouteParams, ScreenName } from './routes';

/** A member reader: the value in its declared form, or undefined. */
type Reader<T> = (value: unknown) => T | undefined;

/**
 * The members of a screen's params, whatever of them could be read. For a screen drawn
 * under several routes it is one of theirs.
 */
export type ReadParams<S extends ScreenName> = S extends ScreenName
  ? [NonNullable<RouteParams[S]>] extends [never]
    ? Record<string, never>
    : { [K in keyof NonNullable<RouteParams[S]>]?: NonNullable<RouteParams[S]>[K] }
  : never;

type Readers<P> = [NonNullable<P>] extends [never]
  ? Record<string, never>
  : { [K in keyof NonNullable<P>]-?: Reader<Exclude<NonNullable<P>[K], undefined>> };

/** Text; a finite number becomes its text (a number the server sent as one). */
const text: Reader<string> = (v) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined);

/** A finite number; numeric text is read as its number. */
const amount: Reader<number> = (v) => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
};

/** An identifier as it was given: text or a finite number. */
const id: Reader<Id> = (v) => (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : undefined);

function oneOf<T extends string>(...values: readonly T[]): Reader<T> {
  return (v) => values.find((value) => value === v);
}

const callback: Reader<() => void> = (v) => (typeof v === 'function' ? (v as () => void) : undefined);

const method = oneOf<HostedPageMethod>('bank_transfer', 'credit_card', 'gopay');
const backNav = oneOf<CheckoutBackRoute>('WaitingForPaymentKivo', 'WaitingForPayment', 'ExtendTime');
const action = oneOf<BookTypeSwitch>('change_to_ojek_book', 'change_to_tourist_book');

const none = {} as Record<string, never>;
const payBooking = { book_number: text };
const checkout = { checkOutUrl: text };
const extension = { id_extend_time: id };

/** Every screen's member readers; the type checker holds them to `RouteParams`. */
const READERS: { [S in ScreenName]: Readers<RouteParams[S]> } = {
  Splash: { action },
  PageErrorServerError: none,
  Home: none,
  Notifications: none,
  KivoQRScan: none,
  InsertKivoQRCode: none,
  UserTermsAndAgreementKivo: none,
  MapKivo: none,
  MapKivoFence: { city_id: id },
  AssetKivo: none,
  UserProblemReport: { book_number: text },
  Search: none,
  Results: none,
  Asset: none,
  UserGuide: none,
  BookPrepare: none,
  SelectLocation: none,
  SelectPromoCode: none,
  BookInstant: none,
  QRScanCamera: none,
  WaitingForPayment: none,
  WaitingForPaymentKivo: none,
  SelectPaymentMethod: { book_number: text, total_price: amount },
  SelectPaymentMethodKivo: { book_number: text, total_price: amount },
  OvoPaymentConfirmation: payBooking,
  OvoPaymentConfirmationKivo: payBooking,
  LinkAjaPaymentConfirmation: payBooking,
  LinkAjaPaymentConfirmationKivo: payBooking,
  DanaPaymentConfirmation: payBooking,
  DanaPaymentConfirmationKivo: payBooking,
  LinkAjaWebview: checkout,
  LinkAjaWebviewKivo: { checkOutUrl: text, backNav },
  DanaWebviewKivo: { checkOutUrl: text, backNav },
  DanaWebview: checkout,
  WebViewMidtrans: { method, book_number: text },
  WebViewMidtransKivo: { method, book_number: text },
  PascaPaymentMethod: none,
  PascaPaymentMethodKivo: none,
  ListSuccessfullyOrder: none,
  OrderDetail: { book_number: text },
  ExtendTime: { book_number: text, start_trip: amount, end_trip: amount, overtime_weekday: amount, overtime_weekend: amount },
  SelectPaymentMethodExtendTime: none,
  OvoPaymentConfirmationExtendTime: extension,
  LinkAjaPaymentConfirmationExtendTime: extension,
  DanaPaymentConfirmationExtendTime: extension,
  WebViewMidtransExtend: { method, book_number: text, id_extend_time: id },
  LinkAjaWebviewExtendTime: checkout,
  DanaWebviewExtendTime: checkout,
  ListKivoOrderStack: none,
  OrderKivoDetail: { order_number: text },
  OrderHistory: none,
  Account: none,
  GeneralInfo: none,
  VerifyPhoneNumber: none,
  OtpVerification: { uuid: text, callingCode: text, nationalNumber: text },
  IDCard: none,
  AddNewIDCard: { refreshMyIDCard: callback },
  UpdateIDCard: { id_user_card: id, refreshMyIDCard: callback },
  DriveLicense: none,
  AddNewDriveLicense: { onGoBack: callback },
  UpdateDriveLicense: { idDriveLicense: id, refreshCall: callback },
  SignIn: none,
  OtpSignIn: { uuid: text, processSigningIn: text },
  SignUp: none,
  OtpSignUp: { uuid: text, processCreateAccount: text },
};

/**
 * The params of `screen` read from whatever the route carried: each declared member in
 * its form or left out; members the route does not declare are dropped.
 */
export function readRouteParams<S extends ScreenName>(screen: S, raw: unknown): ReadParams<S> {
  const readers = READERS[screen] as Record<string, Reader<unknown>>;
  const read: Record<string, unknown> = {};
  if (!isRec(raw)) return read as ReadParams<S>;
  for (const [name, reader] of Object.entries(readers)) {
    const value = reader(raw[name]);
    if (value !== undefined) read[name] = value;
  }
  return read as ReadParams<S>;
}
