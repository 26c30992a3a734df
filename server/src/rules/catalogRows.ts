/** Reads of the catalogue shared by the rental routes. */
import type { Db } from '../db/database';
import type { GroupPrices } from './pricing';

export interface CityRow {
  id: number;
  alias: string;
  front_app: number;
  image: string;
  min_rental_duration: number;
  open_time: string;
  close_time: string;
  kivo_open_time: string;
  kivo_close_time: string;
}

export interface GroupRow extends GroupPrices {
  name: string;
  location: string;
  image: string;
  min_rental_duration: number;
  upload_receipt: number;
  instruction_html: string;
}

export interface AssetRow {
  id: number;
  group_id: number;
  license_plate: string;
  box_id: string;
  box_version: string;
  mac: string;
  instant: number;
  in_service: number;
}

export function cityById(db: Db, id: number): CityRow | undefined {
  return db.prepare('SELECT * FROM cities WHERE id = ?').get(id) as CityRow | undefined;
}

export function groupById(db: Db, id: number): GroupRow | undefined {
  return db.prepare('SELECT * FROM asset_groups WHERE id = ?').get(id) as GroupRow | undefined;
}

export function assetById(db: Db, id: number): AssetRow | undefined {
  return db.prepare('SELECT * FROM assets WHERE id = ?').get(id) as AssetRow | undefined;
}

/** Plates compared without spaces and case: "d1234rda" finds "D 1234 RDA". */
export function assetByPlate(db: Db, plate: string): AssetRow | undefined {
  const key = plate.replace(/\s+/g, '').toUpperCase();
  return db.prepare("SELECT * FROM assets WHERE UPPER(REPLACE(license_plate, ' ', '')) = ?").get(key) as AssetRow | undefined;
}

/** States in which a booking holds its motorcycle. */
export const HOLDING = "('WAITING_PAYMENT', 'PAID', 'STARTED')";

/** True when no booking holds the motorcycle in [startS, endS). */
export function assetFree(db: Db, assetId: number, startS: number, endS: number): boolean {
  return (
    db
      .prepare(`SELECT 1 FROM bookings WHERE asset_id = ? AND status IN ${HOLDING} AND pickup_time < ? AND return_time > ? LIMIT 1`)
      .get(assetId, endS, startS) === undefined
  );
}

export interface GroupAvailability {
  assetId: number | null;
  /** When none is free: the soonest time after `startS` at which one of the group's motorcycles is free again. */
  freeAgainAt: number | null;
}

export function groupAvailability(db: Db, groupId: number, startS: number, endS: number): GroupAvailability {
  const assets = db.prepare('SELECT id FROM assets WHERE group_id = ? AND in_service = 1 ORDER BY id').all(groupId) as { id: number }[];
  for (const a of assets) if (assetFree(db, a.id, startS, endS)) return { assetId: a.id, freeAgainAt: null };
  let soonest: number | null = null;
  for (const a of assets) {
    const row = db
      .prepare(`SELECT MAX(return_time) AS t FROM bookings WHERE asset_id = ? AND status IN ${HOLDING} AND pickup_time < ? AND return_time > ?`)
      .get(a.id, endS, startS) as { t: number | null };
    if (row.t !== null && (soonest === null || row.t < soonest)) soonest = row.t;
  }
  return { assetId: null, freeAgainAt: soonest };
}
