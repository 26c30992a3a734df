/** How bookings look to the app: lists, the waiting booking, the detail. */
import type { Db } from '../db/database';
import { START_EARLY_S } from './lifecycle';
import { operatorAccepted } from './operatorAcceptance';
import { METHOD_NAMES, type PaymentRow, runningPayment } from './payments';

/**
 * The cast result of a `SELECT *` on `bookings`, so nothing checks at run time that the columns
 * match these types. Times are Unix seconds, compared directly with `nowS`.
 */
export interface BookingRow {
  id: number;
  book_number: string;
  user_id: number;
  asset_id: number;
  group_id: number;
  city_id: number;
  book_type: 'TOURIST' | 'OJEK';
  instant: number;
  pickup_time: number;
  return_time: number;
  days: number;
  pickup_location_id: number | null;
  promo_code_id: number | null;
  rent_price: number;
  transport_price: number;
  discount: number;
  total_price: number;
  event_name: string | null;
  /**
   * WAITING_PAYMENT, PAID and STARTED hold the motorcycle against other bookings. The sweep in
   * `lifecycle.ts` moves the first to EXPIRED and the other two to FINISHED as time passes.
   */
  status: 'WAITING_PAYMENT' | 'PAID' | 'STARTED' | 'FINISHED' | 'CANCELLED' | 'EXPIRED';
  created_at: number;
  /**
   * The hold ends at this very second: the sweep expires a waiting booking once `expires_at <=
   * now`.
   */
  expires_at: number;
  paid_at: number | null;
  trip_started_at: number | null;
  finished_at: number | null;
}

/** The booking of `number` when it belongs to `userId`; another member's booking is not found. */
export function ownBooking(db: Db, number: unknown, userId: number): BookingRow | undefined {
  // Request input may be of any type. Only texts and numbers go on, so an object or null ends as
  // "not found" instead of reaching `String()`.
  if (typeof number !== 'string' && typeof number !== 'number') return undefined;
  // The owner is part of the query, so a wrong number and another member's number give the same
  // undefined.
  return db.prepare('SELECT * FROM bookings WHERE book_number = ? AND user_id = ?').get(String(number).trim(), userId) as BookingRow | undefined;
}

/** The closed states, alike on every route: "1" cancelled or expired, "3" finished. */
function closedAccept(b: BookingRow): '1' | '3' | null {
  if (b.status === 'CANCELLED' || b.status === 'EXPIRED') return '1';
  if (b.status === 'FINISHED') return '3';
  // Null means still open; callers use `??` to fall through to their own reading of the open
  // states.
  return null;
}

/** Ordered and usable: "2" only once paid, "0" while it waits (a payment running or not). */
function orderAccept(_db: Db, b: BookingRow): string {
  return closedAccept(b) ?? (b.status === 'PAID' || b.status === 'STARTED' ? '2' : '0');
}

/**
 * What `book_accept` means depends on the screen that reads it, so each route has its view:
 *
 * - `waiting_conf_and_payment` (and the resume check): the operator's acceptance, 0 until the
 *   operator accepts, 2 once accepted, whether or not a payment is still pending (a number);
 * - `book_list` and `book_detail`: the order's state, "0" while it waits, "2" once paid and
 *   usable, "1" cancelled or expired, "3" finished (a text).
 */
export const BOOK_ACCEPT_VIEWS = {
  // A closed state wins over the operator's answer and comes back as text, while the open states
  // are the numbers 0 and 2.
  waiting_conf_and_payment: (db: Db, b: BookingRow, nowS: number): number | string => closedAccept(b) ?? (operatorAccepted(db, b.id, nowS) ? 2 : 0),
  // Looks the object up only when called, after it has been built. The written return type spares
  // TypeScript a circular inference.
  vaidate_resume_temp_book: (db: Db, b: BookingRow, nowS: number): number | string => BOOK_ACCEPT_VIEWS.waiting_conf_and_payment(db, b, nowS),
  book_list: (db: Db, b: BookingRow): number | string => orderAccept(db, b),
  book_list_completed: (db: Db, b: BookingRow): number | string => orderAccept(db, b),
  book_detail: (db: Db, b: BookingRow): number | string => orderAccept(db, b),
} as const;

export type BookAcceptRoute = keyof typeof BOOK_ACCEPT_VIEWS;

export function bookAcceptFor(route: BookAcceptRoute, db: Db, b: BookingRow, nowS: number): number | string {
  // Every view is called with `nowS`; those declaring only two parameters ignore it.
  return BOOK_ACCEPT_VIEWS[route](db, b, nowS);
}

interface Extras {
  nama_group: string;
  image_url: string;
  license_plate: string;
  city_name: string;
  box_id: string;
  box_version: string;
  mac: string;
  overtime_weekday_price: number;
  overtime_weekend_price: number;
}

/**
 * The vehicle must exist and have a group and a city: the inner joins give no row otherwise, and
 * callers read the result unchecked. Group and city are reached through the vehicle, not through
 * the booking's own `group_id` and `city_id`.
 */
function extrasOf(db: Db, b: BookingRow): Extras {
  return db
    .prepare(
      `SELECT g.name AS nama_group, g.image AS image_url, a.license_plate, c.alias AS city_name, a.box_id, a.box_version, a.mac,
              g.overtime_weekday_price, g.overtime_weekend_price
       FROM assets a JOIN asset_groups g ON g.id = a.group_id JOIN cities c ON c.id = g.city_id WHERE a.id = ?`,
    )
    .get(b.asset_id) as Extras;
}

