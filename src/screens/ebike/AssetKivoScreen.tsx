import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { globals } from '../../app/globals';
import { ACTIVE_SERVER } from '../../app/settings';
import { useBleReports } from '../../ble/useBleReports';
import { BLE_REPORT } from '../../ble/vehicleController';
import { navigateTo, openInTab, resetMainTo } from '../../navigation/navigate';
import { showDialog } from '../../platform/dialog';
import { HtmlView } from '../../platform/htmlView';
import { at, list, rec, type Rec, scalar, str } from '../../services/read';
import { assignBLEState, assignBookKivo } from '../../state/actions';
import type { AppDispatch, RootState } from '../../state/store';
import type { BLEStateSlice } from '../../state/types';
import { alertBanner } from '../../ui/alerts/banner';
import { Carousel } from '../../ui/Carousel';
import { ProgressDialog } from '../../ui/ProgressDialog';
import { colors, fonts } from '../../ui/theme';
import { CodeEntryHeader } from './CodeEntryHeader';
import { LoadFailedView, LoadingView } from './LoadingViews';
import {
  askToConnect as askConnectionDialog,
  connectToTarget,
  endWithReport,
  notifyRideStart,
  offerReconnect,
  postContactLog,
  PROGRESS_TITLE,
  responseCodeOf,
  type Spot,
  takeActionFix,
  voltOf,
} from './kivoBox';

const NOT_FOUND_MESSAGE =
  'Hal ini dapat terjadi karena anda terlalu jauh dengan kendaraan sehingga kendaraan tidak dapat ditemukan.\n\n' +
  'Jika tetap tidak dapat ditemukan tekan tombol merah yang berada di bawah kotak hitam yang berada di bagian belakang Sepeda.';
const SOMETHING_WRONG = 'Terjadi kesalahan. Silakan coba lagi.';

/** What a refused validation tells the customer, by `info`. */
export function refusalMessage(messages: unknown): string {
  const m = rec(messages);
  switch (m.info) {
    case 'ACTIVE_KIVO_ORDER':
      return 'Anda sedang dalam masa sewa.';
    case 'USER_NOT_VERIFIED':
      return 'Akun anda belum terverifikasi.';
    case 'KIVO_NOT_AVAILABLE':
      return 'Kendaraan tidak tersedia.';
    case 'BOOKED':
      return 'Kendaraan ini sudah dipesan.';
    case 'PENDING_PAYMENT':
      return 'Ada pembayaran yang belum diselesaikan.';
    case 'MAX_ARREARS':
      return 'Anda harus membayar tagihan sebelumnya.';
    case 'NOT_IN_OPERATIONAL_HOURS':
      return `Anda dapat memesan Ebike Kivo dari pukul ${str(m.min_operational_hours)} WIB hingga pukul ${str(m.max_operational_hours)} WIB`;
    case 'USER_SUSPENDED':
      return 'Akun anda ditangguhkan untuk penyewaan Ebike Kivo.';
    case 'UNDER_MINIMUM_VOLT':
      return 'Baterai kendaraan habis.';
    default:
      // A code this app does not know, a network failure or a server error: still say so.
      return SOMETHING_WRONG;
  }
}

type Detail = Rec & { images: unknown[] };

