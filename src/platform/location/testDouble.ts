/**
 * Jest's stand-in for expo-location, wired in jest/setup.ts. Tests move the phone:
 *
 *   setTestPosition({ latitude: -8.65, longitude: 115.2, accuracy: 5 });
 *   setTestPosition(p, { delayMs: 1000 }); // the fix comes a second after it is asked for
 *   failTestPosition('timeout');     // the next fixes fail: 'timeout' | 'unavailable'
 *   setTestPermission(false);        // the user refuses location
 *
 * By default permission is granted and the phone stands at a fixed point in Denpasar.
 * A 'timeout' failure never answers, so the facility's own time limit is what ends it.
 */
export interface TestPosition {
  latitude: number;
  longitude: number;
  accuracy?: number;
  altitude?: number;
}

const DEFAULT_POSITION: TestPosition = { latitude: -8.6705, longitude: 115.2126, accuracy: 10, altitude: 20 };

const state = {
  position: { ...DEFAULT_POSITION } as TestPosition,
  failure: null as 'timeout' | 'unavailable' | null,
  delayMs: 0,
  granted: true,
  permissionThrows: false,
  permissionRequests: 0,
};

export function setTestPosition(position: TestPosition, options: { delayMs?: number } = {}): void {
  state.position = { ...position };
  state.failure = null;
  state.delayMs = options.delayMs ?? 0;
}

export function failTestPosition(reason: 'timeout' | 'unavailable'): void {
  state.failure = reason;
}

export function setTestPermission(granted: boolean, options: { throws?: boolean } = {}): void {
  state.granted = granted;
  state.permissionThrows = options.throws ?? false;
}

export const locationDouble = {
  /** How often the app asked the user for location permission. */
  permissionRequests: () => state.permissionRequests,
  reset(): void {
    state.position = { ...DEFAULT_POSITION };
    state.failure = null;
    state.delayMs = 0;
    state.granted = true;
    state.permissionThrows = false;
    state.permissionRequests = 0;
  },
};

function permission() {
  return {
    granted: state.granted,
    status: state.granted ? 'granted' : 'denied',
    canAskAgain: true,
    expires: 'never',
    android: { accuracy: state.granted ? 'fine' : 'none' },
  };
}

function locationObject() {
  const p = state.position;
  return {
    timestamp: Date.now(),
    coords: {
      latitude: p.latitude,
      longitude: p.longitude,
      accuracy: p.accuracy ?? null,
      altitude: p.altitude ?? null,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    },
  };
}

export const expoLocationDouble = {
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  async requestForegroundPermissionsAsync() {
    state.permissionRequests += 1;
    if (state.permissionThrows) throw new Error('permission request failed');
    return permission();
  },
  async getForegroundPermissionsAsync() {
    return permission();
  },
  // The phone has no cached position: every fix is a fresh one the test controls.
  async getLastKnownPositionAsync() {
    return null;
  },
  getCurrentPositionAsync(): Promise<ReturnType<typeof locationObject>> {
    if (!state.granted) return Promise.reject(new Error('Location permission not granted'));
    if (state.failure === 'timeout') return new Promise(() => {});
    if (state.failure === 'unavailable') return Promise.reject(new Error('Location unavailable'));
    const fix = locationObject();
    if (state.delayMs > 0) return new Promise((resolve) => setTimeout(() => resolve(fix), state.delayMs));
    return Promise.resolve(fix);
  },
  async hasServicesEnabledAsync() {
    return true;
  },
};
