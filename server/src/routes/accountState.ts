/**
 * What the account screens read of a member's rentals: the running trips of the general
 * information, and the booking and payment parts of the notification counters.
 */
import type { Db } from '../db/database';
import { currentBatch } from '../rules/kivoBilling';

export interface ActiveTrips {
  /** True while a rental runs (an e-bike ride, or a motorcycle rental started at the vehicle). */
  active_trip: boolean;
  /** The running e-bike ride, or false. */
  active_trip_kivo: { book_number: string; kivo_booking_id: number } | false;
}

export function activeTripsOf(db: Db, userId: number): ActiveTrips {
  const ride = db.prepare("SELECT id, book_number FROM kivo_rides WHERE user_id = ? AND status = 'RUNNING' LIMIT 1").get(userId) as
    | { id: number; book_number: string }
    | undefined;
  const rental = db.prepare("SELECT 1 FROM bookings WHERE user_id = ? AND status = 'STARTED' LIMIT 1").get(userId);
  return {
    active_trip: Boolean(ride) || Boolean(rental),
    active_trip_kivo: ride ? { book_number: ride.book_number, kivo_booking_id: ride.id } : false,
  };
}

export interface RentalCounters {
  /** Motorcycle bookings waiting for payment. */
  waiting_for_payment: number;
  /** E-bike rides in the member's unpaid batch. */
  waiting_for_payment_kivo: number;
  /** Paid motorcycle orders not finished yet. */
  successfull_order: number;
}

export function countersOf(db: Db, userId: number, nowS = Math.floor(Date.now() / 1000)): RentalCounters {
  const count = (sql: string) => (db.prepare(sql).get(userId) as { n: number }).n;
  const batch = currentBatch(db, userId, nowS);
  return {
    waiting_for_payment: count("SELECT COUNT(*) AS n FROM bookings WHERE user_id = ? AND status = 'WAITING_PAYMENT'"),
    waiting_for_payment_kivo: batch
      ? (db.prepare('SELECT COUNT(*) AS n FROM kivo_rides WHERE batch_id = ? AND paid = 0').get(batch.id) as { n: number }).n
      : 0,
    successfull_order: count("SELECT COUNT(*) AS n FROM bookings WHERE user_id = ? AND status IN ('PAID', 'STARTED')"),
  };
}
