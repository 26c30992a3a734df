/** Rent by day (weekday, weekend or holiday, event), promo discounts, extension prices. */
import type { Db } from '../db/database';
import { DAY_MS, localDay, weekdayOf } from './time';

export interface GroupPrices {
  id: number;
  city_id: number;
  price_low_season: number;
  price_high_season: number;
  overtime_weekday_price: number;
  overtime_weekend_price: number;
}

export interface Rent {
  total: number;
  /** The first event the rental meets, or false. */
  event: { name: string } | false;
}

function isHighDay(db: Db, ms: number): boolean {
  const weekday = weekdayOf(ms);
  if (weekday === 0 || weekday === 6) return true;
  return db.prepare('SELECT 1 FROM holidays WHERE day = ?').get(localDay(ms)) !== undefined;
}

/** The rent of `days` days from `startMs`: each day at its own price. */
export function rentFor(db: Db, group: GroupPrices, startMs: number, days: number): Rent {
  let total = 0;
  let event: Rent['event'] = false;
  const eventOf = db.prepare(
    'SELECT name, price_per_day FROM price_events WHERE city_id = ? AND first_day <= ? AND last_day >= ? ORDER BY id LIMIT 1',
  );
  for (let i = 0; i < days; i++) {
    const ms = startMs + i * DAY_MS;
    const day = localDay(ms);
    const found = eventOf.get(group.city_id, day, day) as { name: string; price_per_day: number } | undefined;
    if (found) {
      total += found.price_per_day;
      if (!event) event = { name: found.name };
    } else {
      total += isHighDay(db, ms) ? group.price_high_season : group.price_low_season;
    }
  }
  return { total, event };
}

/** The price of the extra hours after `fromMs`: each hour at the weekday or weekend price of its day. */
export function extensionPrice(db: Db, group: GroupPrices, fromMs: number, seconds: number): number {
  const hours = Math.ceil(seconds / 3600);
  let total = 0;
  for (let i = 0; i < hours; i++) {
    const ms = fromMs + i * 3600 * 1000;
    total += isHighDay(db, ms) ? group.overtime_weekend_price : group.overtime_weekday_price;
  }
  return total;
}

export interface PromoRow {
  id: number;
  city_id: number;
  code: string;
  discount: number;
  discount_type: number;
  max_discount: number | null;
  valid_from: number;
  valid_until: number;
  offered: number;
  once_per_user: number;
}

/** The discount a promo code takes off a rent: rupiah when `discount_type` is 2, else a percentage. */
export function discountOf(promo: PromoRow, rent: number): number {
  const raw = promo.discount_type === 2 ? promo.discount : Math.floor((rent * promo.discount) / 100);
  const capped = promo.max_discount !== null ? Math.min(raw, promo.max_discount) : raw;
  return Math.max(0, Math.min(capped, rent));
}

export type PromoCheck = { ok: true; promo: PromoRow } | { ok: false; message: string };

/** The languages of the server's own promo texts; Indonesian unless the request asks for English. */
export type TextLanguage = 'id' | 'en';

const PROMO_REFUSALS: Record<TextLanguage, Record<'empty' | 'unknown' | 'city' | 'expired' | 'usedUp' | 'used', string>> = {
  id: {
    empty: 'Masukkan kode promo.',
    unknown: 'Kode promo tidak ditemukan.',
    city: 'Kode promo tidak berlaku di kota ini.',
    expired: 'Kode promo sudah tidak berlaku.',
    usedUp: 'Kuota kode promo sudah habis.',
    used: 'Kode promo sudah pernah anda gunakan.',
  },
  en: {
    empty: 'Enter a promo code.',
    unknown: 'This promo code does not exist.',
    city: 'This promo code is not valid in this city.',
    expired: 'This promo code is no longer valid.',
    usedUp: 'This promo code has been used up.',
    used: 'You have already used this promo code.',
  },
};

/** The server's text for an empty code. */
export const emptyPromoText = (lang: TextLanguage = 'id') => PROMO_REFUSALS[lang].empty;

/** Bookings that hold a code: every one but the cancelled and the expired. */
const HOLDING_CODE = "status NOT IN ('CANCELLED', 'EXPIRED')";

interface PromoRules {
  all_cities: number;
  max_uses: number | null;
}

function rulesOf(db: Db, promoId: number): PromoRules {
  return (db.prepare('SELECT all_cities, max_uses FROM promo_code_rules WHERE promo_code_id = ?').get(promoId) as PromoRules | undefined) ?? {
    all_cities: 0,
    max_uses: null,
  };
}

/**
 * Whether `code` may be used by the user now: in the city `cityId`, or with 'all' (the
 * instant booking, before a city is known) only a code valid in every city.
 */
export function checkPromo(db: Db, code: string, cityId: number | 'all' | null, userId: number, nowS: number, lang: TextLanguage = 'id'): PromoCheck {
  const texts = PROMO_REFUSALS[lang];
  const promo = db.prepare('SELECT * FROM promo_codes WHERE code = ?').get(code.trim()) as PromoRow | undefined;
  if (!promo) return { ok: false, message: texts.unknown };
  const rules = rulesOf(db, promo.id);
  const inCity = rules.all_cities === 1 || (typeof cityId === 'number' && promo.city_id === cityId);
  if (!inCity) return { ok: false, message: texts.city };
  if (nowS < promo.valid_from || nowS > promo.valid_until) return { ok: false, message: texts.expired };
  if (rules.max_uses !== null) {
    const uses = db.prepare(`SELECT COUNT(*) AS n FROM bookings WHERE promo_code_id = ? AND ${HOLDING_CODE}`).get(promo.id) as { n: number };
    if (uses.n >= rules.max_uses) return { ok: false, message: texts.usedUp };
  }
  if (promo.once_per_user) {
    const used = db.prepare(`SELECT 1 FROM bookings WHERE user_id = ? AND promo_code_id = ? AND ${HOLDING_CODE}`).get(userId, promo.id);
    if (used) return { ok: false, message: texts.used };
  }
  return { ok: true, promo };
}

/** The codes listed as offered and usable by the user now, in the city or, for 'all', in every city. */
export function offeredPromos(db: Db, cityId: number | 'all', userId: number, nowS: number): PromoRow[] {
  const rows = db
    .prepare(
      `SELECT p.* FROM promo_codes p LEFT JOIN promo_code_rules r ON r.promo_code_id = p.id
       WHERE p.offered = 1 AND p.valid_from <= ? AND p.valid_until >= ? AND (COALESCE(r.all_cities, 0) = 1 OR p.city_id = ?)
       ORDER BY p.id`,
    )
    .all(nowS, nowS, cityId === 'all' ? null : cityId) as PromoRow[];
  return rows.filter((p) => checkPromo(db, p.code, cityId, userId, nowS).ok);
}

export function promoRecord(promo: PromoRow) {
  return {
    id_promo_code: promo.id,
    promo_code: promo.code,
    discount: promo.discount,
    discount_type: promo.discount_type,
  };
}
