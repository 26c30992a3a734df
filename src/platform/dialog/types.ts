import type { ComponentType } from 'react';

export interface DialogButton {
  text: string;
  style?: 'cancel' | 'default' | 'destructive';
  onPress?: () => void;
}

export interface DialogOptions {
  /** Whether a press outside the dialog (or the back button) closes it; default false. */
  cancelable?: boolean;
  onDismiss?: () => void;
}

export interface DialogFacility {
  /** A system alert dialog; without buttons it has one "OK" button. */
  showDialog(title: string, message?: string, buttons?: DialogButton[], options?: DialogOptions): void;
  /** Mounted once in the root: where the dialogs show on platforms without system dialogs. */
  DialogHost: ComponentType;
}
