/**
 * The e-bike records the screens act on, read once from the service's answers: a typed
 * record when the members the screens act on are there, otherwise null. A failed answer is
 * null too; the screen tells the two apart by the answer itself when it must.
 */
import type { ApiResult } from './http/result';
import { isRec, list, num, rec, type Rec, scalar, str, truthy } from './read';

/** The e-bike of the detail screen (`_kivoFetchAsset`). */
export interface KivoBike {
  barcode: string;
  name: string;
  city: string;
  city_id: string | number | null;
  label: string;
  description: string;
  /** Null when the server sends none. */
  extra_description: string | null;
  images: string[];
  current_location: Rec;
  /** The box's Bluetooth address and its own id. */
  imei_gps: string;
  imei_rodirago: string;
  /** What a ride on it costs (whole rupiah); null when the server sent no prices. */
  prices: KivoPrices | null;
}

export interface KivoPrices {
  unlock_fee: number;
  per_minute: number;
  /** The unlock fee of a member's first ride (0: free). */
  first_ride_unlock_fee: number;
}

/** A running ride (`_fetchOrderKivoDetail`). */
export interface KivoRide {
  kivo_booking_id: string | number;
  book_number: string;
  /** Unix seconds; null when the server sent none. */
  start_time: number | null;
  time_spent: number;
  estimate_price: number;
  is_paused: boolean;
  battery: string;
  battery_last_updated: number | null;
  vehicle_name: string;
  image_url: string;
  city_id: string | number | null;
  imei_gps: string;
  imei_rodirago: string;
}

/** The booking made once the box has switched the bike on (`_kivoBook`). */
export interface KivoBooking {
  no_booking: string;
  id_booking: string | number | null;
}

/** A ride as the order list shows it. */
export interface KivoRideEntry {
  book_number: string;
  create_date: unknown;
  image_url: string;
  vehicle_name: string;
}

/** The `data` of a success answer, when it is a record. */
function successData(result: ApiResult | undefined): Rec | null {
  if (!result?.success || !isRec(result.data)) return null;
  return result.data;
}

const filled = (value: unknown) => str(value) !== '';
const timeOrNull = (value: unknown): number | null => {
  const n = num(value, NaN);
  return Number.isFinite(n) ? n : null;
};

export function readKivoBike(result: ApiResult | undefined): KivoBike | null {
  const d = successData(result);
  if (!d || !filled(d.name) || !filled(d.imei_gps) || !filled(d.imei_rodirago)) return null;
  return {
    barcode: str(d.barcode),
    name: str(d.name),
    city: str(d.city),
    city_id: scalar(d.city_id),
    label: str(d.label),
    description: str(d.description),
    extra_description: d.extra_description === null || d.extra_description === undefined ? null : str(d.extra_description),
    images: list(d.images)
      .map((i) => str(rec(i).image))
      .filter((image) => image !== ''),
    current_location: rec(d.current_location),
    imei_gps: str(d.imei_gps),
    imei_rodirago: str(d.imei_rodirago),
    prices: pricesOf(d),
  };
}

function pricesOf(d: Rec): KivoPrices | null {
  const unlock = num(d.unlock_fee, NaN);
  const perMinute = num(d.per_minute, NaN);
  if (!Number.isFinite(unlock) || !Number.isFinite(perMinute)) return null;
  return { unlock_fee: unlock, per_minute: perMinute, first_ride_unlock_fee: num(d.first_ride_unlock_fee, unlock) };
}

export function readKivoRide(result: ApiResult | undefined): KivoRide | null {
  const d = successData(result);
  const id = scalar(d?.kivo_booking_id);
  if (!d || id === null || id === '' || !filled(d.book_number) || !filled(d.imei_gps) || !filled(d.imei_rodirago)) return null;
  return {
    kivo_booking_id: id,
    book_number: str(d.book_number),
    start_time: timeOrNull(d.start_time),
    time_spent: num(d.time_spent),
    estimate_price: num(d.estimate_price),
    is_paused: truthy(d.is_paused),
    battery: str(d.battery),
    battery_last_updated: timeOrNull(d.battery_last_updated),
    vehicle_name: str(d.vehicle_name),
    image_url: str(d.image_url),
    city_id: scalar(d.city_id),
    imei_gps: str(d.imei_gps),
    imei_rodirago: str(d.imei_rodirago),
  };
}

export function readKivoBooking(result: ApiResult | undefined): KivoBooking | null {
  const d = successData(result);
  if (!d || !filled(d.no_booking)) return null;
  return { no_booking: str(d.no_booking), id_booking: scalar(d.id_booking) };
}

/** The rides of a list answer; entries without a number (nothing to open) are left out. Null for a failed answer. */
export function readKivoRideEntries(result: ApiResult | undefined): KivoRideEntry[] | null {
  if (result?.success === undefined) return null;
  return list(result.data).flatMap((value) => {
    const r = rec(value);
    if (!filled(r.book_number)) return [];
    return [{ book_number: str(r.book_number), create_date: r.create_date, image_url: str(r.image_url), vehicle_name: str(r.vehicle_name) }];
  });
}
