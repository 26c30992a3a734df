/**
 * The order detail's steps at the motorcycle, over the one vehicle link: the connect to
 * this order's box, the start (validated by the server, sent to the box, reported back),
 * the remaining time (the server's, then the box's), the lock, and what each of the box's
 * answers does on this screen.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { TFunction } from 'i18next';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch, useStore } from 'react-redux';

import { globals } from '../../../app/globals';
import { reportText } from '../../../ble/reportTexts';
import { useVehicleLink } from '../../../ble/useVehicleLink';
import { BLE_REPORT } from '../../../ble/vehicleController';
import { replyOf } from '../../../ble/vehicleLink';
import { showDialog } from '../../../platform/dialog';
import { at, num, str } from '../../../services/read';
import { assignBLEState } from '../../../state/actions';
import type { AppDispatch, RootState } from '../../../state/store';
import { alertBanner } from '../../../ui/alerts/banner';
import { humanizeMinutes } from '../../../ui/dates';
import type { OrderBox, OrderDetail } from './orderDetailRecord';
import { vehicleMinutes } from './remainingTime';

export const NOT_FOUND_MESSAGE =
  'Hal ini dapat terjadi karena anda terlalu jauh dengan kendaraan sehingga kendaraan tidak dapat ditemukan.';
export const START_FAILED_TEXT = 'Sewa belum dapat dimulai. Periksa koneksi internet anda lalu coba lagi.';
export const START_NOT_RECORDED = {
  title: 'Sewa Belum Tercatat',
  message: 'Kendaraan sudah menyala, tetapi mulainya sewa belum tercatat di server. Coba lagi agar pesanan anda tercatat berjalan.',
};
export const VEHICLE_TIME_UNREADABLE = 'Sisa waktu di kendaraan tidak dapat dibaca.';

/** The controller's own reports, which get their own clear text before the general failure. */
const OWN_TEXT_REPORTS: readonly string[] = [BLE_REPORT.PERMISSION_DENIED, BLE_REPORT.BLUETOOTH_OFF, BLE_REPORT.NO_RESPONSE];

interface Options {
  bookNumber: string;
  /** The order as last fetched; null before the first answer or after a failed fetch. */
  order: OrderDetail | null;
  /** Fetches the order again (after a start). */
  refetch: () => Promise<void>;
  t: TFunction;
}

