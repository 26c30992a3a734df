/**
 * The extension screen's figures: the hours field's mask, the hours of a waiting extension,
 * and the estimate of a request's price.
 */

/** The hours field keeps digits only, at most three (also what a paste brings). */
export const HOURS_DIGITS = 3;

export function maskHours(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, HOURS_DIGITS);
}

/** The extra time of a waiting extension in hours, not rounded (5400 s → 1.5). */
export function hoursOf(seconds: number): number {
  return seconds / 3600;
}

const HOUR_MS = 3600 * 1000;

/**
 * The price of `hours` extra hours after the rental's end, hour by hour at the weekday price
 * or, for an hour that starts on a Saturday or Sunday (phone's time), the weekend price.
 * Holidays are the operator's to know: the server's validation fixes the price.
 */
export function estimateExtension(endTrip: number, hours: number, weekday: number, weekend: number): number {
  let total = 0;
  for (let i = 0; i < hours; i += 1) {
    const day = new Date(endTrip * 1000 + i * HOUR_MS).getDay();
    total += day === 0 || day === 6 ? weekend : weekday;
  }
  return total;
}
