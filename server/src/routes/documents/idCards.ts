/**
 * Identity cards: `myIDCards`, `myIDCard`, `addNewIDCard`, `updateIDCard`. Each card
 * belongs to one customer and only its owner sees or changes it. Refusals go out with a
 * 4xx status and one label key in `messages`, which the forms (shape PTM) show.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { ServerContext } from '../../context';
import { refuse, refusals } from '../../http/refusals';
import { callerOf, requireUser } from '../../http/requireUser';
import { decodeDataUrlImage, type DecodedPicture, isPictureProblem } from '../../media/dataUrlImage';
import { deletePicture, pictureAddress, storePicture } from '../../media/signedPictures';
import { localDay } from '../../rules/time';
import { type Body, bodyOf, idOf, isoFromDayFirst, textOf } from './fields';

/**
 * Matters when a card is added; an update overrides the sent type with the stored one.
 */
export const CARD_TYPES = ['ktp', 'paspor', 'other'] as const;
export const CARD_GENDERS = ['P', 'W'] as const;
export const RELIGIONS = ['islam', 'kristen_protestan', 'kristen_katolik', 'budha', 'hindu', 'lainnya'] as const;
/**
 * The empty text is a member on purpose: it lets a card be saved without a blood type.
 */
export const BLOOD_TYPES = ['AB', 'A', 'B', 'O', ''] as const;

/**
 * Columns of an id_cards row as the code reads them, applied by an unchecked cast. The names
 * double as the wire names, apart from id and picture_id, which cardOut renames.
 */
interface CardRow {
  id: number;
  user_id: number;
  jenis_identitas: string;
  card_number: string;
  nama_lengkap: string;
  tempat_lahir: string;
  /**
   * May be null in the table, though readCard requires a date; cardOut turns null into ''.
   */
  tanggal_lahir: string | null;
  jenis_kelamin: string;
  agama: string;
  golongan_darah: string;
  alamat_lengkap: string;
  pekerjaan: string;
  warga_negara: string;
  tipe_paspor: string;
  kode_negara: string;
  picture_id: string | null;
  /**
   * Stored as a number, 0 or 1. Adding and updating through these routes both write 0; the seed
   * writes 1.
   */
  verified: number;
}

/** A card as the list and the update form read it; dates are ISO days. */
export function cardOut(ctx: ServerContext, row: CardRow) {
  // Nulls for the birth date and the picture become empty texts, unlike a licence, whose missing
  // image stays null.
  return {
    id_user_card: row.id,
    jenis_identitas: row.jenis_identitas,
    card_number: row.card_number,
    nama_lengkap: row.nama_lengkap,
    tempat_lahir: row.tempat_lahir,
    tanggal_lahir: row.tanggal_lahir ?? '',
    jenis_kelamin: row.jenis_kelamin,
    agama: row.agama,
    golongan_darah: row.golongan_darah,
    alamat_lengkap: row.alamat_lengkap,
    pekerjaan: row.pekerjaan,
    warga_negara: row.warga_negara,
    tipe_paspor: row.tipe_paspor,
    kode_negara: row.kode_negara,
    verified: row.verified ? 1 : 0,
    id_card_image: row.picture_id ? pictureAddress(ctx, row.picture_id) : '',
    id_card_image_g_storage: null,
  };
}

/**
 * Longest trimmed length by wire key. Of these only card_number must be filled; the others may be
 * stored empty. The order matters as well: readCard walks it and stops at the first problem, so it
 * decides which label a form with several bad texts gets.
 */
const TEXT_LIMITS: Record<string, number> = {
  card_number: 40,
  nama_lengkap: 120,
  tempat_lahir: 120,
  alamat_lengkap: 500,
  pekerjaan: 120,
  warga_negara: 80,
  tipe_paspor: 40,
  kode_negara: 10,
};

/**
 * `verified` is left out along with the ids, so a form cannot mark its own card as verified.
 */
type CardFields = Omit<CardRow, 'id' | 'user_id' | 'picture_id' | 'verified'>;

