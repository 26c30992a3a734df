/**
 * Seed of the e-bike service in Bandung: rates, e-bikes (boxes from the fleet's seed list),
 * return zones, partner places and the front promo.
 */
import { SEED_BOXES } from '../../../fleet/seedBoxes';
import type { ServerContext } from '../context';

/**
 * Matches the id of Bandung in the catalogue's cities; the rates, e-bikes, zones, places and promo
 * below are all stored under it.
 */
export const KIVO_CITY = 1;

/**
 * The code serves as the barcode and as the name by which the box is found. Bike 100004 is listed
 * as AVAILABLE although its 31.2 volts lie under the 33.0 set as min_volt in the rates, so the
 * status alone does not tell that its battery is low.
 */
const bikes = [
  { code: '100001', lat: -6.9025, lng: 107.6188, address: 'Gedung Sate, Jl. Diponegoro No.22, Bandung', volt: 40.8, pct: 92, status: 'AVAILABLE' },
  { code: '100002', lat: -6.8915, lng: 107.6107, address: 'Institut Teknologi Bandung, Jl. Ganesa No.10, Bandung', volt: 39.6, pct: 81, status: 'AVAILABLE' },
  { code: '100003', lat: -6.9218, lng: 107.607, address: 'Alun-alun Bandung, Jl. Asia Afrika, Bandung', volt: 38.4, pct: 70, status: 'AVAILABLE' },
  { code: '100004', lat: -6.9175, lng: 107.6095, address: 'Jl. Braga, Bandung', volt: 31.2, pct: 4, status: 'AVAILABLE' },
  { code: '100005', lat: -6.9032, lng: 107.6172, address: 'Taman Lansia, Jl. Cisangkuy, Bandung', volt: 37.0, pct: 55, status: 'MAINTENANCE' },
  { code: '100006', lat: -6.885, lng: 107.6135, address: 'Jl. Ir. H. Juanda (Dago), Bandung', volt: 40.1, pct: 88, status: 'AVAILABLE' },
  // Out on the seeded running ride of the riding member (seed/bookingPrep.ts).
  { code: '100007', lat: -6.8937, lng: 107.6102, address: 'Jl. Tamansari, Bandung', volt: 39.2, pct: 76, status: 'IN_USE' },
];

/** The bike the seed's running ride is out on. */
export const SEEDED_RIDE_BIKE = '100007';

/** The return zones: one ring of corners each, listed in order around the zone. */
export const SEED_FENCES = [
  {
    name: 'Kawasan Gedung Sate',
    coords: [
      { latitude: -6.906, longitude: 107.614 },
      { latitude: -6.906, longitude: 107.624 },
      { latitude: -6.899, longitude: 107.624 },
      { latitude: -6.899, longitude: 107.614 },
    ],
  },
  {
    name: 'Kawasan ITB - Dago',
    coords: [
      { latitude: -6.895, longitude: 107.606 },
      { latitude: -6.895, longitude: 107.616 },
      { latitude: -6.889, longitude: 107.618 },
      { latitude: -6.883, longitude: 107.616 },
      { latitude: -6.883, longitude: 107.608 },
    ],
  },
  {
    name: 'Alun-alun Bandung',
    coords: [
      { latitude: -6.925, longitude: 107.603 },
      { latitude: -6.925, longitude: 107.611 },
      { latitude: -6.919, longitude: 107.611 },
      { latitude: -6.919, longitude: 107.603 },
    ],
  },
];

const places = [
  { name: 'Kopi Toko Djawa', phone: '022-4231234', address: 'Jl. Braga No.81, Bandung', lat: -6.9172, lng: 107.6091 },
  { name: 'Perpustakaan ITB', phone: '022-2500089', address: 'Jl. Ganesa No.10, Bandung', lat: -6.8898, lng: 107.6102 },
  { name: 'Museum Gedung Sate', phone: '022-4238000', address: 'Jl. Diponegoro No.22, Bandung', lat: -6.9021, lng: 107.6185 },
];

const DESCRIPTION =
  '<p>Periksa rem dan ban sebelum berangkat.</p><ul><li>Gunakan helm.</li><li>Kembalikan Ebike di <b>Zona Pengembalian</b>.</li></ul>';
/**
 * The amounts repeat the unlock fee and the price per minute stored by seedEbike, as does the
 * label given to each bike; a change of rates has to be made in all of these. By this text a ten
 * minute ride costs 3000 + 10 * 500 = 8000, or 5000 when it is the first.
 */
const EXTRA = '<p>Tarif: <b>Rp 3,000</b> buka kunci (gratis pada perjalanan pertama), lalu <b>Rp 500</b> per menit, juga selama terkunci.</p>';

/**
 * Has to run before seedBookingPrep, which looks up bike 100007 to start the riding member's ride
 * and throws when it is not there.
 */
export function seedEbike(ctx: ServerContext): void {
  const db = ctx.db;
  const nowS = Math.floor(ctx.clock.now() / 1000);
  db.prepare(
    'INSERT INTO kivo_rates (city_id, unlock_fee, per_minute, min_arrears, max_arrears, min_volt) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(KIVO_CITY, 3000, 500, 10000, 100000, 33.0);

  const bike = db.prepare(
    `INSERT INTO ebikes (id, barcode, name, city_id, label, description, extra_description, box_id, mac, lat, lng, address,
       volt, battery_percent, battery_updated_at, status)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const image = db.prepare('INSERT INTO ebike_images (ebike_id, image) VALUES (?, ?)');
  bikes.forEach((b, index) => {
    // Boxes are matched on kind and code together; a bike without one stops the seed, since its
    // box id and mac come from there.
    const box = SEED_BOXES.find((x) => x.kind === 'ebike' && x.name === b.code);
    if (!box) throw new Error(`no seeded box for e-bike ${b.code}`);
    // Ids follow the position in the list, from 501 for 100001 to 507 for 100007, so reordering
    // the bikes renumbers them.
    const id = 500 + index + 1;
    // Bikes at even positions (100001, 100003, 100005 and 100007) carry the extra text and the
    // others null, so both forms occur in the data. The battery reading is dated ten minutes
    // before the seed's clock.
    bike.run(id, b.code, `Ebike Kivo ${b.code}`, KIVO_CITY, 'Rp 500 / menit', DESCRIPTION, index % 2 === 0 ? EXTRA : null,
      box.boxId, box.mac, b.lat, b.lng, b.address, b.volt, b.pct, nowS - 600, b.status);
    image.run(id, 'assets/img/ebike.png');
    image.run(id, 'assets/img/ebike.png');
  });

  const fence = db.prepare('INSERT INTO kivo_fences (city_id, name, coords) VALUES (?, ?, ?)');
  // The ring is stored as JSON text with its corners in order. The last corner does not repeat the
  // first, so a reader has to close the ring itself.
  for (const f of SEED_FENCES) fence.run(KIVO_CITY, f.name, JSON.stringify(f.coords));

  const place = db.prepare(
    'INSERT INTO kivo_places (city_id, name, phone, address, lat, lng, logo, ads) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // The ads column also holds JSON text, a list of picture paths that is the same for each place.
  for (const p of places) {
    place.run(KIVO_CITY, p.name, p.phone, p.address, p.lat, p.lng, 'assets/img/ebike.png',
      JSON.stringify(['assets/img/promo-1.png', 'assets/img/promo-2.png']));
  }
  // Says the same as the extra text of the bikes: the first ride has no unlock fee.
  db.prepare('INSERT INTO kivo_front_promos (city_id, label) VALUES (?, ?)').run(KIVO_CITY, 'Gratis buka kunci untuk perjalanan pertama');
}
