/*
 * Shows one order, fetched by the number in the route, and lets a paid rental be started, locked,
 * timed and extended. Each successful read of the order also asks the server whether an extension
 * waits, which sets the badge on the clock. useOrderVehicle supplies the vehicle actions, while
 * the lock and progress flags come from BLEState in the store. Order and connection together pick
 * the footer row through footerRow. Opening, returning to the screen, a changed number, pulling
 * down and the retry button all load the order the same way.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { globals } from '../../../app/globals';
import { ConnectSheet } from '../../../ble/ConnectSheet';
import { goBack } from '../../../navigation/navigate';
import { useRouteParams } from '../../../navigation/useRouteParams';
import { copyText } from '../../../platform/clipboard';
import { openLink } from '../../../platform/links';
import { at } from '../../../services/read';
import type { RootState } from '../../../state/store';
import { humanizeMinutes } from '../../../ui/dates';
import { ProgressDialog } from '../../../ui/ProgressDialog';
import { TextButton } from '../../../ui/TextButton';
import { colors, fonts } from '../../../ui/theme';
import { showToast } from '../../../ui/toast';
import { useFetchOnOpen } from '../../../ui/useFetchOnOpen';
import { openExtendTime } from '../ExtendTime/openExtendTime';
import { RentalReminder } from '../ExtendTime/RentalReminder';
import { footerRow } from './footer';
import { CostCard, OrderFacts, OrderFooter, OrderHeader, VehicleCard } from './OrderDetailParts';
import { type OrderDetail, readOrderDetail } from './orderDetailRecord';
import { minutesUntil } from './remainingTime';
import { START_NOT_RECORDED, useOrderVehicle } from './useOrderVehicle';

const MINUTE_MS = 60_000;

/** The pickup place in the phone's map application (a map search in a new tab on the web). */
function openMap(name: string, address: string): void {
  // Empty parts are dropped before joining, so a name without an address leaves no trailing comma.
  // Encoding keeps characters such as "&" from ending the query early: "A" and "B" become
  // "A%2C%20B".
  const query = encodeURIComponent([name, address].filter(Boolean).join(', '));
  // In a geo link the point 0,0 with a q value asks for a text search instead of a position.
  const url = Platform.OS === 'web' ? `https://www.google.com/maps/search/?api=1&query=${query}` : `geo:0,0?q=${query}`;
  openLink(url);
}

/** The whole minutes left of a running rental, refreshed every minute while the screen has focus. */
function useTimeLeft(returnTime: number | null): number | null {
  // Held as state so that each tick renders the screen again with a new remaining time.
  const [now, setNow] = useState(() => Date.now());
  useFocusEffect(
    useCallback(() => {
      if (returnTime === null) return undefined;
      // The clock stood still while the screen had no focus, so it is set at once; waiting for the
      // first tick would show an old value for up to a minute.
      setNow(Date.now());
      const timer = setInterval(() => setNow(Date.now()), MINUTE_MS);
      // Runs on losing focus as well as on unmount or a new return time, so two timers never run
      // side by side.
      return () => clearInterval(timer);
    }, [returnTime]),
  );
  return returnTime === null ? null : minutesUntil(returnTime, now);
}

