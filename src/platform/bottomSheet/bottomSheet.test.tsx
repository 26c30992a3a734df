// The bottom sheet on both sides (the browser's drawn through the native primitives here):
// hidden until shown, its content, and a tap outside it closes it.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as native from './index.native';
import * as web from './index.web';

describe.each([
  ['Android', native.BottomSheet],
  ['the browser', web.BottomSheet],
])('the bottom sheet in %s', (_side, BottomSheet) => {
  it('shows its content while visible, and a tap outside asks to close it', () => {
    const onClose = jest.fn();
    const { rerender } = render(
      <BottomSheet visible={false} onClose={onClose} accessibilityLabel="Lembar" closeLabel="Tutup lembar">
        <Text>isi</Text>
      </BottomSheet>,
    );
    expect(screen.queryByText('isi')).toBeNull();
    rerender(
      <BottomSheet visible onClose={onClose} accessibilityLabel="Lembar" closeLabel="Tutup lembar">
        <Text>isi</Text>
      </BottomSheet>,
    );
    expect(screen.getByText('isi')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Tutup lembar'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
