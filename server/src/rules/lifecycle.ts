/**
 * The life of bookings, extensions and payments over time: unpaid bookings expire,
 * running payments expire, bookings long past their return time are closed. Run before
 * each request of the rental and payment routes, on the server's one clock.
 */
import type { ServerContext } from '../context';
import type { Db } from '../db/database';

/** How long an unpaid booking is held (seconds). */
export const HOLD_TOURIST_S = 60 * 60;
export const HOLD_INSTANT_S = 15 * 60;
/** A booking may be started from this long before its pickup time. */
export const START_EARLY_S = 30 * 60;
/** Bookings still open this long after their return time are closed. */
const CLOSE_AFTER_S = 24 * 3600;

export function sweep(ctx: ServerContext): void {
  const nowS = Math.floor(ctx.clock.now() / 1000);
  sweepAt(ctx.db, nowS);
}

/** Whether anything is due, in one read: most requests find nothing and write nothing. */
const ANYTHING_DUE = `SELECT
  EXISTS (SELECT 1 FROM payments WHERE status = 'pending' AND expires_at <= @now)
  OR EXISTS (SELECT 1 FROM kivo_batches b WHERE b.status = 'CREATED' AND NOT EXISTS (
       SELECT 1 FROM payments p WHERE p.context = 'KIVO' AND p.target_id = b.id AND p.status IN ('pending', 'settlement')))
  OR EXISTS (SELECT 1 FROM bookings WHERE status = 'WAITING_PAYMENT' AND expires_at <= @now)
  OR EXISTS (SELECT 1 FROM bookings WHERE status IN ('PAID', 'STARTED') AND return_time + @closeAfter <= @now)
  OR EXISTS (SELECT 1 FROM bookings b WHERE b.status IN ('PAID', 'STARTED') AND b.return_time <= @now AND NOT EXISTS (
       SELECT 1 FROM extensions e WHERE e.booking_id = b.id AND e.status = 'PAID'))
  OR EXISTS (SELECT 1 FROM extensions WHERE status = 'WAITING_PAYMENT' AND booking_id IN (
       SELECT id FROM bookings WHERE status NOT IN ('STARTED'))) AS due`;

export function sweepAt(db: Db, nowS: number): void {
  const { due } = db.prepare(ANYTHING_DUE).get({ now: nowS, closeAfter: CLOSE_AFTER_S }) as { due: number };
  if (!due) return;
  const run = db.transaction(() => {
    // Payments that ran out.
    db.prepare("UPDATE payments SET status = 'expired' WHERE status = 'pending' AND expires_at <= ?").run(nowS);
    // A batch whose payment ended without success takes rides again.
    db.prepare(
      `UPDATE kivo_batches SET status = 'OPEN' WHERE status = 'CREATED' AND NOT EXISTS (
         SELECT 1 FROM payments p WHERE p.context = 'KIVO' AND p.target_id = kivo_batches.id AND p.status IN ('pending', 'settlement'))`,
    ).run();
    // Unpaid bookings past their hold.
    const due = db.prepare("SELECT id FROM bookings WHERE status = 'WAITING_PAYMENT' AND expires_at <= ?").all(nowS) as { id: number }[];
    for (const { id } of due) {
      db.prepare("UPDATE bookings SET status = 'EXPIRED', cancelled_at = ? WHERE id = ?").run(nowS, id);
      db.prepare("UPDATE payments SET status = 'expired' WHERE context = 'BOOK' AND target_id = ? AND status = 'pending'").run(id);
    }
    // Rentals at their return time, unless a paid extension waits to be activated at the
    // vehicle (those close once they are long over).
    db.prepare(
      `UPDATE bookings SET status = 'FINISHED', finished_at = ? WHERE status IN ('PAID', 'STARTED') AND return_time <= ?
         AND NOT EXISTS (SELECT 1 FROM extensions e WHERE e.booking_id = bookings.id AND e.status = 'PAID')`,
    ).run(nowS, nowS);
    db.prepare(
      "UPDATE bookings SET status = 'FINISHED', finished_at = ? WHERE status IN ('PAID', 'STARTED') AND return_time + ? <= ?",
    ).run(nowS, CLOSE_AFTER_S, nowS);
    // Extensions whose rental closed before they were paid.
    db.prepare(
      `UPDATE extensions SET status = 'CANCELLED' WHERE status = 'WAITING_PAYMENT' AND booking_id IN (
         SELECT id FROM bookings WHERE status NOT IN ('STARTED'))`,
    ).run();
  });
  run();
}
