import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { globals } from '../app/globals';
import { showDialog } from '../platform/dialog';
import { postKivoContactLog } from '../services/kivoContactLog';
import { assignBLEState } from '../state/actions';
import type { AppDispatch, RootState } from '../state/store';
import type { BLEStateSlice, DeviceTarget } from '../state/types';
import { alertBanner } from '../ui/alerts/banner';
import { reportText, type ReportText } from './reportTexts';
import { useBleReports } from './useBleReports';
import { type ContactType, BLE_REPORT } from './vehicleController';
import { connectToTarget, NO_SPOT, replyOf, type Spot, takeActionFix } from './vehicleLink';

export type ReportHandler = (report: BLEStateSlice) => void;

/** What a screen brings to the link: what is its own. */
export interface VehicleLinkPlan {
  /** Takes every report first (a mode of the screen's own, such as a switch-off); true when it took it. */
  intercept?: (report: BLEStateSlice) => boolean;
  /** The screen's own reports, by `callback_command`: its contact types, and any report it takes over. */
  replies: Partial<Record<string, ReportHandler>>;
  /** The message of the "Gagal Menyambungkan!" dialog when the box was not in range. */
  notFoundMessage: string;
  /** The link is up and no command was prepared (the motorcycle screens' own next step). */
  onConnected?: ReportHandler;
  /** How another report ends: its text (the controller's report texts by default), and whether the link stays. */
  failure?: { text?: (callback: string) => ReportText; keepLink?: boolean };
  /** Let the link go when the screen closes while a box is connected. */
  letGoOnClose?: boolean;
}

export interface VehicleLink {
  /** The controller reports a connected box. */
  connected: boolean;
  /** Names the box the next connect request goes to. */
  setTarget(target: Pick<DeviceTarget, 'mac' | 'id_asset'> & { vano_version?: string }): void;
  /** Connects to the named box now. */
  connect(): void;
  /** "Hubungkan ke Kendaraan?": "Sambungkan" connects. */
  askToConnect(): void;
  /** The connect sheet's state and events, for `<ConnectSheet {...link.sheet} />`. */
  sheet: { visible: boolean; onClose: () => void; onConnect: () => void };
  openSheet(): void;
  closeSheet(): void;
  /** A command to send once the link is up, with the progress text shown while it goes out. */
  prepare(command: string, contactType: ContactType, sendingText: string): void;
  /** Sends a command on the link that is up now, under a contact type (or one of the screen's own). */
  send(command: string, contactType: ContactType | (string & {})): void;
  checkLockState(): void;
  switchLockState(): void;
  letGo(): void;
  /** The ending of a report the screen does not take: closes the progress, tells the customer, lets go. */
  fail(callback: string): void;
  /** One position fix for an action, kept as `spot()`; null (and the customer told) when there is none. */
  takeActionFix(): Promise<Spot | null>;
  /** The position of the action under way. */
  spot(): Spot;
  /** The box's reply to a motorcycle command, in the activity log. */
  logReply(bookNumber: string, report: BLEStateSlice): void;
  /** The e-bike contact log of a box reply, at the action's position; settles when the exchange ends. */
  logKivoContact(entry: { order_number: string; barcode: string; volt?: string; report: BLEStateSlice }): Promise<void>;
  put(fields: Partial<BLEStateSlice>): void;
}

const CONNECT_REPORTS: readonly string[] = ['SUCCESSFULL_CONNECTED', 'NOT_FOUND', BLE_REPORT.CONNECT_FAILED];

/**
 * The one vehicle link of a Bluetooth screen: the connect question or sheet, the connect to
 * the target, the prepared command once connected, the failed-connection dialogs with "Coba
 * Lagi", the endings of the other reports, and the contact logs. The screen passes its
 * target, its commands and what it does with each of its replies.
 */
