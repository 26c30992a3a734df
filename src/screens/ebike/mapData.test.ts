/*
 * Checks the pure helpers behind the e-bike maps and the zone guidance, without rendering a screen
 * or calling a server. One group turns loosely typed server entries into numbers and drops those
 * without a usable position. The other turns counts, bearings and distances into the short texts a
 * rider sees.
 */
import { knownPosition } from './mapPosition';
import { availableBadge, toBike, toPointOfInterest } from './MapKivoScreen';
import { zoneCorners } from './returnZones';
import { compassPoint, formatDistance } from './ZoneGuidance';

// 7 is the highest count shown exactly; from 8 on the badge stays at +7.
test.each([
  [0, '0'],
  [7, '7'],
  [8, '+7'],
  [120, '+7'],
])('a place with %i e-bikes shows %s', (count, shown) => {
  expect(availableBadge(count)).toBe(shown);
});

test('e-bikes and places are read from text coordinates, odd entries dropped', () => {
  expect(toBike({ last_lat: '-6.9', last_lng: '107.6', vehicle_name: 'K1', last_loc_address: 'Jl. A', battery_percent: 80 })).toEqual({
    latitude: -6.9,
    longitude: 107.6,
    vehicle_name: 'K1',
    last_loc_address: 'Jl. A',
    battery_percent: '80',
  });
  for (const odd of [null, 'x', {}, { last_lat: 'north', last_lng: '1' }]) expect(toBike(odd)).toBeNull();
  expect(toPointOfInterest({ id_poi: 3, lat_location: '-6.91', lng_location: '107.61', available_vehicle: '9' })).toEqual({
    id_poi: 3,
    name_of_place: '',
    latitude: -6.91,
    longitude: 107.61,
    available_vehicle: 9,
  });
  // An unusable id does not drop the place: the id becomes null, and a missing vehicle count
  // becomes 0.
  expect(toPointOfInterest({ id_poi: { odd: true }, lat_location: '1', lng_location: '2' })).toMatchObject({ id_poi: null, available_vehicle: 0 });
});

test('zone corners keep only usable points', () => {
  // Two of the four entries survive: text coordinates are converted, while 'x' and null give NaN
  // and are filtered out.
  expect(
    zoneCorners({ coords: [{ latitude: -6.9, longitude: 107.6 }, { latitude: '-6.91', longitude: '107.6' }, { latitude: 'x' }, null] }),
  ).toEqual([
    { latitude: -6.9, longitude: 107.6 },
    { latitude: -6.91, longitude: 107.6 },
  ]);
  expect(zoneCorners(undefined)).toEqual([]);
});

test('a position of 0, 0, or one still being fixed, is unknown', () => {
  expect(knownPosition({ fetching: false, data: { latitude: 0, longitude: 0 } })).toBeNull();
  expect(knownPosition({ fetching: true, data: { latitude: -6.9, longitude: 107.6 } })).toBeNull();
  expect(knownPosition({ fetching: false, data: { latitude: -6.9, longitude: 107.6 } })).toEqual({ latitude: -6.9, longitude: 107.6 });
});

// Each point covers 45° centred on its direction, so north begins at 337.5° and 337.6 is already
// north. Negative bearings wrap: -90 equals 270, west.
test.each([
  [0, 'n'],
  [44, 'ne'],
  [90, 'e'],
  [200, 's'],
  [270, 'w'],
  [337.6, 'n'],
  [-90, 'w'],
])('a bearing of %s° points %s', (bearing, point) => {
  expect(compassPoint(bearing)).toBe(point);
});

// A tiny distance still reads 1 m, never 0 m.
test.each([
  [0.2, 'en', '1 m'],
  [349.6, 'en', '350 m'],
  [1234, 'en', '1.2 km'],
  [1234, 'id', '1,2 km'],
])('%s m in %s reads %s', (meters, language, text) => {
  expect(formatDistance(meters, language)).toBe(text);
});
