/*
 * Shows the return zones of the city given in the route as polygons on a full-screen map, with the
 * customer's position and guidance laid over it. The zones are fetched once the map reports ready,
 * and the camera then moves to take them all in. The same zones feed the guidance hook, whose
 * position is preferred for the marker over the one in the store.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRoute } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';

import type { LatLng } from '../../geo/zones';
import { goBack } from '../../navigation/navigate';
import { type MapHandle, type MapPolygonSpec, RodiraMap } from '../../platform/map';
import { rec, scalar } from '../../services/read';
import { pictures } from '../../static/pictures';
import type { RootState } from '../../state/store';
import { colors } from '../../ui/theme';
import { knownPosition, MAP_DEFAULT_CENTER } from './mapPosition';
import { fetchNamedReturnZones, type NamedZone } from './returnZones';
import { MapRoundButton } from './MapRoundButton';
import { useZoneGuidance } from './useZoneGuidance';
import { ZoneGuidance } from './ZoneGuidance';

/** The return zones of a city, where a ride may be finished. */
export default function MapKivoFenceScreen() {
  const route = useRoute();
  const cityId = scalar(rec(route.params).city_id);
  const insets = useSafeAreaInsets();
  const map = useRef<MapHandle>(null);
  const stored = useSelector((state: RootState) => state.userReducer.location);
  const [named, setNamed] = useState<NamedZone[]>([]);
  // Memoised so that the hook gets a new array only when the zones change, not on each render.
  const zones = useMemo<LatLng[][]>(() => named.map((zone) => zone.corners), [named]);
  const guidance = useZoneGuidance(zones);
  // The stored position fills in until the hook has one of its own. With neither, the marker list
  // below stays empty.
  const here = guidance.position ?? knownPosition(stored);
  // The initialiser runs once, so later position changes do not alter the starting camera.
  const [start] = useState(() => knownPosition(stored) ?? MAP_DEFAULT_CENTER);

  // Waiting for the map means the ref can take the camera call below. If the fetch gives nothing,
  // no zones are set and the camera stays put.
  const onReady = useCallback(async () => {
    const next = await fetchNamedReturnZones(cityId);
    if (!next) return;
    setNamed(next);
    const corners = next.flatMap((zone) => zone.corners);
    // The corners of all zones go in as one list, so two zones with 4 and 5 corners are framed as
    // 9 points. An empty list has nothing to frame and is skipped.
    if (corners.length > 0) map.current?.fitToCoordinates(corners, 50, true);
  }, [cityId]);

  // The "33" appended to the colour is its alpha in hex, 51 of 255 or 20 percent, so the map shows
  // through the fill. This relies on the theme colour being written as six hex digits.
  const polygons = useMemo<MapPolygonSpec[]>(
    () =>
      named.map((zone, i) => ({
        key: `zone-${i}`,
        coordinates: zone.corners,
        strokeColor: colors.pending,
        strokeWidth: 2,
        fillColor: `${colors.pending}33`,
        label: zone.name || undefined,
      })),
    [named],
  );

  return (
    <View style={styles.screen}>
      <RodiraMap
        ref={map}
        accessibilityLabel="Peta area pengembalian"
        style={StyleSheet.absoluteFill}
        initialCamera={{ center: start, zoom: 14, altitude: 693, pitch: 0, heading: 0 }}
        polygons={polygons}
        userPosition={here}
        markers={
          here
            ? [{ key: 'me', coordinate: here, image: pictures.scooter, width: 37.06, height: 48.71, label: 'Posisi Anda' }]
            : []
        }
        onReady={onReady}
      />
      <MapRoundButton label="Kembali" onPress={goBack} position={{ top: insets.top + 12, left: 12 }}>
        <Ionicons name="arrow-back" size={22} color="#36393B" />
      </MapRoundButton>
      <View style={[styles.guidance, { bottom: insets.bottom + 16 }]} pointerEvents="box-none">
        <ZoneGuidance guidance={guidance} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  guidance: { position: 'absolute', left: 16, right: 16, zIndex: 1000 },
});
