import { dayjs } from '../../../app/dayjs';
import { num, truthy } from '../../../services/read';
import { formatMoney } from '../../../ui/money';
import type { StartDate } from '../../../ui/startDate';

/** Whether the group asks for a proof of transport or hotel: any number but 0 ("0" is 0 too). */
export function needsReceipt(uploadReceipt: unknown): boolean {
  return num(uploadReceipt, 0) !== 0;
}

export interface PendingChoice {
  /** As it will be stored: the text after a pick, the stored start or a date value otherwise. */
  start: StartDate;
  days: number;
}

/** The sheet's first choice: the stored start (now plus 15 minutes as a date value when none) and days. */
export function seedPending(dateStart: StartDate | null, duration: unknown, now: Date = new Date()): PendingChoice {
  return { start: dateStart ?? dayjs(now).add(15, 'minute').toDate(), days: Math.max(1, Math.round(num(duration, 1))) };
}

export type AvailabilityStatus = { kind: 'unchecked' } | { kind: 'answer'; available: boolean; message: string } | { kind: 'failed' };

/** Book now is open only when the last check has answered available and no check runs. */
export function bookNowEnabled(checking: boolean, status: AvailabilityStatus): boolean {
  return !checking && status.kind === 'answer' && status.available;
}

/** The pickup location's price line: "Gratis" for free shipping, "Rp." and the price otherwise (0 too). */
export function pickupPriceText(location: { price?: unknown; free_shipping?: unknown }): string {
  return truthy(location.free_shipping) ? 'Gratis' : `Rp. ${formatMoney(location.price)}`;
}
