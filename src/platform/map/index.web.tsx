import 'leaflet/dist/leaflet.css';
import 'leaflet.markercluster/dist/MarkerCluster.css';

import { Asset } from 'expo-asset';
import type * as Leaflet from 'leaflet';
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { GROUPS_BELOW_ZOOM } from './markerClusters';
import type { MapHandle, MapMarkerSpec, MapProps } from './types';

/** Tiles are a setting; with none the map draws its shapes and markers on a plain ground. */
const TILE_URL = process.env.EXPO_PUBLIC_MAP_TILE_URL ?? '';
const TILE_ATTRIBUTION = process.env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION ?? '';

type Draw = (m: Leaflet.Map, L: typeof Leaflet) => void;

function uriOf(source: ImageSourcePropType): string {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (source && !Array.isArray(source) && typeof (source as { uri?: unknown }).uri === 'string') return (source as { uri: string }).uri;
  return '';
}

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A marker's picture with its green count, as the HTML of a Leaflet icon. */
function markerHtml(item: MapMarkerSpec): string {
  const picture = `<img src="${escape(uriOf(item.image))}" alt="" draggable="false" style="display:block;width:${item.width}px;height:${item.height}px;object-fit:contain">`;
  if (item.badge === undefined) return picture;
  const badge =
    'position:absolute;top:-4px;right:-4px;min-width:20px;height:20px;box-sizing:border-box;padding:0 4px;border-radius:10px;' +
    'background:#2E7D32;color:#FFFFFF;font:bold 11px/20px sans-serif;text-align:center';
  return `${picture}<span style="${badge}">${escape(item.badge)}</span>`;
}

/** Loads Leaflet, and for a map that groups its markers the clustering plugin on it (the plugin extends the global `L`). */
async function loadLeaflet(grouping: boolean): Promise<typeof Leaflet> {
  const module = await import('leaflet');
  const L = (module as unknown as { default?: typeof Leaflet }).default ?? (module as unknown as typeof Leaflet);
  if (grouping) {
    (globalThis as { L?: typeof Leaflet }).L = L;
    await import('leaflet.markercluster');
  }
  return L;
}

/** A Leaflet icon whose element is a button named `label` (markers and groups alike). */
function labelledIcon(L: typeof Leaflet, options: Leaflet.DivIconOptions, label: string): Leaflet.DivIcon {
  const icon = L.divIcon(options);
  const createIcon = icon.createIcon.bind(icon);
  icon.createIcon = (old?: HTMLElement) => {
    const element = createIcon(old);
    element.setAttribute('role', 'button');
    element.setAttribute('aria-label', label);
    return element;
  };
  return icon;
}

/** The group of markers that overlap: a round count, named for screen readers and tests. */
function clusterIcon(L: typeof Leaflet, cluster: Leaflet.MarkerCluster): Leaflet.DivIcon {
  const count = cluster.getChildCount();
  const style =
    'width:36px;height:36px;border-radius:18px;box-sizing:border-box;border:3px solid #FFFFFF;background:#345995;' +
    'color:#FFFFFF;font:bold 14px/30px sans-serif;text-align:center;box-shadow:0 1px 4px rgba(0,0,0,0.4)';
  return labelledIcon(L, { className: 'map-cluster', html: `<div style="${style}">${count}</div>`, iconSize: [36, 36] }, `${count} penanda, perbesar peta`);
}

/** A zone's name written in its middle. */
const ZONE_LABEL_STYLE = 'map-zone-label';

/**
 * The map in the browser: Leaflet draws the ground, the zones, the customer's position and
 * the markers (the app's own pictures, pressable, named for screen readers and tests).
 */
