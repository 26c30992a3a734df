/*
 * Shows available e-bikes and partner places on one map, with a panel below that holds either a
 * carousel of bikes or the details of one place. Opening the screen requests a position and the
 * places; each completed position fetch then leads to a bike search around it. Bike markers and
 * carousel slides share the index into the bike list, so choosing one can move to the other. A tap
 * on a place switches the panel and loads its details, while a tap on a bike brings the carousel
 * back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';

import { globals } from '../../app/globals';
import { goBack } from '../../navigation/navigate';
import { type LatLng, type MapHandle, type MapMarkerSpec, RodiraMap } from '../../platform/map';
import { list, num, rec, scalar, str } from '../../services/read';
import { fetchCurrentLocation } from '../../state/locationActions';
import type { AppDispatch, RootState } from '../../state/store';
import { pictures } from '../../static/pictures';
import { Carousel, type CarouselHandle } from '../../ui/Carousel';
import { LoaderPlaceOfInterestInfo } from '../../ui/loaders';
import { colors, fonts } from '../../ui/theme';
import { knownPosition, MAP_DEFAULT_CENTER } from './mapPosition';
import { MapRoundButton } from './MapRoundButton';
import { useScreenSize } from '../../ui/phoneColumn';

/**
 * The battery level is kept as text because it is only printed in front of a percent sign, never
 * calculated with.
 */
export interface AvailableBike {
  latitude: number;
  longitude: number;
  vehicle_name: string;
  last_loc_address: string;
  battery_percent: string;
}

/**
 * The id may be null, so marker keys also carry the index to stay distinct.
 */
export interface PointOfInterest {
  id_poi: string | number | null;
  /** Read out on the marker when the server names the place. */
  name_of_place: string;
  latitude: number;
  longitude: number;
  available_vehicle: number;
}

interface PlaceInfo {
  logo_thumb: string;
  name_of_place: string;
  phone: string;
  address: string;
  ads: string[];
}

/**
 * NaN is the fallback for a coordinate that cannot be read, so the finite check can tell it from a
 * real 0. A bike without a usable position becomes null and is filtered out, since it could not be
 * placed on the map.
 */
export function toBike(value: unknown): AvailableBike | null {
  const r = rec(value);
  const latitude = num(r.last_lat, NaN);
  const longitude = num(r.last_lng, NaN);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return {
    latitude,
    longitude,
    vehicle_name: str(r.vehicle_name),
    last_loc_address: str(r.last_loc_address),
    battery_percent: str(r.battery_percent),
  };
}

/**
 * Follows the same rule as toBike: no finite latitude and longitude, no place. An unreadable
 * vehicle count is no reason to drop it, and goes to num's own default instead.
 */
export function toPointOfInterest(value: unknown): PointOfInterest | null {
  const r = rec(value);
  const latitude = num(r.lat_location, NaN);
  const longitude = num(r.lng_location, NaN);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return { id_poi: scalar(r.id_poi), name_of_place: str(r.name_of_place), latitude, longitude, available_vehicle: num(r.available_vehicle) };
}

/** The count on a place's marker: at most "+7". */
export function availableBadge(count: number): string {
  // Exactly 7 is still shown as "7"; from 8 on the badge reads "+7", so the plus sign marks a
  // count above seven.
  return count > 7 ? '+7' : String(count);
}

/**
 * The place's own fields come from data, while the promotion pictures come from its sibling,
 * additional. Entries without a picture address are dropped, so they make no blank slides and a
 * place with none gets no carousel.
 */
function toPlace(result: unknown): PlaceInfo {
  const data = rec(rec(result).data);
  const additional = rec(rec(result).additional);
  return {
    logo_thumb: str(data.logo_thumb),
    name_of_place: str(data.name_of_place),
    phone: str(data.phone),
    address: str(data.address),
    ads: list(additional.ads)
      .map((ad) => str(rec(ad).image))
      .filter((uri) => uri !== ''),
  };
}

/** A card and, under it, the row of page dots. */
const BIKE_SLIDE_HEIGHT = 146;

/**
 * The type predicate lets filter return an array without null in its type, which a plain boolean
 * test need not do.
 */
const notNull = <T,>(value: T | null): value is T => value !== null;
/**
 * Copies just the two coordinates, so the other fields of a bike or place do not travel to the
 * map.
 */
