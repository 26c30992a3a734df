/*
 * Checks dialogs through a test double that tracks the ones still open separately from all those
 * shown.
 */
import { showDialog } from '.';
import { dialogs, lastDialog, openDialogs, pressDialogButton } from './testDouble';

test('a dialog is shown with its title, message and buttons, and a button press runs its action', () => {
  const onDelete = jest.fn();
  showDialog('Hapus?', 'Kartu akan dihapus.', [{ text: 'Batal', style: 'cancel' }, { text: 'Hapus', onPress: onDelete }]);
  expect(lastDialog()).toMatchObject({ title: 'Hapus?', message: 'Kartu akan dihapus.' });
  expect(lastDialog()?.buttons.map((b) => b.text)).toEqual(['Batal', 'Hapus']);
  pressDialogButton('Hapus');
  expect(onDelete).toHaveBeenCalledTimes(1);
  // The press takes the dialog off the open list, while the record of shown dialogs keeps it.
  expect(openDialogs()).toHaveLength(0);
  expect(dialogs()).toHaveLength(1);
});

test('a dialog without buttons has an OK button; pressing a button that is not there fails the test', () => {
  showDialog('Terjadi Kesalahan!', 'Perangkat anda tidak boleh dalam keadaan offline.');
  // The failed press leaves the dialog open, which is why OK can still be pressed next; after that
  // none is left.
  expect(() => pressDialogButton('Batal')).toThrow('has no button "Batal"');
  pressDialogButton('OK');
  expect(() => pressDialogButton('OK')).toThrow('no dialog is open');
});
