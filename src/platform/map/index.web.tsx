import 'leaflet/dist/leaflet.css';

import type * as Leaflet from 'leaflet';
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { MapHandle, MapProps } from './types';

/** Tiles are a setting; with none the map draws its shapes and markers on a plain ground. */
const TILE_URL = process.env.EXPO_PUBLIC_MAP_TILE_URL ?? '';
const TILE_ATTRIBUTION = process.env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION ?? '';

/**
 * The map in the browser: Leaflet draws the ground, zones and the customer's position;
 * the markers are the app's own pressable pictures laid over it at their points.
 */
export const RodiraMap = forwardRef<MapHandle, MapProps>(function RodiraMap(props, ref) {
  const host = useRef<View>(null);
  const map = useRef<Leaflet.Map | null>(null);
  const leaflet = useRef<typeof Leaflet | null>(null);
  const layers = useRef<Leaflet.LayerGroup | null>(null);
  const [, setFrame] = useState(0);
  const [ready, setReady] = useState(false);
  const pending = useRef<((m: Leaflet.Map, L: typeof Leaflet) => void) | null>(null);
  const onReady = useRef(props.onReady);
  onReady.current = props.onReady;

  useEffect(() => {
    let disposed = false;
    void import('leaflet').then((module) => {
      const L = (module as unknown as { default?: typeof Leaflet }).default ?? (module as unknown as typeof Leaflet);
      const element = host.current as unknown as HTMLElement | null;
      if (disposed || !element) return;
      leaflet.current = L;
      const { center, zoom } = props.initialCamera;
      const m = L.map(element, { zoomControl: false, attributionControl: TILE_URL !== '' }).setView(
        [center.latitude, center.longitude],
        zoom,
      );
      if (TILE_URL) L.tileLayer(TILE_URL, { attribution: TILE_ATTRIBUTION, maxZoom: 19 }).addTo(m);
      // Leaflet's own grey would hide the app's ground where there are no tiles.
      else m.getContainer().style.background = 'transparent';
      // Top left, under the back button that screens lay over the map.
      const scale = L.control.scale({ imperial: false, position: 'topleft' }).addTo(m);
      scale.getContainer()?.style.setProperty('margin-top', '68px');
      layers.current = L.layerGroup().addTo(m);
      m.on('move zoom resize', () => setFrame((n) => n + 1));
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

  // Zones and the customer's position are Leaflet layers, drawn anew when they change.
  useEffect(() => {
    const L = leaflet.current;
    const group = layers.current;
    if (!ready || !L || !group) return;
    group.clearLayers();
    for (const p of props.polygons ?? []) {
      L.polygon(
        p.coordinates.map((c) => [c.latitude, c.longitude] as [number, number]),
        { color: p.strokeColor, weight: p.strokeWidth, fillColor: p.fillColor, fillOpacity: 1, className: 'map-zone' },
      ).addTo(group);
    }
    if (props.userPosition) {
      L.circleMarker([props.userPosition.latitude, props.userPosition.longitude], {
        radius: 8,
        color: '#FFFFFF',
        weight: 3,
        fillColor: '#1E88E5',
        fillOpacity: 1,
      }).addTo(group);
    }
  }, [ready, props.polygons, props.userPosition]);

  /** Runs a camera move now, or once the map is made (the last one asked for wins). */
  const withMap = (move: (m: Leaflet.Map, L: typeof Leaflet) => void) => {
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

  const m = map.current;
  return (
    <View style={[styles.ground, props.style]} accessibilityLabel={props.accessibilityLabel}>
      <View ref={host} style={StyleSheet.absoluteFill} />
      {ready && m && (
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {props.markers.map((marker) => {
            const point = m.latLngToContainerPoint([marker.coordinate.latitude, marker.coordinate.longitude]);
            const anchor = marker.anchor ?? { x: 0.5, y: 1 };
            return (
              <Pressable
                key={marker.key}
                accessibilityRole="button"
                accessibilityLabel={marker.label}
                onPress={marker.onPress}
                style={{
                  position: 'absolute',
                  left: point.x - marker.width * anchor.x,
                  top: point.y - marker.height * anchor.y,
                  zIndex: 500,
                }}
              >
                <Image source={marker.image} style={{ width: marker.width, height: marker.height }} resizeMode="contain" />
                {marker.badge !== undefined && (
                  <View style={styles.badge}>
                    <Text style={styles.badgeText}>{marker.badge}</Text>
                  </View>
                )}
              </Pressable>
            );
          })}
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: '#EEF1EA', overflow: 'hidden' },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: '#2E7D32',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: 'bold' },
});

export type { LatLng, MapCamera, MapHandle, MapMarkerSpec, MapPolygonSpec, MapProps } from './types';