const pointOf = (p: LatLng): LatLng => ({ latitude: p.latitude, longitude: p.longitude });

/** Where free e-bikes stand near the customer, and the partner places where they wait. */
export default function MapKivoScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const insets = useSafeAreaInsets();
  const window = useScreenSize();
  const position = useSelector((state: RootState) => state.userReducer.location);
  const map = useRef<MapHandle>(null);
  const carousel = useRef<CarouselHandle>(null);
  const [bikes, setBikes] = useState<AvailableBike[]>([]);
  const [places, setPlaces] = useState<PointOfInterest[]>([]);
  const [panel, setPanel] = useState<'bikes' | 'place'>('bikes');
  // A null info with failed false means loading. The id records which place was asked for last, so
  // that a late reply for another one can be recognised.
  const [place, setPlace] = useState<{ id: PointOfInterest['id_poi']; info: PlaceInfo | null; failed: boolean } | null>(null);
  // Set by the panel's onLayout. Until the first measurement it is 0, which leaves the map at full
  // height.
  const [panelHeight, setPanelHeight] = useState(0);
  const [fade] = useState(() => new Animated.Value(1));
  // Remembers the fetching flag from the previous effect run, so that the end of a fetch can be
  // told from a screen that was idle all along. A ref is used because changing it must not cause a
  // render.
  const wasFetching = useRef(position.fetching);

  // On opening: a new position fix, and the partner places.
  useEffect(() => {
    // The position is not awaited here: it arrives through the store, where the next effect
    // watches for it. The places load independently, so they can appear even if no position is
    // found.
    void dispatch(fetchCurrentLocation());
    void globals.Assets._kivoPointOfInterest().then((result) => {
      if (result?.success !== undefined) setPlaces(list(result.data).map(toPointOfInterest).filter(notNull));
    });
  }, [dispatch]);

  // Every finished position fetch starts a search for e-bikes around it.
  useEffect(() => {
    // True only on the step from fetching to not fetching. With the flag going false, true, false,
    // the search runs at the third value and not at the first.
    const finished = wasFetching.current && !position.fetching;
    // Has to be updated before the early return; otherwise the start of a fetch would go
    // unrecorded and its end would never be noticed.
    wasFetching.current = position.fetching;
    if (!finished) return;
    // After a failed fix the position is unknown: nothing to search around.
    const here = knownPosition(position);
    if (!here) return;
    const { latitude, longitude } = here;
    void globals.Assets._kivoMapLocations({ latitude, longitude }).then((result) => {
      // Only the presence of success is tested, not its value. A reply without it leaves the bikes
      // already shown, whereas a reply with an empty list clears them.
      if (result?.success === undefined) return;
      const found = list(result.data).map(toBike).filter(notNull);
      setBikes(found);
      if (found.length > 0) {
        // The first bike in the reply is also the first slide, so the camera starts out on the
        // bike whose card leads the list.
        map.current?.animateCamera({ center: pointOf(found[0]), zoom: 16, pitch: 0, heading: 0, altitude: 0 }, 2000);
      }
    });
  }, [position]);

  // One value drives both opacity and position: at 0 the panel is transparent and 40 lower, at 0.5
  // half visible and 20 lower, at 1 in place. Resetting it first makes each switch play from the
  // start.
  function fadeIn() {
    fade.setValue(0);
    Animated.timing(fade, { toValue: 1, duration: 300, useNativeDriver: false }).start();
  }

  // Runs when the carousel reports a new index. The check covers an index with no bike behind it,
  // such as after the list has become shorter.
  function showBike(i: number) {
    const bike = bikes[i];
    if (bike) map.current?.animateCamera({ center: pointOf(bike), zoom: 18 }, 2000);
  }

  // A bike chosen while the place panel was open is shown once the list is back.
  const pendingBike = useRef<number | null>(null);
  // The carousel is not mounted while the place panel is open, so its ref is empty when the marker
  // is tapped. This effect runs after the bikes panel is rendered and the ref is set. Clearing the
  // pending index keeps a later switch from scrolling to an old choice.
  useEffect(() => {
    if (panel === 'bikes' && pendingBike.current !== null) {
      carousel.current?.scrollToIndex(pendingBike.current);
      pendingBike.current = null;
    }
  }, [panel]);

  function onBikeMarker(i: number) {
    if (panel === 'bikes') {
      // Swiping the list moves the camera (showBike).
      carousel.current?.scrollToIndex(i);
      return;
    }
    // Stored before the panel switches, because the effect that consumes it runs as a result of
    // that switch.
    pendingBike.current = i;
    setPanel('bikes');
    fadeIn();
  }

  async function loadPlace(id: PointOfInterest['id_poi']) {
    // Replaces the previous place at once, so the loader shows instead of another place's details
    // while waiting.
    setPlace({ id, info: null, failed: false });
    const result = await globals.Assets._kivoFetchSinglePointOfInterest(id);
    // The updater form sees the newest state, not the one from when the request began. If place A
    // is tapped and then B, A's late reply finds B's id and leaves the state unchanged, so B's
    // details are not overwritten.
    setPlace((current) => {
      if (!current || current.id !== id) return current;
      return result?.success !== undefined ? { id, info: toPlace(result), failed: false } : { id, info: null, failed: true };
    });
  }

  // The animation plays only when the panel changes kind. Going from one place to another swaps
  // the contents in place, and tapping the same place again loads it anew.
  function onPlaceMarker(p: PointOfInterest) {
    if (panel !== 'place') {
      setPanel('place');
      fadeIn();
    }
    void loadPlace(p.id_poi);
  }

  const markers = useMemo<MapMarkerSpec[]>(
    () => [
      ...bikes.map((bike, i) => ({
        key: `bike-${i}`,
        coordinate: pointOf(bike),
        image: pictures.scooter,
        width: 37.06,
        height: 48.71,
        label: `E-bike ${bike.vehicle_name}`,
        // The index is valid for the carousel because markers and slides are both built from bikes
        // in the same order.
        onPress: () => onBikeMarker(i),
      })),
      ...places.map((p, i) => ({
        key: `place-${String(p.id_poi)}-${i}`,
        coordinate: pointOf(p),
        image: pictures.pointOfInterest,
        width: 36,
        height: 48,
        anchor: { x: 0.4, y: 1 },
        badge: availableBadge(p.available_vehicle),
        label: `Tempat ${p.name_of_place || String(p.id_poi)}, ${availableBadge(p.available_vehicle)} e-bike`,
        onPress: () => onPlaceMarker(p),
      })),
    ],
    // The handlers read the current panel; markers are rebuilt when it changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [bikes, places, panel],
  );

  // In place mode the map gives up the panel's height: 800 with a panel of 220 leaves 580, so the
  // panel does not cover the markers. In bikes mode the panel lies over a full-height map.
  const mapHeight = panel === 'place' ? window.height - panelHeight : window.height;
  // Basis for the promotion slides, which take 60 percent of it and are half as high as wide: a
  // 400-wide screen gives 360, then slides of 216 by 108.
  const adsWidth = window.width * 0.9;

  // The location button only dispatches a new position fetch; the effect above then searches for
  // bikes again once it ends. In the place card, details come first, then the error, and the
  // loader covers what remains, including the moment before any place is set.
  return (
    <View style={styles.screen}>
      <View style={{ height: mapHeight }}>
        <RodiraMap
          ref={map}
          accessibilityLabel="Peta e-bike"
          style={StyleSheet.absoluteFill}
          initialCamera={{ center: MAP_DEFAULT_CENTER, zoom: 10, altitude: 693, pitch: 0, heading: 0 }}
          markers={markers}
          clusterMarkers
          userPosition={knownPosition(position)}
        />
      </View>
      <MapRoundButton label="Kembali" onPress={goBack} position={{ top: insets.top + 12, left: 12 }}>
        <Ionicons name="arrow-back" size={22} color="#36393B" />
      </MapRoundButton>
      <MapRoundButton label="Lokasi saya" onPress={() => void dispatch(fetchCurrentLocation())} position={{ top: insets.top + 12, right: 12 }}>
        <MaterialIcons name="my-location" size={22} color="#345995" />
      </MapRoundButton>
      <Animated.View
        style={[styles.panel, { paddingBottom: insets.bottom + 12, opacity: fade, transform: [{ translateY: fade.interpolate({ inputRange: [0, 1], outputRange: [40, 0] }) }] }]}
        onLayout={(e) => setPanelHeight(e.nativeEvent.layout.height)}
      >
        {panel === 'bikes' ? (
          // The cards lie on a tray of the primary colour, on which the white page dots show.
          <View style={[styles.tray, { width: window.width - 20 }]}>
            <Carousel
              ref={carousel}
              accessibilityLabel="Daftar e-bike"
              data={bikes}
              height={BIKE_SLIDE_HEIGHT}
              width={window.width - 20}
              dots="bottom-center"
              onIndexChange={showBike}
              renderItem={(bike) => (
                <View style={styles.bikeCard}>
                  <Image source={pictures.scooter} style={styles.bikePicture} resizeMode="contain" />
                  <View style={styles.bikeText}>
                    <Text style={styles.bikeName}>{bike.vehicle_name}</Text>
                    <Text style={styles.bikeAddress} numberOfLines={3}>
                      {bike.last_loc_address}
                    </Text>
                    <Text style={styles.bikeBattery}>{`Sisa Baterai : ${bike.battery_percent}%`}</Text>
                  </View>
                </View>
              )}
            />
          </View>
        ) : (
          <View style={styles.placeCard} accessibilityLabel="Informasi tempat">
            {place?.info ? (
              <>
                <View style={styles.placeRow}>
                  {place.info.logo_thumb !== '' && <Image source={{ uri: place.info.logo_thumb }} style={styles.logo} />}
                  <View style={styles.placeText}>
                    <Text style={styles.placeName} numberOfLines={1}>
                      {place.info.name_of_place}
                    </Text>
                    <Text style={styles.placeLine}>{place.info.phone}</Text>
                    <Text style={styles.placeLine} numberOfLines={2}>
                      {place.info.address}
                    </Text>
                  </View>
                </View>
                {place.info.ads.length > 0 && (
                  <Carousel
                    accessibilityLabel="Promo tempat"
                    data={place.info.ads}
                    height={adsWidth * 0.6 * 0.5}
                    width={adsWidth * 0.6}
                    dots="bottom-center"
                    renderItem={(uri) => <Image source={{ uri }} style={styles.ad} resizeMode="cover" />}
                  />
                )}
              </>
            ) : place?.failed ? (
              <Text style={styles.error} accessibilityRole="alert">
                Informasi tempat belum bisa dimuat.
              </Text>
            ) : (
              <LoaderPlaceOfInterestInfo />
            )}
          </View>
        )}
      </Animated.View>
    </View>
  );
}

