import * as Clipboard from 'expo-clipboard';

import type { ClipboardFacility } from './types';

/** The clipboard: expo-clipboard on Android and in the browser (navigator.clipboard there). */
export async function copyText(text: string): Promise<boolean> {
  return Clipboard.setStringAsync(text).then(
    (done) => done !== false,
    () => false,
  );
}

({ copyText }) satisfies ClipboardFacility;
