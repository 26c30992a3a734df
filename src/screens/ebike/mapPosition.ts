import type { LatLng } from '../../geo/zones';
import type { LocationState } from '../../state/types';

/** Where the e-bike maps start when the customer's position is not known. */
export const MAP_DEFAULT_CENTER: LatLng = { latitude: -6.9344694, longitude: 107.6049539 };

/** The stored position, unless it is unknown: 0, 0 while a fix runs or after one failed. */
export function knownPosition(location: LocationState): LatLng | null {
  const { latitude, longitude } = location.data;
  if (location.fetching) return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (latitude === 0 && longitude === 0) return null;
  return { latitude, longitude };
}
