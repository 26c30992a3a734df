/**
 * The ride screen's guidance to the nearest return zone of the ride's city, against the
 * stand-in server: inside, outside with distance and direction, and none without zones.
 */
import { screen } from '@testing-library/react-native';

import { newMember, withScreenServer } from '../../../../tests/support/screenKit';
import { globals } from '../../../app/globals';
import { setTestPosition } from '../../../platform/location/testDouble';
import { firstAnswer, openAsMember, startRide } from './ebikeApp';

// Jest lifts this call above the imports, so the factory loads the screen kit with its own require
// instead of an imported name.
jest.mock('../../../navigation/screens', () => require('../../../../tests/support/screenKit').screensWithoutSplash());
jest.setTimeout(60_000);

const server = withScreenServer({ translations: false, eachTest: 'reset' });
// Takes the spy off globals.Assets again, so no recorded call is left for a later firstAnswer,
// which reads the first result.
afterEach(() => jest.restoreAllMocks());

/** A ride on e-bike 100001 in Bandung, its screen opened by its rider. */
async function openRide(position: { latitude: number; longitude: number; accuracy: number }) {
  setTestPosition(position);
  const rider = await newMember(server);
  const number = await startRide(server, rider);
  // The rider is passed on because openAsMember would otherwise create a fresh member, who does
  // not own this ride.
  await openAsMember(server, 'OrderKivoDetail', { order_number: number }, rider);
  await screen.findByText('Ebike Kivo 100001');
}

// One degree of latitude is about 111 km, so 445 m is roughly 0.004°: from -6.91 the nearest edge
// lies near -6.906.
test.each([
  [{ latitude: -6.9025, longitude: 107.6188, accuracy: 8 }, 'You are inside a return zone: you can finish your ride here.'],
  [{ latitude: -6.91, longitude: 107.619, accuracy: 8 }, 'Nearest return zone: 445 m to the north'],
  [{ latitude: -6.8745, longitude: 107.612, accuracy: 8 }, 'Nearest return zone: 945 m to the south'],
])('at %j the ride screen says: %s', async (position, text) => {
  await openRide(position);
  expect(await screen.findByLabelText('Panduan area pengembalian')).toHaveTextContent(text);
});

test('no guidance when the zones cannot be fetched', async () => {
  // The fault and the spy are both in place before the ride opens, so the screen's first fetch of
  // the zones fails and is recorded.
  await server.control('fault', { path: 'api2/build_26/Rodirakivo/fetch_fence', status: 500 }, 'POST');
  const zones = jest.spyOn(globals.Assets, '_kivoFetchAssetFence');
  await openRide({ latitude: -6.9025, longitude: 107.6188, accuracy: 8 });
  // Waiting for the failed answer matters: the guidance is also absent while the fetch is still
  // pending, so the last check would pass too early.
  expect(await firstAnswer(zones)).toMatchObject({ errors: expect.anything() });
  expect(zones).toHaveBeenCalledWith({ id_city: 1 });
  expect(screen.getByLabelText('Lihat Wilayah Pengembalian')).toBeTruthy();
  expect(screen.queryByLabelText('Panduan area pengembalian')).toBeNull();
});
