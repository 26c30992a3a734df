import type { ApiResult } from '../../services/http/result';
import type { Globals } from '../../app/globals';
import { type Landing, toRoute } from './landings';
import { paymentArg, type PaymentContext } from './paymentContexts';
import type { CheckoutRoute } from './webViewReactions';

/** A text shown as it stands, or a label looked up in the screen's namespace. */
export type ScreenText = { text: string } | { label: string; fallback?: string };

export type Wallet = 'ovo' | 'linkaja' | 'dana';

export type EwalletRoute =
  | 'OvoPaymentConfirmation'
  | 'OvoPaymentConfirmationKivo'
  | 'OvoPaymentConfirmationExtendTime'
  | 'LinkAjaPaymentConfirmation'
  | 'LinkAjaPaymentConfirmationKivo'
  | 'LinkAjaPaymentConfirmationExtendTime'
  | 'DanaPaymentConfirmation'
  | 'DanaPaymentConfirmationKivo'
  | 'DanaPaymentConfirmationExtendTime';

export interface EwalletScreen {
  wallet: Wallet;
  context: PaymentContext;
  namespace: 'ovo_payment' | 'linkaja_payment' | 'dana_payment' | null;
  title: string | null;
  intro: ScreenText;
  /** OVO only: the light-blue notice above the confirm button. */
  notice?: ScreenText;
  confirm: ScreenText;
  /** OVO and LinkAja: the phone number must be verified; this is shown when it is not. */
  unverified?: ScreenText;
  successText: string;
  phoneInSuccess: boolean;
  /** LinkAja and Dana: the checkout web view, opened at once and again from the success button. */
  webView?: CheckoutRoute;
  /** OVO: where "Kembali" leads. */
  back?: Landing;
  /** Creates the payment with the route's identifier. */
  create(assets: Globals['Assets'], id: unknown): Promise<ApiResult | undefined>;
}

const OVO_INTRO: ScreenText = { text: 'Kami akan mengirimkan tagihan ke Akun OVO Anda dengan nomor telepon :' };
const OVO_NOTICE: ScreenText = {
  text: 'Diharapkan untuk membuka apilakasi OVO anda terlebih dahulu untuk kelancaran transaksi.',
};
const OVO_UNVERIFIED: ScreenText = {
  text: 'Nomor telepon anda belum terverifikasi. Harap untuk melakukan verifikasi terlebih dahulu',
};
const YES: ScreenText = { text: 'YA, LANJUTKAN' };
const OVO_SENT = 'Tagihan berhasil dikirim ke Akun OVO anda.';
const LINKAJA_MADE = 'Tagihan berhasil dibuat untuk Akun LinkAja anda.';
/** Looked up by the sentence itself; shown as it stands when the resources lack it. */
export const UNVERIFIED_SENTENCE = 'Your phone number has not been verified. Please verify first.';

/** What the OVO screens for bookings and extensions share. */
const OVO_PLAIN: Omit<EwalletScreen, 'context' | 'back' | 'create'> = {
  wallet: 'ovo',
  namespace: null,
  title: 'Pembayaran OVO',
  intro: OVO_INTRO,
  notice: OVO_NOTICE,
  confirm: YES,
  unverified: OVO_UNVERIFIED,
  successText: OVO_SENT,
  phoneInSuccess: true,
};
/** What the three LinkAja screens share. */
const LINKAJA: Pick<EwalletScreen, 'wallet' | 'namespace' | 'intro' | 'unverified' | 'successText' | 'phoneInSuccess'> = {
  wallet: 'linkaja',
  namespace: 'linkaja_payment',
  intro: { label: 'text_message1' },
  unverified: { label: 'text_alert_phone_number' },
  successText: LINKAJA_MADE,
  phoneInSuccess: true,
};

