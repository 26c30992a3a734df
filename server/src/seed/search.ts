/**
 * Seed of browsing: each city's lead time, and in Bandung more vehicle groups than fill
 * two rows of result cards, among them a group with an eight-day minimum (never bookable
 * in the app, whose days end at 7), one that asks for a proof of transport, and one whose
 * motorcycles are all taken over a seeded period (`FULLY_BOOKED`). Every Bandung group has
 * three pictures and its features.
 */
import { SEED_BOXES } from '../../../fleet/seedBoxes';
import type { ServerContext } from '../context';
import { DAY_MS, partsIn, zonedTime } from '../rules/time';

// Drawn by scripts/draw-rental-pictures.mjs.
const PICTURES = ['assets/img/motorcycles/side-blue.png', 'assets/img/motorcycles/front.png', 'assets/img/motorcycles/side-orange.png'];
/** Every feature of the catalogue with its icon. */
const FEATURE_ICONS: Record<string, string> = {
  'Helm 2 buah': 'assets/img/features/helmet.png',
  'Jas hujan': 'assets/img/features/raincoat.png',
  'Bensin penuh': 'assets/img/features/fuel.png',
  'Asuransi dasar': 'assets/img/features/insurance.png',
};

/** Lead time of every seeded city, in minutes. */
export const SEED_LEAD_MINUTES = 60;

export const SEARCH_GROUPS = [
  { id: 104, name: 'Honda Vario 160', low: 95000, high: 115000, otWd: 15000, otWe: 20000, min: 1, receipt: 0, plates: ['D 1104 RDD'] },
  { id: 105, name: 'Kawasaki W175', low: 180000, high: 210000, otWd: 30000, otWe: 35000, min: 8, receipt: 0, plates: ['D 1105 RDE'] },
  { id: 106, name: 'Vespa Sprint 150', low: 160000, high: 190000, otWd: 25000, otWe: 30000, min: 1, receipt: 1, plates: ['D 1106 RDF'] },
  { id: 107, name: 'Honda ADV 160', low: 140000, high: 165000, otWd: 20000, otWe: 25000, min: 1, receipt: 0, plates: ['D 1107 RDG', 'D 2107 RDG'] },
] as const;

/** Group 107 is taken from the start of the operator's day `fromDay` days after today, for `days` days. */
export const FULLY_BOOKED = { groupId: 107, fromDay: 3, days: 3 } as const;

const BANDUNG = 1;

/** The operator's midnight `days` days after the day of `nowMs`. */
function operatorMidnight(nowMs: number, days: number): number {
  const p = partsIn(nowMs + days * DAY_MS);
  return zonedTime(p.year, p.month, p.day, 0, 0) ?? nowMs + days * DAY_MS;
}

