/*
 * Fetches the SUCCESSFULL_ORDER book list through useFetchOnFocus and draws one card per order,
 * each opening its detail. A good answer replaces the list and clears the failure, while a bad one
 * only raises the failure flag, so orders from an earlier fetch stay on screen beneath the retry
 * notice. The empty view needs a successful fetch and no current failure.
 */
import { useCallback, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import { globals } from '../../app/globals';
import { navigateTo } from '../../navigation/navigate';
import { useFetchOnFocus } from '../../ui/useFetchOnFocus';
import { EmptyOrders, MotorcycleOrderCard, OrdersNotLoaded } from './OrderLists/OrderCards';
import { type MotorcycleOrder, readMotorcycleOrders } from './OrderLists/orderRecords';
import { currentOrderStatus } from './OrderLists/orderStatus';

/**
 * Defined outside the component, so the hook gets the same function on every render.
 */
const fetchCurrentOrders = () => globals.Assets._fetchBookList({ status: 'SUCCESSFULL_ORDER' });

/** The "Motor" tab: the motorcycle orders that are ordered or wait for payment. */
export function ListSuccessfullyOrderScreen() {
  const [orders, setOrders] = useState<MotorcycleOrder[]>([]);
  // Until a fetch has succeeded an empty list means "not known", never "none".
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);

  // The empty dependency list is sound because only state setters, whose identity never changes,
  // are used inside.
  const showOrders = useCallback((result: Awaited<ReturnType<typeof fetchCurrentOrders>>) => {
    // A success whose data is not an array counts as a failure too.
    if (result?.success !== undefined && Array.isArray(result.data)) {
      setOrders(readMotorcycleOrders(result.data));
      setLoaded(true);
      setFailed(false);
    } else {
      setFailed(true);
    }
  }, []);
  const { fetching, refetch } = useFetchOnFocus(fetchCurrentOrders, showOrders);

  return (
    <FlatList
      accessibilityLabel="Daftar pesanan motor"
      data={orders}
      keyExtractor={(order) => order.id_booking}
      contentContainerStyle={orders.length === 0 ? styles.fill : styles.list}
      refreshControl={<RefreshControl refreshing={fetching} onRefresh={refetch} />}
      ListHeaderComponent={failed ? <OrdersNotLoaded onRetry={refetch} /> : null}
      ListEmptyComponent={loaded && !failed ? <EmptyOrders /> : null}
      renderItem={({ item }) => (
        <MotorcycleOrderCard
          order={item}
          status={currentOrderStatus(item.book_accept)}
          variant="current"
          onOpen={(book_number) => navigateTo('OrderDetail', { book_number })}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1, padding: 12 },
  list: { padding: 12, gap: 12 },
});