export const RodiraMap = forwardRef<MapHandle, MapProps>(function RodiraMap(props, ref) {
  const host = useRef<View>(null);
  const map = useRef<Leaflet.Map | null>(null);
  const leaflet = useRef<typeof Leaflet | null>(null);
  const shapes = useRef<Leaflet.LayerGroup | null>(null);
  const pins = useRef<Leaflet.LayerGroup | null>(null);
  const [ready, setReady] = useState(false);
  const pending = useRef<Draw | null>(null);
  const onReady = useRef(props.onReady);
  onReady.current = props.onReady;
  // Taps reach the marker's current handler without drawing the markers again.
  const presses = useRef(new Map<string, (() => void) | undefined>());
  presses.current = new Map(props.markers.map((item) => [item.key, item.onPress]));
  const markers = useRef(props.markers);
  markers.current = props.markers;
  const markersDrawn = JSON.stringify(props.markers.map((s) => [s.key, s.coordinate, s.badge, s.label, s.width, s.height, s.anchor, uriOf(s.image)]));
  const shapesDrawn = JSON.stringify([props.polygons ?? [], props.userPosition ?? null]);
  const polygons = useRef(props.polygons);
  polygons.current = props.polygons;
  const clusterMarkers = useRef(props.clusterMarkers === true);
  const userPosition = useRef(props.userPosition);
  userPosition.current = props.userPosition;

  useEffect(() => {
    let disposed = false;
    void loadLeaflet(clusterMarkers.current).then((L) => {
      const element = host.current as unknown as HTMLElement | null;
      if (disposed || !element) return;
      leaflet.current = L;
      const { center, zoom } = props.initialCamera;
      const m = L.map(element, { zoomControl: false, attributionControl: TILE_URL !== '', maxZoom: 19 }).setView([center.latitude, center.longitude], zoom);
      if (TILE_URL) L.tileLayer(TILE_URL, { attribution: TILE_ATTRIBUTION, maxZoom: 19 }).addTo(m);
      // Leaflet's own grey would hide the app's ground where there are no tiles.
      else m.getContainer().style.background = 'transparent';
      // Top left, under the back button that screens lay over the map.
      const scale = L.control.scale({ imperial: false, position: 'topleft' }).addTo(m);
      scale.getContainer()?.style.setProperty('margin-top', '68px');
      shapes.current = L.layerGroup().addTo(m);
      pins.current = (
        clusterMarkers.current
          ? L.markerClusterGroup({
              showCoverageOnHover: false,
              maxClusterRadius: 36,
              spiderfyOnMaxZoom: false,
              disableClusteringAtZoom: GROUPS_BELOW_ZOOM,
              iconCreateFunction: (cluster) => clusterIcon(L, cluster),
            })
          : L.layerGroup()
      ).addTo(m);
      map.current = m;
      setReady(true);
      // A camera move asked for before Leaflet had loaded is made now.
      pending.current?.(m, L);
      pending.current = null;
      onReady.current?.();
    });
    return () => {
      disposed = true;
      map.current?.remove();
      map.current = null;
    };
    // The map is made once; later camera changes go through the handle.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Zones and the customer's position, drawn anew when they change.
  useEffect(() => {
    const L = leaflet.current;
    const group = shapes.current;
    if (!ready || !L || !group) return;
    group.clearLayers();
    for (const p of polygons.current ?? []) {
      const zone = L.polygon(
        p.coordinates.map((c) => [c.latitude, c.longitude] as [number, number]),
        { color: p.strokeColor, weight: p.strokeWidth, fillColor: p.fillColor, fillOpacity: 1, className: 'map-zone' },
      ).addTo(group);
      if (p.label) zone.bindTooltip(escape(p.label), { permanent: true, direction: 'center', className: ZONE_LABEL_STYLE, opacity: 1 });
    }
    const here = userPosition.current;
    if (here) {
      L.circleMarker([here.latitude, here.longitude], { radius: 8, color: '#FFFFFF', weight: 3, fillColor: '#1E88E5', fillOpacity: 1 }).addTo(group);
    }
  }, [ready, shapesDrawn]);

  // Markers, drawn anew when what they show changes.
  useEffect(() => {
    const L = leaflet.current;
    const group = pins.current;
    if (!ready || !L || !group) return;
    group.clearLayers();
    for (const item of markers.current) {
      const anchor = item.anchor ?? { x: 0.5, y: 1 };
      const icon = labelledIcon(
        L,
        { className: 'map-marker', html: markerHtml(item), iconSize: [item.width, item.height], iconAnchor: [item.width * anchor.x, item.height * anchor.y] },
        item.label,
      );
      L.marker([item.coordinate.latitude, item.coordinate.longitude], { icon, keyboard: true, title: item.label })
        .on('click', () => presses.current.get(item.key)?.())
        .addTo(group);
    }
  }, [ready, markersDrawn]);

  /** Runs a camera move now, or once the map is made (the last one asked for wins). */
  const withMap = (move: Draw) => {
    if (map.current && leaflet.current) move(map.current, leaflet.current);
    else pending.current = move;
  };

  useImperativeHandle(ref, () => ({
    animateCamera: (camera, durationMs) =>
      withMap((m) => m.flyTo([camera.center.latitude, camera.center.longitude], camera.zoom, { duration: durationMs / 1000 })),
    fitToCoordinates: (points, padding, animated) => {
      if (points.length === 0) return;
      withMap((m, L) => {
        const bounds = L.latLngBounds(points.map((p) => [p.latitude, p.longitude] as [number, number]));
        m.fitBounds(bounds, { padding: [padding, padding], animate: animated });
      });
    },
  }));

  return (
    <View style={[styles.ground, props.style]} accessibilityLabel={props.accessibilityLabel}>
      <View ref={host} style={StyleSheet.absoluteFill} />
    </View>
  );
});

const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: '#EEF1EA', overflow: 'hidden' },
});

export type { LatLng, MapCamera, MapHandle, MapMarkerSpec, MapPolygonSpec, MapProps } from './types';
