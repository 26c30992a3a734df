import { useIsFocused } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';

import { type LatLng, nearestZone, type NearestZone } from '../../geo/zones';
import { location } from '../../platform/location';

/** How often the guidance takes a new fix while its screen has focus. */
export const GUIDANCE_REFRESH_MS = 5000;
/** Beyond this the fix is too rough to trust the distance. */
export const POOR_ACCURACY_M = 50;

export interface ZoneGuidanceState {
  position: LatLng | null;
  accuracy: number | null;
  nearest: NearestZone | null;
}

/**
 * Where the customer stands relative to the return zones: its own fixes every few
 * seconds while the screen has focus (the store's position is left to its own screens).
 */
export function useZoneGuidance(zones: LatLng[][]): ZoneGuidanceState {
  const focused = useIsFocused();
  const [fix, setFix] = useState<{ position: LatLng; accuracy: number | null } | null>(null);

  useEffect(() => {
    if (!focused) return;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const take = async () => {
      const outcome = await location.currentPosition({ highAccuracy: true, timeoutMs: 8000, maximumAgeMs: 5000 });
      if (stopped) return;
      if (outcome.ok) {
        const { latitude, longitude, accuracy } = outcome.fix;
        setFix({ position: { latitude, longitude }, accuracy });
      }
      timer = setTimeout(take, GUIDANCE_REFRESH_MS);
    };
    void take();
    return () => {
      stopped = true;
      if (timer) clearTimeout(timer);
    };
  }, [focused]);

  const nearest = useMemo(() => (fix ? nearestZone(fix.position, zones) : null), [fix, zones]);
  return { position: fix?.position ?? null, accuracy: fix?.accuracy ?? null, nearest };
}
