/*
 * Answers permission and position requests with the browser's geolocation, and turns a refusal, a
 * timeout or a missing API into a value instead of a rejection. Both methods wrap the callback API
 * in one promise helper and race it against a timer. Only the permission path reads the permission
 * state; a position request learns of a refusal from the lookup itself.
 */
import { withTimeLimit } from './raceTimer';
import type { LocationFacility, PositionOutcome, PositionRequest } from './types';

/** An unanswered browser prompt must not hold start-up for ever. */
export const PERMISSION_PROMPT_LIMIT_MS = 3000;

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

/**
 * Null means the state can't be read, as when the Permissions API is absent or the query throws;
 * the caller then raises the prompt, as for 'prompt'.
 */
async function permissionState(): Promise<PermissionState | null> {
  try {
    if (typeof navigator === 'undefined' || !navigator.permissions) return null;
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return null;
  }
}

function position(geo: Geolocation, options: PositionOptions): Promise<PositionOutcome> {
  return new Promise((resolve) => {
    geo.getCurrentPosition(
      (p) =>
        resolve({
          ok: true,
          fix: { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy, altitude: p.coords.altitude },
        }),
      (error) =>
        resolve({
          ok: false,
          reason: error.code === error.PERMISSION_DENIED ? 'denied' : error.code === error.TIMEOUT ? 'timeout' : 'unavailable',
        }),
      options,
    );
  });
}

/** The browser's geolocation, which has the time limit and maximum age itself. */
export const location = {
  async requestPermission() {
    const geo = geolocation();
    if (!geo) return false;
    const state = await permissionState();
    if (state === 'granted') return true;
    if (state === 'denied') return false;
    // Asking for a position is how a page raises the prompt.
    const answer = position(geo, { enableHighAccuracy: false, maximumAge: Infinity, timeout: PERMISSION_PROMPT_LIMIT_MS });
    const outcome = await withTimeLimit(answer, PERMISSION_PROMPT_LIMIT_MS, { ok: false, reason: 'timeout' } as PositionOutcome);
    if (outcome.ok) return true;
    // A lookup can fail or run late although the user allowed it, so the state is read again; an
    // unreadable state counts as not granted.
    return (await permissionState()) === 'granted';
  },
  async currentPosition(request: PositionRequest): Promise<PositionOutcome> {
    const geo = geolocation();
    if (!geo) return { ok: false, reason: 'unavailable' };
    // With a timeoutMs of 10000 the browser gets 10 s for the fix, and the outer timer ends the
    // wait at 13 s.
    const answer = position(geo, {
      enableHighAccuracy: request.highAccuracy,
      timeout: request.timeoutMs,
      maximumAge: request.maximumAgeMs,
    });
    // The browser's own timeout starts only once permission is given: bound the whole wait.
    return withTimeLimit(answer, request.timeoutMs + PERMISSION_PROMPT_LIMIT_MS, { ok: false, reason: 'timeout' });
  },
} satisfies LocationFacility;

export type { LocationFacility, PositionFix, PositionOutcome, PositionRequest } from './types';
