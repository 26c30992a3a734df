/**
 * Driving licences: `listDriveLicense`, `specifiedDriveLicense`, `createDriveLicense`,
 * `udpateDriveLicense`, `deleteDriveLicense`. These operations turn every failed status
 * into a bare problem code (shape T), so the field warnings come in a 2xx body:
 * `errors.type` "NOT_VALID" and `messages` a record of label keys by wire key. The list
 * is a bare array and one licence a bare record, in camelCase, dates as ISO days.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServerContext } from '../../context';
import { refuse, refusals } from '../../http/refusals';
import { callerOf, requireUser } from '../../http/requireUser';
import { decodeDataUrlImage, type DecodedPicture, isPictureProblem } from '../../media/dataUrlImage';
import { deletePicture, pictureAddress, storePicture } from '../../media/signedPictures';
import { localDay } from '../../rules/time';
import { type Body, bodyOf, idOf, isoFromIso, textOf, yearsOld } from './fields';

/**
 * Compared exactly in readLicense, so "sim c" is refused. `as const` keeps the literal types,
 * which is why the check widens the list to `readonly string[]` before calling `includes`.
 */
export const LICENSE_TYPES = ['SIM C', 'SIM A'] as const;
/**
 * Not the same pair as the identity cards, which take 'P' and 'W'; the two lists cannot be merged.
 */
export const LICENSE_GENDERS = ['L', 'P'] as const;

/**
 * Shape given to `SELECT *` results by a cast, with nothing checked at run time, so a renamed
 * column must be renamed here too. The table's created_at and updated_at come back as well but are
 * not declared.
 */
interface LicenseRow {
  id: number;
  user_id: number;
  license_type: string;
  license_number: string;
  full_name: string;
  birth_place: string;
  birth_date: string;
  gender: string;
  height: number;
  job: string;
  address: string;
  expiry_date: string;
  /**
   * Null means the licence has no photo, and licenseOut then sends a null `image`.
   */
  picture_id: string | null;
}

/**
 * What a form may set. The id comes from the database, the owner from the session guard and the
 * picture from storePicture, so readLicense cannot return them.
 */
type LicenseFields = Omit<LicenseRow, 'id' | 'user_id' | 'picture_id'>;

