import { useRoute } from '@react-navigation/native';
import * as Clipboard from 'expo-clipboard';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { globals } from '../../app/globals';
import { ACTIVE_SERVER } from '../../app/settings';
import { useBleReports } from '../../ble/useBleReports';
import { BLE_REPORT } from '../../ble/vehicleController';
import { navigateTo } from '../../navigation/navigate';
import { showDialog } from '../../platform/dialog';
import { at, num, rec, type Rec, scalar, str, truthy } from '../../services/read';
import { assignBLEState } from '../../state/actions';
import { fetchCurrentLocation } from '../../state/locationActions';
import type { AppDispatch, RootState } from '../../state/store';
import type { BLEStateSlice } from '../../state/types';
import { alertBanner } from '../../ui/alerts/banner';
import { formatUnixTime } from '../../ui/dates';
import { formatMoney } from '../../ui/money';
import { ProgressDialog } from '../../ui/ProgressDialog';
import { TextButton } from '../../ui/TextButton';
import { colors, fonts } from '../../ui/theme';
import { showToast } from '../../ui/toast';
import { CodeEntryHeader } from './CodeEntryHeader';
import { LoadFailedView, LoadingView } from './LoadingViews';
import { leaveFinishedRide } from './kivoNavigation';
import { useReturnZones } from './returnZones';
import { useZoneGuidance } from './useZoneGuidance';
import { ZoneGuidance } from './ZoneGuidance';
import {
  askToConnect as askConnectionDialog,
  connectToTarget,
  endWithReport,
  notifyRideFinish,
  offerReconnect,
  postContactLog,
  PROGRESS_TITLE,
  responseCodeOf,
  type Spot,
  takeActionFix,
  voltOf,
} from './kivoBox';

type BoxAction = 'FINISH_KIVO' | 'PAUSE_KIVO' | 'UNPAUSE_KIVO';

const CONNECTED_TEXT: Record<BoxAction, string> = {
  FINISH_KIVO: 'Mematikan kendaraan...',
  PAUSE_KIVO: 'Mengunci kendaraan...',
  UNPAUSE_KIVO: 'Membuka kunci kendaraan...',
};
const SOMETHING_WRONG = 'Terjadi kesalahan. Silakan coba lagi.';

