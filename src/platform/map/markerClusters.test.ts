/*
 * Checks how overlapping markers are grouped on a map 400 wide and 800 high, with regions computed
 * from a centre and a zoom so that each case can name its zoom directly.
 */
import { regionOf, shownMarkers, zoomOf } from './markerClusters';
import type { MapMarkerSpec } from './types';

const marker = (key: string, latitude: number, longitude: number): MapMarkerSpec => ({
  key,
  coordinate: { latitude, longitude },
  image: { uri: 'bike.png' },
  width: 30,
  height: 40,
  label: key,
});

// Two bikes 60 m apart by the Gedung Sate, one 3 km away.
const BIKES = [marker('a', -6.9025, 107.6188), marker('b', -6.9030, 107.6190), marker('c', -6.8800, 107.6100)];
const CENTER = { latitude: -6.895, longitude: 107.615 };

describe('markers that overlap', () => {
  // At zoom 15 the region is about 0.034 degrees high, so 'c', 0.0225 degrees north of the centre,
  // is out of view; the search box reaches a full height each way, so it is still listed.
  it.each([
    [12, CENTER, ['group of 2', 'c']],
    [15, BIKES[0].coordinate, ['group of 2', 'c']],
    // At the streets' zoom every marker stands alone, even one over another.
    [16, BIKES[0].coordinate, ['a', 'b', 'c']],
  ])('at zoom %i around %j they are shown as %j', (zoom, center, expected) => {
    const shown = shownMarkers(BIKES, regionOf(center, zoom, 400, 800), 400);
    const names = shown.map((s) => (s.kind === 'grouped' ? `group of ${s.count}` : s.marker.key)).sort();
    expect(names).toEqual([...expected].sort());
  });

  it('a group zooms in to where it falls apart', () => {
    const shown = shownMarkers(BIKES, regionOf(CENTER, 12, 400, 800), 400);
    const group = shown.find((s) => s.kind === 'grouped');
    // With no group found the value is false, which fails the matcher instead of passing
    // unnoticed.
    expect(group?.kind === 'grouped' && group.zoomIn).toBeGreaterThan(12);
  });

  it('a single marker is never grouped', () => {
    expect(shownMarkers([BIKES[0]], regionOf(CENTER, 3, 400, 800), 400)).toEqual([{ kind: 'alone', marker: BIKES[0] }]);
  });

  it('reads the zoom back from the region a camera shows', () => {
    expect(zoomOf(regionOf(CENTER, 14, 400, 800), 400)).toBeCloseTo(14, 5);
  });
});
