/**
 * What the tests of the e-bike detail and the ride screen share: the real store, the
 * services against the stand-in server, the controller over the simulated central and its
 * in-process fleet (keyed like the server, so the server's signed commands pass).
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { signInTheStore } from '../../../../tests/support/signIn';
import { tokenFor } from '../../../../tests/support/renderApp';
import { StoreProviders, withScreenServer } from '../../../../tests/support/screenKit';
import type { TestServer } from '../../../../tests/support/server';
import { toBytes } from '../../../../fleet/protocol/replies';
import { globals } from '../../../app/globals';
import { at } from '../../../services/read';
import { navigateTo, switchSide } from '../../../navigation/navigate';
import { NavigationRoot } from '../../../navigation/NavigationRoot';
import { testFleet } from '../../../platform/ble/testDouble';
import { openDialogs, pressDialogButton } from '../../../platform/dialog/testDouble';
import { setTestPosition } from '../../../platform/location/testDouble';
import { assignBLEState, assignBookKivo } from '../../../state/actions';
import { store } from '../../../state/store';

export const BIKE = { code: '100001', box: 'KV0001', mac: 'C8:2E:18:00:10:01' };
/** Beside e-bike 100001, inside the Gedung Sate return zone. */
export const AT_BIKE = { latitude: -6.9025, longitude: 107.6188, accuracy: 5 };
export const OUTSIDE = { latitude: -6.9105, longitude: 107.6188, accuracy: 5 };
export const API = 'api2/build_26/Rodirakivo/';
export const LONG = { timeout: 10000 };

export interface RideKit {
  server: TestServer;
  /** The banners shown in the current test. */
  banners: { type: string; title: string; message: string }[];
  signIn(email?: string): Promise<void>;
}

/** The server for the file, and before each test: its data reset, the demo member signed in, the bike chosen. */
export function withRideKit(): RideKit {
  const server = withScreenServer({ translations: false, labels: ['asset_kivo_detail'], timeout: 60000 });
  const kit: RideKit = {
    server,
    banners: [],
    async signIn(email = 'demo@rodira.test') {
      signInTheStore({ token: await tokenFor(server, email), email });
    },
  };
  beforeEach(async () => {
    await server.control('reset');
    await server.control('kivo/hours', { open: '00:00', close: '24:00' });
    await kit.signIn();
    kit.banners = [];
    globals.dropdownAlert = { alertWithType: (type, title, message) => kit.banners.push({ type, title, message }) };
    store.dispatch(assignBLEState({ processing: false, connected: false, message_text: undefined, prepared_command: undefined }));
    store.dispatch(assignBookKivo({ qrcode: BIKE.code }));
    setTestPosition(AT_BIKE);
  });
  return kit;
}

/** The whole navigation on the signed-in side, then `route`. */
export async function openOnApp(route: 'AssetKivo' | 'OrderKivoDetail', params?: { order_number: string }) {
  render(<NavigationRoot />, { wrapper: StoreProviders });
  await screen.findByLabelText('Screen Splash');
  await act(async () => switchSide('App'));
  if (route === 'AssetKivo') await act(async () => navigateTo('AssetKivo'));
  else await act(async () => navigateTo('OrderKivoDetail', params ?? { order_number: '' }));
}

/** Waits for the dialog titled `title` and presses `button`. */
export async function answer(title: string, button: string) {
  await waitFor(() => expect(openDialogs().map((d) => d.title)).toContain(title), LONG);
  act(() => pressDialogButton(button));
}

/** The customer's running rides, as the server lists them. */
export async function rides(): Promise<unknown[]> {
  const result = await globals.Assets._fetchOrderKivo();
  return Array.isArray(result?.data) ? result.data : [];
}

/** A running ride made through the services, its start carried to the box directly. */
export async function runningRide(): Promise<string> {
  const validated = await globals.Assets._kivoBookValidate({ barcode: BIKE.code, lng: AT_BIKE.longitude, lat: AT_BIKE.latitude });
  const box = testFleet.box(BIKE.box);
  box?.receive(toBytes(String(validated?.command)));
  const booked = await globals.Assets._kivoBook({ barcode: BIKE.code, lng: AT_BIKE.longitude, lat: AT_BIKE.latitude, volt: '41.8' });
  if (typeof at(booked, 'data', 'no_booking') !== 'string') throw new Error(`no ride: ${JSON.stringify(booked)}`);
  return String(at(booked, 'data', 'no_booking'));
}

/** The ride screen opened after a start: its ride is shown and the start's link let go. */
export async function rideSettled() {
  await screen.findByLabelText('Nomor Pesanan', {}, LONG);
  await waitFor(() => expect(testFleet.state(BIKE.box)?.linked).toBe(false), LONG);
}