// i18n-keys: ovo_payment:text_message1 ovo_payment:text_message2 ovo_payment:text_button1
// i18n-keys: linkaja_payment:text_message1 linkaja_payment:text_button1 linkaja_payment:text_alert_phone_number
// i18n-keys: dana_payment:text_message1 dana_payment:text_button1
export const EWALLET_SCREENS: Record<EwalletRoute, EwalletScreen> = {
  OvoPaymentConfirmation: {
    ...OVO_PLAIN,
    context: 'booking',
    back: toRoute('WaitingForPayment'),
    create: (assets, id) => assets._makeOvoPayment({ book_number: paymentArg(id) }),
  },
  OvoPaymentConfirmationKivo: {
    wallet: 'ovo',
    context: 'kivo',
    namespace: 'ovo_payment',
    title: null,
    intro: { label: 'text_message1' },
    notice: { label: 'text_message2' },
    confirm: { label: 'text_button1' },
    unverified: { label: UNVERIFIED_SENTENCE, fallback: UNVERIFIED_SENTENCE },
    successText: OVO_SENT,
    phoneInSuccess: true,
    // Two screens back: past the method list to the waiting screen.
    back: toRoute('WaitingForPaymentKivo'),
    create: (assets, id) => assets._makeOvoPaymentKivo({ batch_payment_number: paymentArg(id) }),
  },
  OvoPaymentConfirmationExtendTime: {
    ...OVO_PLAIN,
    context: 'extend',
    back: toRoute('ExtendTime'),
    create: (assets, id) => assets._makeOvoPaymentExtend({ extend_id: paymentArg(id) }),
  },
  LinkAjaPaymentConfirmation: {
    ...LINKAJA,
    context: 'booking',
    title: 'Pembayaran LinkAja',
    confirm: YES,
    webView: 'LinkAjaWebview',
    create: (assets, id) => assets._makeLinkajaPayment({ book_number: paymentArg(id) }),
  },
  LinkAjaPaymentConfirmationKivo: {
    ...LINKAJA,
    context: 'kivo',
    title: null,
    confirm: { label: 'text_button1' },
    webView: 'LinkAjaWebviewKivo',
    create: (assets, id) => assets._makeLinkAjaPaymentKivo({ batch_payment_number: paymentArg(id) }),
  },
  LinkAjaPaymentConfirmationExtendTime: {
    ...LINKAJA,
    context: 'extend',
    title: 'Pembayaran LinkAja',
    confirm: YES,
    webView: 'LinkAjaWebviewExtendTime',
    create: (assets, id) => assets._makeLinkAjaPaymentExtend({ extend_id: paymentArg(id) }),
  },
  DanaPaymentConfirmation: {
    wallet: 'dana',
    context: 'booking',
    namespace: 'dana_payment',
    title: null,
    intro: { label: 'text_message1' },
    confirm: { label: 'text_button1' },
    successText: 'Tagihan berhasil dibuat.',
    phoneInSuccess: true,
    webView: 'DanaWebview',
    create: (assets, id) => assets._makeDanaPayment({ book_number: paymentArg(id) }),
  },
  DanaPaymentConfirmationKivo: {
    wallet: 'dana',
    context: 'kivo',
    namespace: 'dana_payment',
    title: null,
    intro: { label: 'text_message1' },
    confirm: { label: 'text_button1' },
    successText: 'Tagihan berhasil dibuat untuk pembayaran menggunakan Dana.',
    phoneInSuccess: false,
    webView: 'DanaWebviewKivo',
    create: (assets, id) => assets._makeDanaPaymentKivo({ batch_payment_number: paymentArg(id) }),
  },
  DanaPaymentConfirmationExtendTime: {
    wallet: 'dana',
    context: 'extend',
    namespace: null,
    title: 'Pembayaran Dana',
    intro: { text: 'Kami akan mengalihkan anda ke halaman pembayaran Dana' },
    confirm: YES,
    successText: 'Tagihan berhasil dibuat.',
    phoneInSuccess: true,
    webView: 'DanaWebviewExtendTime',
    create: (assets, id) => assets._makeDanaPaymentExtend({ extend_id: paymentArg(id) }),
  },
};

/** The in-process alert of each wallet. */
export const IN_PROCESS_MESSAGE: Record<Wallet, string> = {
  ovo: 'Pembayaran anda sedang dalam proses! Periksa akun OVO anda.',
  linkaja: 'Pembayaran anda sedang dalam proses.',
  dana: 'Pembayaran anda sedang dalam proses.',
};

/** The route parameter that names what is paid: the extension's id, or the booking's or batch's number. */
export function paymentIdParam(context: PaymentContext): 'book_number' | 'id_extend_time' {
  return context === 'extend' ? 'id_extend_time' : 'book_number';
}
