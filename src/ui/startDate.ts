import type { Dayjs } from 'dayjs';

import { dayjs } from '../app/dayjs';

/**
 * The start of a rental as `bookPrepare.date_start` holds it: the text "YYYY-MM-DD HH:mm"
 * (what the search and a pick in the date sheet store) or a `Date` (quick-date chips, the
 * home screen's city cells, the detail's unchanged default). Every reader goes through here.
 */
export type StartDate = string | Date;

const QUERY_PATTERN = 'YYYY-MM-DD HH:mm';
const SHOWN_PATTERN = 'DD MMM YYYY HH:mm';

/** The start in local time, from either form; undefined when there is none or it cannot be read. */
export function startDateDayjs(value: unknown): Dayjs | undefined {
  if (value instanceof Date) {
    return Number.isNaN(value.getTime()) ? undefined : dayjs(value);
  }
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const parsed = dayjs(value.trim());
  return parsed.isValid() ? parsed : undefined;
}

/** "YYYY-MM-DD HH:mm" in local time, as the search, availability and log requests send it; "" when unreadable. */
export function startDateQuery(value: unknown): string {
  return startDateDayjs(value)?.format(QUERY_PATTERN) ?? '';
}

/**
 * The start as the price and book requests send it: the text as stored, or the Date in
 * ISO 8601 UTC with milliseconds and "Z" (what `JSON.stringify` makes of it); "" when unreadable.
 */
export function startDateWire(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Date && !Number.isNaN(value.getTime())) return value.toISOString();
  return '';
}

/**
 * "DD MMM YYYY HH:mm" with the month in the app's locale (or in `locale` when given);
 * "" when unreadable.
 */
export function startDateShown(value: unknown, locale?: string): string {
  const start = startDateDayjs(value);
  if (!start) return '';
  return (locale ? start.locale(locale) : start).format(SHOWN_PATTERN);
}