export function useVehicleLink(plan: VehicleLinkPlan): VehicleLink {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const connected = useSelector((s: RootState) => s.BLEState.connected);
  const [sheetVisible, setSheetVisible] = useState(false);
  const planRef = useRef(plan);
  useEffect(() => {
    planRef.current = plan;
  });
  const spot = useRef<Spot>(NO_SPOT);
  const prepared = useRef<{ contactType: ContactType; sendingText: string } | null>(null);

  const put = useCallback((fields: Partial<BLEStateSlice>) => void dispatch(assignBLEState(fields)), [dispatch]);
  const connect = useCallback(() => connectToTarget(store.getState().BLEState.device_target), [store]);
  const letGo = useCallback(() => globals.BLE._disconnect(), []);
  const send = useCallback((command: string, contactType: string) => {
    globals.BLE._startBLEAction({ message_decoded: command, contact_type: contactType });
  }, []);

  const fail = useCallback(
    (callback: string) => {
      const { failure } = planRef.current;
      const text = failure?.text ? failure.text(callback) : reportText(callback);
      put({ processing: false });
      if (!failure?.keepLink) letGo();
      alertBanner('error', text.title, text.message);
    },
    [put, letGo],
  );

  useBleReports((report) => {
    const current = planRef.current;
    const callback = report.callback_command;
    if (CONNECT_REPORTS.includes(callback)) setSheetVisible(false);
    if (current.intercept?.(report)) return;
    const own = current.replies[callback];
    if (own) {
      own(report);
      return;
    }
    switch (callback) {
      case 'SUCCESSFULL_CONNECTED': {
        const next = prepared.current;
        if (!next) {
          current.onConnected?.(report);
          return;
        }
        prepared.current = null;
        put({ processing: true, message_text: next.sendingText });
        send(String(store.getState().BLEState.prepared_command ?? ''), next.contactType);
        return;
      }
      case 'NOT_FOUND':
        showDialog('Gagal Menyambungkan!', current.notFoundMessage, [
          { text: 'Tutup', style: 'cancel' },
          { text: 'Coba Lagi', onPress: connect },
        ]);
        return;
      case BLE_REPORT.CONNECT_FAILED: {
        const text = reportText(callback);
        put({ processing: false });
        showDialog(text.title, text.message, [
          { text: 'Tutup', style: 'cancel' },
          { text: 'Coba Lagi', onPress: connect },
        ]);
        return;
      }
      default:
        fail(callback);
    }
  });

  const letGoOnClose = plan.letGoOnClose === true;
  useEffect(() => {
    if (!letGoOnClose) return undefined;
    return () => {
      if (store.getState().BLEState.connected) globals.BLE._disconnect();
    };
  }, [letGoOnClose, store]);

  const setTarget = useCallback<VehicleLink['setTarget']>(
    (target) => put({ device_target: { mac: target.mac, id_asset: target.id_asset, ...(target.vano_version !== undefined ? { vano_version: target.vano_version } : {}) } as DeviceTarget }),
    [put],
  );
  const askToConnect = useCallback(() => {
    showDialog('Hubungkan ke Kendaraan?', 'Kami membutuhkan bluetooth untuk menyalakan kendaraan.', [
      { text: 'Batal', style: 'cancel' },
      { text: 'Sambungkan', onPress: connect },
    ]);
  }, [connect]);
  const prepare = useCallback<VehicleLink['prepare']>(
    (command, contactType, sendingText) => {
      prepared.current = { contactType, sendingText };
      put({ prepared_command: command });
    },
    [put],
  );
  const fix = useCallback(async () => {
    const taken = await takeActionFix(put);
    if (taken) spot.current = taken;
    return taken;
  }, [put]);
  const logReply = useCallback((bookNumber: string, report: BLEStateSlice) => {
    const reply = replyOf(report);
    globals.Log._insertLogBLE({
      book_number: bookNumber,
      response: reply.response,
      latitude: reply.latitude,
      longitude: reply.longitude,
      contact_type: report.callback_command,
    });
  }, []);
  const logKivoContact = useCallback<VehicleLink['logKivoContact']>(
    ({ order_number, barcode, volt, report }) =>
      postKivoContactLog({
        order_number,
        barcode,
        lng: spot.current.longitude,
        lat: spot.current.latitude,
        volt,
        type_contact: report.callback_command,
        contact_response: replyOf(report).responseCode,
      }),
    [],
  );
  const openSheet = useCallback(() => setSheetVisible(true), []);
  const closeSheet = useCallback(() => setSheetVisible(false), []);

  return useMemo(
    () => ({
      connected,
      setTarget,
      connect,
      askToConnect,
      sheet: { visible: sheetVisible, onClose: closeSheet, onConnect: connect },
      openSheet,
      closeSheet,
      prepare,
      send,
      checkLockState: () => globals.BLE._checkLockState(),
      switchLockState: () => globals.BLE._switchLockState(),
      letGo,
      fail,
      takeActionFix: fix,
      spot: () => spot.current,
      logReply,
      logKivoContact,
      put,
    }),
    [connected, setTarget, connect, askToConnect, sheetVisible, closeSheet, openSheet, prepare, send, letGo, fail, fix, logReply, logKivoContact, put],
  );
}
