import * as Location from 'expo-location';

import { withTimeLimit } from './raceTimer';
import type { LocationFacility, PositionFix, PositionOutcome, PositionRequest } from './types';

const TIMED_OUT = Symbol('timed out');

function toFix(position: Location.LocationObject): PositionFix {
  const { latitude, longitude, accuracy, altitude } = position.coords;
  return { latitude, longitude, accuracy: accuracy ?? null, altitude: altitude ?? null };
}

/**
 * On Android the foreground request asks for coarse and fine location together. The
 * current-position call has neither a time limit nor a maximum age: a last known position
 * young enough answers at once, otherwise a fresh fix races a timer.
 */
export const location = {
  async requestPermission() {
    try {
      const answer = await Location.requestForegroundPermissionsAsync();
      return answer.granted;
    } catch {
      return false;
    }
  },
  async currentPosition(request: PositionRequest): Promise<PositionOutcome> {
    try {
      const permission = await Location.getForegroundPermissionsAsync();
      if (!permission.granted) return { ok: false, reason: 'denied' };
      const recent = await Location.getLastKnownPositionAsync({ maxAge: request.maximumAgeMs }).catch(() => null);
      if (recent) return { ok: true, fix: toFix(recent) };
      const fresh = await withTimeLimit<Location.LocationObject | typeof TIMED_OUT | null>(
        Location.getCurrentPositionAsync({
          accuracy: request.highAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
        }).catch(() => null),
        request.timeoutMs,
        TIMED_OUT,
      );
      if (fresh === TIMED_OUT) return { ok: false, reason: 'timeout' };
      if (!fresh) return { ok: false, reason: 'unavailable' };
      return { ok: true, fix: toFix(fresh) };
    } catch {
      return { ok: false, reason: 'unavailable' };
    }
  },
} satisfies LocationFacility;

export type { LocationFacility, PositionFix, PositionOutcome, PositionRequest } from './types';
