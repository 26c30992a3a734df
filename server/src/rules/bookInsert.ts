/** The insert of a checked booking, with its proof photo, held unpaid for its hold time. */
import type { Db } from '../db/database';
import type { BookPlan } from './bookValidation';
import { HOLD_INSTANT_S, HOLD_TOURIST_S } from './lifecycle';
import { newNumber } from './numbers';
import { awaitAcceptance } from './operatorAcceptance';

export interface Booked {
  book_number: string;
  total_price: number;
  expired_unconfirmed: number;
}

/**
 * A tourist booking is held for its hold time, but never past its start (and at least an
 * instant booking's hold); an instant booking for the instant hold.
 */
export function insertBooking(db: Db, userId: number, plan: BookPlan, nowMs: number): Booked {
  const createdS = Math.floor(nowMs / 1000);
  const hold = plan.instant ? HOLD_INSTANT_S : HOLD_TOURIST_S;
  const expires = plan.instant ? createdS + hold : Math.min(createdS + hold, Math.max(plan.startS, createdS + HOLD_INSTANT_S));
  const number = newNumber(db, 'RD', 'bookings', 'book_number', nowMs);
  const { price } = plan;
  const insert = db.transaction(() => {
    const info = db
      .prepare(
        `INSERT INTO bookings (book_number, user_id, asset_id, group_id, city_id, book_type, instant, pickup_time, return_time, days,
           pickup_location_id, latitude, longitude, promo_code_id, rent_price, transport_price, discount, total_price, event_name,
           status, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'WAITING_PAYMENT', ?, ?)`,
      )
      .run(number, userId, plan.assetId, plan.group.id, plan.group.city_id, plan.type, plan.instant ? 1 : 0, plan.startS, plan.endS, plan.days,
        plan.locationId, plan.latitude, plan.longitude, price.promoId, price.rent.total, price.transport, price.discount, price.gross,
        price.rent.event ? price.rent.event.name : null, createdS, expires);
    // The member stands at the motorcycle: an instant booking needs no acceptance.
    awaitAcceptance(db, Number(info.lastInsertRowid), createdS, plan.instant ? 0 : undefined);
    if (plan.picture) db.prepare('INSERT INTO booking_receipts (booking_id, mime, data) VALUES (?, ?, ?)').run(info.lastInsertRowid, plan.picture.mime, plan.picture.data);
  });
  insert();
  return { book_number: number, total_price: price.gross, expired_unconfirmed: expires - createdS };
}
