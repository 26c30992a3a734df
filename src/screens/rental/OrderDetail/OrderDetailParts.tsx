/** The drawn parts of the order detail: header, status and dates, vehicle, costs, footer, lock button. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatUnixTime } from '../../../ui/dates';
import { formatMoney } from '../../../ui/money';
import { ScreenHeader } from '../../../ui/ScreenHeader';
import { serverPicture } from '../../../ui/serverPicture';
import { TextButton } from '../../../ui/TextButton';
import { colors, fonts } from '../../../ui/theme';
import type { FooterRow } from './footer';
import type { OrderDetail } from './orderDetailRecord';

/**
 * A null clock leaves the right side of the header empty. Otherwise the button can be pressed
 * whether or not an extension is pending; pending only lays the "!" badge over its corner.
 */
export function OrderHeader({ onBack, clock }: { onBack: () => void; clock: { pending: boolean; onPress: () => void } | null }) {
  return (
    <ScreenHeader
      title="Pesanan"
      backLabel="Kembali"
      onBack={onBack}
      right={
        clock ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Perpanjang sewa" onPress={clock.onPress} hitSlop={8} style={styles.clock}>
            <Ionicons name="time-outline" size={24} color={colors.dark} />
            {clock.pending ? (
              <View style={styles.badge} accessibilityLabel="Perpanjangan menunggu">
                <Text style={styles.badgeText}>!</Text>
              </View>
            ) : null}
          </Pressable>
        ) : null
      }
    />
  );
}

/**
 * Keyed by the order's book_accept, which is a string. The Record type hides that a code without
 * an entry gives undefined, so a reader has to test the result before using its text or color.
 */
const STATUS: Record<string, { text: string; color: string }> = {
  '3': { text: 'Selesai', color: colors.ok },
  '2': { text: 'Berhasil Dipesan', color: colors.ok },
  '1': { text: 'Batal', color: colors.danger },
};

/**
 * Takes the order number as its own prop, because the screen knows it from the route. The order
 * date is shown by day only, while start and end also carry hours and minutes, since those bound
 * the rental.
 */
export function OrderFacts({ order, bookNumber, onCopy, onOpenMap, timeLeft }: {
  order: OrderDetail;
  bookNumber: string;
  onCopy: () => void;
  onOpenMap: () => void;
  /** The time left of a running rental in words; null when none runs. */
  timeLeft: string | null;
}) {
  // For example, '2' gives "Berhasil Dipesan" in the ok color, while a code such as '4' finds
  // nothing and leaves the "Status" label with no line beneath it.
  const status = STATUS[order.book_accept];
  return (
    <View style={styles.section}>
      <Text style={styles.label}>Status</Text>
      {status ? <Text style={[styles.status, { color: status.color }]}>{status.text}</Text> : null}
      {timeLeft !== null ? <Text style={styles.timeLeft}>{`Sisa waktu sewa: ${timeLeft}`}</Text> : null}
      <View style={styles.pair}>
        <View style={styles.half}>
          <Text style={styles.label}>Tanggal Pemesanan :</Text>
          <Text style={styles.value}>{formatUnixTime(order.create_date, 'DD MMM YYYY')}</Text>
        </View>
        <View style={styles.half}>
          <Text style={styles.label}>Durasi Sewa :</Text>
          <View style={styles.days}>
            <Text style={styles.daysText}>{`${order.days_duration} hari`}</Text>
          </View>
        </View>
      </View>
      <View style={styles.pair}>
        <View style={styles.half}>
          <Text style={styles.label}>Waktu Mulai :</Text>
          <Text style={styles.value}>{formatUnixTime(order.pickup_time, 'DD MMM YYYY HH:mm')}</Text>
        </View>
        <View style={styles.half}>
          <Text style={styles.label}>Waktu Selesai :</Text>
          <Text style={styles.value}>{formatUnixTime(order.return_time, 'DD MMM YYYY HH:mm')}</Text>
        </View>
      </View>
      <Text style={styles.label}>Lokasi Antar Jemput :</Text>
      <Pressable accessibilityRole="link" accessibilityLabel={`Buka peta ${order.pickup_location_name}`} onPress={onOpenMap}>
        <Text style={styles.place}>{order.pickup_location_name}</Text>
        <Text style={styles.value}>{order.pickup_location_address}</Text>
      </Pressable>
      <Text style={styles.label}>Nomor Pesanan :</Text>
      <View style={styles.numberRow}>
        <Text style={styles.number}>{bookNumber}</Text>
        <TextButton label="SALIN" role="link" onPress={onCopy} textStyle={styles.copy} />
      </View>
    </View>
  );
}

/**
 * The picture and the text lines sit side by side, and the lines take whatever width the picture's
 * fixed size leaves.
 */
