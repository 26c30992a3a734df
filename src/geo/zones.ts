/**
 * Return zones: is a position inside one, and how far and which way is the nearest.
 * A zone is one list of corner points (no holes). A point on an edge or a corner counts
 * as inside. The server's finish check and the app's guidance use this one rule.
 */
export interface LatLng {
  latitude: number;
  longitude: number;
}

const EARTH_RADIUS_M = 6371008.8;
const toRad = (deg: number) => (deg * Math.PI) / 180;
const toDeg = (rad: number) => (rad * 180) / Math.PI;

/** Local flat coordinates in metres around `origin` (good for the few kilometres of a city). */
function project(origin: LatLng, p: LatLng): { x: number; y: number } {
  const x = toRad(p.longitude - origin.longitude) * Math.cos(toRad(origin.latitude)) * EARTH_RADIUS_M;
  const y = toRad(p.latitude - origin.latitude) * EARTH_RADIUS_M;
  return { x, y };
}

/** Distance in metres between two positions (flat over the few kilometres of a city). */
export function metersBetween(a: LatLng, b: LatLng): number {
  const { x, y } = project(a, b);
  return Math.hypot(x, y);
}

function onSegment(p: LatLng, a: LatLng, b: LatLng): boolean {
  const cross = (b.longitude - a.longitude) * (p.latitude - a.latitude) - (b.latitude - a.latitude) * (p.longitude - a.longitude);
  if (Math.abs(cross) > 1e-12) return false;
  return (
    Math.min(a.longitude, b.longitude) - 1e-12 <= p.longitude &&
    p.longitude <= Math.max(a.longitude, b.longitude) + 1e-12 &&
    Math.min(a.latitude, b.latitude) - 1e-12 <= p.latitude &&
    p.latitude <= Math.max(a.latitude, b.latitude) + 1e-12
  );
}

export function isValidPoint(p: unknown): p is LatLng {
  if (typeof p !== 'object' || p === null) return false;
  const { latitude, longitude } = p as Record<string, unknown>;
  return (
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}

/** True when `p` lies inside the polygon or on its boundary. */
export function insideZone(p: LatLng, zone: LatLng[]): boolean {
  if (zone.length < 3) return false;
  let inside = false;
  for (let i = 0, j = zone.length - 1; i < zone.length; j = i++) {
    const a = zone[i];
    const b = zone[j];
    if (onSegment(p, a, b)) return true;
    const crosses =
      a.latitude > p.latitude !== b.latitude > p.latitude &&
      p.longitude < ((b.longitude - a.longitude) * (p.latitude - a.latitude)) / (b.latitude - a.latitude) + a.longitude;
    if (crosses) inside = !inside;
  }
  return inside;
}

/** The nearest point of the zone's boundary to `p`, and its distance in metres. */
function nearestOnBoundary(p: LatLng, zone: LatLng[]): { point: LatLng; meters: number } {
  let best = { point: zone[0], meters: Infinity };
  for (let i = 0; i < zone.length; i++) {
    const a = project(p, zone[i]);
    const b = project(p, zone[(i + 1) % zone.length]);
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const lengthSq = dx * dx + dy * dy;
    const t = lengthSq === 0 ? 0 : Math.max(0, Math.min(1, -(a.x * dx + a.y * dy) / lengthSq));
    const x = a.x + t * dx;
    const y = a.y + t * dy;
    const meters = Math.hypot(x, y);
    if (meters < best.meters) {
      const latitude = p.latitude + toDeg(y / EARTH_RADIUS_M);
      const longitude = p.longitude + toDeg(x / (EARTH_RADIUS_M * Math.cos(toRad(p.latitude))));
      best = { point: { latitude, longitude }, meters };
    }
  }
  return best;
}

/** Compass bearing from `from` to `to`, in degrees clockwise from north (0 to 360). */
export function bearingDegrees(from: LatLng, to: LatLng): number {
  const { x, y } = project(from, to);
  return (toDeg(Math.atan2(x, y)) + 360) % 360;
}

export interface NearestZone {
  /** Index of the zone in the list given. */
  index: number;
  inside: boolean;
  /** 0 when inside. */
  meters: number;
  /** Which way to go (degrees from north); null when inside. */
  bearing: number | null;
}

/** The zone that contains `p`, or else the nearest one; null when there are no usable zones. */
export function nearestZone(p: LatLng, zones: LatLng[][]): NearestZone | null {
  let best: NearestZone | null = null;
  zones.forEach((zone, index) => {
    const points = zone.filter(isValidPoint);
    if (points.length < 3) return;
    if (insideZone(p, points)) {
      if (!best || !best.inside) best = { index, inside: true, meters: 0, bearing: null };
      return;
    }
    if (best?.inside) return;
    const edge = nearestOnBoundary(p, points);
    if (!best || edge.meters < best.meters) {
      best = { index, inside: false, meters: edge.meters, bearing: bearingDegrees(p, edge.point) };
    }
  });
  return best;
}