export function listItem(db: Db, b: BookingRow) {
  const x = extrasOf(db, b);
  // The 0 passed as the time below is harmless, because the `book_list` view never reads it.
  return {
    id_booking: b.id,
    book_number: b.book_number,
    book_accept: bookAcceptFor('book_list', db, b, 0),
    create_date: b.created_at,
    pickup_time: b.pickup_time,
    return_time: b.return_time,
    days_duration: b.days,
    image_url: x.image_url,
    nama_group: x.nama_group,
    total_price: b.total_price,
    book_type: b.book_type,
  };
}

/**
 * The payment members of the waiting booking: once accepted and before any payment, the
 * status "pending" with no transaction type (the customer still has to choose a method).
 */
function paymentFields(p: PaymentRow | undefined, accepted: boolean, checkoutUrl: (p: PaymentRow) => string | null) {
  if (!p) {
    // This shape has no `transaction_id` key at all, unlike the one for a running payment.
    return { transaction_type: null, transaction_status: accepted ? 'pending' : null, payment_type: null, payment_type_formatted: null, checkout_url: null };
  }
  return {
    transaction_type: p.transaction_type,
    transaction_status: p.status,
    transaction_id: p.transaction_id,
    payment_type: p.method,
    payment_type_formatted: METHOD_NAMES[p.method],
    checkout_url: checkoutUrl(p),
  };
}

export function waitingRecord(db: Db, b: BookingRow, nowS: number, checkoutUrl: (p: PaymentRow) => string | null) {
  const x = extrasOf(db, b);
  const accepted = operatorAccepted(db, b.id, nowS);
  // The countdown stops at zero: with `expires_at` 1000 it gives 60 at second 940 and 0 at 1060.
  // The same `nowS` serves both acceptance checks, so `book_accept` and the payment status are
  // judged at one moment.
  return {
    book_number: b.book_number,
    create_date: b.created_at,
    image_url: x.image_url,
    nama_group: x.nama_group,
    expired_unconfirmed: Math.max(0, b.expires_at - nowS),
    total_price: b.total_price,
    book_accept: bookAcceptFor('waiting_conf_and_payment', db, b, nowS),
    book_type: b.book_type,
    ...paymentFields(runningPayment(db, 'BOOK', b.id), accepted, checkoutUrl),
  };
}

export function startAvailable(b: BookingRow, nowS: number): boolean {
  // The early edge is included and the return time is not. With a pickup at second 36000 and 1800
  // seconds of lead, starting opens at 34200. STARTED counts too, so a running rental can be
  // started again.
  return (b.status === 'PAID' || b.status === 'STARTED') && nowS >= b.pickup_time - START_EARLY_S && nowS < b.return_time;
}

export function detailRecord(db: Db, b: BookingRow, nowS: number) {
  const x = extrasOf(db, b);
  // Without a pickup location the customer collects at the vehicle, so fixed texts stand in. A set
  // id must match a row, since `loc.name` is read unchecked.
  const loc = b.pickup_location_id
    ? (db.prepare('SELECT name, address FROM pickup_locations WHERE id = ?').get(b.pickup_location_id) as { name: string; address: string })
    : { name: 'Lokasi kendaraan', address: 'Pemesanan langsung di lokasi kendaraan' };
  // Payments of every status, oldest id first. The context filter matters because `target_id`
  // points to other tables for other contexts, such as e-bike batches under KIVO, where the same
  // number can occur.
  const history = (db.prepare('SELECT * FROM payments WHERE context = ? AND target_id = ? ORDER BY id').all('BOOK', b.id) as PaymentRow[]).map((p) => ({
    transaction_id: p.transaction_id,
    payment_type: p.method,
    payment_type_formatted: METHOD_NAMES[p.method],
    amount: p.amount,
    status: p.status,
    created_at: p.created_at,
  }));
  // Nulls become the values sent to the app: 0 for a trip not started or a discount without promo
  // code, `false` for no event. `day_price` is rounded for display, so it need not multiply back:
  // 100000 over 3 days gives 33333, or 99999 in all. The `days > 0` test avoids dividing by zero.
  return {
    book: {
      book_number: b.book_number,
      book_accept: bookAcceptFor('book_detail', db, b, nowS),
      book_type: b.book_type,
      create_date: b.created_at,
      pickup_time: b.pickup_time,
      return_time: b.return_time,
      days_duration: b.days,
      pickup_location_name: loc.name,
      pickup_location_address: loc.address,
      nama_group: x.nama_group,
      image_url: x.image_url,
      license_plate: x.license_plate,
      city_name: x.city_name,
      total_price: b.total_price,
      overtime_weekday_price: x.overtime_weekday_price,
      overtime_weekend_price: x.overtime_weekend_price,
      imei_gps: x.mac,
      imei_rodirago: x.box_id,
      phone_rodirago: x.box_version,
      totp_timestamp_request: b.trip_started_at ?? 0,
      temporary_booking: b.status === 'WAITING_PAYMENT' ? 1 : 0,
    },
    rent_price: b.rent_price,
    transport_price: b.transport_price,
    reduction_cost: b.discount > 0 ? [{ id_price_reduction: b.promo_code_id ?? 0, price: b.discount }] : [],
    start_available: startAvailable(b, nowS),
    event: b.event_name ? { name: b.event_name } : false,
    day_price: b.days > 0 ? Math.round(b.rent_price / b.days) : 0,
    additional_cost: [],
    transaction_history: history,
  };
}
