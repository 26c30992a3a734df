/**
 * The vehicle link of a Bluetooth screen, with the real store and the controller over the
 * simulated central and its in-process fleet: what the link does with each report, the
 * prepared command, the connect sheet, the endings, the logs.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { StoreProviders } from '../../tests/support/screenKit';
import { globals } from '../app/globals';
import { central, testFleet } from '../platform/ble/testDouble';
import { lastDialog, openDialogs, pressDialogButton } from '../platform/dialog/testDouble';
import { assignBLEState } from '../state/actions';
import { store } from '../state/store';
import type { BLEStateSlice } from '../state/types';
import { ConnectSheet } from './ConnectSheet';
import { useVehicleLink, type VehicleLink, type VehicleLinkPlan } from './useVehicleLink';
import { replyOf } from './vehicleLink';

/**
 * The fleet is driven by `box`, while the controller scans and connects by `mac`, so both must
 * name the same simulated vehicle.
 */
const MOTORCYCLE = { box: 'RG0101', mac: 'C8:2E:18:00:20:01' };
const EBIKE = { box: 'KV0001', mac: 'C8:2E:18:00:10:01' };
/**
 * A connect asks for a 2000 ms scan, then waits 100 ms before notification and 200 ms before
 * reporting a reply. With the full window that is about 2300 ms, more than the 1000 ms `waitFor`
 * allows by default.
 */
const LONG = { timeout: 5000 };
const Stack = createNativeStackNavigator();

/**
 * Reassigned on every render of `LinkScreen`, so tests go through `link` at each step instead of
 * keeping a copy of its values.
 */
let link: VehicleLink;
let banners: { title: string; message: string }[] = [];
const replies: { callback: string; response: string | undefined }[] = [];

function mount(plan: Partial<VehicleLinkPlan> = {}, target = MOTORCYCLE) {
  // Built once per mount, so the plan stays the same object across renders. The spread is shallow
  // and comes last: a test that passes its own `replies` replaces the default handler instead of
  // adding to it.
  const full: VehicleLinkPlan = {
    notFoundMessage: 'Terlalu jauh.',
    replies: { CHECK_REMAINING_TIME: (report: BLEStateSlice) => replies.push({ callback: report.callback_command, response: replyOf(report).response }) },
    ...plan,
  };
  function LinkScreen() {
    link = useVehicleLink(full);
    return (
      <View>
        <Text>{link.connected ? 'connected' : 'idle'}</Text>
        <ConnectSheet {...link.sheet} />
      </View>
    );
  }
  const Other = () => <Text>other</Text>;
  const ref = createNavigationContainerRef<Record<string, undefined>>();
  const view = render(
    <StoreProviders>
      <NavigationContainer ref={ref}>
        <Stack.Navigator>
          <Stack.Screen name="Link" component={LinkScreen} />
          <Stack.Screen name="Other" component={Other} />
        </Stack.Navigator>
      </NavigationContainer>
    </StoreProviders>,
  );
  // Connecting reads `device_target` from the store at the moment of the call, so the target has
  // to be stored before a test connects.
  act(() => link.setTarget({ mac: target.mac, id_asset: target.box }));
  return { ...view, ref };
}

beforeEach(() => {
  banners = [];
  replies.length = 0;
  // The alert type is dropped here, so banner expectations compare title and message alone.
  globals.dropdownAlert = { alertWithType: (_type, title, message) => banners.push({ title, message }) };
  // The store is shared by the tests in this file and the action merges fields, so what one test
  // leaves behind has to be overwritten here.
  store.dispatch(assignBLEState({ processing: false, connected: false, message_text: undefined, prepared_command: undefined }));
});

afterEach(() => {
  globals.BLE._disconnect();
});

/**
 * Gives undefined for a box the fleet does not know, so an expected `false` cannot pass on a
 * mistyped name.
 */
const linked = (box: string) => testFleet.state(box)?.linked;

