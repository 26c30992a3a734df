/**
 * What only the e-bike screens add to the vehicle link: the progress title, the battery
 * voltage in the box's reply, and the ride notices.
 */
import { globals } from '../../app/globals';

export const PROGRESS_TITLE = 'Sedang Proses';

/** The battery voltage: the third comma-separated field of the reply; absent when it has fewer. */
export function voltOf(responseCode: string | undefined): string | undefined {
  if (responseCode === undefined) return undefined;
  const fields = responseCode.split(',');
  return fields.length >= 3 ? fields[2] : undefined;
}

/** The start notice; nothing waits on it. */
export function notifyRideStart(kivoBookingId: unknown): void {
  void globals.User._userKivoStartNotifyTelegram({ kivo_booking_id: kivoBookingId }).catch(() => undefined);
}

/** The finish notice; nothing waits on it. */
export function notifyRideFinish(kivoBookingId: unknown): void {
  void globals.User._userKivoFinishNotifyTelegram({ kivo_booking_id: kivoBookingId }).catch(() => undefined);
}
