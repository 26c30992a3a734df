/**
 * What only an instant booking weighs: who may book the motorcycle in front of them (a
 * member of the instant-booking service whose membership is not on hold, as the member
 * sign-in checks), whether that motorcycle can be taken now, and the member price.
 */
import { membershipOnHold } from '../accounts/membershipHolds';
import type { Db } from '../db/database';
import { assetById, assetFree } from './catalogRows';
import type { BookType } from './input';
import type { Rent } from './pricing';

/** The share of the rent a member pays when booking as a member (book type OJEK). */
export const MEMBER_RENT_SHARE = 0.9;

/** True when the caller may book instantly: a member number, and no hold on the membership. */
export function mayBookInstantly(db: Db, userId: number): boolean {
  const row = db.prepare('SELECT member_id FROM users WHERE id = ?').get(userId) as { member_id: string | null } | undefined;
  return typeof row?.member_id === 'string' && row.member_id.trim() !== '' && !membershipOnHold(db, userId);
}

/** The refusal of a caller who may not book instantly, or null. */
export function instantEligibility(db: Db, userId: number): Record<string, unknown> | null {
  return mayBookInstantly(db, userId) ? null : { member_only: true };
}

/**
 * True when the motorcycle can be taken now for [startS, endS): in service, standing at an
 * instant-booking place, held by no booking in that time, and not out on a rental (one that
 * runs late still has it).
 */
export function takeableNow(db: Db, assetId: number, startS: number, endS: number): boolean {
  const asset = assetById(db, assetId);
  if (!asset || asset.in_service !== 1 || asset.instant !== 1) return false;
  if (!assetFree(db, asset.id, startS, endS)) return false;
  return db.prepare("SELECT 1 FROM bookings WHERE asset_id = ? AND status = 'STARTED' LIMIT 1").get(asset.id) === undefined;
}

/** The rent a booking pays: the member price for a member booking as one (OJEK), else the rent. */
export function rentForBookType(rent: Rent, type: BookType, member: boolean): Rent {
  if (type !== 'OJEK' || !member) return rent;
  return { ...rent, total: Math.round(rent.total * MEMBER_RENT_SHARE) };
}
