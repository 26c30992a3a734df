/*
 * Drives the banner through the handle it passes to onReady and checks, on a fake clock, when
 * banners come and go. The cases cover the display time, the line of waiting banners, repeats and
 * taps. Steps that expect a banner to be gone run a few hundred milliseconds further, which leaves
 * time for it to slide out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { DropdownAlert as DropdownAlertApi } from '../../app/globals';
import { BANNER_DURATION_MS, DropdownAlert } from './DropdownAlert';

/**
 * The handle has to arrive by the time render returns. The throw turns a missing one into a clear
 * failure and narrows the type from null.
 */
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

// Faked before the banner is rendered, so that its timeouts land on the clock the tests advance.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a banner drops in with its title and message and closes by itself after 5000 ms', () => {
  const banner = renderBanner();
  act(() => banner.alertWithType('error', 'Terjadi Kesalahan!', 'Tidak dapat terhubung ke server.'));
  expect(screen.getByRole('alert')).toBeTruthy();
  expect(screen.getByText('Terjadi Kesalahan!')).toBeTruthy();
  expect(screen.getByText('Tidak dapat terhubung ke server.')).toBeTruthy();

  // At 4999 ms the banner must still be up; the next step adds the last millisecond and 500 more
  // for leaving.
  act(() => jest.advanceTimersByTime(BANNER_DURATION_MS - 1));
  expect(screen.getByText('Terjadi Kesalahan!')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1 + 500));
  expect(screen.queryByRole('alert')).toBeNull();
  // The steps above follow the constant, so this line alone pins its value.
  expect(BANNER_DURATION_MS).toBe(5000);
});

test('a banner raised while one is shown waits and follows it, each for its own 5000 ms', () => {
  const banner = renderBanner();
  act(() => banner.alertWithType('error', 'Cannot search', 'Choose a region first.'));
  act(() => jest.advanceTimersByTime(1000));
  act(() => banner.alertWithType('error', 'Cannot search', 'Rentals start between 06:00 and 20:00.'));
  expect(screen.getByText('Choose a region first.')).toBeTruthy();
  expect(screen.queryByText('Rentals start between 06:00 and 20:00.')).toBeNull();

  // The clock now stands at 1000 + 4300 = 5300 ms: the first banner ended at 5000 and the second
  // has taken its place.
  act(() => jest.advanceTimersByTime(4000 + 300));
  expect(screen.queryByText('Choose a region first.')).toBeNull();
  expect(screen.getByText('Rentals start between 06:00 and 20:00.')).toBeTruthy();
  // Now at 5300 + 4600 = 9900 ms. Counted from its raising at 1000, the second banner would have
  // ended at 6000, so its time must start when it is shown.
  act(() => jest.advanceTimersByTime(BANNER_DURATION_MS - 400));
  expect(screen.getByText('Rentals start between 06:00 and 20:00.')).toBeTruthy();
  act(() => jest.advanceTimersByTime(500 + 300));
  expect(screen.queryByRole('alert')).toBeNull();
});

test('a tap on the first banner brings the next one at once', () => {
  const banner = renderBanner();
  act(() => banner.alertWithType('warn', 'First', 'one'));
  act(() => banner.alertWithType('success', 'Second', 'two'));
  fireEvent.press(screen.getByRole('alert'));
  // Far short of 5000 ms, so it is the tap and not the timer that brings the second banner.
  act(() => jest.advanceTimersByTime(300));
  expect(screen.getByText('Second')).toBeTruthy();
  expect(screen.queryByText('First')).toBeNull();
});

test('the same banner twice is shown once', () => {
  const banner = renderBanner();
  act(() => banner.alertWithType('error', 'Oops', 'again'));
  act(() => banner.alertWithType('error', 'Oops', 'again'));
  // A repeat that had joined the line would be on screen at this point, 5300 ms in.
  act(() => jest.advanceTimersByTime(BANNER_DURATION_MS + 300));
  expect(screen.queryByRole('alert')).toBeNull();
});

test('the same banner raised while the first slides out after a tap comes again', () => {
  const banner = renderBanner();
  act(() => banner.alertWithType('error', 'Oops', 'again'));
  fireEvent.press(screen.getByRole('alert'));
  // The clock has not moved since the tap, so the first banner is still leaving. A repeat counts
  // as new from the tap on, unlike one raised while the banner is fully shown.
  act(() => banner.alertWithType('error', 'Oops', 'again'));
  act(() => jest.advanceTimersByTime(300));
  expect(screen.getByText('Oops')).toBeTruthy();
  act(() => jest.advanceTimersByTime(BANNER_DURATION_MS + 300));
  expect(screen.queryByRole('alert')).toBeNull();
});

test('a banner after the line emptied shows at once', () => {
  const banner = renderBanner();
  act(() => banner.alertWithType('warn', 'First', 'one'));
  act(() => jest.advanceTimersByTime(BANNER_DURATION_MS + 300));
  expect(screen.queryByRole('alert')).toBeNull();
  // Repeats the text of the banner that has gone, and the clock is not advanced before the check:
  // neither the repeat nor the emptied line may hold it back.
  act(() => banner.alertWithType('warn', 'First', 'one'));
  expect(screen.getByText('First')).toBeTruthy();
});

test('a tap closes the banner early', () => {
  const banner = renderBanner();
  act(() => banner.alertWithType('success', 'Berhasil', 'Tersimpan'));
  fireEvent.press(screen.getByRole('alert'));
  act(() => jest.advanceTimersByTime(500));
  expect(screen.queryByRole('alert')).toBeNull();
});
