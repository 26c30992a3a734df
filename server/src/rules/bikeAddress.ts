/**
 * Where an e-bike stands, in words, once a ride left it somewhere new: beside a partner
 * place of its city (its name and address), else in a return zone (the zone's name), else
 * its coordinates. Never the text of where it stood before.
 */
import { insideZone, type LatLng, metersBetween } from '../../../src/geo/zones';
import type { Db } from '../db/database';

/** A partner place this close names the spot. */
const PLACE_NEAR_M = 250;

export function bikeAddressAt(db: Db, cityId: number, at: LatLng, zones: readonly { name: string; coords: LatLng[] }[]): string {
  const places = db.prepare('SELECT name, address, lat, lng FROM kivo_places WHERE city_id = ?').all(cityId) as {
    name: string;
    address: string;
    lat: number;
    lng: number;
  }[];
  const nearest = places
    .map((p) => ({ p, meters: metersBetween(at, { latitude: p.lat, longitude: p.lng }) }))
    .filter((x) => x.meters <= PLACE_NEAR_M)
    .sort((x, y) => x.meters - y.meters)[0];
  if (nearest) return `${nearest.p.name}, ${nearest.p.address}`;
  const zone = zones.find((z) => insideZone(at, z.coords));
  if (zone) return zone.name;
  return `${at.latitude.toFixed(5)}, ${at.longitude.toFixed(5)}`;
}
