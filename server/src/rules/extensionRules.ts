/**
 * What an extension of a running rental may be: whole hours, 1 to 72; paid by a method the
 * rental's customer is offered; never into the next booking of the same motorcycle, nor
 * into the time the operator needs to get the motorcycle ready for it.
 */
import type { Db } from '../db/database';
import type { BookingRow } from './bookingViews';
import { HOLDING } from './catalogRows';
import { type Method, offeredMethods } from './payments';

export const MIN_EXTEND_HOURS = 1;
export const MAX_EXTEND_HOURS = 72;
/** The operator gets a motorcycle ready between two rentals in this time (seconds). */
export const PREPARATION_S = 60 * 60;

/** The method codes of the extension's method list, and the payment each one starts. */
export const EXTEND_METHODS: Readonly<Record<string, Method>> = {
  XENDIT_OVO: 'ovo',
  XENDIT_LINKAJA: 'linkaja',
  XENDIT_DANA: 'dana',
  MIDTRANS: 'bank_transfer',
  AGEN: 'agen',
  SALDO: 'saldo',
};

/** The availability flag of each method (the hosted page stands for all three of its methods). */
const OFFER_FLAG: Record<Method, keyof ReturnType<typeof offeredMethods>> = {
  ovo: 'ovo',
  linkaja: 'linkaja',
  dana: 'dana',
  bank_transfer: 'bank_transfer',
  credit_card: 'credit_card',
  gopay: 'go_pay',
  agen: 'agent',
  saldo: 'saldo',
};

/** The extra time in seconds, when it is whole hours within the limits; null otherwise. */
export function extensionSecondsOf(value: unknown): number | null {
  const seconds = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
  if (!Number.isInteger(seconds) || seconds % 3600 !== 0) return null;
  const hours = seconds / 3600;
  return hours >= MIN_EXTEND_HOURS && hours <= MAX_EXTEND_HOURS ? seconds : null;
}

/** The payment a method code starts, when the code is known and offered to this rental's customer. */
export function extensionMethodOf(code: unknown, booking: Pick<BookingRow, 'book_type'>): Method | null {
  const method = typeof code === 'string' && Object.hasOwn(EXTEND_METHODS, code) ? EXTEND_METHODS[code] : undefined;
  if (!method) return null;
  return offeredMethods('EXTEND', booking.book_type, 1)[OFFER_FLAG[method]] ? method : null;
}

/** True when another booking of the motorcycle starts before the extended end plus the preparation time. */
export function runsIntoNextBooking(db: Db, booking: Pick<BookingRow, 'id' | 'asset_id' | 'return_time'>, seconds: number): boolean {
  return (
    db
      .prepare(`SELECT 1 FROM bookings WHERE asset_id = ? AND id != ? AND status IN ${HOLDING} AND pickup_time < ? AND return_time > ? LIMIT 1`)
      .get(booking.asset_id, booking.id, booking.return_time + seconds + PREPARATION_S, booking.return_time) !== undefined
  );
}
