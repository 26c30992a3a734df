/**
 * When a motorcycle rental may be started at the vehicle, and what the order detail may
 * tell about the vehicle's box. A booking is started by a command the server signs for
 * its box; a running rental may be started again (a box that lost its time), which
 * re-activates the vehicle for the rest of the period and changes nothing else.
 */
import type { Db } from '../db/database';
import type { BookingRow } from './bookingViews';
import { START_EARLY_S } from './lifecycle';

/** Label keys (checkout namespace) of the refusals of a start. */
export const START_REFUSAL = {
  notPaid: 'checkout:text_alert_start_not_paid',
  cancelled: 'checkout:text_alert_start_cancelled',
  finished: 'checkout:text_alert_start_order_closed',
  notDelivered: 'checkout:text_alert_start_not_delivered',
  tooEarly: 'checkout:text_alert_start_too_early',
  over: 'checkout:text_alert_start_rental_over',
} as const;

export type StartRefusal = (typeof START_REFUSAL)[keyof typeof START_REFUSAL];

/** Instant bookings are made at the motorcycle; others once the operator has brought it. */
export function isDelivered(db: Db, b: Pick<BookingRow, 'id' | 'instant'>): boolean {
  if (b.instant) return true;
  return db.prepare('SELECT 1 FROM booking_deliveries WHERE booking_id = ?').get(b.id) !== undefined;
}

export function markDelivered(db: Db, bookingId: number, nowS: number): void {
  db.prepare('INSERT OR IGNORE INTO booking_deliveries (booking_id, delivered_at) VALUES (?, ?)').run(bookingId, nowS);
}

type StartFacts = Pick<BookingRow, 'status' | 'pickup_time' | 'return_time'> & { delivered: boolean };

/** Why the booking cannot be started now, or null when it can, in the order the customer should hear it. */
export function startRefusal(b: StartFacts, nowS: number): StartRefusal | null {
  switch (b.status) {
    case 'WAITING_PAYMENT':
      return START_REFUSAL.notPaid;
    case 'CANCELLED':
    case 'EXPIRED':
      return START_REFUSAL.cancelled;
    case 'FINISHED':
      return START_REFUSAL.finished;
    default:
  }
  if (!b.delivered) return START_REFUSAL.notDelivered;
  if (nowS < b.pickup_time - START_EARLY_S) return START_REFUSAL.tooEarly;
  if (nowS >= b.return_time) return START_REFUSAL.over;
  return null;
}

/** The paid, unfinished booking whose owner may drive its box. */
export function holdsBox(b: Pick<BookingRow, 'status'>): boolean {
  return b.status === 'PAID' || b.status === 'STARTED';
}
