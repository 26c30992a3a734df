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
      L.control.scale({ imperial: false }).addTo(m);
      layers.current = L.layerGroup().addTo(m);
      m.on('move zoom resize', () => setFrame((n) => n + 1));
      map.current = m;
      setReady(true);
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
        { color: p.strokeColor, weight: p.strokeWidth, fillColor: p.fillColor, fillOpacity: 1 },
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

  useImperativeHandle(ref, () => ({
    animateCamera: (camera, durationMs) =>
      map.current?.flyTo([camera.center.latitude, camera.center.longitude], camera.zoom, {
        duration: durationMs / 1000,
      }),
    fitToCoordinates: (points, padding, animated) => {
      const L = leaflet.current;
      if (!map.current || !L || points.length === 0) return;
      const bounds = L.latLngBounds(points.map((p) => [p.latitude, p.longitude] as [number, number]));
      map.current.fitBounds(bounds, { padding: [padding, padding], animate: animated });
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
