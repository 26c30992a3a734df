/**
 * The payment records that screens act on, read once from the service's answers: a typed
 * record (null where the server says nothing is waiting), or the failed answer as it came,
 * so that a screen tells an empty list from a failure without reading members itself.
 */
import type { ApiResult } from './http/result';
import { isRec, list, num, rec, type Rec, scalar, str } from './read';

/** An answer read: the record (null: none), or the answer that carried none, as it came. */
type RecordAnswer<T> = { ok: true; record: T | null } | { ok: false; failure: ApiResult | undefined };

/** The one motorcycle booking waiting for confirmation or payment (`_fetchWaitingForConfBookAndPayment`). */
export interface WaitingBooking {
  book_number: string;
  /** 0 while the operator has not confirmed it, 2 once accepted; null when not sent. */
  book_accept: number | null;
  /** The kind of the started payment; null until a payment is started. */
  transaction_type: string | number | null;
  /** The started payment's status ("pending"), "" when none. */
  transaction_status: string;
  /** The started payment's method code as sent ("dana", "LINKAJA", ...), and its shown name. */
  payment_type: string;
  payment_type_formatted: string;
  /** The provider's checkout page of a started e-wallet payment. */
  checkout_url: string;
  /** Unix seconds; null when not sent. */
  create_date: number | null;
  image_url: string;
  nama_group: string;
  /** Seconds until the booking is cancelled unconfirmed. */
  expired_unconfirmed: number;
  total_price: number;
}

/** A number (numeric text read as one), or null. */
const numberOrNull = (value: unknown): number | null => {
  const n = num(value, NaN);
  return Number.isFinite(n) ? n : null;
};

function waitingBookingOf(data: Rec): WaitingBooking {
  return {
    book_number: str(data.book_number),
    book_accept: numberOrNull(data.book_accept),
    transaction_type: scalar(data.transaction_type),
    transaction_status: str(data.transaction_status),
    payment_type: str(data.payment_type),
    payment_type_formatted: str(data.payment_type_formatted),
    checkout_url: str(data.checkout_url),
    create_date: numberOrNull(data.create_date),
    image_url: str(data.image_url),
    nama_group: str(data.nama_group),
    expired_unconfirmed: num(data.expired_unconfirmed),
    total_price: num(data.total_price),
  };
}

/** The waiting booking: `success.data` when it is a record, null for a success without one. */
export function readWaitingBooking(result: ApiResult | undefined): RecordAnswer<WaitingBooking> {
  if (!result || result.success === undefined) return { ok: false, failure: result };
  const data = rec(result.success).data;
  return { ok: true, record: isRec(data) ? waitingBookingOf(data) : null };
}

export type InvoiceState = 'EMPTY' | 'NOT_READY' | 'READY' | 'CREATED';

/** One unpaid ride of the invoice. */
interface InvoiceRide {
  book_number: string;
  image_url: string;
  /** Unix seconds; null when not sent. */
  start_time: number | null;
  /** Seconds ridden; null when not sent. */
  duration: number | null;
  actual_cost: number;
}

/** The payment started for the invoice. */
interface InvoiceTransaction {
  /** What a cancel names; null when not sent. */
  transaction_id: string | number | null;
  payment_number: string;
  /** The method code as sent, and its shown name. */
  payment_type: string;
  payment_type_formatted: string;
  /** Minutes until the payment expires, as sent. */
  expire_in: string;
  checkout_url: string;
}

/** The batch of unpaid e-bike rides, paid together (`fetchWaitingForConfBookAndPaymentKivo`). */
export interface KivoInvoice {
  /** Null for a state this app does not know. */
  state: InvoiceState | null;
  rides: InvoiceRide[];
  /** The batch payment number, sent onwards as `book_number`/`batch_number`. */
  payment_number: string;
  gross_amount: number;
  min_arrears: number;
  transaction: InvoiceTransaction | null;
}

const STATES: readonly InvoiceState[] = ['EMPTY', 'NOT_READY', 'READY', 'CREATED'];

function rideOf(ride: Rec): InvoiceRide {
  return {
    book_number: str(ride.book_number),
    image_url: str(ride.image_url),
    start_time: numberOrNull(ride.start_time),
    duration: numberOrNull(ride.duration),
    actual_cost: num(ride.actual_cost),
  };
}

function transactionOf(transaction: Rec): InvoiceTransaction {
  return {
    transaction_id: scalar(transaction.transaction_id),
    payment_number: str(transaction.payment_number),
    payment_type: str(transaction.payment_type),
    payment_type_formatted: str(transaction.payment_type_formatted),
    expire_in: str(transaction.expire_in),
    checkout_url: str(transaction.checkout_url),
  };
}

function invoiceOf(success: Rec): KivoInvoice {
  return {
    state: STATES.find((s) => s === success.payment_invoice) ?? null,
    rides: list(success.data).filter(isRec).map(rideOf),
    payment_number: str(success.payment_number ?? 0),
    gross_amount: num(success.gross_amount),
    min_arrears: num(success.min_arrears),
    transaction: isRec(success.transaction) ? transactionOf(success.transaction) : null,
  };
}

/**
 * The invoice: the `success` record; a success that is no record means nothing is owed
 * (an invoice in the state `EMPTY`).
 */
export function readKivoInvoice(result: ApiResult | undefined): RecordAnswer<KivoInvoice> {
  if (result && isRec(result.success)) return { ok: true, record: invoiceOf(result.success) };
  if (!result || result.errors !== undefined || result.success === undefined) return { ok: false, failure: result };
  return { ok: true, record: invoiceOf({ payment_invoice: 'EMPTY' }) };
}
