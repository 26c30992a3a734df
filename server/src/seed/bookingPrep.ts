/**
 * The booking preparation seed: a Bandung location whose delivery is priced at 0 (beside
 * the free and the priced ones of the catalogue), promo codes valid in every city and one
 * used up (beside the catalogue's amount, capped percentage, other city, expired and once
 * per customer), the operator's accept delay, and one member for each answer of a booking:
 * ready, without a profile picture, without an identity card, with a booking waiting, with
 * an e-bike ride running, and with too little balance. The ready one and the one with too
 * little balance are members too (their bookings at member conditions may be paid from the
 * balance or at an agent). All sign in with the demo password.
 */
import { hashPassword } from '../accounts/passwords';
import type { ServerContext } from '../context';
import { setAcceptDelay } from '../rules/operatorAcceptance';
import { SEEDED_RIDE_BIKE } from './ebike';
import { DEMO_PASSWORD } from './members';

export const BOOKING_MEMBERS = {
  ready: { email: 'siap@rodira.test', fullName: 'Putri Ayu', number: '81700000001', picture: true, idCard: true, saldo: 2_000_000, memberId: 'RDO-0101' },
  noPicture: { email: 'tanpafoto@rodira.test', fullName: 'Joko Widodo', number: '81700000002', picture: false, idCard: true, saldo: 500_000 },
  noIdCard: { email: 'tanpaktp@rodira.test', fullName: 'Rina Kartika', number: '81700000003', picture: true, idCard: false, saldo: 500_000 },
  waiting: { email: 'menunggu@rodira.test', fullName: 'Hendra Gunawan', number: '81700000004', picture: true, idCard: true, saldo: 500_000 },
  riding: { email: 'bersepeda@rodira.test', fullName: 'Maya Sari', number: '81700000005', picture: true, idCard: true, saldo: 500_000 },
  lowBalance: { email: 'saldotipis@rodira.test', fullName: 'Agung Prasetyo', number: '81700000006', picture: true, idCard: true, saldo: 10_000, memberId: 'RDO-0102' },
} as const;

/** The Bandung location whose delivery is charged and costs nothing. */
export const ZERO_PRICED_LOCATION = 14;
/** Codes of this seed: valid in every city, and one whose uses are all taken. */
export const BOOKING_PROMOS = { everywhere: 'SEMUAKOTA', usedUp: 'KUOTAHABIS' } as const;
/** The waiting member's booking. */
export const WAITING_BOOK_NUMBER = 'RDSEEDWAITING1';

let passwordHash: string | null = null;

