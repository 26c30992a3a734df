/**
 * The available-locations map against the stand-in server: the search after each finished
 * position fetch (never around an unknown 0, 0), the camera on the first e-bike, place
 * markers with their counts, and the place panel loading, shown, or failed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { scriptedServer } from '../../../../tests/support/scriptedServer';
import { withScreenServer } from '../../../../tests/support/screenKit';
import { globals } from '../../../app/globals';
import { failTestPosition, setTestPosition } from '../../../platform/location/testDouble';
import { mapDouble } from '../../../platform/map/testDouble';
import { FETCH_CURRENT_LOCATION } from '../../../state/actionTypes';
import { store } from '../../../state/store';
import { openAsMember } from './ebikeApp';

// Loaded inside the factory, as Jest moves the call above the imports.
jest.mock('../../../navigation/screens', () => require('../../../../tests/support/screenKit').screensWithoutSplash());
jest.setTimeout(60_000);

const API = 'api2/build_26/Rodirakivo/';
/** By Gedung Sate in Bandung, where the seeded e-bikes stand. */
const GEDUNG_SATE = { latitude: -6.9025, longitude: 107.6187, accuracy: 8 };
/**
 * The server is reset for each test, which also matters for the search fault below that is set
 * without a limit on its uses.
 */
const server = withScreenServer({ translations: false, eachTest: 'reset' });
// The store lives as long as the module, so a position found by one test would still be there in
// the next. Writing 0, 0 with fetching false puts it back to unknown.
beforeEach(async () => {
  store.dispatch({ type: FETCH_CURRENT_LOCATION, data: { fetching: false, data: { latitude: 0, longitude: 0 } } });
});
// Removes the spies on the search, so each test counts its own calls from zero. The spies have no
// replacement body, so the real search still runs.
afterEach(() => jest.restoreAllMocks());

/**
 * Returns when the map is mounted; position, e-bikes and places may still be on their way, so
 * tests wait for what they need.
 */
async function openMap() {
  await openAsMember(server, 'MapKivo');
  return screen.findByLabelText('Peta e-bike');
}

test('the search starts when the position is in; the camera flies to the nearest e-bike', async () => {
  setTestPosition(GEDUNG_SATE);
  // Set before the map opens, or the first search would be missed.
  const search = jest.spyOn(globals.Assets, '_kivoMapLocations');
  await openMap();
  expect(await screen.findByText('Ebike Kivo 100001')).toBeTruthy();
  // Counted after the e-bike is on the screen, when the search has been answered. A single call
  // shows that none went out for the unknown position before the fix.
  expect(search).toHaveBeenCalledTimes(1);
  expect(search).toHaveBeenCalledWith({ latitude: GEDUNG_SATE.latitude, longitude: GEDUNG_SATE.longitude });
  expect(screen.getByText('Gedung Sate, Jl. Diponegoro No.22, Bandung')).toBeTruthy();
  expect(screen.getByText('Sisa Baterai : 92%')).toBeTruthy();
  // The map starts from a fixed camera that does not depend on the position; the flight to the
  // e-bike is recorded apart from it, in cameraMoves.
  expect(mapDouble.initialCamera).toMatchObject({ center: { latitude: -6.9344694, longitude: 107.6049539 }, zoom: 10, altitude: 693 });
  await waitFor(() => expect(mapDouble.cameraMoves).toHaveLength(1));
  expect(mapDouble.cameraMoves[0]).toEqual({
    camera: { center: { latitude: -6.9025, longitude: 107.6188 }, zoom: 16, pitch: 0, heading: 0, altitude: 0 },
    duration: 2000,
  });
  // The e-bike in maintenance is not offered.
  expect(screen.queryByLabelText('E-bike Ebike Kivo 100005')).toBeNull();
  expect(screen.getByLabelText('E-bike Ebike Kivo 100002')).toBeTruthy();
});

test('the my-location button fixes the position again and searches around it', async () => {
  // Far from the seeded e-bikes, so the first search finds none. That gives an empty list and a
  // camera that has not moved, against which the second search stands out.
  setTestPosition({ latitude: -8.6705, longitude: 115.2126 });
  const search = jest.spyOn(globals.Assets, '_kivoMapLocations');
  await openMap();
  await waitFor(() => expect(search).toHaveBeenCalledTimes(1));
  expect(screen.queryByLabelText(/^E-bike /)).toBeNull();
  expect(mapDouble.cameraMoves).toEqual([]);
  // Changing the test position starts nothing by itself; the press on the button below asks for
  // it.
  setTestPosition(GEDUNG_SATE);
  fireEvent.press(screen.getByLabelText('Lokasi saya'));
  expect(await screen.findByLabelText('E-bike Ebike Kivo 100001')).toBeTruthy();
  expect(search).toHaveBeenCalledTimes(2);
});

test('after a failed fix the position is unknown: no search around 0, 0; the places still show', async () => {
  failTestPosition('unavailable');
  const search = jest.spyOn(globals.Assets, '_kivoMapLocations');
  await openMap();
  // The pattern allows one digit right after the comma, so it matches plain counts and not a
  // capped "+7".
  expect(await screen.findAllByLabelText(/^Tempat .+, \d e-bike$/)).toHaveLength(3);
  await waitFor(() => expect(store.getState().userReducer.location.fetching).toBe(false));
  // That something did not happen can only be checked late, so the markers and the end of the
  // position fetch are awaited first.
  expect(search).not.toHaveBeenCalled();
  expect(mapDouble.cameraMoves).toEqual([]);
});

