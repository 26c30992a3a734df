import { Linking } from 'react-native';

import type { LinksFacility } from './types';

/** Addresses outside the app: Linking on Android, a new tab in the browser (react-native-web). */
export function openLink(url: string): void {
  void Linking.openURL(url).catch(() => undefined);
}

({ openLink }) satisfies LinksFacility;
