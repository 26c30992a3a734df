/**
 * The activation of a paid extension at the motorcycle, over the one vehicle link: the
 * connect (the lock state read once connected), the server's command for this extension,
 * the box's answer, and the record of the added time. The link stays when the screen
 * closes: the order detail beneath owns its end.
 */
import type { TFunction } from 'i18next';
import { useEffect, useRef } from 'react';
import { useStore } from 'react-redux';

import { globals } from '../../../app/globals';
import { useVehicleLink } from '../../../ble/useVehicleLink';
import { replyOf } from '../../../ble/vehicleLink';
import { navigateTo } from '../../../navigation/navigate';
import { showDialog } from '../../../platform/dialog';
import { at, str } from '../../../services/read';
import type { RootState } from '../../../state/store';
import { alertBanner } from '../../../ui/alerts/banner';

export const NOT_FOUND_MESSAGE =
  'Hal ini dapat terjadi karena anda terlalu jauh dengan kendaraan sehingga kendaraan tidak dapat ditemukan.';

interface Options {
  /** The rental's own number (the log and the way back to its detail). */
  bookNumber: string;
  /** The waiting extension's order number; '' until the page check names one. */
  orderNumber: string;
  t: TFunction;
}

export function useExtensionActivation({ bookNumber, orderNumber, t }: Options) {
  const store = useStore<RootState>();
  const orderRef = useRef(orderNumber);
  useEffect(() => {
    orderRef.current = orderNumber;
  });

  const failed = () => ({ title: 'Error', message: t('extend_time:text_overlay_ble_failed') });
  const link = useVehicleLink({
    notFoundMessage: NOT_FOUND_MESSAGE,
    // Any other answer (a refusal, no answer in time, a bare "BERHASIL" to the lock query):
    // the error banner, the link and the sheet left as they are; the customer may press again.
    failure: { text: failed, keepLink: true },
    onConnected: () => {
      link.put({ processing: false, device_locked_checking: true });
      link.checkLockState();
    },
    replies: {
      NOT_FOUND: (report) => link.fail(report.callback_command),
      EXTEND_TIME: (report) => {
        // The lock query sent on connecting may answer after the command went out, under its
        // contact type ("TRUE"/"FALSE"): only the box's "BERHASIL" is its answer.
        if (replyOf(report).response !== 'BERHASIL') return;
        link.logReply(bookNumber, report);
        void record();
      },
    },
  });

  /** Tells the server that the box took the extension; "Coba Lagi" runs the whole activation again. */
  async function record(): Promise<void> {
    link.put({ processing: true });
    const result = await globals.Assets._extendTime({ order_number: orderRef.current });
    link.put({ processing: false });
    if (at(result, 'success') !== undefined) {
      alertBanner('success', 'Success', t('extend_time:text_overlay_ble_success'));
      navigateTo('OrderDetail', { book_number: bookNumber });
      return;
    }
    showDialog(t('extend_time:text_not_recorded_title'), t('extend_time:text_not_recorded_message'), [
      { text: 'Tutup', style: 'cancel' },
      { text: 'Coba Lagi', onPress: () => void activate() },
    ]);
  }

  /** The button: the sheet when no box is connected; else the server's command, sent to the box. */
  async function activate(): Promise<void> {
    const ble = store.getState().BLEState;
    if (!ble.connected) {
      link.openSheet();
      return;
    }
    // Set before the request, so that a second press while it runs sends nothing more.
    if (ble.processing) return;
    link.put({ processing: true });
    const result = await globals.Assets._validateResumingBook({ order_number: orderRef.current });
    const command = str(at(result, 'ble_command'));
    if (at(result, 'success') === undefined || command === '') {
      link.put({ processing: false });
      // The server's reasons, label keys:
      // i18n-keys: extend_time:text_extend_not_paid extend_time:text_extend_already_active extend_time:text_extend_not_running
      const reason = at(result, 'errors', 'data', 'messages');
      alertBanner('warn', t('extend_time:text_alert_something_wrong'), typeof reason === 'string' && reason !== '' ? t(reason) : t('extend_time:text_resume_failed'));
      return;
    }
    if (!store.getState().BLEState.connected) {
      link.fail('NO_RESPONSE');
      return;
    }
    link.send(command, 'EXTEND_TIME');
  }

  return {
    connected: link.connected,
    sheet: link.sheet,
    activate: () => void activate(),
  };
}
