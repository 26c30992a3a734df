import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ServerContext } from '../../context';
import { storePicture } from '../../media/signedPictures';

const CARD_PICTURE = join(__dirname, '..', '..', '..', 'public', 'assets', 'img', 'id-card.png');

/** The first seeded customer gets a verified identity card and one driving licence. */
export function seedDocuments(ctx: ServerContext): void {
  const owner = ctx.db.prepare('SELECT id, full_name FROM users ORDER BY id LIMIT 1').get() as
    | { id: number; full_name: string }
    | undefined;
  if (!owner) return;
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
