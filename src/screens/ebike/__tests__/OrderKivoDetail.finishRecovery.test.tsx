/**
 * The ride screen when the box's answer to a finish is lost or late: it is asked again, and
 * box and server end up agreeing. Each waits out the controller's
 * 5 s for an answer, so these run beside the other ride screen tests.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { focusedPath } from '../../../navigation/navigate';
import { testFleet } from '../../../platform/ble/testDouble';
import { store } from '../../../state/store';
import { answer, BIKE, LONG, openOnApp, rides, runningRide, withRideKit } from './rideKit';

// Only the ride screen is real; the other routes show placeholders. The factory loads what it
// needs itself, since Jest runs it before this file's own variables are set.
jest.mock('../../../navigation/screens', () => {
  const actual = jest.requireActual('../../../navigation/screens') as typeof import('../../../navigation/screens');
  return require('../../../../tests/support/screenTable').placeholdersBut({ OrderKivoDetail: actual.screens.OrderKivoDetail });
});

const kit = withRideKit();

async function openRide(number: string) {
  // The order number appears once the order has loaded. Until then the buttons are disabled, so a
  // press made earlier would do nothing.
  await openOnApp('OrderKivoDetail', { order_number: number });
  await screen.findByLabelText('Nomor Pesanan', {}, LONG);
}

describe('the ride screen after a lost or late answer to a finish', () => {
  async function finishRide() {
    // The press only opens the first of two dialogs; the finish needs both answers, in this order.
    fireEvent.press(screen.getByLabelText('Selesai'));
    await answer('Selesaikan Sewa?', 'Selesaikan');
    await answer('Hubungkan ke Kendaraan?', 'Sambungkan');
  }

  it('asks the box again at once after a finish without an answer; without one then the ride stays charged and "Selesai" stays', async () => {
    const number = await runningRide();
    await openRide(number);
    testFleet.setFaults(BIKE.box, { noReply: true });
    const texts: unknown[] = [];
    // The text about asking again is soon replaced by a later one, so each change of the store is
    // recorded; looking at intervals could miss it.
    const unsubscribe = store.subscribe(() => texts.push(store.getState().BLEState.message_text));
    await finishRide();
    // Two waits of 5 s come before this banner, one for the finish and one for the repeat, so
    // about 10 s pass and the limit is 15 s.
    await waitFor(() => expect(kit.banners.map((b) => b.title)).toContain('Kendaraan Tidak Merespon'), { timeout: 15000 });
    unsubscribe();
    expect(texts).toContain('Kendaraan belum menjawab. Menanyakan ulang...');
    const finishes = testFleet.state(BIKE.box)?.received.filter((r) => r.text.includes('FINISH_KIVO')) ?? [];
    // Proves two things at once: the box received exactly two finish commands, and the second
    // repeats the text of the first.
    expect(finishes.map((r) => r.text)).toEqual([finishes[0].text, finishes[0].text]);
    expect(screen.getByText(/sewa masih berjalan dan tetap dihitung/)).toBeTruthy();
    expect(screen.getByLabelText('Selesai').props.accessibilityState).toMatchObject({ disabled: false });
    // The box has ended the ride; the server has not: the ride is still charged.
    expect(testFleet.state(BIKE.box)).toMatchObject({ power: false, ride: null });
    expect(await rides()).toHaveLength(1);

    testFleet.setFaults(BIKE.box, { noReply: false });
    // The box has no ride any more at this point, while the server still has one. The second
    // finish must therefore get through on a box that has already ended its ride.
    await finishRide();
    // The receipt, then home.
    fireEvent.press(await screen.findByLabelText('Close', {}, LONG));
    await waitFor(() => expect(focusedPath().slice(-1)).toEqual(['Home']), LONG);
    expect(await rides()).toEqual([]);
  }, 40000);

  it('takes a late answer to a finish that it asked again for, and ends the ride', async () => {
    const number = await runningRide();
    await openRide(number);
    // 7 s is later than the 5 s the controller waits, but within the second wait, which lasts
    // until about 10 s. The answer therefore arrives after the finish has been asked again.
    testFleet.setFaults(BIKE.box, { lateReplyMs: 7000 });
    await finishRide();
    fireEvent.press(await screen.findByLabelText('Close', {}, { timeout: 15000 }));
    await waitFor(() => expect(focusedPath().slice(-1)).toEqual(['Home']), LONG);
    expect(testFleet.state(BIKE.box)).toMatchObject({ power: false, ride: null });
    expect(await rides()).toEqual([]);
  }, 40000);
});
