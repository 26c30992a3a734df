/**
 * The cards and list states of the two order lists: a motorcycle order (as a current
 * order or in the history), an e-bike ride of the history, the empty list and the line
 * that says a fetch failed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatUnixTime, humanizeSeconds } from '../../../ui/dates';
import { formatMoney } from '../../../ui/money';
import { serverAsset, serverPicture } from '../../../ui/serverPicture';
import { TextButton } from '../../../ui/TextButton';
import { colors, fonts } from '../../../ui/theme';
import type { KivoRide, MotorcycleOrder } from './orderRecords';
import { KIVO_RIDE_STATUS, type StatusStrip } from './orderStatus';

/**
 * Draws the band at the top of a card. The caller has already chosen colours and label, so no
 * order state is interpreted here.
 */
function Strip({ status }: { status: StatusStrip }) {
  // Status labels carry bare keys such as `text_status_ordered`, which resolve only in this
  // namespace.
  const { t } = useTranslation('waiting_for_payment');
  // Null is tested first because `in` throws on it. A `key` label is translated, a `text` label
  // such as "Selesai" is shown as it stands, and null gives an empty band, as for a history order
  // whose state is neither "1" nor "3".
  const label = status.label === null ? '' : 'key' in status.label ? t(status.label.key) : status.label.text;
  return (
    <View style={[styles.strip, { backgroundColor: status.background }]} testID="order-status">
      <Text style={[styles.stripText, { color: status.color }]}>{label}</Text>
    </View>
  );
}

/**
 * The path arrives as the server sent it, since the record readers pass `image_url` on unchecked;
 * whether it gives a picture is left to serverPicture.
 */
function Thumbnail({ path }: { path: unknown }) {
  const source = serverPicture(path);
  // Without a source, an empty View with the same style fills the 72 by 72 square, so the text
  // beside it keeps its place on every card.
  return source ? <Image source={source} style={styles.thumb} resizeMode="cover" accessibilityIgnoresInvertColors /> : <View style={styles.thumb} />;
}

/**
 * The status is passed in rather than derived from the order, because the same `book_accept` reads
 * differently per list: "2" is "ordered" by currentOrderStatus but an empty black strip by
 * historyOrderStatus.
 */
interface OrderCardProps {
  order: MotorcycleOrder;
  status: StatusStrip;
  /** "current": the Motor list's lines; "history": the history's. */
  variant: 'current' | 'history';
  /**
   * Receives the order's `book_number`, which readMotorcycleOrders guarantees is not empty. The
   * card does no navigation itself; the list decides where a press leads.
   */
  onOpen: (bookNumber: string) => void;
}

/**
 * One card serves both lists. The strip, dates, number, picture and name are common, and `variant`
 * switches only the lines under the name: the current form adds a badge with the rental days and
 * translates its labels, while the history form uses fixed Indonesian ones.
 */
export function MotorcycleOrderCard({ order, status, variant, onOpen }: OrderCardProps) {
  const { t } = useTranslation('waiting_for_payment');
  // Worked out before the branch because both variants show it. `pickup_time` is still the
  // server's raw value here, so its formatting rests wholly on formatUnixTime.
  const start = formatUnixTime(order.pickup_time, 'DD MMM Y HH:mm');
  // The whole card is a single button for a screen reader, which announces the label with the
  // order number instead of the separate texts inside.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`Pesanan ${order.book_number}`} onPress={() => onOpen(order.book_number)} style={styles.card}>
      <Strip status={status} />
      <View style={styles.head}>
        <Text style={styles.date}>{formatUnixTime(order.create_date, 'DD MMM Y')}</Text>
        <Text style={styles.number}>{order.book_number}</Text>
      </View>
      <View style={styles.body}>
        <Thumbnail path={order.image_url} />
        <View style={styles.lines}>
          <Text style={styles.name}>{order.nama_group}</Text>
          {variant === 'current' ? (
            <>
              <Text style={styles.label}>{t('text_label_start_time')}</Text>
              <View style={styles.row}>
                <Text style={styles.value}>{start}</Text>
                <View style={styles.badge}>
                  <Text style={styles.badgeText}>{`${order.days_duration} ${t('days')}`}</Text>
                </View>
              </View>
              <Text style={styles.label}>{t('text_label_total_amount')}</Text>
              <Text style={styles.price}>{`Rp ${formatMoney(order.total_price)}`}</Text>
            </>
          ) : (
            <>
              <Text style={styles.label}>Waktu Mulai</Text>
              <Text style={styles.value}>{start}</Text>
              <Text style={styles.label}>Total Pembayaran</Text>
              <Text style={styles.price}>{`Rp ${formatMoney(order.total_price)}`}</Text>
            </>
          )}
        </View>
      </View>
    </Pressable>
  );
}

