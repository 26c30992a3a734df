/**
 * The instant-booking seed, in Bandung (the city the home screen offers it in): a member
 * ready to book (member number, profile picture, a balance), a member without a profile
 * picture, and a motorcycle already booked from now on, so that its plate finds it taken.
 * The free motorcycles are the catalogue's instant ones; every plate there holds blanks
 * ("D 1234 RDA"), which a typed "d1234rda" finds. The demo member is the non-member.
 */
import type { ServerContext } from '../context';
import { hashPassword } from '../accounts/passwords';
import { DEMO_PASSWORD } from './members';

export const INSTANT_MEMBERS = {
  rider: { email: 'rider@rodira.test', fullName: 'Rudi Hartono', number: '81622334455', memberId: 'RDO-0003', picture: 'assets/img/avatar.png', saldo: 1_000_000 },
  noPicture: { email: 'nopicture@rodira.test', fullName: 'Sari Wulandari', number: '81633445566', memberId: 'RDO-0004', picture: null, saldo: 0 },
} as const;

/** Plates of the seed, as printed on the motorcycles. */
export const INSTANT_PLATES = {
  free: 'D 1234 RDA',
  alsoFree: 'D 2468 RDB',
  booked: 'D 1357 RDB',
} as const;

const BOOKED_DAYS = 7;

let passwordHash: string | null = null;

export function seedInstantBooking(ctx: ServerContext): void {
  passwordHash ??= hashPassword(DEMO_PASSWORD);
  const db = ctx.db;
  const nowMs = ctx.clock.now();
  const nowS = Math.floor(nowMs / 1000);
  const insertUser = db.prepare(
    `INSERT INTO users (email, password_hash, full_name, country_prefix, national_number, phone_verified, email_verified, member_id, profile_picture, saldo, created_at)
     VALUES (?, ?, ?, '62', ?, 1, 1, ?, ?, ?, ?)`,
  );
  const insertDetails = db.prepare('INSERT INTO user_details (user_id, kivo, phone_verified_at, email_verified_at) VALUES (?, 1, ?, ?)');
  const ids: number[] = [];
  for (const m of Object.values(INSTANT_MEMBERS)) {
    const info = insertUser.run(m.email, passwordHash, m.fullName, m.number, m.memberId, m.picture, m.saldo, nowMs);
    ids.push(Number(info.lastInsertRowid));
    insertDetails.run(ids[ids.length - 1], nowMs, nowMs);
  }

  // Another rider's paid booking of the second NMAX, from now for a week.
  const asset = db.prepare('SELECT id, group_id FROM assets WHERE license_plate = ?').get(INSTANT_PLATES.booked) as
    | { id: number; group_id: number }
    | undefined;
  if (!asset) throw new Error(`no seeded motorcycle ${INSTANT_PLATES.booked}`);
  const group = db.prepare('SELECT city_id, price_low_season FROM asset_groups WHERE id = ?').get(asset.group_id) as { city_id: number; price_low_season: number };
  const total = group.price_low_season * BOOKED_DAYS;
  db.prepare(
    `INSERT INTO bookings (book_number, user_id, asset_id, group_id, city_id, book_type, instant, pickup_time, return_time, days,
       rent_price, transport_price, discount, total_price, status, created_at, expires_at, paid_at)
     VALUES (?, ?, ?, ?, ?, 'OJEK', 1, ?, ?, ?, ?, 0, 0, ?, 'PAID', ?, ?, ?)`,
  ).run('RDSEEDINSTANT1', ids[1], asset.id, asset.group_id, group.city_id, nowS, nowS + BOOKED_DAYS * 86400, BOOKED_DAYS, total, total, nowS, nowS, nowS);
}
