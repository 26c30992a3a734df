/*
 * Shows the order history as one list with two switchable sections, fetching one section at a
 * time. An answer passes through fetchSection, which turns two differently shaped answers into
 * tagged entries, then through load into state, and ends in the card that fits the entry's kind.
 * Gaining focus, switching sections, pulling to refresh and pressing retry all lead to load. A
 * request counter and a focus flag, both kept in refs, decide whether an answer may still change
 * the state.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { globals } from '../../app/globals';
import { navigateTo } from '../../navigation/navigate';
import { at } from '../../services/read';
import { colors, fonts } from '../../ui/theme';
import { EmptyOrders, KivoRideCard, MotorcycleOrderCard, OrdersNotLoaded } from './OrderLists/OrderCards';
import { type KivoRide, type MotorcycleOrder, readKivoRides, readMotorcycleOrders } from './OrderLists/orderRecords';
import { historyOrderStatus } from './OrderLists/orderStatus';

/** 0: the motorcycle orders, 1: the e-bike rides. */
type Section = 0 | 1;

/**
 * The tag lets one FlatList hold both record types. It also picks the key prefix, so an order and
 * a ride with the same id stay distinct: id 7 gives "o7" or "r7".
 */
type Entry = { kind: 'order'; order: MotorcycleOrder } | { kind: 'ride'; ride: KivoRide };

/** One section's fetch: its entries, or null when the answer holds no list. */
async function fetchSection(section: Section): Promise<Entry[] | null> {
  if (section === 0) {
    const result = await globals.Assets._fetchBookLisTCompletedOrder();
    return result?.success !== undefined && Array.isArray(result.data)
      ? readMotorcycleOrders(result.data).map((order) => ({ kind: 'order' as const, order }))
      : null;
  }
  const result = await globals.Assets._fetchCompletedOrderKivo();
  // The rides sit one level deeper than the orders: the list is read from `success.data`, while
  // the motorcycle answer has `data` beside `success`.
  const rides = at(result, 'success', 'data');
  return Array.isArray(rides) ? readKivoRides(rides).map((ride) => ({ kind: 'ride' as const, ride })) : null;
}

const SECTIONS: { section: Section; label: string }[] = [
  { section: 0, label: 'Motor' },
  { section: 1, label: 'Ebike Kivo' },
];

/** The "Riwayat Pesanan" tab: finished and cancelled orders, and the e-bike rides. */
export function OrderHistoryScreen() {
  const [section, setSection] = useState<Section>(0);
  const [entries, setEntries] = useState<Entry[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const [fetching, setFetching] = useState(true);
  // Only the answer of the latest request counts, and only for the section it was sent
  // for: a late e-bike answer never fills the motorcycle section.
  const latest = useRef(0);
  // False until the first focus, and false again after a blur, so an answer that lands while the
  // screen is out of focus is dropped.
  const focused = useRef(false);

  const load = useCallback(async (wanted: Section) => {
    // Taken before the await and compared after it. If the motorcycle request takes 1 and a tap on
    // the other section takes 2, answer 1 finds 2 in the ref and returns without touching the list
    // or the spinner, which now belong to request 2.
    const mine = ++latest.current;
    setFetching(true);
    const found = await fetchSection(wanted);
    if (mine !== latest.current || !focused.current) return;
    if (found) {
      setEntries(found);
      setLoaded(true);
      setFailed(false);
    } else {
      // The entries are left alone, so after a failed refresh the earlier cards stay below the
      // retry line.
      setFailed(true);
    }
    setFetching(false);
  }, []);

  // The section is kept in a ref beside the state so that the focus effect can read the current
  // one without depending on it. With the state as a dependency, every switch would run the effect
  // again and fetch a second time.
  const sectionNow = useRef<Section>(0);
  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      void load(sectionNow.current);
      return () => {
        focused.current = false;
        latest.current += 1;
        // The request just outdated returns early in load and never reaches its own reset, so the
        // spinner is stopped here.
        setFetching(false);
      };
    }, [load]),
  );

  const choose = (next: Section) => {
    if (next === sectionNow.current) return;
    sectionNow.current = next;
    setSection(next);
    // A failed fetch keeps whatever entries are present, so the other section's cards have to go
    // before the new request starts.
    setEntries([]);
    setLoaded(true);
    setFailed(false);
    void load(next);
  };
  const refetch = () => void load(sectionNow.current);

  return (
    <View style={styles.screen}>
      <View style={styles.switch}>
        {SECTIONS.map(({ section: s, label }) => (
          <Pressable
            key={label}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ selected: s === section }}
            onPress={() => choose(s)}
            style={[styles.switchButton, s === section && styles.switchActive]}
          >
            <Text style={[styles.switchText, s === section && styles.switchTextActive]}>{label}</Text>
          </Pressable>
        ))}
      </View>
      <FlatList
        accessibilityLabel="Riwayat pesanan"
        data={entries}
        keyExtractor={(entry) => (entry.kind === 'order' ? `o${entry.order.id_booking}` : `r${entry.ride.kivo_booking_id}`)}
        contentContainerStyle={entries.length === 0 ? styles.fill : styles.list}
        refreshControl={<RefreshControl refreshing={fetching} onRefresh={refetch} />}
        ListHeaderComponent={failed ? <OrdersNotLoaded onRetry={refetch} /> : null}
        ListEmptyComponent={loaded && !failed ? <EmptyOrders /> : null}
        renderItem={({ item }) =>
          item.kind === 'order' ? (
            <MotorcycleOrderCard
              order={item.order}
              status={historyOrderStatus(item.order.book_accept)}
              variant="history"
              onOpen={(book_number) => navigateTo('OrderDetail', { book_number })}
            />
          ) : (
            <KivoRideCard ride={item.ride} />
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  switch: { flexDirection: 'row', gap: 8, paddingHorizontal: 12, paddingTop: 12 },
  switchButton: { flex: 1, borderRadius: 6, borderWidth: 1, borderColor: colors.primary, paddingVertical: 8, alignItems: 'center' },
  switchActive: { backgroundColor: colors.primary },
  switchText: { fontFamily: fonts.semibold, fontSize: 14, color: colors.primary },
  switchTextActive: { color: colors.white },
  fill: { flexGrow: 1, padding: 12 },
  list: { padding: 12, gap: 12 },
});
