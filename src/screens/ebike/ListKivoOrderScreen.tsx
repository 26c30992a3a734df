/*
 * Fetches the customer's running rides and shows them as cards that open the order detail. The
 * focus hook runs the fetch and hands the result to one callback, which either replaces the list
 * or marks the attempt as failed. Two flags, whether a fetch has ever succeeded and whether the
 * latest one failed, decide between a blank page, a retry view, an empty notice and a warning
 * above older rides. Pulling down and the retry button use the same refetch.
 */
import { useCallback, useState } from 'react';
import { FlatList, Image, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { globals } from '../../app/globals';
import { ACTIVE_SERVER } from '../../app/settings';
import { navigateTo } from '../../navigation/navigate';
import { type KivoRideEntry, readKivoRideEntries } from '../../services/kivoRecords';
import { formatUnixTime } from '../../ui/dates';
import { LoadFailedView } from '../../ui/LoadingViews';
import { serverPicture } from '../../ui/serverPicture';
import { colors, fonts } from '../../ui/theme';
import { useFetchOnFocus } from '../../ui/useFetchOnFocus';

/**
 * Kept outside the component so that its identity stays the same across renders for the focus
 * hook. The globals are read at call time, not when the module loads.
 */
const fetchKivoOrders = () => globals.Assets._fetchOrderKivo();

/** The rides in use; where the customer comes back to a running ride. */
export default function ListKivoOrderScreen() {
  const [items, setItems] = useState<KivoRideEntry[]>([]);
  // Until one fetch has succeeded an empty list means "not known", not "none".
  const [loaded, setLoaded] = useState(false);
  // Tells about the latest result only, while loaded never goes back to false. Together: neither
  // set shows nothing, failed alone gives the retry view, loaded alone the list or "Kosong", and
  // both the old list under a warning.
  const [failed, setFailed] = useState(false);

  // The empty dependency list is enough, since only state setters are used, and it gives the hook
  // a stable callback.
  const showOrders = useCallback((result: Awaited<ReturnType<typeof fetchKivoOrders>>) => {
    // A null from the reader means the result was unusable. An empty array is truthy, so a
    // customer with no rides takes the success branch and sees "Kosong", not an error.
    const entries = readKivoRideEntries(result);
    if (entries) {
      setItems(entries);
      setLoaded(true);
      setFailed(false);
    } else {
      // The items are left alone, so a failed refresh keeps the rides already on screen.
      setFailed(true);
    }
  }, []);
  const { fetching, refetch: refresh } = useFetchOnFocus(fetchKivoOrders, showOrders, false);

  // FlatList shows this only while there are no items. The full-page retry is kept for a list that
  // was never loaded; later failures are told by the list header instead.
  const empty = () => {
    if (!loaded && failed) {
      return <LoadFailedView text="Daftar perjalanan belum bisa dimuat." onRetry={() => void refresh()} />;
    }
    // During the first fetch the page stays blank under the refresh spinner, so "Kosong" is not
    // claimed too early.
    if (!loaded) return null;
    return (
      <View style={styles.centre}>
        <Image source={{ uri: `${ACTIVE_SERVER}assets/img/empty-list.png` }} style={styles.emptyIcon} accessibilityIgnoresInvertColors />
        <Text style={styles.emptyText}>Kosong</Text>
      </View>
    );
  };

  // The index in the key keeps rows distinct even if a booking number comes twice: "A1" at rows 0
  // and 1 gives "A1-0" and "A1-1".
  return (
    <FlatList
      testID="kivo-orders"
      accessibilityLabel="Daftar pesanan e-bike"
      data={items}
      keyExtractor={(item, index) => `${item.book_number}-${index}`}
      contentContainerStyle={items.length === 0 ? styles.fill : styles.list}
      refreshControl={<RefreshControl refreshing={fetching} onRefresh={refresh} />}
      ListHeaderComponent={
        loaded && failed ? (
          <Text style={styles.staleText} accessibilityRole="alert">
            Gagal memperbarui daftar. Tarik ke bawah untuk mencoba lagi.
          </Text>
        ) : null
      }
      ListEmptyComponent={empty}
      renderItem={({ item }) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Pesanan ${item.book_number}`}
          onPress={() => navigateTo('OrderKivoDetail', { order_number: item.book_number })}
          style={styles.card}
        >
          <View style={styles.band}>
            <Text style={styles.bandText}>Sedang Digunakan</Text>
          </View>
          <View style={styles.row}>
            <Text style={styles.date}>{formatUnixTime(item.create_date, 'DD MMM YYYY')}</Text>
            <Text style={styles.number}>{item.book_number}</Text>
          </View>
          <View style={styles.vehicle}>
            {item.image_url !== '' && (
              <Image source={serverPicture(item.image_url)} style={styles.picture} resizeMode="contain" />
            )}
            <View style={styles.vehicleText}>
              <Text style={styles.name}>{item.vehicle_name}</Text>
              <Text style={styles.startLabel}>Waktu Mulai</Text>
              <Text style={styles.start}>{formatUnixTime(item.create_date, 'DD MMMM YYYY HH:mm')}</Text>
            </View>
          </View>
        </Pressable>
      )}
    />
  );
}

/**
 * With no items the content takes the fill style, whose flexGrow stretches it to the list's
 * height; without it the centred notice would sit at the top.
 */
const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
  list: { padding: 12, gap: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  emptyIcon: { width: 96, height: 96 },
  emptyText: { fontFamily: fonts.regular, fontSize: 16, color: colors.muted },
  staleText: { fontFamily: fonts.regular, fontSize: 13, color: colors.danger, textAlign: 'center', paddingBottom: 8 },
  card: { backgroundColor: colors.white, borderRadius: 8, overflow: 'hidden', elevation: 2, borderWidth: 1, borderColor: colors.background },
  band: { backgroundColor: colors.okSoft, paddingVertical: 6, paddingHorizontal: 12 },
  bandText: { color: colors.okStrong, fontSize: 12, fontFamily: fonts.semibold },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 12, paddingTop: 10 },
  date: { fontFamily: fonts.regular, fontSize: 13, color: colors.muted },
  number: { fontSize: 13, color: colors.dark, fontFamily: fonts.semibold },
  vehicle: { flexDirection: 'row', padding: 12, gap: 12, alignItems: 'center' },
  picture: { width: 72, height: 72 },
  vehicleText: { flex: 1, gap: 2 },
  name: { fontSize: 15, fontFamily: fonts.semibold, color: colors.dark },
  startLabel: { fontFamily: fonts.regular, fontSize: 12, color: colors.muted },
  start: { fontFamily: fonts.regular, fontSize: 13, color: colors.dark },
});