/** The card's members from a request, or the label key of the first problem; `today` is the operator's day. */
function readCard(body: Body, today: string): { fields: CardFields } | { problem: string } {
  const texts: Record<string, string> = {};
  for (const [key, limit] of Object.entries(TEXT_LIMITS)) {
    const value = textOf(body, key);
    // A wrong type and an excess length share one label: a card_number of 41 characters gives
    // `id_cards:text_error_card_number_not_valid`.
    if (value === null || value.length > limit) return { problem: `id_cards:text_error_${key}_not_valid` };
    texts[key] = value;
  }
  const type = textOf(body, 'jenis_identitas');
  // `!type` covers both null, for a value of the wrong type, and '', for an absent one.
  if (!type || !(CARD_TYPES as readonly string[]).includes(type)) return { problem: 'id_cards:text_error_jenis_identitas_not_valid' };
  // Must come before the pattern, which also fails on an empty text and would answer "not valid"
  // instead of "required".
  if (texts.card_number === '') return { problem: 'id_cards:text_error_card_number_required' };
  if (!/^[A-Za-z0-9 .\-/]+$/.test(texts.card_number)) return { problem: 'id_cards:text_error_card_number_not_valid' };
  const birthText = textOf(body, 'tanggal_lahir') ?? '';
  // Converted to ISO first: "05-03-1990" becomes "1990-03-05", and "31-02-2000" becomes null
  // because that day does not exist. The comparison with `today` below depends on this, as
  // day-first texts do not sort by date.
  const birth = isoFromDayFirst(birthText);
  if (birthText === '') return { problem: 'id_cards:text_error_tanggal_lahir_required' };
  if (!birth) return { problem: 'id_cards:text_error_tanggal_lahir_not_valid' };
  if (birth > today) return { problem: 'id_cards:text_error_tanggal_lahir_future' };
  // `||` makes the default apply to '' as well as null, so an absent value becomes 'P'. The
  // religion below falls back to 'islam' in the same way, and both columns end up with a listed
  // value.
  const gender = textOf(body, 'jenis_kelamin') || 'P';
  if (!(CARD_GENDERS as readonly string[]).includes(gender)) return { problem: 'id_cards:text_error_jenis_kelamin_not_valid' };
  const religion = textOf(body, 'agama') || 'islam';
  if (!(RELIGIONS as readonly string[]).includes(religion)) return { problem: 'id_cards:text_error_agama_not_valid' };
  const blood = textOf(body, 'golongan_darah') ?? null;
  // No default here: an absent blood type stays '', which the list allows, while a value of the
  // wrong type reads as null and is refused.
  if (blood === null || !(BLOOD_TYPES as readonly string[]).includes(blood)) return { problem: 'id_cards:text_error_golongan_darah_not_valid' };
  return {
    fields: {
      jenis_identitas: type,
      card_number: texts.card_number,
      nama_lengkap: texts.nama_lengkap,
      tempat_lahir: texts.tempat_lahir,
      tanggal_lahir: birth,
      jenis_kelamin: gender,
      agama: religion,
      golongan_darah: blood,
      alamat_lengkap: texts.alamat_lengkap,
      pekerjaan: texts.pekerjaan,
      warga_negara: texts.warga_negara,
      tipe_paspor: texts.tipe_paspor,
      kode_negara: texts.kode_negara,
    },
  };
}

/** The picture of a request: none for an empty text, else a checked image or a problem key. */
function readPicture(value: unknown): { picture: DecodedPicture | null } | { problem: string } {
  // No picture is not a problem for a card. The caller decides what it means: adding stores a null
  // picture_id, updating keeps the current photo.
  if (value === undefined || value === null || value === '') return { picture: null };
  const decoded = decodeDataUrlImage(value);
  if (isPictureProblem(decoded)) {
    return { problem: decoded === 'too_large' ? 'id_cards:text_error_picture_too_large' : 'id_cards:text_error_picture_not_image' };
  }
  return { picture: decoded };
}

/**
 * One label key with status 400, where the licences pass a record of warnings with status 200 to
 * the same helper.
 */
function cardRefused(reply: FastifyReply, labelKey: string) {
  return refuse(reply, refusals.notValid(labelKey, 400));
}

/**
 * Written out instead of using refusals.notFound(), so that the body carries a label key of the
 * cards.
 */
function cardNotFound(reply: FastifyReply) {
  return refuse(reply, { status: 404, body: { errors: { type: 'NOT_FOUND', messages: 'id_cards:text_error_card_not_found' } } });
}

/**
 * Matches id and owner together, so a card of another customer gives null just like an unknown id.
 */
function ownCard(ctx: ServerContext, userId: number, id: unknown): CardRow | null {
  const cardId = idOf(id);
  if (cardId === null) return null;
  return (ctx.db.prepare('SELECT * FROM id_cards WHERE id = ? AND user_id = ?').get(cardId, userId) as CardRow | undefined) ?? null;
}

/**
 * Looks across all customers, since the query has no user_id. Type and number count as a pair: the
 * same number may exist once as 'ktp' and once as 'paspor'.
 */
function numberTaken(ctx: ServerContext, fields: CardFields, exceptId: number | null): boolean {
  const row = ctx.db
    .prepare('SELECT id FROM id_cards WHERE jenis_identitas = ? AND card_number = ? AND id IS NOT ?')
    .get(fields.jenis_identitas, fields.card_number, exceptId);
  return row !== undefined;
}