/** Seconds as hours:minutes:seconds ("01:05:09"). */
export function clockOf(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

/** The running ride: its counter, lock and unlock through the box, and the finish. */
export default function OrderKivoDetailScreen() {
  const route = useRoute();
  const orderNumber = str(rec(route.params).order_number);
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const processing = useSelector((s: RootState) => s.BLEState.processing);
  const messageText = useSelector((s: RootState) => s.BLEState.message_text);

  const [fetching, setFetching] = useState(true);
  const [order, setOrder] = useState<Rec | null>(null);
  const [loadFailed, setLoadFailed] = useState(false);
  const [timeSpent, setTimeSpent] = useState(0);
  // How far the nearest return zone is, by the rule of the server's finish check.
  const guidance = useZoneGuidance(useReturnZones(order ? scalar(order.city_id) : null));

  const orderRef = useRef<Rec | null>(null);
  const counter = useRef<ReturnType<typeof setInterval> | null>(null);
  const finishProcess = useRef(false);
  const contactType = useRef<BoxAction>('FINISH_KIVO');
  const spot = useRef<Spot>({ longitude: 0, latitude: 0 });
  const mounted = useRef(true);

  const put = useCallback((fields: Partial<BLEStateSlice>) => dispatch(assignBLEState(fields)), [dispatch]);

  const stopCounter = () => {
    if (counter.current) clearInterval(counter.current);
    counter.current = null;
  };

  const loadOrder = useCallback(async () => {
    const pending = globals.Assets._fetchOrderKivoDetail({ order_number: orderNumber });
    stopCounter();
    const result = await pending;
    if (!mounted.current) return;
    if (result?.success) {
      const data = rec(result.data);
      orderRef.current = data;
      setOrder(data);
      setTimeSpent(num(data.time_spent));
      setLoadFailed(false);
      put({ device_target: { mac: str(data.imei_gps), id_asset: str(data.imei_rodirago) } as BLEStateSlice['device_target'] });
    } else if (!orderRef.current) {
      setLoadFailed(true);
    }
    setFetching(false);
    stopCounter();
    counter.current = setInterval(() => setTimeSpent((t) => t + 1), 1000);
  }, [orderNumber, put]);

  const refresh = useCallback(() => {
    setFetching(true);
    void loadOrder();
  }, [loadOrder]);

  useEffect(() => {
    mounted.current = true;
    void dispatch(fetchCurrentLocation());
    // Its state changes come after the awaited fetch, not within the effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadOrder();
    return () => {
      mounted.current = false;
      stopCounter();
    };
  }, [dispatch, loadOrder]);

  const connectToBike = useCallback(() => connectToTarget(store.getState().BLEState.device_target), [store]);

  const askToConnect = useCallback(() => askConnectionDialog(connectToBike), [connectToBike]);

  /** One position fix for an action; false (and the customer told) when there is none. */
  const takeFix = useCallback(async (): Promise<boolean> => {
    const fix = await takeActionFix(put);
    if (!fix) return false;
    spot.current = fix;
    return true;
  }, [put]);

  const lockOrUnlock = useCallback(async () => {
    const current = orderRef.current;
    if (!current) return;
    if (!(await takeFix())) return;
    put({ processing: false });
    const boxId = str(current.imei_rodirago);
    const choose = (action: BoxAction, command: string) => () => {
      put({ prepared_command: command });
      contactType.current = action;
      askToConnect();
    };
    if (truthy(current.is_paused)) {
      showDialog('Buka Kunci Kendaraan', 'Kendaraan anda yang sebelumnya terkunci akan dibuka.', [
        { text: 'Batal', style: 'cancel' },
        { text: 'Buka Kunci', onPress: choose('UNPAUSE_KIVO', `${boxId},ON,%`) },
      ]);
    } else {
      showDialog('Kunci Kendaraan', 'Kendaraan anda dikunci.', [
        { text: 'Batal', style: 'cancel' },
        { text: 'Kunci', onPress: choose('PAUSE_KIVO', `${boxId},PAUSE,%`) },
      ]);
    }
  }, [takeFix, put, askToConnect]);

  const validateFinish = useCallback(async () => {
    const current = orderRef.current;
    if (!current) return;
    if (!(await takeFix())) return;
    const result = await globals.Assets._validateFinishOrderKivo({
      id_booking_kivo: str(current.kivo_booking_id),
      longitude: spot.current.longitude,
      latitude: spot.current.latitude,
    });
    if (result?.success) {
      put({ processing: false, prepared_command: str(result.command) });
      contactType.current = 'FINISH_KIVO';
      askToConnect();
      return;
    }
    put({ processing: false });
    if (at(result, 'errors', 'messages', 'info') === 'NOT_IN_RETURN_AREA') {
      alertBanner('error', 'Tidak dapat diselesaikan!', 'Anda diluar zona pengembalian.');
    } else {
      alertBanner('error', 'Tidak dapat diselesaikan!', SOMETHING_WRONG);
    }
  }, [takeFix, put, askToConnect]);

  const finish = useCallback(() => {
    if (!orderRef.current) return;
    showDialog(
      'Selesaikan Sewa?',
      'Sewa kendaraan akan diselesaikan dan anda akan dialihkan ke halaman pembayaran.\n\nPastikan kendaraan sudah di Zona Pengembalian!',
      [
        { text: 'Batal', style: 'cancel' },
        { text: 'Selesaikan', onPress: () => void validateFinish() },
      ],
    );
  }, [validateFinish]);

  const completeFinish = useCallback(
    async (volt: string | undefined) => {
      const id = str(orderRef.current?.kivo_booking_id);
      const result = await globals.Assets._finishOrderKivoD({
        id_booking_kivo: id,
        longitude: spot.current.longitude,
        latitude: spot.current.latitude,
        volt,
      });
      globals.BLE._disconnect();
      if (!result?.success) {
        // The box is off already and answers a repeated finish with its first reply: the
        // customer may simply finish again.
        finishProcess.current = false;
        put({ processing: false });
        alertBanner('error', 'Tidak dapat diselesaikan!', 'Sewa belum dapat diselesaikan. Silakan coba lagi.');
        return;
      }
      notifyRideFinish(id);
      put({ processing: false });
      finishProcess.current = false;
      leaveFinishedRide(truthy(at(result, 'additional', 'go_to_payment_page')) ? 'WaitingForPaymentKivo' : 'Home');
    },
    [put],
  );

  const completePause = useCallback(
    async (paused: boolean, volt: string | undefined) => {
      const result = await globals.Assets._pauseKivo({
        id_booking_kivo: str(orderRef.current?.kivo_booking_id),
        longitude: spot.current.longitude,
        latitude: spot.current.latitude,
        is_paused: paused ? 1 : 0,
        ...(paused ? {} : { volt }),
      });
      globals.BLE._disconnect();
      if (!mounted.current) return;
      if (result?.success) {
        refresh();
      } else {
        alertBanner('error', 'Error', SOMETHING_WRONG);
      }
    },
    [refresh],
  );

  useBleReports((report) => {
    const callback = report.callback_command;
    const action = contactType.current;
    switch (callback) {
      case 'NOT_FOUND':
        showDialog(
          'Gagal Menyambungkan!',
          'Hal ini dapat terjadi karena anda terlalu jauh dengan kendaraan sehingga kendaraan tidak dapat ditemukan.',
          [
            { text: 'Tutup', style: 'cancel' },
            { text: 'Coba Lagi', onPress: connectToBike },
          ],
        );
        return;
      case 'SUCCESSFULL_CONNECTED':
        put({ message_text: CONNECTED_TEXT[action] });
        globals.BLE._startBLEAction({ message_decoded: str(store.getState().BLEState.prepared_command), contact_type: action });
        return;
      case 'FINISH_KIVO':
      case 'PAUSE_KIVO':
      case 'UNPAUSE_KIVO': {
        if (callback === 'FINISH_KIVO') {
          if (finishProcess.current) return;
          finishProcess.current = true;
        }
        const responseCode = responseCodeOf(report);
        const volt = voltOf(responseCode);
        if (callback === 'FINISH_KIVO') void completeFinish(volt);
        else void completePause(callback === 'PAUSE_KIVO', volt);
        void postContactLog({
          order_number: orderNumber,
          barcode: '',
          lng: spot.current.longitude,
          lat: spot.current.latitude,
          volt,
          type_contact: callback,
          contact_response: responseCode,
        });
        return;
      }
      case BLE_REPORT.CONNECT_FAILED:
        offerReconnect(put, callback, connectToBike);
        return;
      default:
        endWithReport(put, callback);
    }
  });

  const copyNumber = async () => {
    await Clipboard.setStringAsync(str(order?.book_number));
    showToast('Berhasil disalin!');
  };

  const ready = order !== null;
  const paused = truthy(order?.is_paused);
  const batteryAt = formatUnixTime(order?.battery_last_updated, 'HH:mm');

  return (
    <View style={styles.screen}>
      <CodeEntryHeader title="Pesanan" />
      {fetching && !ready ? (
        <LoadingView />
      ) : !ready ? (
        <LoadFailedView text={loadFailed ? 'Data pesanan belum bisa dimuat.' : ''} onRetry={refresh} />
      ) : (
        <ScrollView contentContainerStyle={styles.content} refreshControl={<RefreshControl refreshing={fetching} onRefresh={refresh} />}>
          <View style={styles.card}>
            <Line label="Status" value="Sedang Digunakan" />
            <Line label="Waktu Mulai" value={formatUnixTime(order.start_time, 'lll')} />
            <View style={styles.numberRow}>
              <Text selectable style={styles.number} accessibilityLabel="Nomor Pesanan">
                {str(order.book_number)}
              </Text>
              <Pressable accessibilityRole="button" accessibilityLabel="SALIN" onPress={copyNumber} hitSlop={8}>
                <Text style={styles.link}>SALIN</Text>
              </Pressable>
            </View>
          </View>
          <View style={styles.card}>
            <Text style={styles.heading}>Kendaraan</Text>
            <View style={styles.vehicle}>
              {str(order.image_url) !== '' && (
                <Image source={{ uri: `${ACTIVE_SERVER}${str(order.image_url)}` }} style={styles.picture} resizeMode="contain" />
              )}
              <View style={styles.vehicleText}>
                <Text style={styles.name}>{str(order.vehicle_name)}</Text>
                <Pressable
                  accessibilityRole="link"
                  accessibilityLabel="Lihat Wilayah Pengembalian"
                  onPress={() => navigateTo('MapKivoFence', { city_id: scalar(order.city_id) ?? '' })}
                >
                  <Text style={styles.link}>Lihat Wilayah Pengembalian</Text>
                </Pressable>
                <Text style={styles.value}>{`Sisa baterai : ${str(order.battery)}% (pukul ${batteryAt})`}</Text>
              </View>
            </View>
            <ZoneGuidance guidance={guidance} />
          </View>
          <View style={styles.card}>
            <Line label="Waktu Sewa" value={clockOf(timeSpent)} accessibilityLabel="Waktu Sewa" />
            <Line label="Estimasi Total Biaya" value={`Rp ${formatMoney(order.estimate_price)}`} />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Laporkan Masalah"
            onPress={() => navigateTo('UserProblemReport', { book_number: str(order.book_number) })}
            style={styles.report}
          >
            <Text style={styles.reportText}>Laporkan Masalah</Text>
          </Pressable>
        </ScrollView>
      )}
      <View style={styles.footer}>
        <TextButton
          label="Selesai"
          disabled={!ready}
          onPress={finish}
          style={[styles.button, styles.finish, !ready && styles.disabled]}
          textStyle={styles.buttonText}
        />
        <TextButton
          label={paused ? 'Buka Kunci' : 'Kunci'}
          disabled={!ready}
          onPress={() => void lockOrUnlock()}
          style={[styles.button, styles.lock, !ready && styles.disabled]}
          textStyle={styles.buttonText}
        />
      </View>
      <ProgressDialog visible={processing} title={PROGRESS_TITLE} message={messageText ?? ''} />
    </View>
  );
}

function Line({ label, value, accessibilityLabel }: { label: string; value: string; accessibilityLabel?: string }) {
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} accessibilityLabel={accessibilityLabel}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 24 },
  card: { backgroundColor: colors.white, marginHorizontal: 12, marginTop: 12, borderRadius: 8, padding: 16, gap: 8 },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  label: { fontFamily: fonts.regular, fontSize: 14, color: colors.grey },
  value: { fontFamily: fonts.semibold, fontSize: 14, color: colors.dark, flexShrink: 1, textAlign: 'right' },
  numberRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  number: { fontFamily: fonts.bold, fontSize: 15, color: colors.dark },
  link: { fontFamily: fonts.semibold, fontSize: 14, color: colors.primary },
  heading: { fontFamily: fonts.bold, fontSize: 16, color: colors.dark },
  vehicle: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  picture: { width: 88, height: 88 },
  vehicleText: { flex: 1, gap: 4, alignItems: 'flex-start' },
  name: { fontFamily: fonts.semibold, fontSize: 15, color: colors.dark },
  report: { marginHorizontal: 12, marginTop: 16, borderWidth: 1, borderColor: '#C62828', borderRadius: 6, paddingVertical: 12, alignItems: 'center' },
  reportText: { color: '#C62828', fontFamily: fonts.semibold, fontSize: 15 },
  footer: { flexDirection: 'row', gap: 12, padding: 12, backgroundColor: colors.white, borderTopWidth: 1, borderTopColor: colors.divider },
  button: { flex: 1, borderRadius: 6, paddingVertical: 14, alignItems: 'center' },
  finish: { backgroundColor: colors.orangeBright },
  lock: { backgroundColor: colors.primary },
  disabled: { opacity: 0.4 },
  buttonText: { color: colors.white, fontFamily: fonts.bold, fontSize: 16 },
});