/** One motorcycle order, and where a paid rental is used at the vehicle. */
export function OrderDetailScreen() {
  const { t } = useTranslation('checkout');
  const bookNumber = useRouteParams('OrderDetail').book_number ?? '';
  const [order, setOrder] = useState<OrderDetail | null>(null);
  const [failed, setFailed] = useState(false);
  const [extensionPending, setExtensionPending] = useState(false);
  // The number of the latest extension check, kept in a ref because a change to it needs no
  // render.
  const extensionCheck = useRef(0);

  // Checks may overlap when the order is fetched again quickly. Each takes the next number and
  // only the latest may set the badge: if check 2 answers before check 1, the late answer finds 1
  // against a current 2 and is dropped.
  const checkExtension = useCallback(async () => {
    const mine = ++extensionCheck.current;
    const result = await globals.Assets._checkExtendBook({ book_number: bookNumber });
    // Every answer sets it, so the "!" goes once the extension has been activated.
    if (mine === extensionCheck.current) setExtensionPending(at(result, 'success') !== undefined && at(result, 'data', 'status') === 'ACTIVE_EXTEND_BOOK');
  }, [bookNumber]);

  const fetchOrder = useCallback(() => globals.Assets._fetchBook(bookNumber), [bookNumber]);
  const showOrder = useCallback(
    (result: Awaited<ReturnType<typeof fetchOrder>>) => {
      // An answer without success and a record that cannot be read both end as null. The order is
      // then cleared, so an earlier one is not left on screen beside the failure notice.
      const read = result?.success !== undefined ? readOrderDetail(result.data) : null;
      setFailed(read === null);
      setOrder(read);
      // Not awaited, so the order appears without waiting for the badge.
      if (read) void checkExtension();
    },
    [checkExtension],
  );
  const { fetching, refetch } = useFetchOnOpen(fetchOrder, showOrder);

  // Opened again with another order (the route was on its stack): that order.
  const fetchedNumber = useRef(bookNumber);
  // The ref starts with the number the screen opened with, so the first run does nothing. It is
  // updated before the refetch, so a later run caused only by a new refetch function stops at the
  // comparison.
  useEffect(() => {
    if (fetchedNumber.current === bookNumber) return;
    fetchedNumber.current = bookNumber;
    void refetch();
  }, [bookNumber, refetch]);

  // Back from a screen on top (the extension): the order may have changed.
  const focusedOnce = useRef(false);
  useFocusEffect(
    useCallback(() => {
      // The flag is read before it is set, so the first focus only marks it and leaves the
      // fetching to useFetchOnOpen. In the reverse order the opening would fetch twice.
      if (focusedOnce.current) void refetch();
      focusedOnce.current = true;
    }, [refetch]),
  );

  const vehicle = useOrderVehicle({ bookNumber, order, refetch, t });
  const processing = useSelector((s: RootState) => s.BLEState.processing);
  // Anything but true counts as unlocked, so the footer then offers "Kunci".
  const locked = useSelector((s: RootState) => s.BLEState.device_locked_status === true);
  const lockChecking = useSelector((s: RootState) => s.BLEState.device_locked_checking);
  // Null unless an ordered rental is running, which keeps the timer off. The hook itself must
  // still be called on every render.
  const minutesLeft = useTimeLeft(order?.inRental && order.book_accept === '2' ? order.return_time : null);

  const copyNumber = async () => {
    const copied = await copyText(bookNumber);
    showToast(copied ? 'Berhasil disalin!' : 'Gagal menyalin nomor pesanan.');
  };

  // Passing the number and both times lets useRentalParams treat the route as complete and skip
  // its own fetch of the order.
  const openExtension = () => {
    if (!order) return;
    openExtendTime({
      book_number: bookNumber,
      start_trip: order.pickup_time,
      end_trip: order.return_time,
      overtime_weekday: order.overtime_weekday_price,
      overtime_weekend: order.overtime_weekend_price,
    });
  };

  // False during every fetch, even with an order in hand, so a refresh empties the content and the
  // footer until the new answer is in.
  const shown = !fetching && order !== null;
  const inRentalOrdered = shown && order.inRental && order.book_accept === '2';
  const row = shown ? footerRow(order, vehicle.connected) : 'none';

  // "Periksa sisa waktu" appears only without a connection, since the connected footer has its own
  // button for the same check. The connect sheet and progress dialog stand outside the shown
  // condition, so a refetch does not unmount them.
  return (
    <View style={styles.screen}>
      <OrderHeader onBack={goBack} clock={inRentalOrdered ? { pending: extensionPending, onPress: openExtension } : null} />
      <ScrollView
        accessibilityLabel="Rincian pesanan"
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={fetching} onRefresh={refetch} />}
      >
        {!fetching && failed ? (
          <View style={styles.failure}>
            <Text style={styles.failureText} accessibilityRole="alert">
              Pesanan belum bisa dimuat.
            </Text>
            <TextButton label="Coba Lagi" onPress={() => void refetch()} style={styles.retry} textStyle={styles.retryText} />
          </View>
        ) : null}
        {shown ? (
          <>
            <RentalReminder rental={inRentalOrdered ? { ...order, book_number: bookNumber } : null} />
            <OrderFacts
              order={order}
              bookNumber={bookNumber}
              onCopy={() => void copyNumber()}
              onOpenMap={() => openMap(order.pickup_location_name, order.pickup_location_address)}
              timeLeft={minutesLeft === null ? null : humanizeMinutes(minutesLeft)}
            />
            <VehicleCard order={order} />
            <CostCard order={order} />
            {vehicle.startUnrecorded ? (
              <View style={styles.warning} accessibilityRole="alert">
                <Text style={styles.warningText}>{START_NOT_RECORDED.message}</Text>
                <TextButton label="Catat Ulang Mulai Sewa" onPress={vehicle.retryStartReport} style={styles.retry} textStyle={styles.retryText} />
              </View>
            ) : null}
            {inRentalOrdered && !vehicle.connected ? (
              <TextButton label="Periksa sisa waktu" onPress={() => void vehicle.checkRemainingTime()} style={styles.check} textStyle={styles.checkText} />
            ) : null}
          </>
        ) : null}
      </ScrollView>
      <OrderFooter
        row={row}
        lock={{ locked, checking: lockChecking }}
        onOpenSheet={vehicle.openSheet}
        onStart={() => void vehicle.start()}
        onRemainingTime={() => void vehicle.checkRemainingTime()}
        onLock={vehicle.switchLock}
        onDisconnect={vehicle.disconnect}
      />
      <ConnectSheet {...vehicle.sheet} />
      <ProgressDialog visible={processing} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 16 },
  failure: { alignItems: 'center', gap: 12, padding: 24 },
  failureText: { fontFamily: fonts.regular, fontSize: 15, color: colors.danger, textAlign: 'center' },
  retry: { borderWidth: 1, borderColor: colors.primary, borderRadius: 6, paddingVertical: 8, paddingHorizontal: 20, alignSelf: 'center' },
  retryText: { color: colors.primary, fontFamily: fonts.semibold },
  warning: { backgroundColor: colors.warningSoft, borderColor: colors.warningBorder, borderWidth: 1, margin: 12, padding: 12, borderRadius: 6, gap: 8 },
  warningText: { fontFamily: fonts.regular, fontSize: 14, color: colors.warningStrong },
  check: { marginHorizontal: 16, marginVertical: 8, borderWidth: 1, borderColor: colors.primary, borderRadius: 6, paddingVertical: 12, alignItems: 'center' },
  checkText: { color: colors.primary, fontFamily: fonts.semibold, fontSize: 15 },
});
