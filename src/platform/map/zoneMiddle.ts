import type { LatLng } from './types';

/** The middle of a zone's corners, where its name is written. */
export function zoneMiddle(corners: readonly LatLng[]): LatLng | null {
  if (corners.length === 0) return null;
  const sum = corners.reduce((acc, c) => ({ latitude: acc.latitude + c.latitude, longitude: acc.longitude + c.longitude }), { latitude: 0, longitude: 0 });
  return { latitude: sum.latitude / corners.length, longitude: sum.longitude / corners.length };
}
