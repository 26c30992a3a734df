/**
 * What the two e-bike screens share around the box: the position they take before an
 * action, the box's reply and its voltage, the Bluetooth contact log, the ride notices.
 */
import { globals } from '../../app/globals';
import { reportText } from '../../ble/reportTexts';
import { showDialog } from '../../platform/dialog';
import { location as positionService } from '../../platform/location';
import type { PositionRequest } from '../../platform/location/types';
import { API_SERVER } from '../../services/http/client';
import { at, str } from '../../services/read';
import type { BLEStateSlice, DeviceTarget } from '../../state/types';
import { alertBanner } from '../../ui/alerts/banner';

/** The fix taken for a start, a lock, an unlock or a finish. */
export const ACTION_FIX: PositionRequest = { highAccuracy: true, timeoutMs: 6000, maximumAgeMs: 10000 };

export const LOCATING_TEXT = 'Sedang mencoba mendapatkan lokasi anda...';
export const PROGRESS_TITLE = 'Sedang Proses';

export interface Spot {
  longitude: number;
  latitude: number;
}

/**
 * One position fix for an action, with the progress dialog showing the search; null (the dialog
 * closed and the customer told) when there is none.
 */
export async function takeActionFix(put: (fields: Partial<BLEStateSlice>) => unknown): Promise<Spot | null> {
  put({ processing: true, message_text: LOCATING_TEXT });
  const fix = await positionService.currentPosition(ACTION_FIX);
  if (!fix.ok) {
    put({ processing: false });
    alertBanner('error', 'Tidak dapat diselesaikan!', 'Kami tidak dapat mendapatkan lokasi anda.');
    return null;
  }
  return { longitude: fix.fix.longitude, latitude: fix.fix.latitude };
}

/** Asks the central to connect to the box of the target vehicle. */
export function connectToTarget(target: DeviceTarget): void {
  void globals.BLE._connectToDevice({
    target_device_id: str(target.mac),
    id_vano: str(target.id_asset),
    vano_version: typeof target.vano_version === 'string' ? target.vano_version : undefined,
  });
}

/** Asks whether to connect to the vehicle; "Sambungkan" runs `connect`. */
export function askToConnect(connect: () => void): void {
  showDialog('Hubungkan ke Kendaraan?', 'Kami membutuhkan bluetooth untuk menyalakan kendaraan.', [
    { text: 'Batal', style: 'cancel' },
    { text: 'Sambungkan', onPress: connect },
  ]);
}

/** The connection failed: the progress dialog closes, the report's text is shown, "Coba Lagi" runs `connect`. */
export function offerReconnect(put: (fields: Partial<BLEStateSlice>) => unknown, callback: string, connect: () => void): void {
  const text = reportText(callback);
  put({ processing: false });
  showDialog(text.title, text.message, [
    { text: 'Tutup', style: 'cancel' },
    { text: 'Coba Lagi', onPress: connect },
  ]);
}

/** "GAGAL", no answer, no permission, Bluetooth off: say so and let the link go. */
export function endWithReport(put: (fields: Partial<BLEStateSlice>) => unknown, callback: string): void {
  const text = reportText(callback);
  put({ processing: false });
  globals.BLE._disconnect();
  alertBanner('error', text.title, text.message);
}

/** The whole reply of the box to an e-bike command, as the report carries it. */
export function responseCodeOf(report: Pick<BLEStateSlice, 'message_status'>): string | undefined {
  const code = at(report.message_status, 'data', 'response_code');
  return typeof code === 'string' ? code : undefined;
}

/** The battery voltage: the third comma-separated field of the reply; absent when it has fewer. */
export function voltOf(responseCode: string | undefined): string | undefined {
  if (responseCode === undefined) return undefined;
  const fields = responseCode.split(',');
  return fields.length >= 3 ? fields[2] : undefined;
}

export interface ContactLog {
  order_number: string;
  barcode: string;
  lng: number;
  lat: number;
  volt?: string;
  type_contact: string;
  contact_response: string | undefined;
}

/**
 * Posts the Bluetooth contact log on the shared client (with the header set last). The
 * answer is not read; the promise settles when the exchange ends, whatever its outcome.
 */
export async function postContactLog(log: ContactLog): Promise<void> {
  const body: Record<string, unknown> = {
    order_number: log.order_number,
    barcode: log.barcode,
    lng: log.lng,
    lat: log.lat,
    status: 1,
    type_contact: log.type_contact,
    contact_response: log.contact_response,
  };
  // Absent, not empty, when the box gave no voltage.
  if (log.volt !== undefined) body.volt = log.volt;
  try {
    await API_SERVER.post('Rodirakivo/kivo_blecontactlog', body);
  } catch {
    // Nothing waits on the log.
  }
}

interface RideNotices {
  _userKivoStartNotifyTelegram?: (a: { kivo_booking_id: unknown }) => Promise<unknown>;
  _userKivoFinishNotifyTelegram?: (a: { kivo_booking_id: unknown }) => Promise<unknown>;
}

const notices = () => globals.User as unknown as RideNotices;

export function notifyRideStart(kivoBookingId: unknown): void {
  void notices()._userKivoStartNotifyTelegram?.({ kivo_booking_id: kivoBookingId })?.catch?.(() => undefined);
}

export function notifyRideFinish(kivoBookingId: unknown): void {
  void notices()._userKivoFinishNotifyTelegram?.({ kivo_booking_id: kivoBookingId })?.catch?.(() => undefined);
}

/** The text of a member of a server answer, or "" (a command, a number). */
export const textAt = (value: unknown, ...path: string[]) => str(at(value, ...path));
