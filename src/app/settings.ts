import { Platform } from 'react-native';

/** Where the operator's server lives when no build-time setting names it. */
function defaultServer(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) {
    return `${window.location.origin}/`;
  }
  // The host machine as the Android emulator sees it.
  return 'http://10.0.2.2:8026/';
}

export function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** The server base URL, fixed at build time; always ends with "/". */
export const ACTIVE_SERVER: string = withTrailingSlash(
  process.env.EXPO_PUBLIC_ACTIVE_SERVER && process.env.EXPO_PUBLIC_ACTIVE_SERVER.length > 0
    ? process.env.EXPO_PUBLIC_ACTIVE_SERVER
    : defaultServer(),
);

export const API_PREFIX = 'api2/build_26/';

/** Every request gets a time limit, so a hung connection never leaves a spinner running. */
export const REQUEST_TIMEOUT_MS = 30000;
