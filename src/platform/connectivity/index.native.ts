/*
 * Asks NetInfo for the network state on each call and turns a failed fetch into "unknown" instead
 * of a rejection.
 */
import NetInfo from '@react-native-community/netinfo';

import type { ConnectivityFacility } from './types';

export const connectivity = {
  async connectionType() {
    try {
      const state = await NetInfo.fetch();
      return String(state.type);
    } catch {
      return 'unknown';
    }
  },
} satisfies ConnectivityFacility;

export type { ConnectionType, ConnectivityFacility } from './types';
