import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Loaded() {
  return <Text>The screen</Text>;
}

test('a screen that fails to load offers a retry, which loads it', async () => {
  const load = jest.fn<Promise<unknown>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Loaded);
  const Screen = lazyScreen(load);
  render(<Screen />);
  expect(screen.getByLabelText('Memuat')).toBeTruthy();
  fireEvent.press(await screen.findByLabelText('Coba Lagi'));
  expect(await screen.findByText('The screen')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);

  // Once loaded, the screen shows at once the next time.
  render(<Screen />);
  expect(screen.getByText('The screen')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});

test('a bundle without the screen counts as a failed load', async () => {
  const Screen = lazyScreen(async () => undefined);
  render(<Screen />);
  expect(await screen.findByText(/belum bisa dimuat/)).toBeTruthy();
});
