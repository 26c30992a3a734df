/**
 * react-native-maps under jest: the map is a view that reports itself ready when shown,
 * markers are pressable views named by their label, zones are views, and camera moves
 * are recorded in `mapDouble` for tests to read.
 */
import { forwardRef, type ReactNode, useEffect, useImperativeHandle } from 'react';
import { Pressable, View } from 'react-native';

type Camera = { center?: { latitude: number; longitude: number }; zoom?: number };
type Point = { latitude: number; longitude: number };

export const mapDouble = {
  /** The camera the last map started with. */
  initialCamera: null as Camera | null,
  cameraMoves: [] as { camera: Camera; duration?: number }[],
  fits: [] as { points: Point[]; options?: unknown }[],
  reset() {
    this.initialCamera = null;
    this.cameraMoves = [];
    this.fits = [];
  },
};

interface MapViewProps {
  children?: ReactNode;
  accessibilityLabel?: string;
  initialCamera?: Camera;
  onMapReady?: () => void;
}

const MapView = forwardRef(function MapView(props: MapViewProps, ref) {
  useImperativeHandle(ref, () => ({
    animateCamera: (camera: Camera, options?: { duration?: number }) =>
      mapDouble.cameraMoves.push({ camera, duration: options?.duration }),
    fitToCoordinates: (points: Point[], options?: unknown) => mapDouble.fits.push({ points, options }),
  }));
  const { onMapReady, initialCamera } = props;
  useEffect(() => {
    mapDouble.initialCamera = initialCamera ?? null;
    // Only the camera it started with counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    onMapReady?.();
  }, [onMapReady]);
  return <View accessibilityLabel={props.accessibilityLabel}>{props.children}</View>;
});

function Marker(props: { children?: ReactNode; accessibilityLabel?: string; onPress?: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={props.accessibilityLabel} onPress={props.onPress}>
      {props.children}
    </Pressable>
  );
}

function Polygon(props: { coordinates: Point[] }) {
  return <View accessibilityLabel={`zone of ${props.coordinates.length} corners`} />;
}

export default MapView;
export { Marker, Polygon };