describe('the vehicle link', () => {
  it('sends the prepared command once connected, with its progress text, and hands the reply to the screen', async () => {
    // '42' is neither BERHASIL nor GAGAL, and CHECK_REMAINING_TIME is neither a lock nor an e-bike
    // type, so the controller passes the raw text on as `response` under the contact type.
    testFleet.setFaults(MOTORCYCLE.box, { replyWith: '42' });
    mount();
    await screen.findByText('idle');
    act(() => link.prepare('RG0101,REMAINING,%', 'CHECK_REMAINING_TIME', 'Memeriksa sisa waktu...'));
    act(() => link.askToConnect());
    expect(lastDialog()).toMatchObject({ title: 'Hubungkan ke Kendaraan?', message: 'Kami membutuhkan bluetooth untuk menyalakan kendaraan.' });
    act(() => pressDialogButton('Sambungkan'));
    await waitFor(() => expect(replies).toEqual([{ callback: 'CHECK_REMAINING_TIME', response: '42' }]), LONG);
    expect(central.writes.map((w) => w.text)).toEqual(['RG0101,REMAINING,%']);
    // Sending clears the hook's own note of the contact type and text, not this field. A later
    // connect would therefore call `onConnected` and not send the command again.
    expect(store.getState().BLEState.prepared_command).toBe('RG0101,REMAINING,%');
    expect(screen.getByText('connected')).toBeTruthy();
  });

  it('opens the connect sheet, closes it on a tap outside, and connects from its button, calling the screen once up', async () => {
    const connected: string[] = [];
    mount({ onConnected: (report) => connected.push(report.callback_command) });
    await screen.findByText('idle');
    act(() => link.openSheet());
    expect(screen.getByText('Perhatian!')).toBeTruthy();
    expect(screen.getByText('Kami menggunakan koneksi Bluetooth untuk menghubungkan ke kendaran.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Tutup lembar sambungan'));
    expect(screen.queryByText('Perhatian!')).toBeNull();
    act(() => link.openSheet());
    // The button just starts the connect; the sheet closes when a connect report arrives.
    fireEvent.press(screen.getByLabelText('Hubungkan ke Kendaraan'));
    await waitFor(() => expect(connected).toEqual(['SUCCESSFULL_CONNECTED']), LONG);
    // Nothing was prepared: nothing went out, and the sheet closed itself.
    expect(central.writes).toEqual([]);
    expect(screen.queryByText('Perhatian!')).toBeNull();
    expect(linked(MOTORCYCLE.box)).toBe(true);
  });

  it('says the box was not found with the screen\'s message, and "Coba Lagi" connects again', async () => {
    testFleet.setFaults(MOTORCYCLE.box, { notAdvertising: true });
    const connected: string[] = [];
    mount({ onConnected: (report) => connected.push(report.callback_command) });
    await screen.findByText('idle');
    // Opened first so that the check below shows the NOT_FOUND report closing the sheet.
    act(() => link.openSheet());
    act(() => link.connect());
    await waitFor(() => expect(lastDialog()?.title).toBe('Gagal Menyambungkan!'), LONG);
    expect(lastDialog()).toMatchObject({ message: 'Terlalu jauh.', buttons: [{ text: 'Tutup' }, { text: 'Coba Lagi' }] });
    expect(screen.queryByText('Perhatian!')).toBeNull();
    // Cleared before the retry, which runs the whole connect again, scan included.
    testFleet.setFaults(MOTORCYCLE.box, { notAdvertising: false });
    act(() => pressDialogButton('Coba Lagi'));
    await waitFor(() => expect(connected).toEqual(['SUCCESSFULL_CONNECTED']), LONG);
  });

  it('offers "Coba Lagi" when the connection itself fails', async () => {
    // The controller calls connect once and retries once after 500 ms. Two failures use up both
    // calls and give CONNECT_FAILED; with one, the retry would get through.
    testFleet.setFaults(MOTORCYCLE.box, { connectFailures: 2 });
    mount();
    await screen.findByText('idle');
    act(() => link.connect());
    await waitFor(() => expect(openDialogs().map((d) => d.title)).toContain('Gagal Menyambungkan!'), LONG);
    expect(lastDialog()?.message).toMatch(/Dekatkan ponsel/);
    expect(store.getState().BLEState.processing).toBe(false);
  });

  // Each row gives a name, the plan, the expected banner and whether the link stays. GAGAL is
  // reported as FAILED whatever the contact type, so with no handler for FAILED it ends in the
  // hook's `fail`.
  it.each([
    ['tells the report\'s text and lets the link go', {}, { title: 'Error', message: 'Terjadi Kesalahan!' }, false],
    [
      'tells the screen\'s text and keeps the link when the screen says so',
      { failure: { keepLink: true, text: () => ({ title: 'Error', message: 'Perintah gagal.' }) } },
      { title: 'Error', message: 'Perintah gagal.' },
      true,
    ],
  ])('ends a refused command ("GAGAL"): %s', async (_name, plan, banner, stays) => {
    testFleet.setFaults(EBIKE.box, { gagal: true });
    mount(plan, EBIKE);
    await screen.findByText('idle');
    act(() => link.prepare('KV0001,PAUSE,%', 'PAUSE_KIVO', 'Mengunci kendaraan...'));
    act(() => link.connect());
    await waitFor(() => expect(banners).toEqual([banner]), LONG);
    expect(store.getState().BLEState.processing).toBe(false);
    // `fail` asks for the disconnect before it raises the banner, but does not wait for it, so the
    // fleet may still show the link for a moment.
    await waitFor(() => expect(linked(EBIKE.box)).toBe(stays));
  });

  it('lets the link go when a screen that asks for it closes', async () => {
    const { unmount } = mount({ letGoOnClose: true });
    await screen.findByText('idle');
    act(() => link.connect());
    // The closing effect reads `connected` from the store as it runs, so unmounting before the
    // link is up would disconnect nothing.
    await screen.findByText('connected', {}, LONG);
    unmount();
    await waitFor(() => expect(linked(MOTORCYCLE.box)).toBe(false));
  });

  it('logs a motorcycle reply with the activity log, from the report', async () => {
    const log = jest.spyOn(globals.Log, '_insertLogBLE').mockImplementation(() => undefined);
    mount();
    await screen.findByText('idle');
    // Has the shape the controller gives a BERHASIL reply: the position sits beside the response
    // in `data`, and `callback_command` becomes the logged contact type.
    const report = { ...store.getState().BLEState, callback_command: 'START_TRIP', message_status: { data: { response: 'BERHASIL', latitude: -6.9, longitude: 107.6 } } };
    // Needs no connection, because the log entry is built from the book number and the report
    // passed in.
    link.logReply('RD-1', report);
    expect(log).toHaveBeenCalledWith({ book_number: 'RD-1', response: 'BERHASIL', latitude: -6.9, longitude: 107.6, contact_type: 'START_TRIP' });
  });
});
