/**
 * The checks of a booking request, in two steps: the input alone (nothing is weighed
 * against the account while the request is malformed), then the account, the vehicle and
 * the price, in the order the booking screens read the refusal keys.
 */
import type { Db } from '../db/database';
import { assetById, cityById, assetFree, groupAvailability, groupById, type GroupRow } from './catalogRows';
import type { TextLanguage } from './pricing';
import { bookType, type BookType, days as daysOf, decimal, flag, type Input, text, whole } from './input';
import { type BookingPrice, bookingPrice, pickupLocationIn } from './bookPricing';
import { instantEligibility, takeableNow } from './instantBooking';
import { memberConditionsRefusal } from './memberConditions';
import { pictureOf, type Picture } from './receipt';
import { minuteOf, parseStart, withinHours } from './time';

export type Messages = Record<string, unknown>;

/**
 * The keys of a refused booking's `messages`, the server's table of them. The booking
 * screens explain the first group themselves; each key of the server's own has the text
 * `text_alert_cant_book_<key>` in the `book_prepare` and `instant_book` namespaces, which the
 * screens show for a key their table does not name.
 */
export const BOOK_REFUSAL_KEYS = {
  screens: ['pickup_location', 'unconfirmed_book', 'unready_asset', 'need_profile_picture', 'unregistered_id_card', 'min_duration', 'promo_code', 'active_kivo'],
  own: ['asset_not_available', 'receipt', 'start_date', 'duration', 'id_asset', 'book_type', 'instant_book', 'latitude', 'longitude', 'member_only'],
} as const;

/** `unready_asset` counts in steps of 6 minutes, so that its hours have at most one decimal. */
export const UNREADY_STEP_S = 360;
export const unreadySeconds = (seconds: number) => Math.ceil(Math.max(0, seconds) / UNREADY_STEP_S) * UNREADY_STEP_S;
export type Checked<T> = { ok: true; value: T } | { ok: false; messages: Messages };

/** A booking request whose input is well formed. */
export interface BookInput {
  instant: boolean;
  type: BookType;
  days: number;
  latitude: number | null;
  longitude: number | null;
  group: GroupRow;
  /** The motorcycle named by an instant booking; a tourist booking gets one of its group later. */
  assetId: number | null;
  startMs: number;
  picture: Picture | null;
  pickupLocation: unknown;
  promoCode: string | null;
}

/** A booking that passed every check: what the insert stores. */
export interface BookPlan extends BookInput {
  assetId: number;
  locationId: number | null;
  startS: number;
  endS: number;
  price: BookingPrice;
}

const given = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The input of `body` read and checked on its own. */
export function readBookInput(db: Db, body: Input, nowMs: number): Checked<BookInput> {
  const messages: Messages = {};
  const instant = body.instant_book === undefined || body.instant_book === null ? false : flag(body.instant_book);
  const type = bookType(body.book_type);
  const days = daysOf(body.duration);
  if (instant === null) messages.instant_book = 'instant_book is not valid';
  if (type === null) messages.book_type = 'book_type is not valid';
  if (days === null) messages.duration = 'duration must be 1 to 7 days';
  const latitude = given(body.latitude) ? decimal(body.latitude, -90, 90) : null;
  const longitude = given(body.longitude) ? decimal(body.longitude, -180, 180) : null;
  if ((body.latitude ?? '') !== '' && latitude === null) messages.latitude = 'latitude is not valid';
  if ((body.longitude ?? '') !== '' && longitude === null) messages.longitude = 'longitude is not valid';

  const idAsset = whole(body.id_asset, 1, Number.MAX_SAFE_INTEGER);
  let assetId: number | null = null;
  let group = idAsset === null ? undefined : instant ? undefined : groupById(db, idAsset);
  if (instant && idAsset !== null) {
    const asset = assetById(db, idAsset);
    if (asset && asset.instant === 1 && asset.in_service === 1) {
      assetId = asset.id;
      group = groupById(db, asset.group_id);
    }
  }
  if (!group) messages.id_asset = 'id_asset is not valid';

  let startMs = nowMs;
  if (!instant) {
    const parsed = parseStart(body.start_date);
    const city = group ? cityById(db, group.city_id) : undefined;
    if (parsed === null || parsed < minuteOf(nowMs)) messages.start_date = 'start_date is not valid';
    else if (city && !withinHours(parsed, city.open_time, city.close_time)) messages.start_date = 'start_date is outside the opening hours';
    else startMs = parsed;
  }
  // An instant booking has no proof photo: one sent along is not kept.
  const receiptGiven = instant !== true && typeof body.receipt === 'string' && body.receipt !== '';
  const picture = receiptGiven ? pictureOf(body.receipt) : null;
  if (receiptGiven && !picture) messages.receipt = 'receipt is not a picture';
  if (Object.keys(messages).length > 0 || !group || days === null || type === null || instant === null) return { ok: false, messages };
  return {
    ok: true,
    value: {
      instant,
      type,
      days,
      latitude,
      longitude,
      group,
      assetId,
      startMs,
      picture,
      pickupLocation: body.pickup_location,
      promoCode: text(body.promo_code, 40),
    },
  };
}

