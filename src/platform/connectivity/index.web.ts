import type { ConnectivityFacility } from './types';

/** A browser only knows whether it is online; it does not say how. */
export const connectivity = {
  async connectionType() {
    if (typeof navigator === 'undefined') return 'unknown';
    return navigator.onLine === false ? 'none' : 'other';
  },
} satisfies ConnectivityFacility;

export type { ConnectionType, ConnectivityFacility } from './types';