export function VehicleCard({ order }: { order: OrderDetail }) {
  // When no source comes back, an empty View with the same 96 by 72 style takes the picture's
  // place, so the text lines do not shift.
  const source = serverPicture(order.image_url);
  return (
    <View style={[styles.section, styles.vehicle]}>
      {source ? <Image source={source} style={styles.picture} resizeMode="contain" accessibilityIgnoresInvertColors /> : <View style={styles.picture} />}
      <View style={styles.vehicleLines}>
        <Text style={styles.place}>{order.nama_group}</Text>
        <Text style={styles.value}>{order.license_plate}</Text>
        <Text style={styles.label}>{order.city_name}</Text>
      </View>
    </View>
  );
}

/**
 * The amount goes to formatMoney as it is. minus only puts "- " before "Rp" and does not negate
 * the number, so an amount that is already negative would carry its own sign as well. A null or
 * empty note adds no second line.
 */
function CostLine({ label, amount, note, minus = false }: { label: string; amount: unknown; note?: string | null; minus?: boolean }) {
  return (
    <View style={styles.costLine}>
      <View style={styles.costLabel}>
        <Text style={styles.value}>{label}</Text>
        {note ? <Text style={styles.label}>{note}</Text> : null}
      </View>
      <Text style={styles.value}>{`${minus ? '- ' : ''}Rp ${formatMoney(amount)}`}</Text>
    </View>
  );
}

/**
 * The total is the record's own total_price and is not summed from the lines above it, so a new
 * cost line here does not change it. Each reduction gets its own line, and an empty list gives
 * none. The index serves as the key because two reductions may have the same price, and the lines
 * hold no state that a reorder could mix up.
 */
export function CostCard({ order }: { order: OrderDetail }) {
  return (
    <View style={styles.section} accessibilityLabel="Rincian biaya">
      <CostLine label="Total Biaya Sewa" amount={order.rent_price} note={order.eventName} />
      <CostLine label="Biaya Antar Jemput" amount={order.transport_price} />
      {order.reductions.map((price, index) => (
        <CostLine key={index} label="Potongan Harga" amount={price} minus />
      ))}
      <View style={styles.rule} />
      <View style={styles.costLine}>
        <Text style={styles.total}>Total</Text>
        <Text style={styles.totalAmount}>{`Rp ${formatMoney(order.total_price)}`}</Text>
      </View>
    </View>
  );
}

/**
 * The label, icon and color name what a press will do, not the present state: locked true shows
 * "Buka" with the open lock in the ok color, locked false shows "Kunci" with the closed lock in
 * the danger color.
 */
