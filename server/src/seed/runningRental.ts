/**
 * A rental that runs now, written directly (the seed and the control API): started an hour
 * ago on a free motorcycle of a box version, optionally with another booking of the same
 * motorcycle (by the same member) right after it.
 */
import type { ServerContext } from '../context';
import { HOLDING } from '../rules/catalogRows';
import { HOLD_TOURIST_S } from '../rules/lifecycle';
import { newNumber } from '../rules/numbers';

export interface RunningRentalPlan {
  userId: number;
  /** The box version; any when null. */
  version: 'VANO3' | 'VANO4' | null;
  /** Seconds from now to the rental's end. */
  endsIn: number;
  bookType: 'TOURIST' | 'OJEK';
  /** Another booking of the same motorcycle starts at the rental's end. */
  bookedAfter: boolean;
  /** Numbers to give the bookings (the seed's fixed ones); new numbers when absent. */
  numbers?: { rental: string; after?: string };
}

/** Writes a rental that runs now (started an hour ago) on a free motorcycle of the box version. */
export function runningRental(ctx: ServerContext, plan: RunningRentalPlan): { book_number: string; box: string; return_time: number; booked_after: string | null } | null {
  const db = ctx.db;
  const now = Math.floor(ctx.clock.now() / 1000);
  const pickup = now - 3600;
  const back = now + plan.endsIn;
  const reach = plan.bookedAfter ? back + 3 * 3600 : back;
  const asset = db
    .prepare(
      `SELECT a.id, a.group_id, a.box_id, g.city_id, g.price_low_season AS price FROM assets a JOIN asset_groups g ON g.id = a.group_id
       WHERE (? IS NULL OR a.box_version = ?) AND a.instant = 0 AND a.in_service = 1 AND NOT EXISTS (
         SELECT 1 FROM bookings b WHERE b.asset_id = a.id AND b.status IN ${HOLDING} AND b.pickup_time < ? AND b.return_time > ?)
       ORDER BY a.id LIMIT 1`,
    )
    .get(plan.version, plan.version, reach, pickup) as { id: number; group_id: number; box_id: string; city_id: number; price: number } | undefined;
  if (!asset) return null;
  const location = db.prepare('SELECT id FROM pickup_locations WHERE city_id = ? ORDER BY id LIMIT 1').get(asset.city_id) as { id: number } | undefined;
  const insert = (number: string, userId: number, status: 'STARTED' | 'PAID', from: number, to: number, bookType: string) =>
    db
      .prepare(
        `INSERT INTO bookings (book_number, user_id, asset_id, group_id, city_id, book_type, instant, pickup_time, return_time, days,
           pickup_location_id, rent_price, transport_price, discount, total_price, status, created_at, expires_at, paid_at, trip_started_at)
         VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?, 1, ?, ?, 0, 0, ?, ?, ?, ?, ?, ?)`,
      )
      .run(number, userId, asset.id, asset.group_id, asset.city_id, bookType, from, to, location?.id ?? null, asset.price, asset.price, status,
        from - 86400, from - 86400 + HOLD_TOURIST_S, from - 86400, status === 'STARTED' ? from : null);
  const write = db.transaction(() => {
    const rental = plan.numbers?.rental ?? newNumber(db, 'RD', 'bookings', 'book_number', ctx.clock.now());
    insert(rental, plan.userId, 'STARTED', pickup, back, plan.bookType);
    let after: string | null = null;
    if (plan.bookedAfter) {
      after = plan.numbers?.after ?? newNumber(db, 'RD', 'bookings', 'book_number', ctx.clock.now());
      // Booked by the same member: no other account gets an order it never made.
      insert(after, plan.userId, 'PAID', back, back + 3 * 3600, 'TOURIST');
    }
    return { book_number: rental, box: asset.box_id, return_time: back, booked_after: after };
  });
  return write();
}
