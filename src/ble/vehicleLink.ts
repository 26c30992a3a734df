/**
 * The pieces of the vehicle link that need no screen: the position fix before an action,
 * the connect request to the named target, and how a box reply is read from a report.
 */
import { globals } from '../app/globals';
import { location as positionService } from '../platform/location';
import type { PositionRequest } from '../platform/location/types';
import { at, str } from '../services/read';
import type { BLEStateSlice, DeviceTarget } from '../state/types';
import { alertBanner } from '../ui/alerts/banner';

/** The fix taken for an action at the vehicle (a start, a lock, an unlock, a finish). */
export const ACTION_FIX: PositionRequest = { highAccuracy: true, timeoutMs: 6000, maximumAgeMs: 10000 };

export const LOCATING_TEXT = 'Sedang mencoba mendapatkan lokasi anda...';

export interface Spot {
  longitude: number;
  latitude: number;
}

export const NO_SPOT: Spot = { longitude: 0, latitude: 0 };

/**
 * One position fix for an action, with the progress dialog showing the search; null (the
 * dialog closed and the customer told) when there is none.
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

/** Asks the controller to connect to the box of the target vehicle. */
export function connectToTarget(target: DeviceTarget): void {
  void globals.BLE._connectToDevice({
    target_device_id: str(target.mac),
    id_vano: str(target.id_asset),
    vano_version: typeof target.vano_version === 'string' ? target.vano_version : undefined,
  });
}

/** What the box answered, as a report carries it. */
export interface BoxReply {
  /** "BERHASIL", or the box's own text for the motorcycle commands (minutes, ...). */
  response: string | undefined;
  /** The whole reply to an e-bike command other than "BERHASIL". */
  responseCode: string | undefined;
  longitude: number | null;
  latitude: number | null;
}

const textOrNone = (value: unknown) => (typeof value === 'string' ? value : undefined);
const numberOrNull = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/** The box's reply in a report; members the report lacks are absent. */
export function replyOf(report: Pick<BLEStateSlice, 'message_status'>): BoxReply {
  const data = at(report.message_status, 'data');
  return {
    response: textOrNone(at(data, 'response')),
    responseCode: textOrNone(at(data, 'response_code')),
    longitude: numberOrNull(at(data, 'longitude')),
    latitude: numberOrNull(at(data, 'latitude')),
  };
}
