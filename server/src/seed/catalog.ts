/**
 * Seed of the rental catalogue: cities with their hours and pickup locations, vehicle
 * groups with pictures and features, the motorcycles (boxes from the fleet's seed list),
 * price events, holidays and promo codes.
 */
import { SEED_BOXES } from '../../../fleet/seedBoxes';
import type { ServerContext } from '../context';

/**
 * The same path as PLACEHOLDER in homePictures.ts, which the cities below spell out in full.
 */
const MOTO_IMG = 'assets/img/motorcycle.png';
const ICON = 'assets/img/motorcycle.png';

/**
 * The image has to be the placeholder exactly: seedHomePictures replaces it only in rows where
 * both alias and image match. A renamed alias without an entry in CITY_PICTURES keeps the
 * motorcycle picture, and homePictures.test.ts fails.
 */
const cities = [
  { id: 1, alias: 'Bandung', front_app: 1, image: 'assets/img/motorcycle.png', min: 1 },
  { id: 2, alias: 'Yogyakarta', front_app: 1, image: 'assets/img/motorcycle.png', min: 1 },
  { id: 3, alias: 'Denpasar', front_app: 1, image: 'assets/img/motorcycle.png', min: 2 },
  { id: 4, alias: 'Jakarta', front_app: 0, image: 'assets/img/motorcycle.png', min: 1 },
];

/**
 * Other seeds lean on these ids: seedBookingPrep adds its own location as 14, so that number stays
 * free here, and its waiting booking is picked up at 11.
 */
const locations = [
  { id: 11, city: 1, name: 'Stasiun Bandung', address: 'Jl. Stasiun Timur No.1, Kebon Jeruk, Bandung', free: 1, price: 0 },
  { id: 12, city: 1, name: 'Bandara Husein Sastranegara', address: 'Jl. Pajajaran No.156, Bandung', free: 0, price: 25000 },
  { id: 13, city: 1, name: 'Hotel Savoy Homann', address: 'Jl. Asia Afrika No.112, Bandung', free: 0, price: 15000 },
  { id: 21, city: 2, name: 'Stasiun Tugu', address: 'Jl. Pasar Kembang, Sosromenduran, Yogyakarta', free: 1, price: 0 },
  { id: 22, city: 2, name: 'Bandara YIA', address: 'Jl. Wates - Purworejo, Kulon Progo', free: 0, price: 75000 },
  { id: 23, city: 2, name: 'Malioboro', address: 'Jl. Malioboro, Yogyakarta', free: 0, price: 10000 },
  { id: 31, city: 3, name: 'Bandara Ngurah Rai', address: 'Jl. Raya Gusti Ngurah Rai, Tuban, Badung', free: 0, price: 50000 },
  { id: 32, city: 3, name: 'Pantai Kuta', address: 'Jl. Pantai Kuta, Kuta, Badung', free: 1, price: 0 },
];

/**
 * Each plate must equal the name of a motorcycle box in SEED_BOXES, blanks included, or the seed
 * stops. seedBookingPrep needs group 101 to have a motorcycle, and seedInstantBooking looks up the
 * plate D 1357 RDB. The instant flag is set per group here but stored on each motorcycle.
 */
const groups = [
  { id: 101, city: 1, name: 'Honda Vario 125', low: 85000, high: 100000, otWd: 15000, otWe: 20000, min: 1, receipt: 0, plates: ['D 1234 RDA', 'D 5678 RDA'], instant: 1 },
  { id: 102, city: 1, name: 'Yamaha NMAX 155', low: 120000, high: 150000, otWd: 20000, otWe: 25000, min: 1, receipt: 0, plates: ['D 2468 RDB', 'D 1357 RDB'], instant: 1 },
  { id: 103, city: 1, name: 'Honda Scoopy', low: 75000, high: 90000, otWd: 12000, otWe: 15000, min: 2, receipt: 0, plates: ['D 9090 RDC'], instant: 0 },
  { id: 201, city: 2, name: 'Honda Beat', low: 70000, high: 85000, otWd: 10000, otWe: 15000, min: 1, receipt: 1, plates: ['AB 1111 RJ', 'AB 2222 RJ'], instant: 0 },
  { id: 202, city: 2, name: 'Yamaha Aerox 155', low: 110000, high: 135000, otWd: 18000, otWe: 22000, min: 1, receipt: 1, plates: ['AB 3333 RJ'], instant: 0 },
  { id: 301, city: 3, name: 'Honda PCX 160', low: 150000, high: 180000, otWd: 25000, otWe: 30000, min: 2, receipt: 0, plates: ['DK 4321 RB', 'DK 8765 RB'], instant: 0 },
];

const FEATURES = ['Helm 2 buah', 'Jas hujan', 'Bensin penuh', 'Asuransi dasar'];

/**
 * The pieces are joined without a separator, so the stored HTML is a single line with no gaps
 * between the tags.
 */
function instructions(name: string): string {
  return [
    `<h2>Cara menggunakan ${name}</h2>`,
    '<ol>',
    '<li>Buka pesanan anda di aplikasi dan tekan "Hubungkan ke Kendaraan" di dekat motor.</li>',
    '<li>Tekan "Mulai Sewa": motor menyala setelah kotak kendaraan menerima perintah.</li>',
    '<li>Kunci dan buka kunci motor dari halaman pesanan selama masa sewa.</li>',
    '<li>Kembalikan motor di lokasi pengambilan sebelum waktu selesai.</li>',
    '</ol>',
  ].join('');
}