export function registerIdCardRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const guard = { preHandler: requireUser(ctx) };

  app.get('/User_client/myIDCards', guard, async (request) => {
    const rows = ctx.db.prepare('SELECT * FROM id_cards WHERE user_id = ? ORDER BY id').all(callerOf(request)) as CardRow[];
    return { success: true, data: rows.map((row) => cardOut(ctx, row)) };
  });

  app.get('/User_client/myIDCard', guard, async (request, reply) => {
    const row = ownCard(ctx, callerOf(request), (request.query as Body).id_user_card);
    if (!row) return cardNotFound(reply);
    return { success: true, data: cardOut(ctx, row) };
  });

  app.post('/User_client/addNewIDCard', guard, async (request, reply) => {
    const userId = callerOf(request);
    const body = bodyOf(request.body);
    const card = readCard(body, localDay(ctx.clock.now()));
    if ('problem' in card) return cardRefused(reply, card.problem);
    const picture = readPicture(body.id_card_image);
    if ('problem' in picture) return cardRefused(reply, picture.problem);
    // Comes last among the checks, when type and number are known to be well formed. Nothing has
    // been stored yet, so a refusal leaves no picture behind.
    if (numberTaken(ctx, card.fields, null)) return cardRefused(reply, 'id_cards:text_error_card_number_registered');
    const now = ctx.clock.now();
    // The operator is told of a card to verify while the customer has no verified one.
    const hadVerified = ctx.db.prepare('SELECT 1 FROM id_cards WHERE user_id = ? AND verified = 1').get(userId) !== undefined;
    // Stores picture and card together, so a failing insert also rolls back the picture written
    // through ctx.db. The literal 0 in the values makes every new card unverified.
    const id = ctx.db.transaction(() => {
      const pictureId = picture.picture ? storePicture(ctx.db, userId, picture.picture, now) : null;
      const f = card.fields;
      return ctx.db
        .prepare(
          `INSERT INTO id_cards (user_id, jenis_identitas, card_number, nama_lengkap, tempat_lahir, tanggal_lahir,
             jenis_kelamin, agama, golongan_darah, alamat_lengkap, pekerjaan, warga_negara, tipe_paspor, kode_negara,
             picture_id, verified, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
        )
        .run(userId, f.jenis_identitas, f.card_number, f.nama_lengkap, f.tempat_lahir, f.tanggal_lahir, f.jenis_kelamin,
          f.agama, f.golongan_darah, f.alamat_lengkap, f.pekerjaan, f.warga_negara, f.tipe_paspor, f.kode_negara,
          pictureId, now, now).lastInsertRowid;
    })();
    const row = ctx.db.prepare('SELECT * FROM id_cards WHERE id = ?').get(id) as CardRow;
    // kivo_notify depends on verified cards, not on the number of cards: a customer with one
    // unverified card gets true again for a second, and false once any card is verified. `success`
    // is an object here, which still reads as true in a plain truth test.
    return { success: { kivo_notify: !hadVerified, message: 'id_cards:text_toast_success_add' }, data: cardOut(ctx, row) };
  });

  app.post('/User_client/updateIDCard', guard, async (request, reply) => {
    const userId = callerOf(request);
    const body = bodyOf(request.body);
    const existing = ownCard(ctx, userId, body.id_user_card);
    if (!existing) return cardNotFound(reply);
    // The type of a registered card stays what it is.
    const card = readCard({ ...body, jenis_identitas: existing.jenis_identitas }, localDay(ctx.clock.now()));
    // An update needs the whole form: a member left out is read as empty, not as unchanged.
    // Omitting card_number is refused, and omitting pekerjaan clears it.
    if ('problem' in card) return cardRefused(reply, card.problem);
    const picture = readPicture(body.id_card_image);
    if ('problem' in picture) return cardRefused(reply, picture.problem);
    // Passing the card's own id lets it be saved with its number unchanged; without that it would
    // collide with itself.
    if (numberTaken(ctx, card.fields, existing.id)) return cardRefused(reply, 'id_cards:text_error_card_number_registered');
    const now = ctx.clock.now();
    ctx.db.transaction(() => {
      // There is no flag for a new photo as with licences: any picture sent replaces the stored
      // one, and an empty member keeps it.
      const pictureId = picture.picture ? storePicture(ctx.db, userId, picture.picture, now) : existing.picture_id;
      const f = card.fields;
      // Changed data needs the operator's check again.
      ctx.db
        .prepare(
          `UPDATE id_cards SET card_number = ?, nama_lengkap = ?, tempat_lahir = ?, tanggal_lahir = ?, jenis_kelamin = ?,
             agama = ?, golongan_darah = ?, alamat_lengkap = ?, pekerjaan = ?, warga_negara = ?, tipe_paspor = ?,
             kode_negara = ?, picture_id = ?, verified = 0, updated_at = ?
           WHERE id = ? AND user_id = ?`,
        )
        .run(f.card_number, f.nama_lengkap, f.tempat_lahir, f.tanggal_lahir, f.jenis_kelamin, f.agama, f.golongan_darah,
          f.alamat_lengkap, f.pekerjaan, f.warga_negara, f.tipe_paspor, f.kode_negara, pictureId, now, existing.id, userId);
      // Only after the row holds the new picture id, and only if there was an old photo to
      // replace. Deleting without a new picture would leave the card pointing at nothing.
      if (picture.picture && existing.picture_id) deletePicture(ctx.db, existing.picture_id);
    })();
    // Read again so the answer shows what was stored, including `verified` back at 0 even when the
    // same values were sent.
    const row = ctx.db.prepare('SELECT * FROM id_cards WHERE id = ?').get(existing.id) as CardRow;
    return { success: { message: 'id_cards:text_toast_success_update' }, data: cardOut(ctx, row) };
  });
}
