import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import MapView, { Marker, Polygon } from 'react-native-maps';

import type { MapHandle, MapMarkerSpec, MapProps } from './types';

/** The map on Android: Google Maps through react-native-maps (its API key is a build setting). */
export const RodiraMap = forwardRef<MapHandle, MapProps>(function RodiraMap(props, ref) {
  const map = useRef<MapView>(null);
  useImperativeHandle(ref, () => ({
    animateCamera: (camera, durationMs) =>
      map.current?.animateCamera(
        { center: camera.center, zoom: camera.zoom, pitch: camera.pitch ?? 0, heading: camera.heading ?? 0, altitude: camera.altitude ?? 0 },
        { duration: durationMs },
      ),
    fitToCoordinates: (points, padding, animated) =>
      map.current?.fitToCoordinates(points, {
        edgePadding: { top: padding, right: padding, bottom: padding, left: padding },
        animated,
      }),
  }));
  const { initialCamera } = props;
  return (
    <MapView
      ref={map}
      style={props.style ?? StyleSheet.absoluteFill}
      accessibilityLabel={props.accessibilityLabel}
      initialCamera={{
        center: initialCamera.center,
        zoom: initialCamera.zoom,
        pitch: initialCamera.pitch ?? 0,
        heading: initialCamera.heading ?? 0,
        altitude: initialCamera.altitude ?? 693,
      }}
      showsUserLocation
      showsScale
      showsCompass={false}
      showsMyLocationButton={false}
      showsPointsOfInterests={false}
      toolbarEnabled={false}
      onMapReady={props.onReady}
    >
      {props.polygons?.map((p) => (
        <Polygon key={p.key} coordinates={p.coordinates} strokeColor={p.strokeColor} strokeWidth={p.strokeWidth} fillColor={p.fillColor} />
      ))}
      {props.markers.map((m) => (
        <PictureMarker key={m.key} marker={m} />
      ))}
    </MapView>
  );
});

/**
 * A marker drawn from the app's picture. Android snapshots a custom marker's view: it keeps
 * following the view until the picture has loaded (or what it shows changes), then stops,
 * so that many markers stay cheap and none is left blank.
 */
function PictureMarker({ marker }: { marker: MapMarkerSpec }) {
  const [loaded, setLoaded] = useState(false);
  const shown = `${marker.badge ?? ''}|${marker.width}x${marker.height}`;
  const [drawn, setDrawn] = useState(shown);
  if (drawn !== shown) {
    setDrawn(shown);
    setLoaded(false);
  }
  return (
    <Marker
      coordinate={marker.coordinate}
      anchor={marker.anchor ?? { x: 0.5, y: 1 }}
      onPress={marker.onPress}
      accessibilityLabel={marker.label}
      tracksViewChanges={!loaded}
    >
      <View>
        <Image source={marker.image} style={{ width: marker.width, height: marker.height }} resizeMode="contain" onLoad={() => setLoaded(true)} />
        {marker.badge !== undefined && (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{marker.badge}</Text>
          </View>
        )}
      </View>
    </Marker>
  );
}

const styles = StyleSheet.create({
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