/**
 * Has to run before seedBookingPrep and seedInstantBooking, which read the motorcycles and low
 * season prices stored here and throw when theirs is absent. Rows go in from the top down, cities
 * before locations and groups, groups before their motorcycles, so each id referred to already
 * exists.
 */
export function seedCatalog(ctx: ServerContext): void {
  const db = ctx.db;
  const nowS = Math.floor(ctx.clock.now() / 1000);
  // Keeps the holidays and the price event near the present whenever the seed runs, instead of
  // tying them to a fixed year.
  const year = new Date(ctx.clock.now()).getFullYear();
  const city = db.prepare(
    'INSERT INTO cities (id, alias, front_app, image, min_rental_duration) VALUES (?, ?, ?, ?, ?)',
  );
  for (const c of cities) city.run(c.id, c.alias, c.front_app, c.image, c.min);

  const loc = db.prepare(
    'INSERT INTO pickup_locations (id, city_id, name, address, free_shipping, transport_price) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const l of locations) loc.run(l.id, l.city, l.name, l.address, l.free, l.price);

  const group = db.prepare(
    `INSERT INTO asset_groups (id, city_id, name, location, image, price_low_season, price_high_season,
       overtime_weekday_price, overtime_weekend_price, min_rental_duration, upload_receipt, instruction_html)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const image = db.prepare('INSERT INTO asset_group_images (group_id, image) VALUES (?, ?)');
  const feature = db.prepare('INSERT INTO asset_group_features (group_id, icon, label) VALUES (?, ?, ?)');
  const asset = db.prepare(
    'INSERT INTO assets (id, group_id, license_plate, box_id, box_version, mac, instant) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // Raised before each use and never reset between groups, so the ten motorcycles get 1001 to 1010
  // in listed order: group 101 has 1001 and 1002, group 102 has 1003 and 1004. A plate added in
  // the middle shifts all later ids.
  let assetId = 1000;
  for (const g of groups) {
    // The group's location text is a copy of its city's alias, not a reference to the city row.
    const cityAlias = cities.find((c) => c.id === g.city)?.alias ?? '';
    group.run(g.id, g.city, g.name, cityAlias, MOTO_IMG, g.low, g.high, g.otWd, g.otWe, g.min, g.receipt, instructions(g.name));
    image.run(g.id, MOTO_IMG);
    image.run(g.id, MOTO_IMG);
    for (const f of FEATURES) feature.run(g.id, ICON, f);
    for (const plate of g.plates) {
      // The box is found by plate, and the kind check keeps an e-bike box of the same name from
      // matching. A plate without a box throws, so no motorcycle is stored without its box id,
      // version and mac.
      const box = SEED_BOXES.find((b) => b.kind === 'motorcycle' && b.name === plate);
      if (!box) throw new Error(`no seeded box for ${plate}`);
      asset.run(++assetId, g.id, plate, box.boxId, box.version, box.mac, g.instant);
    }
  }

  // The period crosses the new year, hence the second year: with the clock in 2026 it runs from
  // 2026-12-20 to 2027-01-05. It belongs to city 3, Denpasar, and its day price of 200000 is above
  // the 180000 high season price of the group there.
  db.prepare('INSERT INTO price_events (city_id, name, first_day, last_day, price_per_day) VALUES (?, ?, ?, ?, ?)').run(
    3,
    'Musim Libur Akhir Tahun',
    `${year}-12-20`,
    `${year + 1}-01-05`,
    200000,
  );
  const holiday = db.prepare('INSERT INTO holidays (day, name) VALUES (?, ?)');
  holiday.run(`${year}-12-25`, 'Hari Raya Natal');
  holiday.run(`${year + 1}-01-01`, 'Tahun Baru');
  holiday.run(`${year}-08-17`, 'Hari Kemerdekaan');

  const promo = db.prepare(
    `INSERT INTO promo_codes (id, city_id, code, discount, discount_type, max_discount, valid_from, valid_until, offered, once_per_user)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Validity is counted from the seed's own clock in spans of 365 days, so a code is current or
  // expired the same way whatever the date.
  const yearS = 365 * 24 * 3600;
  // Type 1 is a percentage and type 2 an amount. Ten percent with a cap of 50000 reaches the cap
  // at a price of 500000.
  promo.run(1, 1, 'RODIRA10', 10, 1, 50000, nowS - yearS, nowS + yearS, 1, 0);
  promo.run(2, 1, 'HEMAT20K', 20000, 2, null, nowS - yearS, nowS + yearS, 1, 1);
  promo.run(3, 2, 'JOGJA15', 15, 1, 40000, nowS - yearS, nowS + yearS, 1, 0);
  // Its window closed two years before the seed's clock, which makes it the expired case.
  promo.run(4, 1, 'LAMA2020', 50, 1, null, nowS - 3 * yearS, nowS - 2 * yearS, 0, 0);
  // Valid now but not offered, unlike HEMAT20K, which shares its type and its limit of one use per
  // customer.
  promo.run(5, 1, 'RAHASIA', 25000, 2, null, nowS - yearS, nowS + yearS, 0, 1);
}
