import { useCallback, useState } from 'react';
import { FlatList, Image, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { globals } from '../../app/globals';
import { ACTIVE_SERVER } from '../../app/settings';
import { navigateTo } from '../../navigation/navigate';
import { list, rec, str } from '../../services/read';
import { formatUnixTime } from '../../ui/dates';
import { serverPicture } from '../../ui/serverPicture';
import { colors, fonts } from '../../ui/theme';
import { useFetchOnFocus } from '../../ui/useFetchOnFocus';

interface RideEntry {
  book_number: string;
  create_date: unknown;
  image_url: string;
  vehicle_name: string;
}

/** A ride as listed; entries without a number (nothing to open) are left out. */
function toEntry(value: unknown): RideEntry | null {
  const r = rec(value);
  if (str(r.book_number) === '') return null;
  return {
    book_number: str(r.book_number),
    create_date: r.create_date,
    image_url: str(r.image_url),
    vehicle_name: str(r.vehicle_name),
  };
}

const fetchKivoOrders = () => globals.Assets._fetchOrderKivo();

/** The rides in use; where the customer comes back to a running ride. */
export default function ListKivoOrderScreen() {
  const [items, setItems] = useState<RideEntry[]>([]);
  // Until one fetch has succeeded an empty list means "not known", not "none".
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);

  const showOrders = useCallback((result: Awaited<ReturnType<typeof fetchKivoOrders>>) => {
    if (result?.success !== undefined) {
      setItems(list(result.data).map(toEntry).filter((e): e is RideEntry => e !== null));
      setLoaded(true);
      setFailed(false);
    } else {
      setFailed(true);
    }
  }, []);
  const { fetching, refetch: refresh } = useFetchOnFocus(fetchKivoOrders, showOrders, false);

  const empty = () => {
    if (!loaded && failed) {
      return (
        <View style={styles.centre}>
          <Text style={styles.errorText} accessibilityRole="alert">
            Daftar perjalanan belum bisa dimuat.
          </Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Coba Lagi" onPress={refresh} style={styles.retry}>
            <Text style={styles.retryText}>Coba Lagi</Text>
          </Pressable>
        </View>
      );
    }
    if (!loaded) return null;
    return (
      <View style={styles.centre}>
        <Image source={{ uri: `${ACTIVE_SERVER}assets/img/empty-list.png` }} style={styles.emptyIcon} accessibilityIgnoresInvertColors />
        <Text style={styles.emptyText}>Kosong</Text>
      </View>
    );
  };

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

const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
  list: { padding: 12, gap: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  emptyIcon: { width: 96, height: 96 },
  emptyText: { fontFamily: fonts.regular, fontSize: 16, color: colors.muted },
  errorText: { fontFamily: fonts.regular, fontSize: 14, color: colors.danger, textAlign: 'center' },
  staleText: { fontFamily: fonts.regular, fontSize: 13, color: colors.danger, textAlign: 'center', paddingBottom: 8 },
  retry: { borderWidth: 1, borderColor: colors.primary, borderRadius: 6, paddingVertical: 8, paddingHorizontal: 20 },
  retryText: { color: colors.primary, fontWeight: '600' },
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
