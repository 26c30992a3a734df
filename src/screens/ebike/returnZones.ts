import { useEffect, useState } from 'react';

import { globals } from '../../app/globals';
import { isValidPoint, type LatLng } from '../../geo/zones';
import { list, num, rec, str } from '../../services/read';

/** A zone's corners as the server sends them; unusable points are dropped. */
export function zoneCorners(zone: unknown): LatLng[] {
  return list(rec(zone).coords)
    .map((c) => ({ latitude: num(rec(c).latitude, NaN), longitude: num(rec(c).longitude, NaN) }))
    .filter(isValidPoint);
}

/** A return zone with its name (empty when the server gave none). */
export interface NamedZone {
  name: string;
  corners: LatLng[];
}

/** The return zones of a city with their names (those with at least three usable corners); null when the fetch failed. */
export async function fetchNamedReturnZones(cityId: string | number | null): Promise<NamedZone[] | null> {
  const result = await globals.Assets._kivoFetchAssetFence({ id_city: cityId });
  if (result?.success === undefined) return null;
  return list(result.data)
    .map((zone) => ({ name: str(rec(zone).name), corners: zoneCorners(zone) }))
    .filter((zone) => zone.corners.length >= 3);
}

/** The return zones of a city (those with at least three usable corners); null when the fetch failed. */
export async function fetchReturnZones(cityId: string | number | null): Promise<LatLng[][] | null> {
  const named = await fetchNamedReturnZones(cityId);
  return named ? named.map((zone) => zone.corners) : null;
}

/** The return zones of a city, fetched when the city is known (none until then or on failure). */
export function useReturnZones(cityId: string | number | null): LatLng[][] {
  const [zones, setZones] = useState<LatLng[][]>([]);
  useEffect(() => {
    if (cityId === null) return;
    let current = true;
    void fetchReturnZones(cityId).then((fetched) => {
      if (current && fetched) setZones(fetched);
    });
    return () => {
      current = false;
    };
  }, [cityId]);
  return zones;
}