export function useOrderVehicle({ bookNumber, order, refetch, t }: Options) {
  const store = useStore<RootState>();
  const dispatch = useDispatch<AppDispatch>();
  const orderRef = useRef(order);
  useEffect(() => {
    orderRef.current = order;
  });
  // The last remaining time the server gave, in minutes; it lives as long as the screen.
  const serverMinutes = useRef(0);
  const [startUnrecorded, setStartUnrecorded] = useState(false);

  const link = useVehicleLink({
    notFoundMessage: NOT_FOUND_MESSAGE,
    failure: {
      text: (callback) => (OWN_TEXT_REPORTS.includes(callback) ? reportText(callback) : { title: 'Error', message: t('checkout:text_overlay_ble_failed') }),
    },
    onConnected: () => {
      link.put({ processing: false, device_locked_checking: true });
      if (orderRef.current?.inRental) link.checkLockState();
    },
    replies: {
      // The two failed connects offer "Coba Lagi", which names this order's box again before it connects.
      NOT_FOUND: () =>
        showDialog('Gagal Menyambungkan!', NOT_FOUND_MESSAGE, [
          { text: 'Tutup', style: 'cancel' },
          { text: 'Coba Lagi', onPress: connect },
        ]),
      [BLE_REPORT.CONNECT_FAILED]: (report) => {
        const text = reportText(report.callback_command);
        link.put({ processing: false });
        showDialog(text.title, text.message, [
          { text: 'Tutup', style: 'cancel' },
          { text: 'Coba Lagi', onPress: connect },
        ]);
      },
      START_TRIP: (report) => {
        link.logReply(bookNumber, report);
        // The lock query is out until its answer: "Sisa Waktu" waits for it (the controller's 200 ms rule).
        link.put({ device_locked_checking: true });
        link.checkLockState();
        void reportStart();
      },
      CHECK_REMAINING_TIME: (report) => {
        link.logReply(bookNumber, report);
        showVehicleTime(replyOf(report).response);
      },
      // No permission or no Bluetooth: the sheet goes, and the customer reads what to do.
      [BLE_REPORT.PERMISSION_DENIED]: (report) => {
        link.closeSheet();
        link.fail(report.callback_command);
      },
      [BLE_REPORT.BLUETOOTH_OFF]: (report) => {
        link.closeSheet();
        link.fail(report.callback_command);
      },
      // A query that got no answer must not leave the lock button and "Sisa Waktu" waiting.
      [BLE_REPORT.NO_RESPONSE]: (report) => {
        link.put({ device_locked_checking: false });
        link.fail(report.callback_command);
      },
    },
  });

  /** This order's box as the controller's next target (two details may live at once). */
  const writeTarget = useCallback(
    (box: OrderBox | null | undefined = orderRef.current?.box): boolean => {
      if (!box) return false;
      dispatch(assignBLEState({ device_target: { mac: box.mac, id_asset: box.id, vano_version: box.version } }));
      return true;
    },
    [dispatch],
  );

  function connect(): void {
    if (writeTarget()) link.connect();
  }

  useEffect(() => {
    writeTarget(order?.box);
  }, [order, writeTarget]);
  useFocusEffect(
    useCallback(() => {
      writeTarget();
    }, [writeTarget]),
  );

  // Leaving the screen lets go of the link only when it is to this order's box; a screen on
  // top (the extension) keeps it.
  useEffect(
    () => () => {
      const mac = orderRef.current?.box?.mac;
      if (mac && globals.BLE.device_connected && store.getState().BLEState.device_target.mac === mac) globals.BLE._disconnect();
    },
    [store],
  );

  const connectedNow = () => store.getState().BLEState.connected;

  async function reportStart(): Promise<void> {
    const result = await globals.Assets._startTrip({ book_number: bookNumber });
    if (result?.success) {
      setStartUnrecorded(false);
      alertBanner('success', 'Success', t('checkout:text_toast_vehicle_turned_on'));
      await refetch();
      return;
    }
    setStartUnrecorded(true);
    showDialog(START_NOT_RECORDED.title, START_NOT_RECORDED.message, [
      { text: 'Tutup', style: 'cancel' },
      { text: 'Coba Lagi', onPress: () => void reportStart() },
    ]);
  }

  async function start(): Promise<void> {
    link.put({ processing: true });
    const result = await globals.Assets._validatingStartTrip({ book_number: bookNumber });
    const command = str(at(result, 'data', 'ble_command'));
    if (!result?.success || command === '') {
      link.put({ processing: false });
      // The server's reasons, label keys:
      // i18n-keys: checkout:text_alert_start_not_paid checkout:text_alert_start_cancelled checkout:text_alert_start_order_closed
      // i18n-keys: checkout:text_alert_start_not_delivered checkout:text_alert_start_too_early checkout:text_alert_start_rental_over
      const reason = at(result, 'errors', 'data', 'messages');
      if (at(result, 'errors', 'problem') === 'CLIENT_ERROR' && at(result, 'errors', 'data', 'type') === 'NOT_VALID' && typeof reason === 'string') {
        showDialog(t('checkout:text_alert_cant_start'), t(reason));
      } else {
        showDialog(t('checkout:text_alert_cant_start'), START_FAILED_TEXT);
      }
      return;
    }
    if (!connectedNow()) {
      link.fail(BLE_REPORT.NO_RESPONSE);
      return;
    }
    link.send(command, 'START_TRIP');
  }

  const remainingMessage = (minutes: number) => `${t('checkout:text_alert_remaining_time_on_vehicle_message', { remaining: humanizeMinutes(minutes) })}.`;

  function showServerTime(extra?: string): void {
    const message = remainingMessage(serverMinutes.current);
    showDialog(t('checkout:text_alert_remaining_time_on_server'), extra ? `${message}\n${extra}` : message);
  }

  async function checkRemainingTime(): Promise<void> {
    link.put({ processing: true });
    const result = await globals.Assets._remainingTime({ book_number: bookNumber });
    if (!result?.success) {
      link.put({ processing: false });
      const text = at(result, 'errors', 'data', 'messages');
      showDialog(t('checkout:text_alert_something_wrong'), typeof text === 'string' ? text : START_FAILED_TEXT);
      return;
    }
    serverMinutes.current = num(at(result, 'data', 'remaining_time'));
    const command = str(at(result, 'data', 'ble_command'));
    if (connectedNow() && command !== '') {
      link.send(command, 'CHECK_REMAINING_TIME');
      return;
    }
    link.put({ processing: false });
    showServerTime();
  }

  function showVehicleTime(response: string | undefined): void {
    const minutes = vehicleMinutes(response);
    if (minutes === null) {
      showServerTime(VEHICLE_TIME_UNREADABLE);
      return;
    }
    if (minutes > 0) {
      showDialog(t('checkout:text_alert_remaining_time_on_vehicle'), remainingMessage(minutes));
      return;
    }
    if (serverMinutes.current <= 0) return;
    showDialog(t('checkout:text_alert_remaining_time_on_server'), remainingMessage(serverMinutes.current), [
      { text: 'Close', style: 'cancel' },
      { text: 'Aktifkan Kendaraan', onPress: () => void start() },
    ]);
  }

  return {
    connected: link.connected,
    sheet: { ...link.sheet, onConnect: connect },
    openSheet: link.openSheet,
    start,
    checkRemainingTime,
    switchLock: link.switchLockState,
    disconnect: link.letGo,
    startUnrecorded,
    retryStartReport: () => void reportStart(),
  };
}
