/**
 * The status strip of an order card, by `book_accept`, worked out anew at every draw so
 * that it follows each fetch (a paid order never goes on reading "waiting for payment").
 */
import { colors } from '../../../ui/theme';

export interface StatusStrip {
  /** A translation key of `waiting_for_payment`, a fixed text, or nothing. */
  label: { key: string } | { text: string } | null;
  background: string;
  color: string;
}

const ORDERED = { background: colors.okSoft, color: colors.okStrong };

// i18n-keys: waiting_for_payment:text_status_ordered waiting_for_payment:text_status_waiting_payment
/** The current orders ("Motor"): ordered, or waiting for payment. */
export function currentOrderStatus(bookAccept: string): StatusStrip {
  return bookAccept === '2'
    ? { label: { key: 'text_status_ordered' }, ...ORDERED }
    : { label: { key: 'text_status_waiting_payment' }, background: colors.divider, color: colors.okStrong };
}

/** The motorcycle history: finished, cancelled, or an empty black strip. */
export function historyOrderStatus(bookAccept: string): StatusStrip {
  if (bookAccept === '3') return { label: { text: 'Selesai' }, ...ORDERED };
  if (bookAccept === '1') return { label: { text: 'Batal' }, background: colors.dangerSoft, color: colors.dangerStrong };
  return { label: null, background: colors.black, color: colors.white };
}

/** Every e-bike ride in the history. */
export const KIVO_RIDE_STATUS: StatusStrip = { label: { text: 'Berhasil Dipesan' }, ...ORDERED };
