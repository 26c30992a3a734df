/**
 * The e-bike detail when the box does not answer the start in time: the bike is switched off
 * again and nothing is booked. Each waits out the controller's 5 s for an answer, so these run
 * beside the other detail tests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { testFleet } from '../../../platform/ble/testDouble';
import { lastDialog, pressDialogButton } from '../../../platform/dialog/testDouble';
import { store } from '../../../state/store';
import { answer, BIKE, LONG, openOnApp, rides, rideSettled, withRideKit } from './rideKit';

jest.mock('../../../navigation/screens', () => {
  const actual = jest.requireActual('../../../navigation/screens') as typeof import('../../../navigation/screens');
  return require('../../../../tests/support/screenTable').placeholdersBut({ AssetKivo: actual.screens.AssetKivo, OrderKivoDetail: actual.screens.OrderKivoDetail });
});

// The server, the signed-in member and the chosen bike, for every test.
withRideKit();

async function openDetail() {
  await openOnApp('AssetKivo');
  await screen.findByText('Ebike Kivo 100001');
}

async function book() {
  fireEvent.press(screen.getByLabelText('Book now'));
  await answer('Hubungkan ke Kendaraan?', 'Sambungkan');
}

describe('the e-bike detail after a lost or late answer to the start', () => {
  it.each([
    ['no answer', { noReply: true }],
    ['an answer later than the controller waits', { lateReplyMs: 7000 }],
  ])('switches the bike off after a start that got %s, says nothing started or is charged, and "Coba Lagi" starts the ride', async (_name, faults) => {
    testFleet.setFaults(BIKE.box, faults);
    await openDetail();
    await book();
    await waitFor(() => expect(lastDialog()?.title).toBe('Kendaraan Belum Dinyalakan'), { timeout: 15000 });
    expect(lastDialog()?.message).toBe('Kendaraan tidak menjawab perintah. Sewa belum dimulai dan anda tidak dikenakan biaya.');
    await waitFor(() => expect(testFleet.state(BIKE.box)).toMatchObject({ power: false, ride: null, linked: false }), LONG);
    expect(testFleet.state(BIKE.box)?.received.map((r) => r.text.split(',')[1])).toEqual(['START_KIVO', 'OFF_KIVO']);
    expect(store.getState().BLEState.processing).toBe(false);
    expect(await rides()).toEqual([]);

    testFleet.setFaults(BIKE.box, { noReply: false, lateReplyMs: 0 });
    act(() => pressDialogButton('Coba Lagi'));
    await answer('Hubungkan ke Kendaraan?', 'Sambungkan');
    expect(await screen.findByText('Pesanan', {}, LONG)).toBeTruthy();
    await rideSettled();
    expect(testFleet.state(BIKE.box)).toMatchObject({ power: true });
    expect(await rides()).toHaveLength(1);
  }, 40000);
});
