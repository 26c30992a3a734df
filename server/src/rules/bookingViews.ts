/** How bookings look to the app: lists, the waiting booking, the detail. */
import type { Db } from '../db/database';
import { START_EARLY_S } from './lifecycle';
import { METHOD_NAMES, type PaymentRow, runningPayment } from './payments';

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
  status: 'WAITING_PAYMENT' | 'PAID' | 'STARTED' | 'FINISHED' | 'CANCELLED' | 'EXPIRED';
  created_at: number;
  expires_at: number;
  paid_at: number | null;
  trip_started_at: number | null;
  finished_at: number | null;
}

/** The booking of `number` when it belongs to `userId`; another member's booking is not found. */
export function ownBooking(db: Db, number: unknown, userId: number): BookingRow | undefined {
  if (typeof number !== 'string' && typeof number !== 'number') return undefined;
  return db.prepare('SELECT * FROM bookings WHERE book_number = ? AND user_id = ?').get(String(number).trim(), userId) as BookingRow | undefined;
}

/** "0" not confirmed yet, "1" cancelled, "2" ordered (accepted: paid, or a payment runs), "3" finished. */
export function bookAccept(db: Db, b: BookingRow): string {
  switch (b.status) {
    case 'CANCELLED':
    case 'EXPIRED':
      return '1';
    case 'FINISHED':
      return '3';
    case 'PAID':
    case 'STARTED':
      return '2';
    default:
      return runningPayment(db, 'BOOK', b.id) ? '2' : '0';
  }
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
  return {
    id_booking: b.id,
    book_number: b.book_number,
    book_accept: bookAccept(db, b),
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

function paymentFields(p: PaymentRow | undefined, checkoutUrl: (p: PaymentRow) => string | null) {
  if (!p) return { transaction_type: null, transaction_status: null, payment_type: null, payment_type_formatted: null, checkout_url: null };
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
  return {
    book_number: b.book_number,
    create_date: b.created_at,
    image_url: x.image_url,
    nama_group: x.nama_group,
    expired_unconfirmed: Math.max(0, b.expires_at - nowS),
    total_price: b.total_price,
    book_accept: bookAccept(db, b),
    book_type: b.book_type,
    ...paymentFields(runningPayment(db, 'BOOK', b.id), checkoutUrl),
  };
}

export function startAvailable(b: BookingRow, nowS: number): boolean {
  return (b.status === 'PAID' || b.status === 'STARTED') && nowS >= b.pickup_time - START_EARLY_S && nowS < b.return_time;
}

export function detailRecord(db: Db, b: BookingRow, nowS: number) {
  const x = extrasOf(db, b);
  const loc = b.pickup_location_id
    ? (db.prepare('SELECT name, address FROM pickup_locations WHERE id = ?').get(b.pickup_location_id) as { name: string; address: string })
    : { name: 'Lokasi kendaraan', address: 'Pemesanan langsung di lokasi kendaraan' };
  const history = (db.prepare('SELECT * FROM payments WHERE context = ? AND target_id = ? ORDER BY id').all('BOOK', b.id) as PaymentRow[]).map((p) => ({
    transaction_id: p.transaction_id,
    payment_type: p.method,
    payment_type_formatted: METHOD_NAMES[p.method],
    amount: p.amount,
    status: p.status,
    created_at: p.created_at,
  }));
  return {
    book: {
      book_number: b.book_number,
      book_accept: bookAccept(db, b),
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
