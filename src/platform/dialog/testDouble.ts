/**
 * Jest answers the app's system dialogs: jest/setup.ts records every `Alert.alert`, and a
 * test reads and presses them as a user would:
 *
 *   expect(lastDialog()?.title).toBe('Terjadi Kesalahan!');
 *   pressDialogButton('OK');
 */
import { Alert } from 'react-native';

import { asTheUser } from '../../../tests/support/besideTheApp';

import type { DialogButton, DialogOptions } from './types';

export interface RecordedDialog {
  title: string;
  message?: string;
  buttons: DialogButton[];
  options?: DialogOptions;
}

let shown: RecordedDialog[] = [];
let open: RecordedDialog[] = [];

/** Called by the jest setup before each test. */
export function installDialogDouble(): void {
  shown = [];
  open = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons, options) => {
    const dialog: RecordedDialog = {
      title,
      message,
      buttons: buttons && buttons.length > 0 ? [...buttons] as DialogButton[] : [{ text: 'OK' }],
      options: options as DialogOptions | undefined,
    };
    shown.push(dialog);
    open.push(dialog);
  });
}

/** Every dialog shown in this test, oldest first. */
export function dialogs(): RecordedDialog[] {
  return [...shown];
}

/** The dialog shown last (whether or not it was answered). */
export function lastDialog(): RecordedDialog | undefined {
  return shown[shown.length - 1];
}

/** The dialogs shown and not yet answered, oldest first. */
export function openDialogs(): RecordedDialog[] {
  return [...open];
}

/** Presses the button with this text on the newest open dialog, which then closes. */
export function pressDialogButton(text: string): void {
  const dialog = open[open.length - 1];
  if (!dialog) throw new Error(`no dialog is open to press "${text}"`);
  const button = dialog.buttons.find((b) => b.text === text);
  if (!button) {
    throw new Error(`the dialog "${dialog.title}" has no button "${text}" (it has ${dialog.buttons.map((b) => `"${b.text}"`).join(', ')})`);
  }
  open.pop();
  asTheUser(() => void button.onPress?.());
}
