/**
 * Markers that overlap at the zoom shown, as groups (on the phone; the browser's map groups
 * them with Leaflet's own plugin). Supercluster groups points within 40 px of each other at a
 * given zoom; a group shows its count and a tap zooms in to where it falls apart.
 */
import Supercluster from 'supercluster';

import type { LatLng, MapMarkerSpec } from './types';

/**
 * From this zoom on (the streets around the customer, where the screens fly to) every marker
 * stands alone, also one over another; below it (the city) overlapping markers are grouped.
 */
export const GROUPS_BELOW_ZOOM = 16;

/** The part of the map shown, as react-native-maps reports it. */
export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

type ShownMarker =
  | { kind: 'alone'; marker: MapMarkerSpec }
  | { kind: 'grouped'; key: string; coordinate: LatLng; count: number; zoomIn: number };

/** The map's zoom level for a region `widthPx` points wide (256-point tiles). */
export function zoomOf(region: MapRegion, widthPx: number): number {
  const delta = Math.max(region.longitudeDelta, 1e-9);
  return Math.max(0, Math.min(20, Math.log2((360 * (widthPx / 256)) / delta)));
}

/** The region a camera at `zoom` shows on a map of the given size. */
export function regionOf(center: LatLng, zoom: number, widthPx: number, heightPx: number): MapRegion {
  const longitudeDelta = (360 * (widthPx / 256)) / 2 ** zoom;
  const latitudeDelta = longitudeDelta * (heightPx / Math.max(widthPx, 1)) * Math.cos((center.latitude * Math.PI) / 180);
  return { latitude: center.latitude, longitude: center.longitude, latitudeDelta, longitudeDelta };
}

/** The markers as they are shown in `region`: each alone, or in a group with those it overlaps. */
export function shownMarkers(markers: readonly MapMarkerSpec[], region: MapRegion, widthPx: number): ShownMarker[] {
  if (markers.length < 2) return markers.map((marker) => ({ kind: 'alone', marker }));
  const index = new Supercluster<{ at: number }, { at: number }>({ radius: 40, maxZoom: 19 });
  index.load(
    markers.map((marker, at) => ({
      type: 'Feature' as const,
      properties: { at },
      geometry: { type: 'Point' as const, coordinates: [marker.coordinate.longitude, marker.coordinate.latitude] },
    })),
  );
  // The whole world around the region, so that a group at the edge keeps its members.
  const west = region.longitude - region.longitudeDelta;
  const east = region.longitude + region.longitudeDelta;
  const south = Math.max(-85, region.latitude - region.latitudeDelta);
  const north = Math.min(85, region.latitude + region.latitudeDelta);
  const zoom = Math.floor(zoomOf(region, widthPx));
  if (zoom >= GROUPS_BELOW_ZOOM) return markers.map((marker) => ({ kind: 'alone', marker }));
  return index.getClusters([Math.max(-180, west), south, Math.min(180, east), north], zoom).map((feature): ShownMarker => {
    const [longitude, latitude] = feature.geometry.coordinates;
    const properties = feature.properties as { at?: number; cluster?: boolean; cluster_id?: number; point_count?: number };
    if (properties.cluster && properties.cluster_id !== undefined) {
      return {
        kind: 'grouped',
        key: `group-${properties.cluster_id}`,
        coordinate: { latitude, longitude },
        count: properties.point_count ?? 0,
        zoomIn: Math.min(index.getClusterExpansionZoom(properties.cluster_id), 20),
      };
    }
    return { kind: 'alone', marker: markers[properties.at ?? 0] };
  });
}