/** The server's own address as the caller reached it, ending with "/". */
function publicBase(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}/`;
}

/**
 * The list, the single read, create and update all answer through here, so one change alters the
 * four of them alike. The request is needed because the photo address is made absolute, whereas
 * cardOut sends what pictureAddress returns as it is.
 */
export function licenseOut(ctx: ServerContext, request: FastifyRequest, row: LicenseRow) {
  return {
    id: row.id,
    licenseType: row.license_type,
    licenseNumber: row.license_number,
    fullName: row.full_name,
    birthPlace: row.birth_place,
    birthDate: row.birth_date,
    gender: row.gender,
    height: row.height,
    job: row.job,
    address: row.address,
    expiryDate: row.expiry_date,
    // The image view loads this directly, without the bearer token.
    image: row.picture_id ? publicBase(request) + pictureAddress(ctx, row.picture_id) : null,
  };
}

/**
 * Builds a label key: `no_sim_required` becomes `drive_license:text_warning_no_sim_required`.
 */
const warning = (key: string) => `drive_license:text_warning_${key}`;

/** Required texts by wire key, with their longest length. */
const TEXTS: [wire: string, limit: number][] = [
  ['no_sim', 32],
  ['nama_lengkap', 120],
  ['tempat_lahir', 120],
  ['pekerjaan', 120],
  ['alamat', 500],
];

/** The youngest a licence holder can be, in years. */
const LICENSE_MIN_AGE = 17;

/** The licence's members, or the warnings by wire key; `today` is the operator's day ("YYYY-MM-DD"). */
function readLicense(body: Body, today: string): { fields: LicenseFields } | { warnings: Record<string, string> } {
  // Problems are gathered rather than returned at the first one, so the form can mark every bad
  // field at once. There is one slot per wire key, and a later assignment would replace an earlier
  // one.
  const warnings: Record<string, string> = {};
  const texts: Record<string, string> = {};
  for (const [key, limit] of TEXTS) {
    const value = textOf(body, key);
    // textOf gives null for a value that is neither text nor a finite number, while an absent
    // member reads as '' and falls to the "required" warning below. Length is measured after
    // trimming.
    if (value === null || value.length > limit) warnings[key] = warning(`${key}_not_valid`);
    else if (value === '') warnings[key] = warning(`${key}_required`);
    else texts[key] = value;
  }
  // Runs only when the text passed the loop, so an empty number keeps its "required" warning
  // instead of having it replaced by this one.
  if (texts.no_sim !== undefined && !/^[A-Za-z0-9 .\-/]+$/.test(texts.no_sim)) warnings.no_sim = warning('no_sim_not_valid');
  const heightText = textOf(body, 'tinggi') ?? '';
  // One to three digits and nothing else: "170" gives 170, while "170.5", "-80" and "" give NaN.
  const height = /^\d{1,3}$/.test(heightText) ? Number(heightText) : NaN;
  // Written as a negated range so that NaN is refused too, since each comparison with NaN is
  // false. Testing `height < 50 || height > 250` instead would let NaN through.
  if (!(height >= 50 && height <= 250)) warnings.tinggi = warning('tinggi_not_valid');
  const type = textOf(body, 'jenis_sim') ?? '';
  if (!(LICENSE_TYPES as readonly string[]).includes(type)) warnings.jenis_sim = warning('jenis_sim_not_valid');
  const gender = textOf(body, 'gender') ?? '';
  if (!(LICENSE_GENDERS as readonly string[]).includes(gender)) warnings.gender = warning('gender_not_valid');
  const birthText = textOf(body, 'tgl_lahir') ?? '';
  const birth = isoFromIso(birthText);
  // Empty text also gives a null `birth`, so it must be tested first to get its own warning. ISO
  // days sort as text, which makes `>` a date comparison. With today at 2025-06-15, a birth on
  // 2008-06-15 counts 17 years and passes; one on 2008-06-16 counts 16 and is under age.
  if (birthText === '') warnings.tgl_lahir = warning('tgl_lahir_required');
  else if (!birth) warnings.tgl_lahir = warning('tgl_lahir_not_valid');
  else if (birth > today) warnings.tgl_lahir = warning('tgl_lahir_future');
  else if (yearsOld(birth, today) < LICENSE_MIN_AGE) warnings.tgl_lahir = warning('tgl_lahir_under_age');
  const expiry = isoFromIso(textOf(body, 'tgl_berlaku') ?? '');
  // Absent and malformed dates share one warning. The expiry day is compared with the birth day,
  // and equal days are refused; the comparison is skipped when the birth day itself could not be
  // read.
  if (!expiry) warnings.tgl_berlaku = warning('tgl_berlaku_not_valid');
  else if (birth && expiry <= birth) warnings.tgl_berlaku = warning('tgl_berlaku_before_birth');
  // A null birth or expiry has already left a warning above; naming them here lets TypeScript
  // treat both as strings below.
  if (Object.keys(warnings).length > 0 || !birth || !expiry) return { warnings };
  // Each key of TEXTS is present in `texts` by now, because a key left out of it has a warning and
  // would have returned already.
  return {
    fields: {
      license_type: type,
      license_number: texts.no_sim,
      full_name: texts.nama_lengkap,
      birth_place: texts.tempat_lahir,
      birth_date: birth,
      gender,
      height,
      job: texts.pekerjaan,
      address: texts.alamat,
      expiry_date: expiry,
    },
  };
}

/**
 * Undefined, null and '' all count as no picture. That is a warning when one is required and a
 * null picture otherwise. Decoding happens here, before anything is written.
 */
function readImage(value: unknown, required: boolean): { picture: DecodedPicture | null } | { warning: string } {
  if (value === undefined || value === null || value === '') {
    return required ? { warning: warning('image_required') } : { picture: null };
  }
  const decoded = decodeDataUrlImage(value);
  // Every problem other than 'too_large' is reported under the same "not an image" label.
  if (isPictureProblem(decoded)) return { warning: warning(decoded === 'too_large' ? 'image_too_large' : 'image_not_image') };
  return { picture: decoded };
}

function notValid(reply: FastifyReply, warnings: Record<string, string>) {
  return refuse(reply, refusals.notValid(warnings, 200));
}

/**
 * The owner is part of the query, so another customer's licence looks the same as one that does
 * not exist, and both end in the not-found refusal. An id that idOf cannot read, such as 0 or
 * "abc", gives null without a query.
 */
function ownLicense(ctx: ServerContext, userId: number, id: unknown): LicenseRow | null {
  const licenseId = idOf(id);
  if (licenseId === null) return null;
  return (ctx.db.prepare('SELECT * FROM drive_licenses WHERE id = ? AND user_id = ?').get(licenseId, userId) as LicenseRow | undefined) ?? null;
}

/**
 * Has no owner check: callers pass an id they have just inserted or already found through
 * ownLicense. It accepts a bigint because lastInsertRowid may be one.
 */
function fetchRow(ctx: ServerContext, id: number | bigint): LicenseRow {
  return ctx.db.prepare('SELECT * FROM drive_licenses WHERE id = ?').get(id) as LicenseRow;
}

export function registerDriveLicenseRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Every route here takes this guard, which runs before the handler; the handlers rely on it when
  // they call callerOf.
  const guard = { preHandler: requireUser(ctx) };

  app.get('/User_client/listDriveLicense', guard, async (request) => {
    const rows = ctx.db.prepare('SELECT * FROM drive_licenses WHERE user_id = ? ORDER BY id').all(callerOf(request)) as LicenseRow[];
    return rows.map((row) => licenseOut(ctx, request, row));
  });

  app.get('/User_client/specifiedDriveLicense', guard, async (request, reply) => {
    const row = ownLicense(ctx, callerOf(request), (request.query as Body).id_sim);
    if (!row) return refuse(reply, refusals.notFound());
    return licenseOut(ctx, request, row);
  });

  app.post('/User_client/createDriveLicense', guard, async (request, reply) => {
    const userId = callerOf(request);
    const body = bodyOf(request.body);
    const license = readLicense(body, localDay(ctx.clock.now()));
    const image = readImage(body.image, true);
    // Fields and photo are both checked before answering, so their warnings arrive together.
    // readLicense does not use the key `image`, so neither spread overwrites the other.
    const warnings = { ...('warnings' in license ? license.warnings : {}), ...('warning' in image ? { image: image.warning } : {}) };
    // Tests the two results instead of counting `warnings`, because the `in` checks narrow the
    // types for `license.fields` and `image.picture` below.
    if ('warnings' in license || 'warning' in image) return notValid(reply, warnings);
    const now = ctx.clock.now();
    const f = license.fields;
    // Picture and licence are written in one transaction: if the insert throws, what storePicture
    // wrote through ctx.db is rolled back with it. The wrapped function is called at once and
    // hands back the new row's id.
    const id = ctx.db.transaction(() => {
      const pictureId = image.picture ? storePicture(ctx.db, userId, image.picture, now) : null;
      return ctx.db
        .prepare(
          `INSERT INTO drive_licenses (user_id, license_type, license_number, full_name, birth_place, birth_date, gender,
             height, job, address, expiry_date, picture_id, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(userId, f.license_type, f.license_number, f.full_name, f.birth_place, f.birth_date, f.gender, f.height, f.job,
          f.address, f.expiry_date, pictureId, now, now).lastInsertRowid;
    })();
    return { success: true, data: licenseOut(ctx, request, fetchRow(ctx, id)) };
  });

  app.post('/User_client/udpateDriveLicense', guard, async (request, reply) => {
    const userId = callerOf(request);
    const body = bodyOf(request.body);
    // Looked up before the form is read, so an unknown licence is refused as not found even when
    // the fields are bad too.
    const existing = ownLicense(ctx, userId, body.id_sim);
    if (!existing) return refuse(reply, refusals.notFound());
    const license = readLicense(body, localDay(ctx.clock.now()));
    // A new photo only when the form says one was picked; `old_image_path` is not trusted:
    // the stored photo is the one the server keeps.
    const replacing = body.image_update === true || body.image_update === 1 || body.image_update === 'true';
    // Without the flag, body.image is ignored even when filled. With it, a picture becomes
    // mandatory, so an empty one gives the "required" warning and cannot clear the stored photo.
    const image = replacing ? readImage(body.image, true) : { picture: null };
    const warnings = { ...('warnings' in license ? license.warnings : {}), ...('warning' in image ? { image: image.warning } : {}) };
    if ('warnings' in license || 'warning' in image) return notValid(reply, warnings);
    const now = ctx.clock.now();
    const f = license.fields;
    ctx.db.transaction(() => {
      const pictureId = image.picture ? storePicture(ctx.db, userId, image.picture, now) : existing.picture_id;
      ctx.db
        .prepare(
          `UPDATE drive_licenses SET license_type = ?, license_number = ?, full_name = ?, birth_place = ?, birth_date = ?,
             gender = ?, height = ?, job = ?, address = ?, expiry_date = ?, picture_id = ?, updated_at = ?
           WHERE id = ? AND user_id = ?`,
        )
        .run(f.license_type, f.license_number, f.full_name, f.birth_place, f.birth_date, f.gender, f.height, f.job, f.address,
          f.expiry_date, pictureId, now, existing.id, userId);
      // Runs after the UPDATE has pointed the row at the new picture, so the row does not refer to
      // a deleted one. It must be skipped when no new photo came, as the row then still uses the
      // old id.
      if (image.picture && existing.picture_id) deletePicture(ctx.db, existing.picture_id);
    })();
    return { success: true, data: licenseOut(ctx, request, fetchRow(ctx, existing.id)) };
  });

  app.post('/User_client/deleteDriveLicense', guard, async (request, reply) => {
    const userId = callerOf(request);
    const existing = ownLicense(ctx, userId, bodyOf(request.body).id_sim);
    if (!existing) return refuse(reply, refusals.notFound());
    // `existing` was read before the row goes, which is where the picture id still comes from
    // after the DELETE. One transaction keeps both removals together.
    ctx.db.transaction(() => {
      ctx.db.prepare('DELETE FROM drive_licenses WHERE id = ? AND user_id = ?').run(existing.id, userId);
      deletePicture(ctx.db, existing.picture_id);
    })();
    return { success: true };
  });
}
