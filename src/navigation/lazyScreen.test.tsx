import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyBundle, lazyScreen } from './lazyScreen';

function Loaded() {
  return <Text>The screen</Text>;
}

test('a screen that fails to load offers a retry, which loads it', async () => {
  // The first call rejects and later ones give the component itself, since `lazyScreen` takes the
  // loaded value as the screen, not a module.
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
  // The load succeeds, but `undefined` is no component, so it ends in the same failed state as a
  // rejection.
  const Screen = lazyScreen(async () => undefined);
  render(<Screen />);
  expect(await screen.findByText(/belum bisa dimuat/)).toBeTruthy();
});

test('a screen of a bundle fetched ahead draws at once, without a loading frame', async () => {
  const load = jest.fn(async () => ({ Loaded }));
  const bundle = lazyBundle(load);
  const Screen = bundle.screen((module) => module.Loaded);
  bundle.prefetch();
  // Lets the prefetch promise settle before rendering; otherwise the first draw would find no
  // module and show the loading frame.
  await act(async () => undefined);
  render(<Screen />);
  expect(screen.getByText('The screen')).toBeTruthy();
  expect(screen.queryByLabelText('Memuat')).toBeNull();
  // Another screen of the same bundle needs no second fetch.
  const Again = bundle.screen((module) => module.Loaded);
  render(<Again />);
  expect(screen.getByText('The screen')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});
