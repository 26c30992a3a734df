import { dayjs } from '../app/dayjs';
import { num } from '../services/read';

/**
 * Date patterns in the app's texts are moment-style; dayjs reads most of them alike, but it
 * has no `Y` token, so a lone "Y" (as in "DD MMM Y") means the full year here.
 */
export function datePattern(pattern: string): string {
  return pattern.replace(/\[[^\]]*\]|Y+/g, (match) => (match === 'Y' ? 'YYYY' : match));
}

/** A Unix time in seconds (number or numeric text) in the app's locale; "" when there is none. */
export function formatUnixTime(seconds: unknown, pattern: string): string {
  const value = num(seconds, NaN);
  if (!Number.isFinite(value)) return '';
  return dayjs.unix(value).format(datePattern(pattern));
}

/** A date text or Date the date library can read, formatted; "" when it cannot be read. */
export function formatDate(value: unknown, pattern: string): string {
  if (!(typeof value === 'string' || typeof value === 'number' || value instanceof Date)) return '';
  const date = dayjs(value);
  return date.isValid() ? date.format(datePattern(pattern)) : '';
}

/** A duration in seconds as words in the app's locale ("2 hours", "2 jam"); "" when not a number. */
export function humanizeSeconds(seconds: unknown): string {
  const value = num(seconds, NaN);
  if (!Number.isFinite(value)) return '';
  return dayjs.duration(value, 'seconds').humanize();
}

/** A duration in minutes as words in the app's locale. */
export function humanizeMinutes(minutes: unknown): string {
  const value = num(minutes, NaN);
  if (!Number.isFinite(value)) return '';
  return dayjs.duration(value, 'minutes').humanize();
}
