/**
 * What a production server keeps of the seed: the catalogue (cities, pickup places, vehicle
 * groups and vehicles, e-bikes, return zones, rates, front pictures, settings). Accounts,
 * balances, bookings, rides, payments and codes are demo data: a published demo password
 * must open nothing on a real server. Every table not listed here is emptied after seeding.
 */
import type { Db } from '../db/database';

export const CATALOGUE_TABLES: readonly string[] = [
  'settings',
  'promo_images',
  'cities',
  'pickup_locations',
  'asset_groups',
  'asset_group_images',
  'asset_group_features',
  'assets',
  'price_events',
  'holidays',
  'city_lead_times',
  'kivo_rates',
  'ebikes',
  'ebike_images',
  'kivo_fences',
  'kivo_places',
  'kivo_front_promos',
];

export function keepCatalogueOnly(db: Db): void {
  const tables = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[])
    .map((t) => t.name)
    .filter((name) => !CATALOGUE_TABLES.includes(name));
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    for (const name of tables) db.prepare(`DELETE FROM "${name.replace(/"/g, '""')}"`).run();
    // The seeded rides are gone: their e-bikes stand free.
    db.prepare("UPDATE ebikes SET status = 'AVAILABLE' WHERE status = 'IN_USE'").run();
  })();
  db.pragma('foreign_keys = ON');
}
