import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface MapCamera {
  center: LatLng;
  zoom: number;
  pitch?: number;
  heading?: number;
  altitude?: number;
}

export interface MapMarkerSpec {
  key: string;
  coordinate: LatLng;
  image: ImageSourcePropType;
  width: number;
  height: number;
  /** Where the picture touches the coordinate, as fractions of its size (default: centre bottom). */
  anchor?: { x: number; y: number };
  /** A small green count over the picture. */
  badge?: string;
  /** Read out, and how tests find the marker. */
  label: string;
  onPress?: () => void;
}

export interface MapPolygonSpec {
  key: string;
  coordinates: LatLng[];
  strokeColor: string;
  strokeWidth: number;
  fillColor: string;
  /** The zone's name, written in its middle (the map may have no streets to read it by). */
  label?: string;
}

export interface MapHandle {
  animateCamera(camera: MapCamera, durationMs: number): void;
  /** Frames every point, keeping `padding` points free on each side. */
  fitToCoordinates(points: LatLng[], padding: number, animated: boolean): void;
}

export interface MapProps {
  initialCamera: MapCamera;
  markers: MapMarkerSpec[];
  polygons?: MapPolygonSpec[];
  /** Draws the customer's own position (natively the device's; on the web this point). */
  userPosition?: LatLng | null;
  /** Markers that overlap at the zoom shown are drawn as one group with their count (a tap zooms in). */
  clusterMarkers?: boolean;
  onReady?: () => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel: string;
}