/**
 * The bike card's bottom margin of 26 leaves 120 of the 146-high slide for the card and the rest
 * for the page dots. Changing the margin or BIKE_SLIDE_HEIGHT alone would shift that balance.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center', paddingTop: 12, zIndex: 1000 },
  tray: { backgroundColor: colors.primary, borderRadius: 12, paddingTop: 8 },
  bikeCard: {
    flex: 1,
    marginHorizontal: 8,
    marginBottom: 26,
    backgroundColor: colors.white,
    borderRadius: 8,
    padding: 12,
    flexDirection: 'row',
    gap: 12,
    elevation: 3,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
  },
  bikePicture: { width: 56, height: 74 },
  bikeText: { flex: 1, gap: 4 },
  bikeName: { fontSize: 15, fontFamily: fonts.semibold, color: colors.dark },
  bikeAddress: { fontFamily: fonts.regular, fontSize: 12, color: colors.muted },
  bikeBattery: { fontFamily: fonts.regular, fontSize: 13, color: colors.primary },
  placeCard: {
    width: '94%',
    minHeight: 120,
    backgroundColor: colors.white,
    borderRadius: 8,
    padding: 12,
    gap: 10,
    elevation: 3,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
  },
  placeRow: { flexDirection: 'row', gap: 12 },
  logo: { width: 56, height: 56, borderRadius: 8 },
  placeText: { flex: 1, gap: 2 },
  placeName: { fontSize: 15, fontFamily: fonts.semibold, color: colors.dark },
  placeLine: { fontFamily: fonts.regular, fontSize: 12, color: colors.muted },
  ad: { flex: 1, marginRight: 8, borderRadius: 6 },
  error: { color: colors.danger, fontFamily: fonts.regular, fontSize: 13 },
});