export function seedBookingPrep(ctx: ServerContext): void {
  passwordHash ??= hashPassword(DEMO_PASSWORD);
  const db = ctx.db;
  const nowMs = ctx.clock.now();
  const nowS = Math.floor(nowMs / 1000);
  setAcceptDelay(db, 0);

  db.prepare('INSERT INTO pickup_locations (id, city_id, name, address, free_shipping, transport_price) VALUES (?, 1, ?, ?, 0, 0)').run(
    ZERO_PRICED_LOCATION,
    'Kantor Rodira Dago',
    'Jl. Ir. H. Juanda No.50, Dago, Bandung',
  );

  const yearS = 365 * 24 * 3600;
  const promo = db.prepare(
    `INSERT INTO promo_codes (id, city_id, code, discount, discount_type, max_discount, valid_from, valid_until, offered, once_per_user)
     VALUES (?, 1, ?, ?, ?, ?, ?, ?, 1, 0)`,
  );
  const rules = db.prepare('INSERT INTO promo_code_rules (promo_code_id, all_cities, max_uses) VALUES (?, ?, ?)');
  promo.run(60, BOOKING_PROMOS.everywhere, 15000, 2, null, nowS - yearS, nowS + yearS);
  rules.run(60, 1, null);
  promo.run(61, BOOKING_PROMOS.usedUp, 30, 1, 60000, nowS - yearS, nowS + yearS);
  rules.run(61, 0, 0);

  const insertUser = db.prepare(
    `INSERT INTO users (email, password_hash, full_name, country_prefix, national_number, phone_verified, email_verified, member_id, profile_picture, saldo, created_at)
     VALUES (?, ?, ?, '62', ?, 1, 1, ?, ?, ?, ?)`,
  );
  const insertDetails = db.prepare('INSERT INTO user_details (user_id, kivo, phone_verified_at, email_verified_at) VALUES (?, 1, ?, ?)');
  const insertCard = db.prepare(
    `INSERT INTO id_cards (user_id, jenis_identitas, card_number, nama_lengkap, tempat_lahir, tanggal_lahir, jenis_kelamin, agama,
       alamat_lengkap, pekerjaan, warga_negara, verified, created_at, updated_at)
     VALUES (?, 'ktp', ?, ?, 'Bandung', '1992-03-04', 'P', 'islam', 'Jl. Braga No. 7, Bandung', 'Swasta', 'Indonesia', 1, ?, ?)`,
  );
  const ids = {} as Record<keyof typeof BOOKING_MEMBERS, number>;
  for (const [key, m] of Object.entries(BOOKING_MEMBERS) as [keyof typeof BOOKING_MEMBERS, (typeof BOOKING_MEMBERS)[keyof typeof BOOKING_MEMBERS]][]) {
    const info = insertUser.run(m.email, passwordHash, m.fullName, m.number, 'memberId' in m ? m.memberId : null, m.picture ? 'assets/img/avatar.png' : null, m.saldo, nowMs);
    const id = Number(info.lastInsertRowid);
    ids[key] = id;
    insertDetails.run(id, nowMs, nowMs);
    if (m.idCard) insertCard.run(id, `32730${m.number}`, m.fullName, nowMs, nowMs);
  }

  // The waiting member's unpaid booking of a Vario, three weeks ahead (out of the way of searches nearer by).
  const start = new Date(nowMs);
  start.setDate(start.getDate() + 21);
  start.setHours(9, 0, 0, 0);
  const startS = Math.floor(start.getTime() / 1000);
  const vario = db.prepare('SELECT a.id, g.price_low_season FROM assets a JOIN asset_groups g ON g.id = a.group_id WHERE g.id = 101 ORDER BY a.id DESC LIMIT 1').get() as
    | { id: number; price_low_season: number }
    | undefined;
  if (!vario) throw new Error('no seeded Vario');
  const rent = vario.price_low_season * 2;
  db.prepare(
    `INSERT INTO bookings (book_number, user_id, asset_id, group_id, city_id, book_type, instant, pickup_time, return_time, days,
       pickup_location_id, rent_price, transport_price, discount, total_price, status, created_at, expires_at)
     VALUES (?, ?, ?, 101, 1, 'TOURIST', 0, ?, ?, 2, 11, ?, 0, 0, ?, 'WAITING_PAYMENT', ?, ?)`,
  ).run(WAITING_BOOK_NUMBER, ids.waiting, vario.id, startS, startS + 2 * 86400, rent, rent, nowS, nowS + 3600);

  // The riding member's e-bike ride, running since ten minutes ago on the bike kept out for it
  // (in use, so nobody else books it).
  const bike = db
    .prepare("SELECT e.id, e.lat, e.lng FROM ebikes e WHERE e.barcode = ? AND NOT EXISTS (SELECT 1 FROM kivo_rides r WHERE r.ebike_id = e.id AND r.status = 'RUNNING')")
    .get(SEEDED_RIDE_BIKE) as { id: number; lat: number; lng: number } | undefined;
  if (!bike) throw new Error('the seeded ride has no bike');
  db.prepare(
    `INSERT INTO kivo_rides (book_number, user_id, ebike_id, start_time, start_lat, start_lng, status) VALUES ('KVSEEDRIDING1', ?, ?, ?, ?, ?, 'RUNNING')`,
  ).run(ids.riding, bike.id, nowS - 600, bike.lat, bike.lng);
}
