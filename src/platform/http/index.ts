import type { HttpFacility } from './types';

/**
 * The platform's own `fetch`: the browser's, and on Android the one Expo installs (OkHttp
 * underneath). Looked up at each call, since the runtime may install it after this loads.
 */
export const http = {
  fetch: (url, init) => globalThis.fetch(url, init),
} satisfies HttpFacility;

export type { HttpFacility } from './types';
