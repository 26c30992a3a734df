import dayjs from 'dayjs';

import { list, num, rec, str } from '../../services/read';
import type { BookPrepareState } from '../../state/types';

/**
 * What a tap on a city cell puts into `bookPrepare`: the city with its alias and minimum
 * days (an empty alias and 1 when the city is not in the list), a start tomorrow at six
 * with the minutes of now, and the minimum as the duration.
 *
 * The start is stored as "YYYY-MM-DD HH:mm", the form the search writes too, so every
 * reader and request gets one form.
 */
export function cityChoice(cities: unknown, idCity: unknown, now: Date = new Date()): Partial<BookPrepareState> {
  const city = list(cities)
    .map(rec)
    .find((c) => c.id_city === idCity || (c.id_city !== undefined && String(c.id_city) === String(idCity)));
  const alias = city ? str(city.city_alias) : '';
  const minimum = city ? Math.max(1, Math.round(num(city.min_rental_duration, 1))) : 1;
  const start = dayjs(now).add(1, 'day').hour(6);
  return {
    city: { id: idCity, alias, min_duration: minimum },
    date_start: start.format('YYYY-MM-DD HH:mm'),
    duration: minimum,
  };
}

/** What a tap on a vehicle-group card puts into `bookPrepare`: the group, no pickup place, no promo. */
export function groupChoice(idGroup: unknown): Partial<BookPrepareState> {
  return {
    id_asset_group: idGroup,
    pickup_location: { id: null, name: null, address: null, price: 0, free_shipping: false },
    promo_code: { id: null, code: null, discount: null, discount_type: null },
  };
}

/** The cities shown on the home screen: those whose `front_app` is 1, in list order. */
export function frontCities(cities: unknown): Record<string, unknown>[] {
  return list(cities)
    .map(rec)
    .filter((c) => num(c.front_app, 0) === 1);
}
