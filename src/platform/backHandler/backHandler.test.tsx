/*
 * Checks the hardware back hook through a small screen, pressing the button with the test double.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useHardwareBack } from '.';
import { pressHardwareBack, registered } from './testDouble';

function Screen({ onBack }: { onBack: () => boolean }) {
  useHardwareBack(onBack);
  return <Text>screen</Text>;
}

test('a handler is registered while its screen is shown and removed when it closes', () => {
  const onBack = jest.fn(() => true);
  // No navigator surrounds the screen, so registration follows mounting rather than focus.
  const view = render(<Screen onBack={onBack} />);
  expect(registered()).toHaveLength(1);
  expect(pressHardwareBack()).toBe(true);
  expect(onBack).toHaveBeenCalledTimes(1);
  view.unmount();
  expect(registered()).toHaveLength(0);
  expect(pressHardwareBack()).toBe(false);
});

test('a handler that does not consume the press lets it go on; the newest handler is the one called', () => {
  const first = jest.fn(() => false);
  const second = jest.fn(() => false);
  const view = render(<Screen onBack={first} />);
  // The screen stays mounted here, so `first` was already registered; the press must still reach
  // `second`, the handler of the latest render.
  view.rerender(<Screen onBack={second} />);
  expect(pressHardwareBack()).toBe(false);
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledTimes(1);
});