/** The e-bike the customer scanned or typed, and the start of a ride on it. */
export default function AssetKivoScreen() {
  const { t } = useTranslation('asset_kivo_detail');
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  // The slice as it is now: a dialog's button runs long after the render that made it.
  const storeSlice = useCallback(() => store.getState().BLEState, [store]);
  const { width } = useWindowDimensions();
  const qrcode = useSelector((s: RootState) => s.bookKivo.qrcode);
  const signedIn = useSelector((s: RootState) => s.userReducer.activeToken !== null);
  const processing = useSelector((s: RootState) => s.BLEState.processing);
  const messageText = useSelector((s: RootState) => s.BLEState.message_text);

  const [fetching, setFetching] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [creatingOrder, setCreatingOrder] = useState(false);
  const [detail, setDetail] = useState<Detail>({ images: [] });

  const code = useRef(qrcode);
  const spot = useRef<Spot>({ longitude: 0, latitude: 0 });
  /** The booking is being created: a second start report must not book twice. */
  const creating = useRef(false);
  /** The server's command that switches the bike off again when the booking fails. */
  const offCommand = useRef<string | null>(null);
  const switchingOff = useRef(false);
  const mounted = useRef(true);

  const put = useCallback((fields: Partial<BLEStateSlice>) => dispatch(assignBLEState(fields)), [dispatch]);

  const load = useCallback(async () => {
    const result = await globals.Assets._kivoFetchAsset({ barcode: code.current });
    if (!mounted.current) return;
    if (result?.success) {
      const data = rec(result.data);
      dispatch(assignBookKivo({ qrcode: code.current, current_location: rec(data.current_location) as never }));
      setDetail({ ...data, images: list(data.images) });
      setFetching(false);
      put({ device_target: { mac: str(data.imei_gps), id_asset: str(data.imei_rodirago) } as BLEStateSlice['device_target'] });
      return;
    }
    if (at(result, 'errors', 'type') === 'NOT_FOUND') {
      showDialog('Terjadi Kesalahan!', 'Kendaraan tidak dapat ditemukan.');
      navigateTo('KivoQRScan');
      return;
    }
    setFetching(false);
    setLoadFailed(true);
  }, [dispatch, put]);

  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const retry = useCallback(() => {
    setFetching(true);
    setLoadFailed(false);
    void load();
  }, [load]);

  const connectToBike = useCallback(() => connectToTarget(storeSlice().device_target), [storeSlice]);

  const askToConnect = useCallback(() => askConnectionDialog(connectToBike), [connectToBike]);

  const validate = useCallback(async () => {
    const fix = await takeActionFix(put);
    if (!fix) return;
    spot.current = fix;
    put({ message_text: 'Memeriksa ketersediaan...' });
    const result = await globals.Assets._kivoBookValidate({ barcode: code.current, lng: spot.current.longitude, lat: spot.current.latitude });
    if (result?.success) {
      offCommand.current = str(result.command_off) || null;
      put({ processing: false, prepared_command: str(result.command) });
      askToConnect();
      return;
    }
    put({ processing: false });
    alertBanner('error', 'Tidak dapat memesan!', refusalMessage(at(result, 'errors', 'messages')));
  }, [put, askToConnect]);

  /** The booking failed with the bike already on: switch it off again with the server's command. */
  const switchOff = useCallback(() => {
    const command = offCommand.current;
    if (!command || !storeSlice().connected) {
      globals.BLE._disconnect();
      return;
    }
    switchingOff.current = true;
    put({ processing: true, message_text: 'Mematikan kendaraan...' });
    globals.BLE._startBLEAction({ message_decoded: command, contact_type: 'OFF_KIVO' });
  }, [put, storeSlice]);

  const createBooking = useCallback(
    async (report: BLEStateSlice) => {
      creating.current = true;
      setCreatingOrder(true);
      const responseCode = responseCodeOf(report);
      const volt = voltOf(responseCode);
      const { longitude, latitude } = spot.current;
      const result = await globals.Assets._kivoBook({ barcode: code.current, lng: longitude, lat: latitude, volt });
      if (!result?.success) {
        creating.current = false;
        if (mounted.current) setCreatingOrder(false);
        alertBanner('error', 'Tidak dapat memesan!', 'Pemesanan gagal, kendaraan dimatikan kembali. Silakan coba lagi.');
        switchOff();
        return;
      }
      const data = rec(result.data);
      const orderNumber = str(data.no_booking);
      // The link is closed once the start is logged, even when this screen is gone by then,
      // unless another screen has connected since.
      const connectsBefore = globals.BLE.connectRequests;
      void postContactLog({
        order_number: orderNumber,
        barcode: code.current,
        lng: longitude,
        lat: latitude,
        volt,
        type_contact: 'START_KIVO',
        contact_response: responseCode,
      }).then(() => {
        if (globals.BLE.connectRequests === connectsBefore) globals.BLE._disconnect();
      });
      notifyRideStart(data.id_booking);
      resetMainTo(['Home']);
      openInTab('OrderKivoDetail', { order_number: orderNumber });
    },
    [switchOff],
  );

  useBleReports((report) => {
    const callback = report.callback_command;
    if (switchingOff.current) {
      // Whatever the box says to the switch-off, the link is let go.
      switchingOff.current = false;
      globals.BLE._disconnect();
      if (callback !== 'OFF_KIVO') {
        put({ processing: false });
        alertBanner('error', 'Kendaraan belum mati', 'Kendaraan tidak dapat dimatikan. Hubungi petugas kami.');
      }
      return;
    }
    switch (callback) {
      case 'NOT_FOUND':
        showDialog('Gagal Menyambungkan!', NOT_FOUND_MESSAGE, [
          { text: 'Tutup', style: 'cancel' },
          { text: 'Coba Lagi', onPress: connectToBike },
        ]);
        return;
      case 'SUCCESSFULL_CONNECTED':
        put({ processing: true, message_text: 'Menyalakan kendaraan.' });
        globals.BLE._startBLEAction({ message_decoded: str(storeSlice().prepared_command), contact_type: 'START_KIVO' });
        return;
      case 'START_KIVO':
        if (creating.current) return;
        put({ processing: false });
        void createBooking(report);
        return;
      case BLE_REPORT.CONNECT_FAILED:
        offerReconnect(put, callback, connectToBike);
        return;
      default:
        endWithReport(put, callback);
    }
  });

  const images = list(detail.images).map((i) => str(rec(i).image));
  const slideWidth = width - 80;

  return (
    <View style={styles.screen}>
      <CodeEntryHeader title="Detail Ebike" />
      {fetching ? (
        <LoadingView />
      ) : loadFailed ? (
        <LoadFailedView text="Data kendaraan belum bisa dimuat." onRetry={retry} />
      ) : (
        <>
          <ScrollView contentContainerStyle={styles.content}>
            {images.length > 0 && (
              <Carousel
                data={images}
                width={slideWidth}
                height={slideWidth * 0.75}
                accessibilityLabel="Foto kendaraan"
                dots="bottom-center"
                style={styles.carousel}
                renderItem={(image) => (
                  <Image source={{ uri: `${ACTIVE_SERVER}${image}` }} style={{ width: slideWidth, height: slideWidth * 0.75 }} resizeMode="contain" />
                )}
              />
            )}
            <View style={styles.card}>
              <Text style={styles.name}>{str(detail.name)}</Text>
              <View style={styles.row}>
                <MaterialCommunityIcons name="map-marker" size={16} color={colors.grey} />
                <Text style={styles.city}>{str(detail.city)}</Text>
              </View>
              <Text style={styles.label}>{str(detail.label)}</Text>
              <View style={styles.notice}>
                <Text style={styles.noticeTitle}>Perhatian !</Text>
                <HtmlView html={str(detail.description)} contentWidth={width - 64} baseUrl={ACTIVE_SERVER} accessibilityLabel="Perhatian" />
              </View>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('text_return_area_label')}
              onPress={() => navigateTo('MapKivoFence', { city_id: scalar(detail.city_id) ?? '' })}
              style={styles.card}
            >
              <Text style={styles.cardTitle}>{t('text_return_area_label')}</Text>
              <Text style={styles.cardText}>{t('text_return_area_description')}</Text>
              <Text style={styles.cardLink}>{t('text_return_area_bottom')}</Text>
            </Pressable>
            {detail.extra_description !== null && detail.extra_description !== undefined && (
              <View style={styles.card}>
                <Text style={styles.cardTitle}>Informasi Tambahan</Text>
                <HtmlView
                  html={str(detail.extra_description)}
                  contentWidth={width - 48}
                  maxImagesWidth={width - 20}
                  baseUrl={ACTIVE_SERVER}
                  accessibilityLabel="Informasi Tambahan"
                />
              </View>
            )}
          </ScrollView>
          <View style={styles.footer}>
            {!signedIn ? (
              <Pressable accessibilityRole="button" accessibilityLabel={t('text_button_login')} onPress={() => navigateTo('Login')} style={styles.button}>
                <MaterialCommunityIcons name="login" size={18} color={colors.white} />
                <Text style={styles.buttonText}>{t('text_button_login')}</Text>
              </Pressable>
            ) : creatingOrder ? (
              <ActivityIndicator size="large" color={colors.orange} accessibilityLabel="Membuat pesanan" />
            ) : (
              <Pressable accessibilityRole="button" accessibilityLabel={t('text_button_book_now')} onPress={validate} style={styles.button}>
                <Text style={styles.buttonText}>{t('text_button_book_now')}</Text>
              </Pressable>
            )}
          </View>
        </>
      )}
      <ProgressDialog visible={processing} title={PROGRESS_TITLE} message={messageText ?? ''} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 24 },
  carousel: { alignSelf: 'center', marginTop: 12 },
  card: { backgroundColor: colors.white, marginHorizontal: 12, marginTop: 12, borderRadius: 8, padding: 16, gap: 6 },
  name: { fontFamily: fonts.bold, fontSize: 20, color: colors.dark },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  city: { fontFamily: fonts.regular, fontSize: 14, color: colors.grey },
  label: { fontFamily: fonts.semibold, fontSize: 16, color: colors.orange },
  notice: { backgroundColor: '#FFF8E1', borderRadius: 6, padding: 12, marginTop: 8 },
  noticeTitle: { fontFamily: fonts.bold, fontSize: 14, color: colors.dark, marginBottom: 4 },
  cardTitle: { fontFamily: fonts.bold, fontSize: 16, color: colors.dark },
  cardText: { fontFamily: fonts.regular, fontSize: 14, color: colors.grey },
  cardLink: { fontFamily: fonts.semibold, fontSize: 14, color: colors.primary },
  footer: { backgroundColor: colors.white, padding: 12, borderTopWidth: 1, borderTopColor: colors.divider, alignItems: 'stretch' },
  button: {
    backgroundColor: colors.orangeBright,
    borderRadius: 6,
    paddingVertical: 14,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 8,
  },
  buttonText: { color: colors.white, fontFamily: fonts.bold, fontSize: 16 },
});
