// The browser's in-page dialogs, rendered here through the native primitives.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost, showDialog } from './index.web';

test('dialogs show one at a time in the order asked; a button closes its dialog and runs its action', () => {
  const onYes = jest.fn();
  render(<DialogHost />);
  // Queueing notifies the mounted host, so both calls sit inside act to have its re-render flushed
  // before the checks.
  act(() => {
    showDialog('Peringatan', 'Anda belum menjadi member Rodira Ojek!');
    showDialog('Keluar?', 'Anda yakin?', [{ text: 'Tidak', style: 'cancel' }, { text: 'Ya', onPress: onYes }]);
  });
  expect(screen.getByText('Peringatan')).toBeTruthy();
  expect(screen.queryByText('Keluar?')).toBeNull();
  // The first dialog was given no buttons, so the default OK closes it and lets the second one
  // move to the front.
  fireEvent.press(screen.getByLabelText('OK'));
  expect(screen.getByText('Keluar?')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Ya'));
  expect(onYes).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Keluar?')).toBeNull();
});
