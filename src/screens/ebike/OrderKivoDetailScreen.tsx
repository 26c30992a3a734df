/*
 * Shows a running ride, counts its seconds locally between loads, and carries out lock, unlock and
 * finish in two stages: the box is commanded over the vehicle link, and the server is told after
 * the box has answered. A finish starts with a server check that returns the command to send; lock
 * and unlock commands are built here. Replies from the link come back to boxAnswered or
 * unanswered, which read refs because they run long after the press that caused them. A completed
 * finish swaps the whole screen for the receipt.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { globals } from '../../app/globals';
import { useVehicleLink } from '../../ble/useVehicleLink';
import { replyOf } from '../../ble/vehicleLink';
import { BLE_REPORT } from '../../ble/vehicleController';
import { goBack, navigateTo } from '../../navigation/navigate';
import { useRouteParams } from '../../navigation/useRouteParams';
import { copyText } from '../../platform/clipboard';
import { showDialog } from '../../platform/dialog';
import { type KivoRide, readKivoRide } from '../../services/kivoRecords';
import { at, str } from '../../services/read';
import { fetchCurrentLocation } from '../../state/locationActions';
import type { AppDispatch, RootState } from '../../state/store';
import type { BLEStateSlice } from '../../state/types';
import { alertBanner } from '../../ui/alerts/banner';
import { formatUnixTime } from '../../ui/dates';
import { LoadFailedView, LoadingView } from '../../ui/LoadingViews';
import { formatMoney } from '../../ui/money';
import { ProgressDialog } from '../../ui/ProgressDialog';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { TextButton } from '../../ui/TextButton';
import { serverPicture } from '../../ui/serverPicture';
import { colors, fonts } from '../../ui/theme';
import { showToast } from '../../ui/toast';
import { useFetchOnOpen } from '../../ui/useFetchOnOpen';
import { notifyRideFinish, PROGRESS_TITLE, voltOf } from './kivoBox';
import { leaveFinishedRide } from './kivoNavigation';
import { PausedMeterNote } from './KivoPrices';
import { RideReceipt } from './RideReceipt';
import { clockOf } from './rideClock';
import { readRideReceipt, type RideReceipt as Receipt } from './rideReceipt';
import { useReturnZones } from './returnZones';
import { useLockCheck } from './useLockCheck';
import { useZoneGuidance } from './useZoneGuidance';
import { ZoneGuidance } from './ZoneGuidance';

const NOT_FOUND_MESSAGE = 'Hal ini dapat terjadi karena anda terlalu jauh dengan kendaraan sehingga kendaraan tidak dapat ditemukan.';
const SOMETHING_WRONG = 'Terjadi kesalahan. Silakan coba lagi.';
/**
 * Shown in the progress dialog while a finish is repeated; the next text stays above the footer
 * once the repeat has failed too.
 */
const ASKING_AGAIN_TEXT = 'Kendaraan belum menjawab. Menanyakan ulang...';
const STILL_CHARGED_TEXT = 'Kendaraan belum menjawab, sewa masih berjalan dan tetap dihitung. Tekan Selesai untuk mencoba lagi.';

/**
 * The same three strings are given to link.prepare, serve as keys of the replies map and are
 * compared with callback_command, so a rename has to reach all of those places.
 */
type BoxAction = 'FINISH_KIVO' | 'PAUSE_KIVO' | 'UNPAUSE_KIVO';

