/** What a booking costs: the rent day by day, the delivery to the pickup location, the promo discount. */
import type { Db } from '../db/database';
import type { GroupRow } from './catalogRows';
import { whole } from './input';
import { rentForBookType } from './instantBooking';
import { checkPromo, discountOf, type Rent, rentFor, type TextLanguage } from './pricing';

export interface PickupLocation {
  id: number;
  /** The delivery charge in whole rupiah: 0 when the delivery is free. */
  transport: number;
}

/** The pickup location `value` names when it lies in the city, or undefined. */
export function pickupLocationIn(db: Db, value: unknown, cityId: number): PickupLocation | undefined {
  const id = whole(value, 1, Number.MAX_SAFE_INTEGER);
  if (id === null) return undefined;
  const loc = db.prepare('SELECT id, free_shipping, transport_price FROM pickup_locations WHERE id = ? AND city_id = ?').get(id, cityId) as
    | { id: number; free_shipping: number; transport_price: number }
    | undefined;
  return loc ? { id: loc.id, transport: loc.free_shipping ? 0 : loc.transport_price } : undefined;
}

export interface PriceRequest {
  group: GroupRow;
  startMs: number;
  days: number;
  transport: number;
  code: string | null;
  userId: number;
  nowS: number;
  /** The member price (an eligible member's instant booking as OJEK). */
  memberPrice?: boolean;
  /** The language of the server's promo texts. */
  lang?: TextLanguage;
}

export interface BookingPrice {
  rent: Rent;
  transport: number;
  discount: number;
  promoId: number | null;
  /** The server's text when a code was given and cannot be used; null otherwise. */
  promoRefusal: string | null;
  /** Rent plus transport less the discount. */
  gross: number;
}

export function bookingPrice(db: Db, r: PriceRequest): BookingPrice {
  const rent = rentForBookType(rentFor(db, r.group, r.startMs, r.days), 'OJEK', r.memberPrice === true);
  let discount = 0;
  let promoId: number | null = null;
  let promoRefusal: string | null = null;
  if (r.code !== null) {
    const promo = checkPromo(db, r.code, r.group.city_id, r.userId, r.nowS, r.lang);
    if (!promo.ok) promoRefusal = promo.message;
    else {
      promoId = promo.promo.id;
      discount = discountOf(promo.promo, rent.total);
    }
  }
  return { rent, transport: r.transport, discount, promoId, promoRefusal, gross: rent.total + r.transport - discount };
}
