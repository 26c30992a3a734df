/*
 * Shows one e-bike and takes the customer from the booking button to a running ride. The bike is
 * fetched by its barcode when the screen opens; the button then validates the booking with the
 * server, which answers with the commands to start the bike and to switch it off. The start
 * command goes over the Bluetooth link, and the booking is created only after the bike reports its
 * start. If the booking fails or the start gets no answer, the bike is switched off again. Refs
 * carry the progress between these steps, since the link's callbacks run outside rendering.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useRef, useState } from 'react';
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { globals } from '../../app/globals';
import { ACTIVE_SERVER } from '../../app/settings';
import { useVehicleLink } from '../../ble/useVehicleLink';
import { replyOf } from '../../ble/vehicleLink';
import { goBack, navigateTo, openInTab, resetMainTo } from '../../navigation/navigate';
import { showDialog } from '../../platform/dialog';
import { HtmlView } from '../../platform/htmlView';
import { type KivoBike, readKivoBike, readKivoBooking } from '../../services/kivoRecords';
import { at, rec, str } from '../../services/read';
import { assignBookKivo } from '../../state/actions';
import type { AppDispatch, RootState } from '../../state/store';
import type { BLEStateSlice } from '../../state/types';
import { alertBanner } from '../../ui/alerts/banner';
import { Carousel } from '../../ui/Carousel';
import { LoadFailedView, LoadingView } from '../../ui/LoadingViews';
import { ProgressDialog } from '../../ui/ProgressDialog';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { serverPicture } from '../../ui/serverPicture';
import { colors, fonts } from '../../ui/theme';
import { useFetchOnOpen } from '../../ui/useFetchOnOpen';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { notifyRideStart, PROGRESS_TITLE, voltOf } from './kivoBox';
import { KivoPrices } from './KivoPrices';
import { tooFarMessage } from './tooFar';
import { useScreenSize } from '../../ui/phoneColumn';

/**
 * Given to the link hook as its text for a bike that is not found. The blank line parts the likely
 * cause (too far away) from what to try next, the red button on the bike.
 */
const NOT_FOUND_MESSAGE =
  'Hal ini dapat terjadi karena anda terlalu jauh dengan kendaraan sehingga kendaraan tidak dapat ditemukan.\n\n' +
  'Jika tetap tidak dapat ditemukan tekan tombol merah yang berada di bawah kotak hitam yang berada di bagian belakang Sepeda.';
const SOMETHING_WRONG = 'Terjadi kesalahan. Silakan coba lagi.';

