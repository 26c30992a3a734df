/**
 * Renders of the ride screen per Bluetooth report: the screen follows the controller
 * through the one report watcher (a store subscription, no render) and shows only the
 * progress dialog from the slice, so a report costs at most one render. With
 * BENCH_FIGURES=<file> the measured figure is written there for `npm run bench`.
 */
import { act, render, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';

import { globals } from '../../../app/globals';
import { navigateTo, switchSide } from '../../../navigation/navigate';
import { NavigationRoot } from '../../../navigation/NavigationRoot';
import { testFleet } from '../../../platform/ble/testDouble';
import { assignBLEState } from '../../../state/actions';
import { store } from '../../../state/store';
import type { BLEStateSlice } from '../../../state/types';
import { signInTheStore } from '../../../../tests/support/signIn';
import { tokenFor } from '../../../../tests/support/renderApp';
import { StoreProviders, withScreenServer } from '../../../../tests/support/screenKit';
import { toBytes } from '../../../../fleet/protocol/replies';

const mockCommits = { ride: 0 };

jest.mock('../../../navigation/screens', () => {
  const actual = jest.requireActual('../../../navigation/screens') as typeof import('../../../navigation/screens');
  const { createElement, Profiler: MockProfiler } = jest.requireActual('react') as typeof import('react');
  const Ride = actual.screens.OrderKivoDetail;
  function CountedRide() {
    return createElement(MockProfiler, { id: 'ride', onRender: () => (mockCommits.ride += 1) }, createElement(Ride));
  }
  return require('../../../../tests/support/screenTable').placeholdersBut({ OrderKivoDetail: CountedRide });
});

const server = withScreenServer({ translations: false, timeout: 60000 });

/** The merges a lock makes into BLEState, as the controller and the screen dispatch them. */
const LOCK_REPORTS: Partial<BLEStateSlice>[] = [
  { processing: true, message_text: 'Sedang mencoba mendapatkan lokasi anda...' },
  { processing: false },
  { processing: true, message_text: 'Mencari kendaraan...' },
  { message_text: 'Menyambungkan ke kendaraan...' },
  { connected: true, callback_command: 'SUCCESSFULL_CONNECTED' },
  { message_text: 'Mengunci kendaraan...' },
  { message_status: { data: { response: 'BERHASIL', response_code: 'OK,PAUSE,41.8' } }, callback_command: 'PAUSE_KIVO' },
  { processing: false, connected: false },
];

test('a Bluetooth report renders the ride screen at most once', async () => {
  await server.control('reset');
  await server.control('kivo/hours', { open: '00:00', close: '24:00' });
  signInTheStore({ token: await tokenFor(server, 'demo@rodira.test'), email: 'demo@rodira.test' });
  const validated = await globals.Assets._kivoBookValidate({ barcode: '100001', lng: 107.6188, lat: -6.9025 });
  testFleet.box('KV0001')?.receive(toBytes(String(validated?.command)));
  const booked = await globals.Assets._kivoBook({ barcode: '100001', lng: 107.6188, lat: -6.9025, volt: '41.8' });
  const number = String((booked?.data as { no_booking: string }).no_booking);

  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    render(<NavigationRoot />, { wrapper: StoreProviders });
    await screen.findByLabelText('Screen Splash');
    await act(async () => switchSide('App'));
    await act(async () => navigateTo('OrderKivoDetail', { order_number: number }));
    await screen.findByLabelText('Nomor Pesanan');
    const perReport: number[] = [];
    for (const report of LOCK_REPORTS) {
      const before = mockCommits.ride;
      // Reports without a newer last_time_event: only what the screen shows from the slice counts here.
      act(() => void store.dispatch(assignBLEState(report)));
      perReport.push(mockCommits.ride - before);
    }
    const worst = Math.max(...perReport);
    if (process.env.BENCH_FIGURES) writeFileSync(process.env.BENCH_FIGURES, JSON.stringify({ perReport, worst }));
    expect(worst).toBeLessThanOrEqual(1);
    expect(perReport.filter((n) => n === 0).length).toBeGreaterThan(0);
  } finally {
    jest.useRealTimers();
  }
}, 60000);
