/**
 * Whether a vehicle group can be rented for a period, and why not. A start is available
 * when it lies no sooner than the city's lead time from the current minute (so never in
 * the past), at a clock time within the city's opening hours in the operator's zone, for
 * 1 to 7 days, and one of the group's motorcycles in service is free for the whole period.
 */
import type { Db } from '../db/database';
import { AVAILABILITY_REFUSALS } from '../http/refusals';
import { type CityRow, groupAvailability, type GroupRow } from './catalogRows';
import { minuteOf, withinHours } from './time';

/** The lead time of a city without its own. */
export const DEFAULT_LEAD_MINUTES = 60;
export const MAX_RENTAL_DAYS = 7;


export type Availability = { available: true; assetId: number } | { available: false; message: string };

export function leadMinutesOf(db: Db, cityId: number): number {
  const row = db.prepare('SELECT lead_minutes FROM city_lead_times WHERE city_id = ?').get(cityId) as { lead_minutes: number } | undefined;
  return row?.lead_minutes ?? DEFAULT_LEAD_MINUTES;
}

/** The period's rules in order: days, lead time, opening hours (the start alone); undefined when they pass. */
export function startRefusal(db: Db, city: CityRow, startMs: number, days: number, nowMs: number): string | undefined {
  if (days > MAX_RENTAL_DAYS) return AVAILABILITY_REFUSALS.tooManyDays;
  if (startMs < minuteOf(nowMs) + leadMinutesOf(db, city.id) * 60000) return AVAILABILITY_REFUSALS.tooSoon;
  if (!withinHours(startMs, city.open_time, city.close_time)) return AVAILABILITY_REFUSALS.outsideHours;
  return undefined;
}

/** The answer for one group: a free motorcycle, or the first rule the period breaks. */
export function availabilityOf(db: Db, city: CityRow, group: Pick<GroupRow, 'id'>, startMs: number, days: number, nowMs: number): Availability {
  const refused = startRefusal(db, city, startMs, days, nowMs);
  if (refused) return { available: false, message: refused };
  const startS = Math.floor(startMs / 1000);
  const found = groupAvailability(db, group.id, startS, startS + days * 86400);
  return found.assetId !== null ? { available: true, assetId: found.assetId } : { available: false, message: AVAILABILITY_REFUSALS.fullyBooked };
}