/** The running ride: its counter, lock and unlock through the box, and the finish. */
export default function OrderKivoDetailScreen() {
  const orderNumber = useRouteParams('OrderKivoDetail').order_number ?? '';
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  // The progress dialog is driven by these two store fields, not by local state; link.put is how
  // the handlers below change them.
  const processing = useSelector((s: RootState) => s.BLEState.processing);
  const messageText = useSelector((s: RootState) => s.BLEState.message_text);

  const [order, setOrder] = useState<KivoRide | null>(null);
  const [loadFailed, setLoadFailed] = useState(false);
  const [timeSpent, setTimeSpent] = useState(0);
  // How far the nearest return zone is, by the rule of the server's finish check.
  const guidance = useZoneGuidance(useReturnZones(order ? order.city_id : null));

  // The same ride as order, for handlers that continue after an await or a reply and need the
  // latest one. showOrder writes both together; setting only one would let the buttons act on a
  // ride other than the one shown.
  const orderRef = useRef<KivoRide | null>(null);
  // Handle of the one-second interval behind timeSpent, null while none is running.
  const counter = useRef<ReturnType<typeof setInterval> | null>(null);
  /** A finish is being completed: further finish reports are ignored. */
  const finishProcess = useRef(false);
  /** The box action under way, and the finish command it was given. */
  const action = useRef<BoxAction | null>(null);
  // Kept from validateFinish so that unanswered can send the identical string again without a
  // second server check.
  const finishCommand = useRef('');
  /** The unanswered finish was sent once more already. */
  const askedAgain = useRef(false);
  /** A finish went unanswered: the ride is still charged until the box answers one. */
  const [stillCharged, setStillCharged] = useState(false);
  /** The finished ride's receipt: shown in place of the ride until the rider moves on. */
  const [receipt, setReceipt] = useState<Receipt | null>(null);

  // Answers to the three commands share one handler, and silence has its own. Both handlers are
  // function declarations further down, which are hoisted and can be named here already.
  const link = useVehicleLink({
    notFoundMessage: NOT_FOUND_MESSAGE,
    // The arrow delays the read of lockCheck, which is declared below because it needs link
    // itself; passing lockCheck.intercept directly would throw on render.
    intercept: (report) => lockCheck.intercept(report),
    replies: { FINISH_KIVO: boxAnswered, PAUSE_KIVO: boxAnswered, UNPAUSE_KIVO: boxAnswered, NO_RESPONSE: unanswered },
  });
  // Taken out by itself so that showOrder depends on this one function and not on the whole link
  // object.
  const { setTarget } = link;
  // A lock or unlock without an answer: the box's lock state, not the button, says what happened.
  const lockCheck = useLockCheck(link, (locked) => {
    // Compares the box's state with the ride as last loaded. With is_paused false and locked true,
    // the lock did happen and completePause(true) follows. If locked is also false, nothing
    // changed, and if it is null there is no state to go by; both end as an unanswered command.
    const current = orderRef.current;
    if (locked !== null && current && locked !== current.is_paused) {
      // The box carried the command out: the server is told, as after an answer.
      void completePause(locked, undefined);
      return;
    }
    link.fail(BLE_REPORT.NO_RESPONSE);
  });

  // Can be called at any time, also twice in a row. It touches only the ref, so a copy captured by
  // an earlier render still stops the current interval.
  const stopCounter = () => {
    if (counter.current) clearInterval(counter.current);
    counter.current = null;
  };

  // The counter rests while a load is under way, and showOrder starts it again from the server's
  // figure. The callback changes only with the order number.
  const fetchOrder = useCallback(() => {
    stopCounter();
    return globals.Assets._fetchOrderKivoDetail({ order_number: orderNumber });
  }, [orderNumber]);
  const showOrder = useCallback(
    (result: Awaited<ReturnType<typeof fetchOrder>>) => {
      // Only a ride with its number and its box counts as loaded; otherwise the one shown stays.
      const ride = readKivoRide(result);
      if (ride) {
        // The ref is set at once, while the state takes effect with the next render.
        orderRef.current = ride;
        setOrder(ride);
        setTimeSpent(ride.time_spent);
        setLoadFailed(false);
        // The link is aimed at this ride's box on each successful load, before any command can be
        // given, since the buttons stay disabled until a ride is there. imei_rodirago also opens
        // the lock and unlock commands.
        setTarget({ mac: ride.imei_gps, id_asset: ride.imei_rodirago });
      } else if (!orderRef.current) {
        setLoadFailed(true);
      }
      // Runs after an unusable reply too, because fetchOrder had stopped the counter and a ride
      // already shown must go on counting. Stopping first keeps a single interval when two loads
      // overlap; with two, the clock would gain two seconds per second.
      stopCounter();
      // The server's time_spent is the base and each tick adds one: a ride loaded at 125 shows 128
      // three seconds later, until the next load replaces the figure.
      counter.current = setInterval(() => setTimeSpent((t) => t + 1), 1000);
    },
    [setTarget],
  );
  const { fetching, refetch } = useFetchOnOpen(fetchOrder, showOrder);
  // Serves pull-to-refresh, the retry button and a completed lock or unlock.
  const refresh = () => void refetch();

  // The position is requested as soon as the screen opens. The returned stopCounter ends the
  // interval on unmount, which would otherwise keep setting state on a closed screen.
  useEffect(() => {
    void dispatch(fetchCurrentLocation());
    return stopCounter;
  }, [dispatch]);

  // Offers the opposite of the ride's present state and sends nothing until the rider confirms.
  // The button's label comes from the same is_paused.
  const lockOrUnlock = async () => {
    const current = orderRef.current;
    if (!current) return;
    // Without a position the attempt ends here, before any dialog, as the server is later told
    // where the lock or unlock took place.
    if (!(await link.takeActionFix())) return;
    // Takes the progress dialog down so that it does not stand together with the confirmation.
    link.put({ processing: false });
    const boxId = current.imei_rodirago;
    // Returns the press handler for a dialog button; the arguments are fixed now, the work waits
    // for the press. The action is noted first because unanswered decides by it, and the command
    // is prepared before the connection is requested. For a box id of 123 the unlock command is
    // "123,ON,%" and the lock command "123,PAUSE,%".
    const choose = (chosen: 'PAUSE_KIVO' | 'UNPAUSE_KIVO', command: string, sendingText: string) => () => {
      action.current = chosen;
      link.prepare(command, chosen, sendingText);
      link.askToConnect();
    };
    if (current.is_paused) {
      showDialog('Buka Kunci Kendaraan', 'Kendaraan anda yang sebelumnya terkunci akan dibuka.', [
        { text: 'Batal', style: 'cancel' },
        { text: 'Buka Kunci', onPress: choose('UNPAUSE_KIVO', `${boxId},ON,%`, 'Membuka kunci kendaraan...') },
      ]);
    } else {
      showDialog('Kunci Kendaraan', 'Kendaraan anda dikunci.', [
        { text: 'Batal', style: 'cancel' },
        { text: 'Kunci', onPress: choose('PAUSE_KIVO', `${boxId},PAUSE,%`, 'Mengunci kendaraan...') },
      ]);
    }
  };

  // First stage of a finish: the server judges the position and, if it agrees, supplies the
  // command for the box. The ride is not closed by this; that happens in completeFinish, after the
  // box has answered.
  const validateFinish = async () => {
    const current = orderRef.current;
    if (!current) return;
    const fix = await link.takeActionFix();
    if (!fix) return;
    const result = await globals.Assets._validateFinishOrderKivo({
      id_booking_kivo: str(current.kivo_booking_id),
      longitude: fix.longitude,
      latitude: fix.latitude,
    });
    if (result?.success) {
      link.put({ processing: false });
      action.current = 'FINISH_KIVO';
      // This command comes from the server, unlike those for lock and unlock.
      finishCommand.current = str(result.command);
      // Each confirmed finish gets its own single repeat, whatever happened to the one before.
      askedAgain.current = false;
      link.prepare(finishCommand.current, 'FINISH_KIVO', 'Mematikan kendaraan...');
      link.askToConnect();
      return;
    }
    link.put({ processing: false });
    // Being outside the return zone is the one refusal with its own explanation; other failures
    // get the general text.
    if (at(result, 'errors', 'messages', 'info') === 'NOT_IN_RETURN_AREA') {
      alertBanner('error', 'Tidak dapat diselesaikan!', 'Anda diluar zona pengembalian.');
    } else {
      alertBanner('error', 'Tidak dapat diselesaikan!', SOMETHING_WRONG);
    }
  };

  const finish = () => {
    if (!orderRef.current) return;
    showDialog(
      'Selesaikan Sewa?',
      'Sewa kendaraan akan diselesaikan dan anda akan dialihkan ke halaman pembayaran.\n\nPastikan kendaraan sudah di Zona Pengembalian!',
      [
        { text: 'Batal', style: 'cancel' },
        { text: 'Selesaikan', onPress: () => void validateFinish() },
      ],
    );
  };

  // Second stage of a finish, entered from boxAnswered with finishProcess already set. Each way
  // out after the server's reply has to clear that flag, or later finish answers would be dropped.
  async function completeFinish(volt: string | undefined) {
    const id = str(orderRef.current?.kivo_booking_id);
    const { longitude, latitude } = link.spot();
    const result = await globals.Assets._finishOrderKivoD({ id_booking_kivo: id, longitude, latitude, volt });
    // The link is let go before the result is examined, so a refusal by the server releases it as
    // well.
    link.letGo();
    if (!result?.success) {
      // The box is off already and answers a repeated finish with its first reply: the
      // customer may simply finish again.
      finishProcess.current = false;
      link.put({ processing: false });
      alertBanner('error', 'Tidak dapat diselesaikan!', 'Sewa belum dapat diselesaikan. Silakan coba lagi.');
      return;
    }
    // Announced only once the server has closed the ride.
    notifyRideFinish(id);
    link.put({ processing: false });
    finishProcess.current = false;
    stopCounter();
    // Stopping the counter first keeps the time from running on. From the next render the receipt
    // branch replaces the ride.
    setReceipt(readRideReceipt(result, orderRef.current, timeSpent));
  }

  // Tells the server about a lock or unlock that the box has carried out. It is reached from a box
  // answer and from the lock check, which has no volt to give. A lock sends is_paused 1 and leaves
  // volt out; an unlock sends 0 with volt.
  async function completePause(paused: boolean, volt: string | undefined) {
    const { longitude, latitude } = link.spot();
    const result = await globals.Assets._pauseKivo({
      id_booking_kivo: str(orderRef.current?.kivo_booking_id),
      longitude,
      latitude,
      is_paused: paused ? 1 : 0,
      ...(paused ? {} : { volt }),
    });
    link.letGo();
    // The local ride is not altered here: is_paused and the button's label change when the reload
    // brings the server's new state.
    if (result?.success) refresh();
    else alertBanner('error', 'Error', SOMETHING_WRONG);
  }

  /** The box answered a finish, a lock or an unlock: complete it on the server and log the contact. */
  /**
   * A command got no answer in time. A finish is asked again at once on the same link (the box
   * answers a repeat as the first time); without an answer then, or without a link, the ride
   * goes on being charged and "Selesai" stays. A lock or unlock asks the box for its lock state.
   */
  function unanswered(report: BLEStateSlice) {
    // The command concerned is taken from action, since this handler is registered for silence and
    // not for a particular command.
    const under = action.current;
    if (under === 'FINISH_KIVO') {
      // Read from the store at this moment, because the value of an earlier render could miss a
      // dropped link. First silence while connected: askedAgain turns true and the command goes
      // out again. Second silence: the repeat is used up and the warning appears.
      if (!askedAgain.current && store.getState().BLEState.connected) {
        askedAgain.current = true;
        link.put({ processing: true, message_text: ASKING_AGAIN_TEXT });
        link.send(finishCommand.current, 'FINISH_KIVO');
        return;
      }
      askedAgain.current = false;
      // The warning outlasts the progress dialog and is removed by boxAnswered when a finish
      // answer arrives, even a late one.
      setStillCharged(true);
    } else if (under === 'PAUSE_KIVO' || under === 'UNPAUSE_KIVO') {
      // Returns without link.fail, because the check's own callback either completes the command
      // or reports the failure.
      lockCheck.start();
      return;
    }
    link.fail(report.callback_command);
  }

  function boxAnswered(report: BLEStateSlice) {
    const callback = report.callback_command;
    if (callback === 'FINISH_KIVO') {
      // Both resets come before the duplicate test, so any finish answer withdraws the warning.
      askedAgain.current = false;
      setStillCharged(false);
      // A repeated finish can bring two answers, the late first one and that to the repeat. The
      // second stops here while the first is being completed, so the server is not asked to finish
      // twice and the contact is not logged twice.
      if (finishProcess.current) return;
      finishProcess.current = true;
    }
    const volt = voltOf(replyOf(report).responseCode);
    // PAUSE_KIVO gives true and UNPAUSE_KIVO false, which completePause sends on as 1 or 0.
    if (callback === 'FINISH_KIVO') void completeFinish(volt);
    else void completePause(callback === 'PAUSE_KIVO', volt);
    // Runs alongside the completion and is not awaited, so logging does not hold up the rider.
    void link.logKivoContact({ order_number: orderNumber, barcode: '', volt, report });
  }

  // The toast appears only when copyText reports success.
  const copyNumber = async () => {
    if (await copyText(order?.book_number ?? '')) showToast('Berhasil disalin!');
  };

  // TypeScript carries this null check through the constant, which is why the ride branch below
  // can read order directly.
  const ready = order !== null;
  const paused = order?.is_paused === true;
  const batteryAt = formatUnixTime(order?.battery_last_updated, 'HH:mm');
  // One time format on the screen: the start's medium date, then its time as the battery's (HH:mm).
  const startShown = [formatUnixTime(order?.start_time, 'll'), formatUnixTime(order?.start_time, 'HH:mm')].filter(Boolean).join(' ');

  // Stands below all the hooks: returning earlier would change the number of hooks between
  // renders, which React does not allow.
  if (receipt) {
    // Back or the receipt's button: on to payment, or home below the invoice minimum.
    const moveOn = () => leaveFinishedRide(receipt.payNow ? 'WaitingForPaymentKivo' : 'Home');
    return (
      <View style={styles.screen}>
        <ScreenHeader title="Pesanan" backLabel="Back" onBack={moveOn} />
        <RideReceipt receipt={receipt} onDone={moveOn} />
      </View>
    );
  }

  // The full-screen loader is for the first load only. A reload leaves the ride in place and shows
  // the pull-to-refresh spinner instead. The footer is drawn in all three cases, with its buttons
  // disabled until a ride is loaded.
  return (
    <View style={styles.screen}>
      <ScreenHeader title="Pesanan" backLabel="Back" onBack={goBack} />
      {fetching && !ready ? (
        <LoadingView />
      ) : !ready ? (
        <LoadFailedView text={loadFailed ? 'Data pesanan belum bisa dimuat.' : ''} onRetry={refresh} />
      ) : (
        <ScrollView contentContainerStyle={styles.content} refreshControl={<RefreshControl refreshing={fetching} onRefresh={refresh} />}>
          <View style={styles.card}>
            <Line label="Status" value="Sedang Digunakan" />
            <Line label="Waktu Mulai" value={startShown} />
            <View style={styles.numberRow}>
              <Text selectable style={styles.number} accessibilityLabel="Nomor Pesanan">
                {order.book_number}
              </Text>
              <Pressable accessibilityRole="button" accessibilityLabel="SALIN" onPress={copyNumber} hitSlop={8}>
                <Text style={styles.link}>SALIN</Text>
              </Pressable>
            </View>
          </View>
          <View style={styles.card}>
            <Text style={styles.heading}>Kendaraan</Text>
            <View style={styles.vehicle}>
              {order.image_url !== '' && (
                <Image source={serverPicture(order.image_url)} style={styles.picture} resizeMode="contain" />
              )}
              <View style={styles.vehicleText}>
                <Text style={styles.name}>{order.vehicle_name}</Text>
                <Pressable
                  accessibilityRole="link"
                  accessibilityLabel="Lihat Wilayah Pengembalian"
                  onPress={() => navigateTo('MapKivoFence', { city_id: order.city_id ?? '' })}
                >
                  <Text style={styles.link}>Lihat Wilayah Pengembalian</Text>
                </Pressable>
                <Text style={styles.value}>{`Sisa baterai : ${order.battery}% (pukul ${batteryAt})`}</Text>
              </View>
            </View>
            <ZoneGuidance guidance={guidance} />
          </View>
          <View style={styles.card}>
            <Line label="Waktu Sewa" value={clockOf(timeSpent)} accessibilityLabel="Waktu Sewa" />
            <Line label="Estimasi Total Biaya" value={`Rp ${formatMoney(order.estimate_price)}`} />
            <PausedMeterNote paused={paused} />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Laporkan Masalah"
            onPress={() => navigateTo('UserProblemReport', { book_number: order.book_number })}
            style={styles.report}
          >
            <Text style={styles.reportText}>Laporkan Masalah</Text>
          </Pressable>
        </ScrollView>
      )}
      {stillCharged && (
        <Text style={styles.charged} accessibilityRole="alert">
          {STILL_CHARGED_TEXT}
        </Text>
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
          // While the box is asked for its lock state, neither label is known to be right.
          disabled={!ready || lockCheck.checking}
          onPress={() => void lockOrUnlock()}
          style={[styles.button, styles.lock, (!ready || lockCheck.checking) && styles.disabled]}
          textStyle={styles.buttonText}
        />
      </View>
      <ProgressDialog visible={processing} title={PROGRESS_TITLE} message={messageText ?? ''} />
    </View>
  );
}

/**
 * A row with the label at the left edge and the value at the right; accessibilityLabel is optional
 * and goes to the value text.
 */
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

/**
 * value may shrink, so a long one wraps instead of pushing its label out. Both footer buttons have
 * flex 1 and share the width equally. disabled only fades a button; the press is blocked by the
 * disabled prop.
 */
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
  report: { marginHorizontal: 12, marginTop: 16, borderWidth: 1, borderColor: colors.danger, borderRadius: 6, paddingVertical: 12, alignItems: 'center' },
  reportText: { color: colors.danger, fontFamily: fonts.semibold, fontSize: 15 },
  charged: { backgroundColor: colors.warningSoft, color: colors.warningStrong, fontFamily: fonts.semibold, fontSize: 13, paddingHorizontal: 12, paddingVertical: 8 },
  footer: { flexDirection: 'row', gap: 12, padding: 12, backgroundColor: colors.white, borderTopWidth: 1, borderTopColor: colors.divider },
  button: { flex: 1, borderRadius: 6, paddingVertical: 14, alignItems: 'center' },
  finish: { backgroundColor: colors.orangeBright },
  lock: { backgroundColor: colors.primary },
  disabled: { opacity: 0.4 },
  buttonText: { color: colors.white, fontFamily: fonts.bold, fontSize: 16 },
});
