/*
 * Inserts sample documents for two seeded members, found by email; a member who is not in the
 * users table is skipped, so users must be seeded first. The rows go straight in by SQL without
 * the checks of the routes, so the literals must already have the stored form, such as ISO days
 * and listed types. Existing documents are not looked for, and each run tries to insert again.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ServerContext } from '../../context';
import { storePicture } from '../../media/signedPictures';
import { SEED_MEMBERS } from '../../seed/members';

/**
 * Three levels up from this folder is `server`, so moving the file to another depth breaks the
 * path.
 */
const CARD_PICTURE = join(__dirname, '..', '..', '..', 'public', 'assets', 'img', 'id-card.png');

function ownerOf(ctx: ServerContext, email: string): { id: number; full_name: string } | undefined {
  return ctx.db.prepare('SELECT id, full_name FROM users WHERE email = ?').get(email) as { id: number; full_name: string } | undefined;
}

/**
 * The demo member has a verified identity card and a driving licence, the instant-booking
 * member an identity card; the member with an unverified phone has none (so the
 * notifications ask for one).
 */
export function seedDocuments(ctx: ServerContext): void {
  const demo = ownerOf(ctx, SEED_MEMBERS.demo.email);
  if (demo) seedCardAndLicence(ctx, demo);
  const ojek = ownerOf(ctx, SEED_MEMBERS.ojek.email);
  if (ojek) {
    const now = ctx.clock.now();
    // No picture is stored for this member; the columns left out, picture_id among them, take
    // their table defaults.
    ctx.db
      .prepare(
        `INSERT INTO id_cards (user_id, jenis_identitas, card_number, nama_lengkap, tempat_lahir, tanggal_lahir, jenis_kelamin,
           agama, golongan_darah, alamat_lengkap, pekerjaan, warga_negara, verified, created_at, updated_at)
         VALUES (?, 'ktp', '5171020202850002', ?, 'Singaraja', '1985-02-02', 'P', 'islam', 'A', 'Jl. Ngurah Rai 5, Denpasar',
           'Pengemudi', 'Indonesia', 1, ?, ?)`,
      )
      .run(ojek.id, ojek.full_name, now, now);
  }
}

function seedCardAndLicence(ctx: ServerContext, owner: { id: number; full_name: string }): void {
  const now = ctx.clock.now();
  const picture = storePicture(ctx.db, owner.id, { mime: 'image/png', bytes: readFileSync(CARD_PICTURE) }, now);
  ctx.db
    .prepare(
      `INSERT INTO id_cards (user_id, jenis_identitas, card_number, nama_lengkap, tempat_lahir, tanggal_lahir, jenis_kelamin,
         agama, golongan_darah, alamat_lengkap, pekerjaan, warga_negara, picture_id, verified, created_at, updated_at)
       VALUES (?, 'ktp', '5171010101900001', ?, 'Denpasar', '1990-01-01', 'P', 'hindu', 'O', 'Jl. Raya Kuta No. 1, Badung',
         'Swasta', 'Indonesia', ?, 1, ?, ?)`,
    )
    .run(owner.id, owner.full_name, picture, now, now);
  // The same image is stored a second time so that each document owns its picture. With a shared
  // id, deleting the licence or replacing its photo would also remove the picture of the card.
  const licensePicture = storePicture(ctx.db, owner.id, { mime: 'image/png', bytes: readFileSync(CARD_PICTURE) }, now);
  ctx.db
    .prepare(
      `INSERT INTO drive_licenses (user_id, license_type, license_number, full_name, birth_place, birth_date, gender, height,
         job, address, expiry_date, picture_id, created_at, updated_at)
       VALUES (?, 'SIM C', '900101234567', ?, 'Denpasar', '1990-01-01', 'L', 170, 'Swasta', 'Jl. Raya Kuta No. 1, Badung',
         '2030-01-01', ?, ?, ?)`,
    )
    .run(owner.id, owner.full_name, licensePicture, now, now);
}
