/**
 * Times of the rental. Requests carry local date-times without a zone ("YYYY-MM-DD HH:mm",
 * the phone's local time) or ISO texts with a zone; the server reads the first in the
 * operator's time zone (`RODIRA_TIME_ZONE`, default Asia/Jakarta), and every clock time and
 * calendar day it checks (opening hours, weekdays, holidays) is one of that zone. Starts are
 * kept to the minute: seconds are dropped. Answers carry Unix seconds.
 */
const LOCAL = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

export const DEFAULT_TIME_ZONE = 'Asia/Jakarta';

interface ZoneParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  /** 0 for Sunday to 6 for Saturday. */
  weekday: number;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const formats = new Map<string, Intl.DateTimeFormat>();

function formatIn(zone: string): Intl.DateTimeFormat | null {
  let format = formats.get(zone);
  if (!format) {
    try {
      format = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        weekday: 'short',
      });
    } catch {
      return null;
    }
    formats.set(zone, format);
  }
  return format;
}

let warnedZone: string | null = null;

/** The operator's time zone: the setting when it names a zone this runtime knows, else Asia/Jakarta. */
export function operatorTimeZone(): string {
  const wanted = process.env.RODIRA_TIME_ZONE?.trim();
  if (!wanted) return DEFAULT_TIME_ZONE;
  if (formatIn(wanted)) return wanted;
  if (warnedZone !== wanted) {
    warnedZone = wanted;
    console.warn(`RODIRA_TIME_ZONE ${wanted} is not a known time zone: using ${DEFAULT_TIME_ZONE}`);
  }
  return DEFAULT_TIME_ZONE;
}

/** The wall-clock reading of `ms` in `zone`. */
export function partsIn(ms: number, zone: string = operatorTimeZone()): ZoneParts {
  const format = formatIn(zone) ?? (formatIn(DEFAULT_TIME_ZONE) as Intl.DateTimeFormat);
  const read: Record<string, string> = {};
  for (const part of format.formatToParts(new Date(ms))) read[part.type] = part.value;
  return {
    year: Number(read.year),
    month: Number(read.month),
    day: Number(read.day),
    hour: Number(read.hour),
    minute: Number(read.minute),
    weekday: WEEKDAYS.indexOf(read.weekday),
  };
}

/** How far the zone's clock is ahead of UTC at `ms`, in milliseconds. */
function offsetAt(ms: number, zone: string): number {
  const p = partsIn(ms, zone);
  return Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute) - minuteOf(ms);
}

/** The instant at which the zone's clock reads the given date and time; null when it never does. */
export function zonedTime(y: number, mo: number, d: number, h: number, mi: number, zone: string = operatorTimeZone()): number | null {
  const asUtc = Date.UTC(y, mo - 1, d, h, mi);
  let ms = asUtc - offsetAt(asUtc, zone);
  const second = asUtc - offsetAt(ms, zone);
  if (second !== ms) ms = second;
  const p = partsIn(ms, zone);
  // A text such as 2026-02-31, or a time skipped by a clock change, is no such date-time.
  if (p.year !== y || p.month !== mo || p.day !== d || p.hour !== h || p.minute !== mi) return null;
  return ms;
}

/** Milliseconds since the epoch (to the minute), or null for a text that is no such date-time. */
export function parseStart(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const t = value.trim();
  const local = LOCAL.exec(t);
  if (local) {
    const [y, mo, d, h, mi, s] = local.slice(1).map((part) => (part === undefined ? 0 : Number(part)));
    if (s > 59) return null;
    return zonedTime(y, mo, d, h, mi);
  }
  if (ISO.test(t)) {
    const ms = Date.parse(t);
    return Number.isFinite(ms) ? minuteOf(ms) : null;
  }
  return null;
}

/** The start of the current minute: a start in it is accepted (requests have no seconds). */
export function minuteOf(ms: number): number {
  return Math.floor(ms / 60000) * 60000;
}

/** Minutes since local midnight of a time "HH:mm" ("24:00" is the end of the day). */
export function minutesOfClock(hhmm: string): number {
  const [h, m] = hhmm.split(':').map(Number);
  return h * 60 + m;
}

/** True when the operator's time of day at `ms` lies between open and close, both included. */
export function withinHours(ms: number, open: string, close: string): boolean {
  const p = partsIn(ms);
  const minute = p.hour * 60 + p.minute;
  return minute >= minutesOfClock(open) && minute <= minutesOfClock(close);
}

/** The operator's calendar day of `ms` as "YYYY-MM-DD". */
export function localDay(ms: number): string {
  const p = partsIn(ms);
  return `${p.year}-${String(p.month).padStart(2, '0')}-${String(p.day).padStart(2, '0')}`;
}

/** The operator's day of the week at `ms`: 0 for Sunday to 6 for Saturday. */
export function weekdayOf(ms: number): number {
  return partsIn(ms).weekday;
}

export const DAY_MS = 24 * 3600 * 1000;
