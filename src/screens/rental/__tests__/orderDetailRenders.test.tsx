/**
 * Renders of the order detail per Bluetooth report: the screen takes the controller's
 * reports through the one report watcher (a store subscription, no render) and reads only
 * the slice fields it shows (connected, processing, the two lock fields), so a report
 * costs at most one render. With BENCH_FIGURES=<file> the measured figure is written
 * there for `npm run bench`.
 */
import { act, render, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';

import { StoreProviders } from '../../../../tests/support/screenKit';
import { navigateTo, switchSide } from '../../../navigation/navigate';
import { NavigationRoot } from '../../../navigation/NavigationRoot';
import { assignBLEState } from '../../../state/actions';
import { store } from '../../../state/store';
import type { BLEStateSlice } from '../../../state/types';
import { LONG, withOrderKit } from './orderKit';

const mockCommits = { detail: 0 };

jest.mock('../../../navigation/screens', () => {
  const actual = jest.requireActual('../../../navigation/screens') as typeof import('../../../navigation/screens');
  const { createElement, Profiler: MockProfiler } = jest.requireActual('react') as typeof import('react');
  const Detail = actual.screens.OrderDetail;
  function CountedDetail() {
    return createElement(MockProfiler, { id: 'detail', onRender: () => (mockCommits.detail += 1) }, createElement(Detail));
  }
  // The module's other members (prefetchScreens) as they are; the table with placeholders.
  return { ...actual, ...require('../../../../tests/support/screenTable').placeholdersBut({ OrderDetail: CountedDetail }) };
});

const kit = withOrderKit();

/** The merges a connect, a start and a lock make into BLEState, as the controller and the screen dispatch them. */
const START_REPORTS: Partial<BLEStateSlice>[] = [
  { processing: true, message_text: 'Mencari kendaraan...' },
  { message_text: 'Menyambungkan ke kendaraan...' },
  { connected: true, callback_command: 'SUCCESSFULL_CONNECTED' },
  { processing: false, device_locked_checking: true },
  { processing: true },
  { processing: false, message_status: { data: { response: 'BERHASIL', longitude: 0, latitude: 0 } }, callback_command: 'START_TRIP' },
  { device_locked_status: true, device_locked_checking: false },
  { device_locked_status: true, device_locked_checking: false },
  { device_locked_checking: true },
  { device_locked_status: false, device_locked_checking: false },
  { processing: false, connected: false },
];

test('a Bluetooth report renders the order detail at most once', async () => {
  const number = await kit.booking();
  render(<NavigationRoot />, { wrapper: StoreProviders });
  await screen.findByLabelText('Screen Splash');
  await act(async () => switchSide('App'));
  await act(async () => navigateTo('OrderDetail', { book_number: number }));
  await screen.findByText('Nomor Pesanan :', {}, LONG);
  const perReport: number[] = [];
  for (const report of START_REPORTS) {
    const before = mockCommits.detail;
    // Reports without a newer last_time_event: only what the screen shows from the slice counts here.
    act(() => void store.dispatch(assignBLEState(report)));
    perReport.push(mockCommits.detail - before);
  }
  const worst = Math.max(...perReport);
  if (process.env.BENCH_FIGURES) writeFileSync(process.env.BENCH_FIGURES, JSON.stringify({ perReport, worst }));
  expect(worst).toBeLessThanOrEqual(1);
  // Texts and replies the screen does not show cost no render.
  expect(perReport.filter((n) => n === 0).length).toBeGreaterThan(0);
}, 60000);