/** The account, the vehicle and the price of a well-formed request. */
export function checkBooking(db: Db, userId: number, input: BookInput, nowMs: number, lang: TextLanguage = 'id'): Checked<BookPlan> {
  const { group, instant, days } = input;
  // Only members book instantly, and only members in good standing at member conditions:
  // the refusal stands alone, nothing else is weighed.
  const ineligible = (instant ? instantEligibility(db, userId) : null) ?? memberConditionsRefusal(db, userId, input.type);
  if (ineligible) return { ok: false, messages: ineligible };
  const messages: Messages = {};

  let locationId: number | null = null;
  let transport = 0;
  if (!instant) {
    const loc = pickupLocationIn(db, input.pickupLocation, group.city_id);
    if (!loc) messages.pickup_location = 'text_alert_cant_book_select_pickup_location';
    else {
      locationId = loc.id;
      transport = loc.transport;
    }
  }

  if (db.prepare("SELECT 1 FROM bookings WHERE user_id = ? AND status = 'WAITING_PAYMENT'").get(userId)) messages.unconfirmed_book = true;
  const startS = Math.floor(input.startMs / 1000);
  const endS = startS + days * 86400;
  let assetId = input.assetId;
  if (assetId !== null) {
    if (instant ? !takeableNow(db, assetId, startS, endS) : !assetFree(db, assetId, startS, endS)) messages.asset_not_available = true;
  } else {
    const found = groupAvailability(db, group.id, startS, endS);
    if (found.assetId !== null) assetId = found.assetId;
    else if (found.freeAgainAt !== null) messages.unready_asset = unreadySeconds(found.freeAgainAt - startS);
    else messages.asset_not_available = true;
  }
  const user = db.prepare('SELECT profile_picture FROM users WHERE id = ?').get(userId) as { profile_picture: string | null } | undefined;
  if (!user?.profile_picture) messages.need_profile_picture = true;
  // A tourist booking needs an identity card on file.
  if (!instant && !db.prepare('SELECT 1 FROM id_cards WHERE user_id = ? LIMIT 1').get(userId)) messages.unregistered_id_card = true;
  if (days < group.min_rental_duration) messages.min_duration = group.min_rental_duration;
  if (!instant && group.upload_receipt && !input.picture) messages.receipt = 'receipt is required in this city';
  const price = bookingPrice(db, {
    group,
    startMs: input.startMs,
    days,
    transport,
    code: input.promoCode,
    userId,
    nowS: Math.floor(nowMs / 1000),
    memberPrice: instant && input.type === 'OJEK',
    lang,
  });
  if (price.promoRefusal !== null) messages.promo_code = price.promoRefusal;
  if (db.prepare("SELECT 1 FROM kivo_rides WHERE user_id = ? AND status = 'RUNNING'").get(userId)) messages.active_kivo = true;
  if (Object.keys(messages).length > 0 || assetId === null) return { ok: false, messages };
  return { ok: true, value: { ...input, assetId, locationId, startS, endS, price } };
}
