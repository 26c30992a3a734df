/**
 * Times of the rental. Requests carry local date-times without a zone ("YYYY-MM-DD HH:mm",
 * the phone's local time) or ISO texts with a zone; the server reads the first in its own
 * time zone, the operator's. Answers carry Unix seconds.
 */
const LOCAL = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})$/;
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

/** Milliseconds since the epoch, or null for a text that is no such date-time. */
export function parseStart(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const t = value.trim();
  const local = LOCAL.exec(t);
  if (local) {
    const [, y, mo, d, h, mi] = local.map(Number);
    const date = new Date(y, mo - 1, d, h, mi, 0, 0);
    // Reject texts such as 2026-02-31 that the Date constructor would roll over.
    if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d || date.getHours() !== h) return null;
    return date.getTime();
  }
  if (ISO.test(t)) {
    const ms = Date.parse(t);
    return Number.isFinite(ms) ? ms : null;
  }
  return null;
}

/** The start of the current minute: a start in it is accepted (requests have no seconds). */
export function minuteOf(ms: number): number {
  return Math.floor(ms / 60000) * 60000;
}

export const seconds = (ms: number) => Math.floor(ms / 1000);

/** Minutes since local midnight of a time "HH:mm" ("24:00" is the end of the day). */
export function minutesOfClock(hhmm: string): number {
  const [h, m] = hhmm.split(':').map(Number);
  return h * 60 + m;
}

/** True when the local time of day of `ms` lies between open and close, both included. */
export function withinHours(ms: number, open: string, close: string): boolean {
  const d = new Date(ms);
  const minute = d.getHours() * 60 + d.getMinutes();
  return minute >= minutesOfClock(open) && minute <= minutesOfClock(close);
}

/** The local calendar day of `ms` as "YYYY-MM-DD". */
export function localDay(ms: number): string {
  const d = new Date(ms);
  const mm = String(d.getMonth() + 1).padStart(2, '0');
  const dd = String(d.getDate()).padStart(2, '0');
  return `${d.getFullYear()}-${mm}-${dd}`;
}

export const DAY_MS = 24 * 3600 * 1000;
