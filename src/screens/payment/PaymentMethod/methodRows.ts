import type { HostedPageMethod } from '../../../navigation/routes';
import type { EwalletRoute } from '../ewalletScreens';
import type { HostedPageRoute } from '../hostedPageAddress';
import type { MethodFlag, PaymentContext } from '../paymentContexts';

/** A row's name: a fixed text, or a label key of the `checkout` namespace. */
type RowName = { text: string } | { label: string };

export type RowPicture = 'bank' | 'card' | 'agent' | 'saldo' | 'ovo' | 'linkAja' | 'dana' | 'gopay';

/** What a tap on a row starts. */
type RowChoice =
  /** Opens the hosted payment page with the payment's identifiers and the method. */
  | { kind: 'open'; route: HostedPageRoute; method: HostedPageMethod }
  /** Opens an e-wallet confirmation with the payment's identifiers. */
  | { kind: 'open'; route: EwalletRoute; method?: undefined }
  /** Booking: pay at an agent, settled with the server at once. */
  | { kind: 'agent' }
  /** Booking: pay from the balance, settled with the server at once. */
  | { kind: 'saldo' };

/** Extension: every row is validated with the server first, with its method code. */
type ExtendCode = 'MIDTRANS' | 'XENDIT_LINKAJA' | 'XENDIT_DANA' | 'XENDIT_OVO' | 'AGEN' | 'SALDO';

export interface MethodRow {
  flag: MethodFlag;
  name: RowName;
  picture: RowPicture;
  /** Shows the balance discount after the amount (when above 0). */
  discount: boolean;
  /** Not usable while an agent or balance payment runs. */
  disabledWhileBusy: boolean;
  choice: RowChoice;
  /** Extension only: the method code validated, and whether the progress dialog shows meanwhile. */
  extend?: { code: ExtendCode; showsProgress: boolean };
}

const row = (
  flag: MethodFlag,
  name: RowName,
  picture: RowPicture,
  choice: RowChoice,
  options: { discount?: boolean; disabledWhileBusy?: boolean; extend?: MethodRow['extend'] } = {},
): MethodRow => ({
  flag,
  name,
  picture,
  choice,
  discount: options.discount ?? false,
  disabledWhileBusy: options.disabledWhileBusy ?? false,
  extend: options.extend,
});

// i18n-keys: checkout:text_label_bank_transfer checkout:text_label_credit_card
const BOOKING: MethodRow[] = [
  row('bank_transfer', { label: 'text_label_bank_transfer' }, 'bank', { kind: 'open', route: 'WebViewMidtrans', method: 'bank_transfer' }),
  row('credit_card', { label: 'text_label_credit_card' }, 'card', { kind: 'open', route: 'WebViewMidtrans', method: 'credit_card' }),
  row('agent', { text: 'Bayar ke Agen Rodira' }, 'agent', { kind: 'agent' }),
  row('saldo', { text: 'Rodira Saldo' }, 'saldo', { kind: 'saldo' }, { discount: true, disabledWhileBusy: true }),
  row('ovo', { text: 'OVO' }, 'ovo', { kind: 'open', route: 'OvoPaymentConfirmation' }, { discount: true, disabledWhileBusy: true }),
  row('linkaja', { text: 'LinkAja' }, 'linkAja', { kind: 'open', route: 'LinkAjaPaymentConfirmation' }, { disabledWhileBusy: true }),
  row('dana', { text: 'Dana' }, 'dana', { kind: 'open', route: 'DanaPaymentConfirmation' }, { disabledWhileBusy: true }),
  row('go_pay', { text: 'GO-PAY' }, 'gopay', { kind: 'open', route: 'WebViewMidtrans', method: 'gopay' }, { discount: true, disabledWhileBusy: true }),
];

const KIVO: MethodRow[] = [
  row('bank_transfer', { label: 'text_label_bank_transfer' }, 'bank', { kind: 'open', route: 'WebViewMidtransKivo', method: 'bank_transfer' }),
  row('credit_card', { label: 'text_label_credit_card' }, 'card', { kind: 'open', route: 'WebViewMidtransKivo', method: 'credit_card' }),
  row('go_pay', { text: 'GO-PAY' }, 'gopay', { kind: 'open', route: 'WebViewMidtransKivo', method: 'gopay' }),
  row('dana', { text: 'Dana' }, 'dana', { kind: 'open', route: 'DanaPaymentConfirmationKivo' }),
  row('linkaja', { text: 'LinkAja' }, 'linkAja', { kind: 'open', route: 'LinkAjaPaymentConfirmationKivo' }),
  row('ovo', { text: 'OVO' }, 'ovo', { kind: 'open', route: 'OvoPaymentConfirmationKivo' }),
];

const page = (method: HostedPageMethod): RowChoice => ({ kind: 'open', route: 'WebViewMidtransExtend', method });
const validated = (code: ExtendCode, showsProgress = false) => ({ code, showsProgress });

const EXTEND: MethodRow[] = [
  row('bank_transfer', { text: 'Transfer Bank' }, 'bank', page('bank_transfer'), { extend: validated('MIDTRANS') }),
  row('credit_card', { text: 'Kartu Kredit' }, 'card', page('credit_card'), { extend: validated('MIDTRANS') }),
  row('linkaja', { text: 'LinkAja' }, 'linkAja', { kind: 'open', route: 'LinkAjaPaymentConfirmationExtendTime' }, {
    disabledWhileBusy: true,
    extend: validated('XENDIT_LINKAJA'),
  }),
  row('dana', { text: 'Dana' }, 'dana', { kind: 'open', route: 'DanaPaymentConfirmationExtendTime' }, {
    disabledWhileBusy: true,
    extend: validated('XENDIT_DANA'),
  }),
  row('ovo', { text: 'OVO' }, 'ovo', { kind: 'open', route: 'OvoPaymentConfirmationExtendTime' }, { extend: validated('XENDIT_OVO') }),
  row('go_pay', { text: 'GO-PAY' }, 'gopay', page('gopay'), { extend: validated('MIDTRANS') }),
  // Agent and balance are settled by the validation itself; ExtendTime shows the result.
  row('agent', { text: 'Bayar ke Agen Rodira' }, 'agent', { kind: 'agent' }, { extend: validated('AGEN', true) }),
  // The balance row sends a code of its own, so that the server debits the balance
  // instead of booking an agent payment.
  row('saldo', { text: 'Rodira Saldo' }, 'saldo', { kind: 'saldo' }, {
    discount: true,
    disabledWhileBusy: true,
    extend: validated('SALDO', true),
  }),
];

export const METHOD_ROWS: Record<PaymentContext, MethodRow[]> = { booking: BOOKING, kivo: KIVO, extend: EXTEND };
