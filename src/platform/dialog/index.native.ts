import { Alert } from 'react-native';

import type { DialogButton, DialogFacility, DialogOptions } from './types';

/** Android's own alert dialog. */
export function showDialog(title: string, message?: string, buttons?: DialogButton[], options?: DialogOptions): void {
  Alert.alert(title, message, buttons, options);
}

/** The system shows the dialogs itself: nothing to mount. */
export function DialogHost() {
  return null;
}

export const dialog = { showDialog, DialogHost } satisfies DialogFacility;

export type { DialogButton, DialogFacility, DialogOptions } from './types';
