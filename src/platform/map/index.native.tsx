/*
 * Draws zones, their names and markers on a native map, and gives the parent a handle for moving
 * the camera. With grouping on, a finished camera move stores the new region, which together with
 * the measured width decides again which markers stand alone and which share a count. Tapping a
 * count animates the camera to the zoom where the group splits, and the region change that follows
 * regroups the markers. Names and counts are drawn untracked, pictures are tracked until they
 * load.
 */
import { forwardRef, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Image, type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';
import MapView, { Marker, Polygon } from 'react-native-maps';

import { type MapRegion, shownMarkers } from './markerClusters';
import type { MapHandle, MapMarkerSpec, MapPolygonSpec, MapProps } from './types';
import { zoneMiddle } from './zoneMiddle';

/** The map on Android: Google Maps through react-native-maps (its API key is a build setting). */
export const RodiraMap = forwardRef<MapHandle, MapProps>(function RodiraMap(props, ref) {
  const map = useRef<MapView>(null);
  // Both calls read the map ref when they run, so a move asked for while no map is mounted is
  // dropped, not queued.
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
  const [size, setSize] = useState({ width: 360, height: 640 });
  // Markers are grouped by what the map shows, once it has said so (until then each stands alone).
  const [region, setRegion] = useState<MapRegion | null>(null);
  // Grouping uses the floor of the zoom read from the region. At width 360 and a longitudeDelta of
  // 0.05 that is log2(506.25 / 0.05), about 13.3, so 13; from 16 on each marker stands alone.
  const shown = useMemo(
    () =>
      props.clusterMarkers && region
        ? shownMarkers(props.markers, region, size.width)
        : props.markers.map((marker) => ({ kind: 'alone' as const, marker })),
    [props.clusterMarkers, props.markers, region, size.width],
  );
  // A zero width would read as zoom 0 and group the markers as on a world map, so an empty layout
  // keeps the last size.
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0) setSize({ width, height });
  };
  // The initial camera counts only when the map is created; later moves go through the handle.
  // Without grouping no region handler is attached, so panning sets no state here.
  return (
    <MapView
      ref={map}
      onLayout={onLayout}
      onRegionChangeComplete={props.clusterMarkers ? setRegion : undefined}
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
      {props.polygons?.map((p) => (p.label ? <ZoneLabel key={`${p.key}-label`} zone={p} /> : null))}
      {shown.map((item) =>
        item.kind === 'alone' ? (
          <PictureMarker key={item.marker.key} marker={item.marker} />
        ) : (
          <Marker
            key={item.key}
            coordinate={item.coordinate}
            anchor={{ x: 0.5, y: 0.5 }}
            accessibilityLabel={`${item.count} penanda, perbesar peta`}
            onPress={() => map.current?.animateCamera({ center: item.coordinate, zoom: item.zoomIn }, { duration: 400 })}
            tracksViewChanges={false}
          >
            <View style={styles.group}>
              <Text style={styles.groupText}>{item.count}</Text>
            </View>
          </Marker>
        ),
      )}
    </MapView>
  );
});

/** A zone's name written in its middle. */
function ZoneLabel({ zone }: { zone: MapPolygonSpec }) {
  const middle = zoneMiddle(zone.coordinates);
  if (!middle) return null;
  return (
    <Marker coordinate={middle} anchor={{ x: 0.5, y: 0.5 }} tracksViewChanges={false} accessibilityLabel={`Wilayah ${zone.label}`}>
      <View style={styles.zoneLabel}>
        <Text style={styles.zoneLabelText}>{zone.label}</Text>
      </View>
    </Marker>
  );
}

/**
 * A marker drawn from the app's picture. Android snapshots a custom marker's view: it keeps
 * following the view until the picture has loaded (or what it shows changes), then stops,
 * so that many markers stay cheap and none is left blank.
 */
function PictureMarker({ marker }: { marker: MapMarkerSpec }) {
  const [loaded, setLoaded] = useState(false);
  // Badge and size as one text to compare: badge '3' on a 30 by 40 picture gives '3|30x40'.
  const shown = `${marker.badge ?? ''}|${marker.width}x${marker.height}`;
  const [drawn, setDrawn] = useState(shown);
  // Setting state during render makes React render this component again at once, before its
  // children; both texts are then equal, which ends the loop. A badge going from '1' to '2' turns
  // tracking back on this way.
  if (drawn !== shown) {
    setDrawn(shown);
    setLoaded(false);
  }
  // Without an anchor, the middle of the picture's bottom edge sits on the coordinate. An empty
  // badge text still draws the green circle; only undefined leaves it out.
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

/**
 * The browser map repeats the badge and group sizes and colours in its inline CSS, so a change
 * here needs the same change there to keep both alike.
 */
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
  group: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 3,
    borderColor: '#FFFFFF',
    backgroundColor: '#345995',
    alignItems: 'center',
    justifyContent: 'center',
  },
  groupText: { color: '#FFFFFF', fontSize: 14, fontWeight: 'bold' },
  zoneLabel: { backgroundColor: '#FFFFFF', borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 },
  zoneLabelText: { color: '#36393B', fontSize: 12, fontWeight: '600' },
});

export type { LatLng, MapCamera, MapHandle, MapMarkerSpec, MapPolygonSpec, MapProps } from './types';