test('a failed search leaves the list and the camera as they were', async () => {
  setTestPosition(GEDUNG_SATE);
  await openMap();
  await screen.findByText('Ebike Kivo 100001');
  // The flight to the first e-bike must be recorded before the fault is set; otherwise it could
  // arrive later and look like a move caused by the failed search.
  await waitFor(() => expect(mapDouble.cameraMoves).toHaveLength(1));
  await server.control('fault', { path: `${API}available_location`, status: 500 }, 'POST');
  fireEvent.press(screen.getByLabelText('Lokasi saya'));
  await waitFor(() => expect(store.getState().userReducer.location.fetching).toBe(false));
  // Gives pending callbacks one turn of the event loop, and React the chance to apply their
  // updates, before the test checks that nothing changed.
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
  expect(screen.getByText('Ebike Kivo 100001')).toBeTruthy();
  expect(mapDouble.cameraMoves).toHaveLength(1);
});

test('place markers count the free e-bikes: 8 shows "+7", 7 shows 7, 0 shows 0', async () => {
  // Ids follow the order of the counts: place 1 has 8 free e-bikes, place 2 has 7 and place 3 has
  // none. Positions are strings here, and with no name given the labels fall back to the id.
  const places = [8, 7, 0].map((n, i) => ({ id_poi: i + 1, lat_location: `-6.90${i}`, lng_location: '107.61', available_vehicle: n }));
  const scripted = await scriptedServer(server.url, { 'Rodirakivo/point_of_interest': { success: true, data: [...places, { id_poi: 9, lat_location: 'x' }] } });
  try {
    await openMap();
    expect(await screen.findByLabelText('Tempat 1, +7 e-bike')).toBeTruthy();
    // The label and the text drawn in the marker are checked separately, since a screen reader
    // gets the one and the eye the other.
    expect(within(screen.getByLabelText('Tempat 1, +7 e-bike')).getByText('+7')).toBeTruthy();
    expect(within(screen.getByLabelText('Tempat 2, 7 e-bike')).getByText('7')).toBeTruthy();
    expect(within(screen.getByLabelText('Tempat 3, 0 e-bike')).getByText('0')).toBeTruthy();
    // A place without a usable position is left off the map.
    expect(screen.queryByLabelText(/^Tempat 9/)).toBeNull();
  } finally {
    await scripted.close();
  }
});

test('a chosen place: the placeholder while it loads, then its logo, name, phone, address and ads', async () => {
  // Without the 600 ms delay the answer could arrive before the placeholder is seen. It holds for
  // one request, so the second place loads at normal speed.
  await server.control('fault', { path: `${API}single_point_of_interest`, delayMs: 600, times: 1 }, 'POST');
  await openMap();
  fireEvent.press(await screen.findByLabelText(/^Tempat Kopi Toko Djawa, /));
  expect(await screen.findByLabelText('Loading place')).toBeTruthy();
  // The panel takes the place of the e-bike list instead of lying over it.
  expect(screen.queryByLabelText('Daftar e-bike')).toBeNull();
  expect(await screen.findByText('Kopi Toko Djawa')).toBeTruthy();
  expect(screen.getByText('022-4231234')).toBeTruthy();
  expect(screen.getByText('Jl. Braga No.81, Bandung')).toBeTruthy();
  expect(screen.getByLabelText('Promo tempat')).toBeTruthy();
  expect(screen.queryByLabelText('Loading place')).toBeNull();

  // Another place reloads the open panel.
  fireEvent.press(screen.getByLabelText(/^Tempat Perpustakaan ITB, /));
  expect(await screen.findByText('Perpustakaan ITB')).toBeTruthy();
  expect(screen.queryByText('Kopi Toko Djawa')).toBeNull();
});

test('a place that fails to load shows an error line, not a placeholder without end', async () => {
  // Only the first request fails, which lets the second tap on the same marker succeed.
  await server.control('fault', { path: `${API}single_point_of_interest`, status: 500, times: 1 }, 'POST');
  await openMap();
  fireEvent.press(await screen.findByLabelText(/^Tempat Kopi Toko Djawa, /));
  expect(await screen.findByText('Informasi tempat belum bisa dimuat.')).toBeTruthy();
  expect(screen.queryByLabelText('Loading place')).toBeNull();
  // Tapping it again tries again.
  fireEvent.press(screen.getByLabelText(/^Tempat Kopi Toko Djawa, /));
  expect(await screen.findByText('Kopi Toko Djawa')).toBeTruthy();
});

test('an e-bike marker brings the list back from the place panel and shows that e-bike', async () => {
  setTestPosition(GEDUNG_SATE);
  await openMap();
  await screen.findByText('Ebike Kivo 100001');
  // Waits for the opening flight, so that the last recorded move further down can only come from
  // the marker.
  await waitFor(() => expect(mapDouble.cameraMoves).toHaveLength(1));
  fireEvent.press(screen.getByLabelText(/^Tempat Kopi Toko Djawa, /));
  await screen.findByText('Kopi Toko Djawa');
  fireEvent.press(screen.getByLabelText('E-bike Ebike Kivo 100002'));
  expect(await screen.findByLabelText('Daftar e-bike')).toBeTruthy();
  expect(screen.queryByText('Kopi Toko Djawa')).toBeNull();
  // The zoom tells the two flights apart: 16 when a search finds e-bikes, 18 when a marker is
  // tapped.
  await waitFor(() => expect(mapDouble.cameraMoves.at(-1)).toEqual({ camera: expect.objectContaining({ zoom: 18 }), duration: 2000 }));
  expect(mapDouble.cameraMoves.at(-1)?.camera.center).toEqual(expect.objectContaining({ latitude: -6.8915, longitude: 107.6107 }));
});
