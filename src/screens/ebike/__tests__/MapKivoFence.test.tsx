/**
 * The return-zone map against the stand-in server: zones fetched once the map is ready,
 * the camera fitted to every corner with 50 points to spare, the customer's position, and
 * the guidance to the nearest zone (inside, distance and direction, rough fixes).
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { withScreenServer } from '../../../../tests/support/screenKit';
import { globals } from '../../../app/globals';
import { setTestPosition } from '../../../platform/location/testDouble';
import { mapDouble } from '../../../platform/map/testDouble';
import { FETCH_CURRENT_LOCATION } from '../../../state/actionTypes';
import { store } from '../../../state/store';
import { GUIDANCE_REFRESH_MS } from '../useZoneGuidance';
import { firstAnswer, openAsMember } from './ebikeApp';

// Jest moves this call above the imports, so the factory requires its helper itself; a helper
// imported at the top would not be ready when the factory runs.
jest.mock('../../../navigation/screens', () => require('../../../../tests/support/screenKit').screensWithoutSplash());
// Replaces Jest's default limit of 5 seconds for the tests and hooks of this file.
jest.setTimeout(60_000);

/** Inside the seeded zone around Gedung Sate. */
const INSIDE = { latitude: -6.9025, longitude: 107.6188, accuracy: 8 };
/** 0.004° (445 m) south of that zone, 1 km north of the one at the Alun-alun. */
const SOUTH_OF_IT = { latitude: -6.91, longitude: 107.619, accuracy: 8 };
const server = withScreenServer({ translations: false, eachTest: 'reset' });
beforeEach(async () => {
  // Seeds the store with a finished location fetch at INSIDE. This is separate from
  // setTestPosition, which each test calls itself: in the tests that use SOUTH_OF_IT the two
  // positions differ, and the guidance has to follow the latter.
  store.dispatch({ type: FETCH_CURRENT_LOCATION, data: { fetching: false, data: { latitude: INSIDE.latitude, longitude: INSIDE.longitude } } });
});
let fenceFetch: jest.SpyInstance;
beforeEach(() => {
  // The spy has no replacement implementation, so the real fetch still runs; it only gives the
  // tests an answer to wait for. It must be in place before the screen opens.
  fenceFetch = jest.spyOn(globals.Assets, '_kivoFetchAssetFence');
});
afterEach(() => {
  // One test below installs fake timers. Putting the real ones back here, and not at the end of
  // that test, also covers the case where one of its assertions fails.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Waits for the guidance to appear and rejects if it never does, so the tests that expect no
 * guidance use queryByLabelText instead.
 */
const guidance = () => screen.findByLabelText('Panduan area pengembalian');

test('the zones of the city, the camera fitted to all their corners with 50 points on each side', async () => {
  setTestPosition(INSIDE);
  await openAsMember(server, 'MapKivoFence', { city_id: 1 });
  expect(await screen.findAllByLabelText(/^zone of \d corners$/)).toHaveLength(3);
  // The wait above has already seen three zones, so this can read them at once; it checks their
  // order as well as their corners.
  expect(screen.getAllByLabelText(/^zone of/).map((z) => z.props.accessibilityLabel)).toEqual([
    'zone of 4 corners',
    'zone of 5 corners',
    'zone of 4 corners',
  ]);
  expect(mapDouble.initialCamera).toMatchObject({ center: { latitude: INSIDE.latitude, longitude: INSIDE.longitude }, zoom: 14, altitude: 693 });
  expect(mapDouble.fits).toHaveLength(1);
  const { points, options } = mapDouble.fits[0];
  // The corners of all three zones in one list: 4 + 5 + 4 = 13. A fit to the nearest zone alone
  // would give 4 or 5.
  expect(points).toHaveLength(13);
  expect(points).toContainEqual({ latitude: -6.925, longitude: 107.603 });
  expect(points).toContainEqual({ latitude: -6.883, longitude: 107.616 });
  expect(options).toEqual({ edgePadding: { top: 50, right: 50, bottom: 50, left: 50 }, animated: true });
  expect(screen.getByLabelText('Posisi Anda')).toBeTruthy();
  expect(await guidance()).toHaveTextContent('You are inside a return zone: you can finish your ride here.');
});

test('outside: the distance and the direction to the nearest zone, and advice when the fix is rough', async () => {
  // One degree of latitude is about 111.2 km, so 0.004° gives 445 m to the zone's southern edge at
  // -6.906. The accuracy of 120 is what brings up the extra advice; the next test has 8 and
  // expects none.
  setTestPosition({ ...SOUTH_OF_IT, accuracy: 120 });
  await openAsMember(server, 'MapKivoFence', { city_id: 1 });
  expect(await guidance()).toHaveTextContent('Nearest return zone: 445 m to the north');
  expect(screen.getByText('Your location is only accurate to about 120 m, so this is a rough guide.')).toBeTruthy();
});

test('the guidance follows the customer as new fixes come in', async () => {
  // Installed before the screen opens, so that the timer behind the guidance is a fake one. The
  // three functions left real let promises and server answers go on settling while the clock
  // stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  setTestPosition(SOUTH_OF_IT);
  await openAsMember(server, 'MapKivoFence', { city_id: 1 });
  expect(await guidance()).toHaveTextContent('Nearest return zone: 445 m to the north');
  expect(screen.queryByText(/rough guide/)).toBeNull();
  setTestPosition(INSIDE);
  await act(async () => {
    // A new position alone is not enough here: the guidance is expected to change once a full
    // refresh period has passed.
    jest.advanceTimersByTime(GUIDANCE_REFRESH_MS);
  });
  await waitFor(() => expect(screen.getByLabelText('Panduan area pengembalian')).toHaveTextContent(/inside a return zone/));
});

test.each([
  ['the zones fail', { status: 500 }],
  ['the connection drops', { drop: true }],
])('when %s the map stays on the customer, without zones or guidance', async (_name, fault) => {
  setTestPosition(INSIDE);
  // Set before the screen opens, because opening it starts the zone fetch.
  await server.control('fault', { path: 'api2/build_26/Rodirakivo/fetch_fence', ...fault }, 'POST');
  await openAsMember(server, 'MapKivoFence', { city_id: 1 });
  expect(await screen.findByLabelText('Posisi Anda')).toBeTruthy();
  // The fetch has to be over before anything is declared absent. Without this wait the checks
  // below would also pass while the zones were still on their way.
  await firstAnswer(fenceFetch);
  expect(screen.queryByLabelText(/^zone of/)).toBeNull();
  expect(screen.queryByLabelText('Panduan area pengembalian')).toBeNull();
  expect(mapDouble.fits).toEqual([]);
});

test('a city without zones: no fit and no guidance', async () => {
  setTestPosition(INSIDE);
  await openAsMember(server, 'MapKivoFence', { city_id: 999 });
  expect(await screen.findByLabelText('Posisi Anda')).toBeTruthy();
  // The server succeeds with an empty list, unlike the failures above, and the map must still have
  // nothing to fit to.
  expect(await firstAnswer(fenceFetch)).toMatchObject({ success: true, data: [] });
  expect(screen.queryByLabelText(/^zone of/)).toBeNull();
  expect(mapDouble.fits).toEqual([]);
});
