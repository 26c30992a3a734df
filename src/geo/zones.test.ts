/*
 * Checks the zone geometry against two small fixed zones that stand side by side. The first tests
 * settle what counts as inside, the next ones which zone wins and which way it lies, and the last
 * table pins the distances in metres that the nearest-zone answer is measured in.
 */
import { insideZone, metersBetween, nearestZone } from './zones';

// A square zone of about 1.1 km a side near Bandung, and a triangle beside it.
const square = [
  { latitude: -6.9, longitude: 107.6 },
  { latitude: -6.9, longitude: 107.61 },
  { latitude: -6.91, longitude: 107.61 },
  { latitude: -6.91, longitude: 107.6 },
];
/**
 * The triangle points south, and its west corner lies 0.02° of longitude east of the square, so a
 * point between the two has a clear nearest zone.
 */
const triangle = [
  { latitude: -6.9, longitude: 107.63 },
  { latitude: -6.9, longitude: 107.64 },
  { latitude: -6.91, longitude: 107.635 },
];

// The boundary counts as inside, while 0.0001° of latitude (about 11 m) north of it does not. The
// last row lies on the line of the top edge extended east, where the edge test must also check the
// ends.
test.each([
  ['centre', -6.905, 107.605, true],
  ['corner', -6.9, 107.6, true],
  ['on an edge', -6.9, 107.605, true],
  ['on the far edge', -6.905, 107.61, true],
  ['just outside an edge', -6.8999, 107.605, false],
  ['beyond a corner', -6.8999, 107.5999, false],
  ['level with the top edge, outside', -6.9, 107.62, false],
])('a point at the %s: inside is %s', (_name, latitude, longitude, expected) => {
  expect(insideZone({ latitude, longitude }, square)).toBe(expected);
});

// The point is itself a corner of the two left, so only the length check, made before the edge
// test, gives false.
test('a zone with fewer than three corners holds nothing', () => {
  expect(insideZone({ latitude: -6.9, longitude: 107.6 }, square.slice(0, 2))).toBe(false);
});

test('the nearest zone gives distance and direction, and inside wins', () => {
  // East of the square by 0.005° of longitude (about 552 m at this latitude).
  const east = nearestZone({ latitude: -6.905, longitude: 107.615 }, [square, triangle]);
  expect(east).toMatchObject({ index: 0, inside: false, bearing: expect.any(Number) });
  expect(east!.meters).toBeGreaterThan(540);
  expect(east!.meters).toBeLessThan(565);
  expect(east!.bearing).toBeCloseTo(270, 0);

  // The square comes first as an outside candidate about 2.8 km away; the triangle holding the
  // point must still replace it.
  expect(nearestZone({ latitude: -6.902, longitude: 107.635 }, [square, triangle])).toEqual({
    index: 1,
    inside: true,
    meters: 0,
    bearing: null,
  });
  // Nearer to the triangle's corner than to the square.
  expect(nearestZone({ latitude: -6.895, longitude: 107.635 }, [square, triangle])?.index).toBe(1);
});

// Unusable points are filtered out first, and a zone left with fewer than three is passed over.
test('odd zone data is skipped, and no usable zone means no answer', () => {
  const odd = [[{ latitude: 'x', longitude: 1 }], [], [{ latitude: 200, longitude: 0 }, null]] as never;
  expect(nearestZone({ latitude: -6.9, longitude: 107.6 }, odd)).toBeNull();
});

// Each row ends with the expected metres and the allowed error. For the diagonal, 0.0019° both
// ways gives about 211.3 m north and 209.7 m east, hence 297.7 m.
test.each([
  ['the same point', -6.905, 107.605, 0, 0.01],
  ['0.001° of latitude north', -6.904, 107.605, 111.2, 0.5],
  ['0.005° of longitude east', -6.905, 107.61, 551.9, 1],
  ['a diagonal inside the start radius', -6.9031, 107.6069, 297.7, 1],
])('the distance to %s (%s, %s) is about %s m', (_name, latitude, longitude, meters, within) => {
  expect(Math.abs(metersBetween({ latitude: -6.905, longitude: 107.605 }, { latitude, longitude }) - meters)).toBeLessThan(within);
});
