import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { DropdownAlert as DropdownAlertApi } from '../../app/globals';
import { BANNER_DURATION_MS, DropdownAlert } from './DropdownAlert';

function renderBanner(): DropdownAlertApi {
  let api: DropdownAlertApi | null = null;
  render(
    <SafeAreaProvider>
      <DropdownAlert onReady={(handle) => (api = handle)} />
    </SafeAreaProvider>,
  );
  if (!api) throw new Error('the banner did not hand over its handle');
  return api;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a banner drops in with its title and message and closes by itself after 5000 ms', () => {
  const banner = renderBanner();
  act(() => banner.alertWithType('error', 'Terjadi Kesalahan!', 'Tidak dapat terhubung ke server.'));
  expect(screen.getByRole('alert')).toBeTruthy();
  expect(screen.getByText('Terjadi Kesalahan!')).toBeTruthy();
  expect(screen.getByText('Tidak dapat terhubung ke server.')).toBeTruthy();

  act(() => jest.advanceTimersByTime(BANNER_DURATION_MS - 1));
  expect(screen.getByText('Terjadi Kesalahan!')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1 + 500));
  expect(screen.queryByRole('alert')).toBeNull();
  expect(BANNER_DURATION_MS).toBe(5000);
});

test('a new banner replaces the one shown and gets its own 5000 ms', () => {
  const banner = renderBanner();
  act(() => banner.alertWithType('warn', 'First', 'one'));
  act(() => jest.advanceTimersByTime(4000));
  act(() => banner.alertWithType('success', 'Berhasil', 'two'));
  expect(screen.queryByText('First')).toBeNull();
  act(() => jest.advanceTimersByTime(4000));
  expect(screen.getByText('Berhasil')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1500));
  expect(screen.queryByRole('alert')).toBeNull();
});

test('a tap closes the banner early', () => {
  const banner = renderBanner();
  act(() => banner.alertWithType('success', 'Berhasil', 'Tersimpan'));
  fireEvent.press(screen.getByRole('alert'));
  act(() => jest.advanceTimersByTime(500));
  expect(screen.queryByRole('alert')).toBeNull();
});