/** An e-bike ride of the history; it opens nothing. */
export function KivoRideCard({ ride }: { ride: KivoRide }) {
  // A plain View, so a press does nothing; `accessible` still groups the texts into one element
  // read by its label. A ride record has no pickup time, so `create_date` fills both the date at
  // the top and the start time, the latter with hours and minutes. The strip is the same constant
  // for every ride, as the record carries no state.
  return (
    <View style={styles.card} accessible accessibilityLabel={`Perjalanan ${ride.book_number}`}>
      <Strip status={KIVO_RIDE_STATUS} />
      <View style={styles.head}>
        <Text style={styles.date}>{formatUnixTime(ride.create_date, 'DD MMM Y')}</Text>
        <Text style={styles.number}>{ride.book_number}</Text>
      </View>
      <View style={styles.body}>
        <Thumbnail path={ride.image_url} />
        <View style={styles.lines}>
          <Text style={styles.name}>{ride.vehicle_name}</Text>
          <Text style={styles.label}>Waktu Mulai</Text>
          <Text style={styles.value}>{formatUnixTime(ride.create_date, 'DD MMM Y HH:mm')}</Text>
        </View>
      </View>
      <View style={styles.band}>
        <View style={styles.bandItem}>
          <Ionicons name="time-outline" size={18} color={colors.muted} />
          <View>
            <Text style={styles.label}>Waktu Sewa</Text>
            <Text style={styles.value}>{humanizeSeconds(ride.time_spent)}</Text>
          </View>
        </View>
        <View style={styles.bandItem}>
          <Ionicons name="cash-outline" size={18} color={colors.muted} />
          <View>
            <Text style={styles.label}>Total Biaya</Text>
            <Text style={styles.price}>{`Rp ${formatMoney(ride.actual_cost)}`}</Text>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The centring relies on `flex: 1`, so the parent must offer spare height. The history list does
 * this by giving its content `flexGrow: 1` while it has no entries; without that, the icon and
 * text would sit at the top.
 */
export function EmptyOrders() {
  return (
    <View style={styles.centre}>
      <Image source={{ uri: serverAsset('assets/img/empty-list.png') }} style={styles.emptyIcon} accessibilityIgnoresInvertColors />
      <Text style={styles.emptyText}>Kosong</Text>
    </View>
  );
}

/** A fetch that failed: the list shown stays, with this line and a retry above it. */
export function OrdersNotLoaded({ onRetry }: { onRetry: () => void }) {
  // The wording is the same whatever the cause, since the lists pass no error down, only the retry
  // callback. The alert role marks the line as important for assistive technology.
  return (
    <View style={styles.failure}>
      <Text style={styles.failureText} accessibilityRole="alert">
        Daftar pesanan belum bisa dimuat.
      </Text>
      <TextButton label="Coba Lagi" onPress={onRetry} style={styles.retry} textStyle={styles.retryText} />
    </View>
  );
}

/**
 * Some values depend on each other: `overflow: 'hidden'` on the card clips the strip to the
 * rounded corners, `minHeight` keeps the strip visible when its label is empty, the background of
 * `thumb` is what shows when there is no picture, and `flex: 1` on `lines` makes long names wrap
 * beside the thumbnail instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 8, overflow: 'hidden', borderWidth: 1, borderColor: colors.borderSoft, elevation: 2 },
  strip: { minHeight: 26, paddingVertical: 5, paddingHorizontal: 12, justifyContent: 'center' },
  stripText: { fontFamily: fonts.semibold, fontSize: 12 },
  head: { paddingHorizontal: 12, paddingTop: 10, gap: 2 },
  date: { fontFamily: fonts.regular, fontSize: 12, color: colors.muted },
  number: { fontFamily: fonts.bold, fontSize: 14, color: colors.dark },
  body: { flexDirection: 'row', padding: 12, gap: 12 },
  thumb: { width: 72, height: 72, borderRadius: 6, backgroundColor: colors.background },
  lines: { flex: 1, gap: 2 },
  name: { fontFamily: fonts.semibold, fontSize: 15, color: colors.dark, marginBottom: 4 },
  label: { fontFamily: fonts.regular, fontSize: 12, color: colors.muted },
  value: { fontFamily: fonts.regular, fontSize: 13, color: colors.dark },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: { backgroundColor: colors.infoSoft, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontFamily: fonts.semibold, fontSize: 11, color: colors.info },
  price: { fontFamily: fonts.bold, fontSize: 14, color: colors.orange },
  band: { flexDirection: 'row', backgroundColor: colors.background, paddingHorizontal: 12, paddingVertical: 10, gap: 16 },
  bandItem: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  emptyIcon: { width: 96, height: 96 },
  emptyText: { fontFamily: fonts.regular, fontSize: 16, color: colors.muted },
  failure: { alignItems: 'center', gap: 8, paddingBottom: 12 },
  failureText: { fontFamily: fonts.regular, fontSize: 14, color: colors.danger, textAlign: 'center' },
  retry: { borderWidth: 1, borderColor: colors.primary, borderRadius: 6, paddingVertical: 8, paddingHorizontal: 20 },
  retryText: { color: colors.primary, fontFamily: fonts.semibold },
});