export function seedSearch(ctx: ServerContext): void {
  const db = ctx.db;
  const nowMs = ctx.clock.now();
  const nowS = Math.floor(nowMs / 1000);
  const lead = db.prepare('INSERT INTO city_lead_times (city_id, lead_minutes) VALUES (?, ?)');
  for (const c of db.prepare('SELECT id FROM cities ORDER BY id').all() as { id: number }[]) lead.run(c.id, SEED_LEAD_MINUTES);

  const city = db.prepare('SELECT alias FROM cities WHERE id = ?').get(BANDUNG) as { alias: string };
  const group = db.prepare(
    `INSERT INTO asset_groups (id, city_id, name, location, image, price_low_season, price_high_season,
       overtime_weekday_price, overtime_weekend_price, min_rental_duration, upload_receipt)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const image = db.prepare('INSERT INTO asset_group_images (group_id, image) VALUES (?, ?)');
  const feature = db.prepare('INSERT INTO asset_group_features (group_id, icon, label) VALUES (?, ?, ?)');
  const asset = db.prepare('INSERT INTO assets (id, group_id, license_plate, box_id, box_version, mac) VALUES (?, ?, ?, ?, ?, ?)');
  let assetId = 1100;
  for (const g of SEARCH_GROUPS) {
    group.run(g.id, BANDUNG, g.name, city.alias, PICTURES[0], g.low, g.high, g.otWd, g.otWe, g.min, g.receipt);
    for (const picture of PICTURES) image.run(g.id, picture);
    for (const [label, icon] of Object.entries(FEATURE_ICONS)) feature.run(g.id, icon, label);
    for (const plate of g.plates) {
      const box = SEED_BOXES.find((b) => b.kind === 'motorcycle' && b.name === plate);
      if (!box) throw new Error(`no seeded box for ${plate}`);
      asset.run(++assetId, g.id, plate, box.boxId, box.version, box.mac);
    }
  }
  // The catalogue's own Bandung groups get their third picture, and every feature its icon.
  for (const g of db.prepare('SELECT g.id, COUNT(i.id) AS n FROM asset_groups g LEFT JOIN asset_group_images i ON i.group_id = g.id WHERE g.city_id = ? GROUP BY g.id').all(BANDUNG) as {
    id: number;
    n: number;
  }[]) {
    for (let n = g.n; n < PICTURES.length; n += 1) image.run(g.id, PICTURES[n]);
  }
  const icon = db.prepare('UPDATE asset_group_features SET icon = ? WHERE label = ?');
  for (const [label, path] of Object.entries(FEATURE_ICONS)) icon.run(path, label);

  // Another customer's paid bookings take every motorcycle of the fully booked group.
  const holder = db
    .prepare("INSERT INTO users (email, full_name, phone_verified, email_verified, created_at) VALUES ('fleet.hold@rodira.test', 'Rombongan Wisata', 1, 1, ?)")
    .run(nowMs);
  const pickupS = Math.floor(operatorMidnight(nowMs, FULLY_BOOKED.fromDay) / 1000);
  const returnS = pickupS + FULLY_BOOKED.days * 86400;
  const held = SEARCH_GROUPS.find((g) => g.id === FULLY_BOOKED.groupId);
  const book = db.prepare(
    `INSERT INTO bookings (book_number, user_id, asset_id, group_id, city_id, book_type, instant, pickup_time, return_time, days,
       rent_price, transport_price, discount, total_price, status, created_at, expires_at, paid_at)
     VALUES (?, ?, ?, ?, ?, 'TOURIST', 0, ?, ?, ?, ?, 0, 0, ?, 'PAID', ?, ?, ?)`,
  );
  const rent = (held?.low ?? 0) * FULLY_BOOKED.days;
  const assets = db.prepare('SELECT id FROM assets WHERE group_id = ? ORDER BY id').all(FULLY_BOOKED.groupId) as { id: number }[];
  assets.forEach((a, i) => {
    book.run(`RDSEEDFULL${i + 1}`, Number(holder.lastInsertRowid), a.id, FULLY_BOOKED.groupId, BANDUNG, pickupS, returnS, FULLY_BOOKED.days, rent, rent, nowS, nowS, nowS);
  });
}

/** `count` more groups in a city (for the bench), each with three pictures and one motorcycle; their ids. */
export function addGroups(ctx: ServerContext, cityId: number, count: number): number[] {
  const db = ctx.db;
  const alias = (db.prepare('SELECT alias FROM cities WHERE id = ?').get(cityId) as { alias: string } | undefined)?.alias ?? '';
  const first = ((db.prepare('SELECT MAX(id) AS id FROM asset_groups').get() as { id: number | null }).id ?? 0) + 1;
  const firstAsset = ((db.prepare('SELECT MAX(id) AS id FROM assets').get() as { id: number | null }).id ?? 0) + 1;
  const group = db.prepare(
    `INSERT INTO asset_groups (id, city_id, name, location, image, price_low_season, price_high_season, overtime_weekday_price, overtime_weekend_price)
     VALUES (?, ?, ?, ?, ?, ?, ?, 10000, 15000)`,
  );
  const image = db.prepare('INSERT INTO asset_group_images (group_id, image) VALUES (?, ?)');
  const asset = db.prepare('INSERT INTO assets (id, group_id, license_plate, box_id, box_version, mac) VALUES (?, ?, ?, ?, ?, ?)');
  const ids: number[] = [];
  db.transaction(() => {
    for (let i = 0; i < count; i += 1) {
      const id = first + i;
      group.run(id, cityId, `Group ${id}`, alias, PICTURES[0], 80000 + (i % 50) * 1000, 100000 + (i % 50) * 1000);
      for (const picture of PICTURES) image.run(id, picture);
      asset.run(firstAsset + i, id, `B ${id} XX`, `BX${id}`, 'VANO3', 'C8:2E:18:FF:00:00');
      ids.push(id);
    }
  })();
  return ids;
}