/** What a refused validation tells the customer, by `info` (`t` and `language`: for a refusal that gives its reason). */
export function refusalMessage(messages: unknown, t: TFunction, language: string): string {
  // The messages come untyped from the server, so they are read as a record before `info` is
  // looked at.
  const m = rec(messages);
  switch (m.info) {
    case 'ACTIVE_KIVO_ORDER':
      return 'Anda sedang dalam masa sewa.';
    case 'USER_NOT_VERIFIED':
      return 'Akun anda belum terverifikasi.';
    case 'KIVO_NOT_AVAILABLE':
      // This code also covers a customer who is too far from the bike. When `tooFarMessage` finds
      // no such reason, the plain "not available" text is used.
      return tooFarMessage(m, t, language) ?? 'Kendaraan tidak tersedia.';
    case 'BOOKED':
      return 'Kendaraan ini sudah dipesan.';
    case 'PENDING_PAYMENT':
      return 'Ada pembayaran yang belum diselesaikan.';
    case 'MAX_ARREARS':
      return 'Anda harus membayar tagihan sebelumnya.';
    case 'NOT_IN_OPERATIONAL_HOURS':
      // The hours come from the same refusal. With 06:00 and 22:00 the customer reads "dari pukul
      // 06:00 WIB hingga pukul 22:00 WIB".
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

/** The e-bike the customer scanned or typed, and the start of a ride on it. */
export default function AssetKivoScreen() {
  const { t, i18n } = useTranslation('asset_kivo_detail');
  const dispatch = useDispatch<AppDispatch>();
  // Kept beside the selectors so that `switchOff` can read the connection as it is at that moment,
  // not as it was at the last render.
  const store = useStore<RootState>();
  const { width } = useScreenSize();
  const qrcode = useSelector((s: RootState) => s.bookKivo.qrcode);
  const signedIn = useSelector((s: RootState) => s.userReducer.activeToken !== null);
  // This and the message text drive the progress dialog at the bottom of the screen. A path that
  // ends without clearing `processing` would leave that dialog open.
  const processing = useSelector((s: RootState) => s.BLEState.processing);
  const messageText = useSelector((s: RootState) => s.BLEState.message_text);

  const [bike, setBike] = useState<KivoBike | null>(null);
  // Stays false for a bike that was not found, because that case leaves the screen instead of
  // offering a retry.
  const [loadFailed, setLoadFailed] = useState(false);
  // The visible twin of the `creating` ref: it swaps the booking button for a spinner, while the
  // ref does the guarding.
  const [creatingOrder, setCreatingOrder] = useState(false);

  // The barcode as it was when the screen opened. Fetching, validating and booking all use this
  // copy, so a later scan that changes the store cannot mix two bikes in one ride.
  const code = useRef(qrcode);
  /** The booking is being created: a second start report must not book twice. */
  const creating = useRef(false);
  /** The server's command that switches the bike off again when the booking fails. */
  const offCommand = useRef<string | null>(null);
  /** Why the bike is being switched off: its booking failed, or its start got no answer. */
  const switchingOff = useRef<'booking failed' | 'start unanswered' | null>(null);
  // Both ways into `validate`, the booking button and "Coba Lagi", go through this one wrapper, so
  // they share its guard.
  const once = useSingleFlight();

  // The callbacks use `link` itself, which works because they run after the hook has returned.
  // Calling one during the hook's first call would fail.
  const link = useVehicleLink({
    notFoundMessage: NOT_FOUND_MESSAGE,
    // Whatever the box says to the switch-off, the link is let go.
    intercept: (report) => {
      const reason = switchingOff.current;
      // No switch-off is under way, so the report is left to the replies below.
      if (!reason) return false;
      // Cleared before anything else, so that one switch-off is settled by one report and later
      // reports are handled normally.
      switchingOff.current = null;
      link.letGo();
      if (reason === 'start unanswered') {
        // Off or not, nothing was booked: the next validation of the bike lets an unbooked start go.
        tellNotStarted();
      } else if (report.callback_command !== 'OFF_KIVO') {
        // Reached when a failed booking's switch-off was answered by something other than
        // `OFF_KIVO`. The bike may still be running, so the customer is sent to the staff. After a
        // proper answer nothing is added, as the failed booking was already announced.
        link.put({ processing: false });
        alertBanner('error', 'Kendaraan belum mati', 'Kendaraan tidak dapat dimatikan. Hubungi petugas kami.');
      }
      return true;
    },
    replies: {
      START_KIVO: (report) => {
        // A ref is needed here: it changes at once, while a state value would still be old if a
        // second report came before the next render.
        if (creating.current) return;
        link.put({ processing: false });
        // Not awaited, yet the guard holds, because `createBooking` sets `creating` before its
        // first await.
        void createBooking(report);
      },
      // The start got no answer in time (or only a late one, which the controller drops): the
      // box may have switched the bike on, so it is switched off before the link goes.
      NO_RESPONSE: () => {
        // The bike has already reported its start and the booking is on its way, so a late timeout
        // must not switch it off.
        if (creating.current) return;
        switchOff('start unanswered');
      },
    },
  });
  // Taken out of `link` so that `showBike` depends on this one function and not on the whole link
  // object.
  const { setTarget } = link;

  // Needs no dependencies because it reads the barcode from a ref. Its identity therefore stays
  // the same between renders.
  const fetchBike = useCallback(() => globals.Assets._kivoFetchAsset({ barcode: code.current }), []);
  // Sorts the answer into three outcomes: a readable bike, a bike the server does not know, and
  // everything else.
  const showBike = useCallback(
    (result: Awaited<ReturnType<typeof fetchBike>>) => {
      const found = readKivoBike(result);
      if (found) {
        // Puts the barcode and the bike's position into the store, where code outside this screen
        // can read them.
        dispatch(assignBookKivo({ qrcode: code.current, current_location: found.current_location as never }));
        setBike(found);
        setLoadFailed(false);
        // Tells the link which bike to connect to. This has to happen before a booking is started,
        // and the button is not drawn until the bike is set.
        setTarget({ mac: found.imei_gps, id_asset: found.imei_rodirago });
        return;
      }
      if (at(result, 'errors', 'type') === 'NOT_FOUND') {
        showDialog('Terjadi Kesalahan!', 'Kendaraan tidak dapat ditemukan.');
        // An unknown code cannot be mended by a retry, so the customer goes back to the scanner.
        navigateTo('KivoQRScan');
        return;
      }
      // Any other failure may pass, so the screen stays and offers to load again.
      setLoadFailed(true);
    },
    [dispatch, setTarget],
  );
  const { fetching, refetch } = useFetchOnOpen(fetchBike, showBike);

  // The first half of a booking. It ends once the connection has been asked for; the second half
  // begins in the `START_KIVO` reply above.
  const validate = async () => {
    const fix = await link.takeActionFix();
    // Without a position there is nothing to validate with, so the attempt ends here with no
    // request sent.
    if (!fix) return;
    link.put({ message_text: 'Memeriksa ketersediaan...' });
    const result = await globals.Assets._kivoBookValidate({ barcode: code.current, lng: fix.longitude, lat: fix.latitude });
    if (result?.success) {
      // Kept from now on, because the bike may need switching off when no further answer from the
      // server can be had. An empty command becomes null, which `switchOff` takes as nothing to
      // send.
      offCommand.current = str(result.command_off) || null;
      link.put({ processing: false });
      // The command is handed over before the connection is asked for, so it is ready when the
      // link opens. The name `START_KIVO` has to match the key in `replies`, or the bike's answer
      // would find no handler.
      link.prepare(str(result.command), 'START_KIVO', 'Menyalakan kendaraan.');
      link.askToConnect();
      return;
    }
    link.put({ processing: false });
    // A missing result lands here too, not just a refusal by the server.
    alertBanner('error', 'Tidak dapat memesan!', refusalMessage(at(result, 'errors', 'messages'), t, i18n.language));
  };

  /** The start got no answer: the rider is told that nothing started and nothing is charged. */
  function tellNotStarted() {
    // The progress dialog is closed first, so that it does not stay up with the message and its
    // retry button.
    link.put({ processing: false });
    showDialog('Kendaraan Belum Dinyalakan', 'Kendaraan tidak menjawab perintah. Sewa belum dimulai dan anda tidak dikenakan biaya.', [
      { text: 'Tutup', style: 'cancel' },
      { text: 'Coba Lagi', onPress: () => void once(validate) },
    ]);
  }

  /** The bike may be on without a booking: switch it off again with the server's command. */
  function switchOff(reason: 'booking failed' | 'start unanswered') {
    const command = offCommand.current;
    // With no command or no connection nothing can be sent, so the link is simply let go. After an
    // unanswered start the customer is still told; after a failed booking the banner has already
    // said so.
    if (!command || !store.getState().BLEState.connected) {
      link.letGo();
      if (reason === 'start unanswered') tellNotStarted();
      return;
    }
    // Set before sending, since `intercept` recognises the answer by this reason. Set later, a
    // quick answer would be passed on as an ordinary report.
    switchingOff.current = reason;
    link.put({ processing: true, message_text: 'Mematikan kendaraan...' });
    link.send(command, 'OFF_KIVO');
  }

  // Runs after the bike has reported its start, so from here on each way out must end in a booking
  // or in a switch-off.
  async function createBooking(report: BLEStateSlice) {
    // Stays true after a successful booking, so no later start report can book again; only the
    // failure path below resets it.
    creating.current = true;
    setCreatingOrder(true);
    // The battery voltage is read from the bike's own reply to the start, then sent with the
    // booking and again with the contact log.
    const volt = voltOf(replyOf(report).responseCode);
    const { longitude, latitude } = link.spot();
    const booking = readKivoBooking(await globals.Assets._kivoBook({ barcode: code.current, lng: longitude, lat: latitude, volt }));
    if (!booking) {
      // Refused, or an answer without its order number: the ride cannot be followed.
      creating.current = false;
      setCreatingOrder(false);
      alertBanner('error', 'Tidak dapat memesan!', 'Pemesanan gagal, kendaraan dimatikan kembali. Silakan coba lagi.');
      // Comes after `creating` is reset and while the link is still held, because the command has
      // to travel over that link.
      switchOff('booking failed');
      return;
    }
    // The link is closed once the start is logged, even when this screen is gone by then,
    // unless another screen has connected since.
    const connectsBefore = globals.BLE.connectRequests;
    // Not awaited, so the customer reaches the order without waiting for the log. If the counter
    // was 3 before and is 4 when the log is done, another screen has connected, and disconnecting
    // now would cut its link.
    void link.logKivoContact({ order_number: booking.no_booking, barcode: code.current, volt, report }).then(() => {
      if (globals.BLE.connectRequests === connectsBefore) globals.BLE._disconnect();
    });
    // Takes the booking's id, whereas the log and the order screen use its order number.
    notifyRideStart(booking.id_booking);
    // The stack is reset to Home before the order opens, so going back from the order does not
    // return to a bike that is already rented.
    resetMainTo(['Home']);
    openInTab('OrderKivoDetail', { order_number: booking.no_booking });
  }

  // Leaves 40 free on either side of the centred carousel. A screen 360 wide gives slides of 280
  // by 210, in the ratio 4:3.
  const slideWidth = width - 80;

  // The order of the checks matters. Loading also covers the time before the first answer, when
  // there is neither a bike nor a failure. The failure view needs a missing bike, so once a bike
  // is held, a failed reload keeps showing it.
  return (
    <View style={styles.screen}>
      <ScreenHeader title="Detail Ebike" backLabel="Back" onBack={goBack} />
      {fetching || (!bike && !loadFailed) ? (
        <LoadingView />
      ) : !bike ? (
        <LoadFailedView text="Data kendaraan belum bisa dimuat." onRetry={() => void refetch()} />
      ) : (
        <>
          <ScrollView contentContainerStyle={styles.content}>
            {bike.images.length > 0 && (
              <Carousel
                data={bike.images}
                width={slideWidth}
                height={slideWidth * 0.75}
                accessibilityLabel="Foto kendaraan"
                dots="bottom-center"
                style={styles.carousel}
                renderItem={(image) => (
                  <Image source={serverPicture(image)} style={{ width: slideWidth, height: slideWidth * 0.75 }} resizeMode="contain" />
                )}
              />
            )}
            <View style={styles.card}>
              <Text style={styles.name}>{bike.name}</Text>
              <View style={styles.row}>
                <MaterialCommunityIcons name="map-marker" size={16} color={colors.grey} />
                <Text style={styles.city}>{bike.city}</Text>
              </View>
              <Text style={styles.label}>{bike.label}</Text>
              <KivoPrices prices={bike.prices} />
              <View style={styles.notice}>
                <Text style={styles.noticeTitle}>Perhatian !</Text>
                <HtmlView html={bike.description} contentWidth={width - 64} baseUrl={ACTIVE_SERVER} accessibilityLabel="Perhatian" />
              </View>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('text_return_area_label')}
              onPress={() => navigateTo('MapKivoFence', { city_id: bike.city_id ?? '' })}
              style={styles.card}
            >
              <Text style={styles.cardTitle}>{t('text_return_area_label')}</Text>
              <Text style={styles.cardText}>{t('text_return_area_description')}</Text>
              <Text style={styles.cardLink}>{t('text_return_area_bottom')}</Text>
            </Pressable>
            {bike.extra_description !== null && (
              <View style={styles.card}>
                <Text style={styles.cardTitle}>Informasi Tambahan</Text>
                <HtmlView
                  html={bike.extra_description}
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
              <Pressable accessibilityRole="button" accessibilityLabel={t('text_button_book_now')} onPress={() => void once(validate)} style={styles.button}>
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

/**
 * The footer sits outside the scroll view, so the booking button stays in sight while the details
 * scroll. Its `stretch` makes the button as wide as the screen allows.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 24 },
  carousel: { alignSelf: 'center', marginTop: 12 },
  card: { backgroundColor: colors.white, marginHorizontal: 12, marginTop: 12, borderRadius: 8, padding: 16, gap: 6 },
  name: { fontFamily: fonts.bold, fontSize: 20, color: colors.dark },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  city: { fontFamily: fonts.regular, fontSize: 14, color: colors.grey },
  label: { fontFamily: fonts.semibold, fontSize: 16, color: colors.orange },
  notice: { backgroundColor: colors.warningSoft, borderRadius: 6, padding: 12, marginTop: 8 },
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
