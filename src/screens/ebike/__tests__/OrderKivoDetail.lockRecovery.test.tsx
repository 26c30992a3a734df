/**
 * The ride screen when the box's answer to a lock is lost or late: the box is asked for its
 * lock state, and box and server end up agreeing. Each waits out the controller's
 * 5 s for an answer, so these run beside the other ride screen tests.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { testFleet } from '../../../platform/ble/testDouble';
import { store } from '../../../state/store';
import { answer, BIKE, LONG, openOnApp, runningRide, withRideKit } from './rideKit';

jest.mock('../../../navigation/screens', () => {
  const actual = jest.requireActual('../../../navigation/screens') as typeof import('../../../navigation/screens');
  return require('../../../../tests/support/screenTable').placeholdersBut({ OrderKivoDetail: actual.screens.OrderKivoDetail });
});

const kit = withRideKit();

async function openRide(number: string) {
  await openOnApp('OrderKivoDetail', { order_number: number });
  await screen.findByLabelText('Nomor Pesanan', {}, LONG);
}

describe('the ride screen after a lost or late answer to a lock', () => {
  async function lockRide() {
    fireEvent.press(screen.getByLabelText('Kunci'));
    await answer('Kunci Kendaraan', 'Kunci');
    await answer('Hubungkan ke Kendaraan?', 'Sambungkan');
  }

  it.each([
    ['no answer', { noReply: true }],
    ['an answer later than the controller waits', { lateReplyMs: 7000 }],
  ])('asks the box for its lock state after a lock that got %s, and the server follows the box', async (_name, faults) => {
    const number = await runningRide();
    await openRide(number);
    testFleet.setFaults(BIKE.box, faults);
    // The box locks; its answer is lost. Once the check starts the air is clear again.
    let checkStarted = false;
    const unsubscribe = store.subscribe(() => {
      if (checkStarted || store.getState().BLEState.message_text !== 'Memeriksa kunci kendaraan...') return;
      checkStarted = true;
      testFleet.setFaults(BIKE.box, { noReply: false, lateReplyMs: 0 });
    });
    await lockRide();
    await waitFor(() => expect(checkStarted).toBe(true), { timeout: 15000 });
    unsubscribe();
    expect(screen.getByLabelText('Kunci').props.accessibilityState).toMatchObject({ disabled: true });
    expect(await screen.findByLabelText('Buka Kunci', {}, LONG)).toBeTruthy();
    expect(testFleet.state(BIKE.box)?.received.map((r) => r.text)).toContain('x@KV0001@x%');
    expect(testFleet.state(BIKE.box)).toMatchObject({ paused: true });
    expect(kit.banners).toEqual([]);
  }, 40000);

  it('says so when the box cannot be asked either, and the next lock brings box and server together', async () => {
    const number = await runningRide();
    await openRide(number);
    testFleet.setFaults(BIKE.box, { noReply: true });
    await lockRide();
    await waitFor(() => expect(kit.banners.map((b) => b.title)).toContain('Kendaraan Tidak Merespon'), { timeout: 20000 });
    expect(screen.getByLabelText('Kunci').props.accessibilityState).toMatchObject({ disabled: false });
    expect(store.getState().BLEState.processing).toBe(false);
    testFleet.setFaults(BIKE.box, { noReply: false });
    await lockRide();
    expect(await screen.findByLabelText('Buka Kunci', {}, LONG)).toBeTruthy();
    expect(testFleet.state(BIKE.box)).toMatchObject({ paused: true, linked: false });
  }, 40000);
});
