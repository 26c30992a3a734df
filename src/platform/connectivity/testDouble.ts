/**
 * Jest's stand-in for @react-native-community/netinfo, wired in jest/setup.ts. Online over
 * wifi unless a test says otherwise: `connectivityDouble.set('none')` for an offline phone.
 */
let current = 'wifi';

export const connectivityDouble = {
  set(type: string): void {
    current = type;
  },
  reset(): void {
    current = 'wifi';
  },
};

function state() {
  const offline = current === 'none';
  return { type: current, isConnected: !offline, isInternetReachable: !offline, details: null };
}

export const netInfoDouble = {
  __esModule: true,
  default: {
    fetch: async () => state(),
    refresh: async () => state(),
    addEventListener: () => () => {},
    configure: () => {},
  },
  fetch: async () => state(),
  addEventListener: () => () => {},
  NetInfoStateType: { none: 'none', unknown: 'unknown', wifi: 'wifi', cellular: 'cellular', other: 'other' },
};
