/*
 * Checks, without a screen or a store, the functions that turn a tap into `bookPrepare` values and
 * pick the cities for the front. Most tests share one list of cities, and `cityChoice` is given a
 * fixed time, so the results do not depend on the real clock.
 */
import { cityChoice, frontCities, groupChoice } from '../homeChoices';

/**
 * Bandung has numbers and Denpasar the same fields as text; a flag of 0, a missing flag and a null
 * entry follow.
 */
const cities = [
  { id_city: 1, city_alias: 'Bandung', front_app: 1, min_rental_duration: 1 },
  { id_city: 3, city_alias: 'Denpasar', front_app: '1', min_rental_duration: '2' },
  { id_city: 4, city_alias: 'Jakarta', front_app: 0 },
  { id_city: 5, city_alias: 'Tanpa Bendera' },
  null,
];

describe('choosing a city', () => {
  // Months count from 0 in `Date`, so the first case is 31 January and rolls into February; the
  // third rolls into the next year.
  it.each([
    ['at 21:37 on the last day of a month', new Date(2026, 0, 31, 21, 37, 12), '2026-02-01 06:37'],
    ['just after midnight', new Date(2026, 5, 10, 0, 5), '2026-06-11 06:05'],
    ['at six already', new Date(2026, 11, 31, 6, 0), '2027-01-01 06:00'],
  ])('%s, starts tomorrow at six with the minutes of now', (_case, now, start) => {
    expect(cityChoice(cities, 1, now).date_start).toBe(start);
  });

  // Denpasar's minimum is the text '2' in the list and must come out as the number 2.
  it.each([
    ['a listed city', 3, { id: 3, alias: 'Denpasar', min_duration: 2 }, 2],
    ['a city missing from the list', 99, { id: 99, alias: '', min_duration: 1 }, 1],
    ['a city without a minimum', 5, { id: 5, alias: 'Tanpa Bendera', min_duration: 1 }, 1],
  ])('takes alias and minimum days of %s', (_case, id, city, duration) => {
    const choice = cityChoice(cities, id, new Date(2026, 0, 1, 12, 0));
    expect(choice.city).toEqual(city);
    expect(choice.duration).toBe(duration);
  });

  it('finds nothing in a list that is no list', () => {
    expect(cityChoice({ data: 'x' }, 1, new Date(2026, 0, 1)).city).toEqual({ id: 1, alias: '', min_duration: 1 });
  });
});

test('only cities whose front_app is 1 are shown on the front, in list order', () => {
  expect(frontCities(cities).map((c) => c.city_alias)).toEqual(['Bandung', 'Denpasar']);
  expect(frontCities('junk')).toEqual([]);
});

test('a vehicle group resets the pickup place and the promo code', () => {
  expect(groupChoice(102)).toEqual({
    id_asset_group: 102,
    pickup_location: { id: null, name: null, address: null, price: 0, free_shipping: false },
    promo_code: { id: null, code: null, discount: null, discount_type: null },
  });
});
