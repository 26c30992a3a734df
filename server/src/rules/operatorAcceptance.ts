/**
 * The operator's acceptance of a tourist booking. The stand-in operator accepts every new
 * booking after a delay kept in the settings (0 s unless the seed or the control API sets
 * another); the control API can hold a booking unaccepted and accept it later.
 */
import type { Db } from '../db/database';

const DELAY_KEY = 'operator_accept_delay_s';

export function acceptDelayS(db: Db): number {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(DELAY_KEY) as { value: string } | undefined;
  const n = row ? Number(row.value) : 0;
  return Number.isInteger(n) && n >= 0 ? n : 0;
}

export function setAcceptDelay(db: Db, seconds: number): void {
  db.prepare('INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value').run(DELAY_KEY, String(seconds));
}

/** A new booking waits for the operator for the delay set now (an instant one for none). */
export function awaitAcceptance(db: Db, bookingId: number, createdS: number, delayS: number = acceptDelayS(db)): void {
  db.prepare('INSERT OR REPLACE INTO booking_acceptance (booking_id, accept_at) VALUES (?, ?)').run(bookingId, createdS + delayS);
}

/** Whether the operator has accepted the booking by `nowS`; a booking without an acceptance row counts as accepted. */
export function operatorAccepted(db: Db, bookingId: number, nowS: number): boolean {
  const row = db.prepare('SELECT accept_at FROM booking_acceptance WHERE booking_id = ?').get(bookingId) as { accept_at: number | null } | undefined;
  return !row || (row.accept_at !== null && row.accept_at <= nowS);
}

/** Holds (`acceptAt` null) or accepts (from `acceptAt`) a booking; false for an unknown one. */
export function setAcceptance(db: Db, bookNumber: string, acceptAt: number | null): boolean {
  const b = db.prepare('SELECT id FROM bookings WHERE book_number = ?').get(bookNumber) as { id: number } | undefined;
  if (!b) return false;
  db.prepare('INSERT OR REPLACE INTO booking_acceptance (booking_id, accept_at) VALUES (?, ?)').run(b.id, acceptAt);
  return true;
}