export function LockButton({ locked, checking, onPress }: { locked: boolean; checking: boolean; onPress: () => void }) {
  // Tested before locked, because the lock state is still being asked for. This branch is a plain
  // View with no press handler, so no lock command can start from it; the accessibility state
  // reports it as disabled and busy.
  if (checking) {
    return (
      <View style={[styles.lock, styles.lockChecking]} accessibilityRole="button" accessibilityLabel="Memeriksa kunci" accessibilityState={{ disabled: true, busy: true }}>
        <ActivityIndicator color={colors.white} />
      </View>
    );
  }
  const label = locked ? 'Buka' : 'Kunci';
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={[styles.lock, { backgroundColor: locked ? colors.ok : colors.danger }]}>
      <Ionicons name={locked ? 'lock-open-outline' : 'lock-closed-outline'} size={18} color={colors.white} />
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Every handler is required whatever the row is, and the row alone decides which of them are wired
 * to a button.
 */
interface FooterProps {
  row: FooterRow;
  /**
   * Read only by the 'inRental' row; the other rows ignore it.
   */
  lock: { locked: boolean; checking: boolean };
  /**
   * Serves both rows that are shown while no vehicle is connected.
   */
  onOpenSheet: () => void;
  /**
   * Reached only from the 'start' row, which footerRow gives once the vehicle is connected.
   */
  onStart: () => void;
  onRemainingTime: () => void;
  onLock: () => void;
  /**
   * Offered in the 'start' and 'inRental' rows, the two that footerRow gives for a connected
   * vehicle.
   */
  onDisconnect: () => void;
}

/**
 * Shared by the two connected rows. The button has only an icon, so its accessibility label is the
 * one text a screen reader can announce.
 */
function Disconnect({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Putuskan sambungan" onPress={onPress} style={styles.disconnect}>
      <Ionicons name="bluetooth" size={20} color={colors.primary} />
    </Pressable>
  );
}

/**
 * Draws the row it is given and takes no decision about the order itself; that belongs to
 * footerRow. For example, book_accept '2' with start_available true, inRental false and a
 * connected vehicle gives 'start', hence "Mulai Sewa" beside the disconnect button. A new kind of
 * row needs a case here as well as in footerRow.
 */
export function OrderFooter({ row, lock, onOpenSheet, onStart, onRemainingTime, onLock, onDisconnect }: FooterProps) {
  switch (row) {
    // The screen also passes this row while the order is loading or could not be read, so no
    // action is offered without an order.
    case 'none':
      return null;
    // The order is placed but cannot be started yet, so there is a text and no button.
    case 'waiting':
      return (
        <View style={styles.footer}>
          <Text style={styles.waiting}>Harap untuk menunggu kami di lokasi pengambilan kendaraan.</Text>
        </View>
      );
    // The two rows differ only in their label. "Mulai Sewa" does not start the rental here: it
    // opens the connect sheet, and once connected the row becomes 'start', whose button has the
    // same label but calls onStart.
    case 'startOpensSheet':
    case 'connectOpensSheet':
      return (
        <View style={styles.footer}>
          <TextButton label={row === 'startOpensSheet' ? 'Mulai Sewa' : 'Hubungkan ke Kendaraan'} onPress={onOpenSheet} style={styles.main} textStyle={styles.buttonText} />
        </View>
      );
    case 'start':
      return (
        <View style={styles.footer}>
          <TextButton label="Mulai Sewa" onPress={onStart} style={styles.main} textStyle={styles.buttonText} />
          <Disconnect onPress={onDisconnect} />
        </View>
      );
    // While the lock state is being checked, "Sisa Waktu" is disabled and the lock button is
    // inert, but the disconnect button still works, so the customer can leave the link even if no
    // answer comes.
    case 'inRental':
      return (
        <View style={styles.footer}>
          <TextButton
            label="Sisa Waktu"
            onPress={onRemainingTime}
            disabled={lock.checking}
            style={[styles.main, lock.checking && styles.disabled]}
            textStyle={styles.buttonText}
          />
          <LockButton locked={lock.locked} checking={lock.checking} onPress={onLock} />
          <Disconnect onPress={onDisconnect} />
        </View>
      );
    // The cases above cover all six FooterRow values; this one only catches a value from outside
    // the type and draws nothing.
    default:
      return null;
  }
}

/**
 * main and waiting stretch with flex 1, so in a footer row they fill the width that the lock and
 * disconnect buttons leave. buttonText is shared by the footer buttons and the lock button.
 */
const styles = StyleSheet.create({
  clock: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', top: 4, right: 4, minWidth: 16, height: 16, borderRadius: 8, backgroundColor: colors.danger, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: colors.white, fontFamily: fonts.bold, fontSize: 11 },
  section: { backgroundColor: colors.white, padding: 16, marginBottom: 8, gap: 4 },
  label: { fontFamily: fonts.regular, fontSize: 12, color: colors.muted, marginTop: 6 },
  status: { fontFamily: fonts.bold, fontSize: 16 },
  timeLeft: { fontFamily: fonts.semibold, fontSize: 14, color: colors.primary },
  value: { fontFamily: fonts.regular, fontSize: 14, color: colors.dark },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  days: { alignSelf: 'flex-start', backgroundColor: colors.infoSoft, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 2, marginTop: 2 },
  daysText: { fontFamily: fonts.semibold, fontSize: 12, color: colors.info },
  place: { fontFamily: fonts.bold, fontSize: 15, color: colors.dark },
  numberRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  number: { fontFamily: fonts.bold, fontSize: 15, color: colors.dark },
  copy: { fontFamily: fonts.bold, fontSize: 14, color: colors.primary },
  vehicle: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  picture: { width: 96, height: 72, backgroundColor: colors.background, borderRadius: 6 },
  vehicleLines: { flex: 1 },
  costLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', paddingVertical: 4 },
  costLabel: { flex: 1 },
  rule: { height: 1, backgroundColor: colors.divider, marginVertical: 6 },
  total: { fontFamily: fonts.bold, fontSize: 15, color: colors.dark },
  totalAmount: { fontFamily: fonts.bold, fontSize: 15, color: colors.orange },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12, backgroundColor: colors.white, borderTopWidth: 1, borderTopColor: colors.divider },
  waiting: { flex: 1, textAlign: 'center', fontFamily: fonts.regular, fontSize: 14, color: colors.dark },
  main: { flex: 1, backgroundColor: colors.orange, borderRadius: 6, paddingVertical: 14, alignItems: 'center' },
  disabled: { opacity: 0.5 },
  buttonText: { color: colors.white, fontFamily: fonts.bold, fontSize: 15 },
  lock: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 6, paddingVertical: 14, paddingHorizontal: 16, minWidth: 96, justifyContent: 'center' },
  lockChecking: { backgroundColor: colors.grey },
  disconnect: { width: 48, height: 48, borderRadius: 24, borderWidth: 1, borderColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
});
