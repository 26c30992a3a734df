/**
 * The user's own records (`User_client/myGeneralInfo`, profile and picture, e-mail and
 * phone verification, balance, notification counters), the public promo images, and the
 * Telegram notices (`Telegram_notification/...`), recorded in place of sending.
 *
 * Identity cards and driving licences live in routes/documents.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash, randomBytes } from 'node:crypto';

import { outdatedMessage } from '../accounts/appVersion';
import { issueCode } from '../accounts/oneTimeCodes';
import { phoneOf } from '../accounts/phone';
import { registerProfilePictureRoute, replaceProfilePicture } from '../accounts/profilePictures';
import { fullNameOf, phoneTaken } from '../accounts/registration';
import { sendEmail } from '../accounts/whatsapp';
import type { ServerContext } from '../context';
import type { Db } from '../db/database';
import type { Domain } from '../domain';
import { decodeDataUrlImage, isPictureProblem } from '../media/dataUrlImage';
import { refuse, refusals } from '../http/refusals';
import { callerOf, requireUser } from '../http/requireUser';
import { inputOf, whole } from '../rules/input';
import { activeTripsOf, countersOf } from './accountState';

/**
 * In milliseconds, the unit of `ctx.clock.now()`, to which it is added when a link is issued.
 */
const EMAIL_LINK_TTL_MS = 24 * 60 * 60_000;

/**
 * One user joined with their details. `kivo` and the two `_verified_at` fields come from
 * `user_details` and are null when the user has no row there. The verified fields are numbers, not
 * booleans, hence the comparisons with 1 below.
 */
interface UserRow {
  id: number;
  email: string | null;
  full_name: string;
  country_prefix: string | null;
  national_number: string | null;
  phone_verified: number;
  email_verified: number;
  member_id: string | null;
  profile_picture: string | null;
  saldo: number;
  kivo: number | null;
  phone_verified_at: number | null;
  email_verified_at: number | null;
}

/**
 * The left join still finds a user without a details row. The cast hides that an unknown id yields
 * undefined, so pass only ids of existing users, such as the one `callerOf` gives.
 */
function userRow(db: Db, id: number): UserRow {
  return db
    .prepare(
      `SELECT u.*, d.kivo, d.phone_verified_at, d.email_verified_at
       FROM users u LEFT JOIN user_details d ON d.user_id = u.id WHERE u.id = ?`,
    )
    .get(id) as UserRow;
}

/** The server's public origin as the caller reached it, ending with "/". */
export function originOf(request: FastifyRequest): string {
  // Paths appended to this must not start with a slash themselves. The Host header brings the port
  // along, so links work on a non-standard port too.
  return `${request.protocol}://${request.headers.host ?? 'localhost'}/`;
}

/**
 * Null stays null for something without a date; a number of milliseconds becomes ISO text in UTC.
 */
function dateText(ms: number | null): string | null {
  return ms === null ? null : new Date(ms).toISOString();
}

/**
 * Only this hash of a link's token is stored. The page behind the link hashes the token it
 * receives and looks the row up by the result, so both sides must use this same function; changing
 * it would invalidate every link still open.
 */
function hashLink(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** The general information: the user's fields at the top level, and the running trips. */
export function generalInformation(db: Db, userId: number) {
  const user = userRow(db, userId);
  // The `??` fallbacks replace only null: a missing `kivo` becomes 1, but a stored 0 stays 0. The
  // trip fields are spread last, so a field of the same name there would win over one above.
  return {
    success: true,
    id: user.id,
    email: user.email ?? '',
    full_name: user.full_name,
    // A non-member has an empty member id.
    member_id: user.member_id ?? '',
    country_prefix: user.country_prefix,
    national_number: user.national_number,
    phone_verified: user.phone_verified,
    email_verified: user.email_verified,
    profile_picture: user.profile_picture,
    kivo: user.kivo ?? 1,
    saldo: user.saldo,
    ...activeTripsOf(db, userId),
  };
}

/**
 * `nowS` is in seconds, unlike the clock's milliseconds, so the caller converts first.
 */
export function notificationCounters(db: Db, userId: number, nowS: number) {
  const user = userRow(db, userId);
  // COUNT gives a row even for a user without cards, so `n` can be read without a check.
  const cards = db.prepare('SELECT COUNT(*) AS n FROM id_cards WHERE user_id = ?').get(userId) as { n: number };
  const counts = countersOf(db, userId, nowS);
  const flags = {
    phone_need_verification: user.phone_verified !== 1,
    email_need_verification: user.email_verified !== 1,
    id_card_need: cards.n === 0,
  };
  // Each raised flag counts as 1, while the order counts add their full number. An unverified
  // phone, a missing identity card and two bookings waiting for payment give 1 + 1 + 2 = 4.
  const total =
    Object.values(flags).filter(Boolean).length + counts.waiting_for_payment + counts.waiting_for_payment_kivo + counts.successfull_order;
  return { ...flags, ...counts, total };
}

function api(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  // `requireUser` runs before the handler, and `callerOf` relies on it for the user's id. A route
  // that calls `callerOf` therefore needs this option or its own `requireUser`.
  const signedIn = { preHandler: requireUser(ctx) };

  // An outdated app is told so before anything else: it cannot go further.
  const currentApp = async (request: FastifyRequest, reply: FastifyReply) => {
    // With a null message the hook returns nothing and Fastify goes on to the next one.
    const outdated = outdatedMessage(db, request);
    if (outdated !== null) return refuse(reply, refusals.appOutdated(outdated));
  };

  // The order of the hooks matters: an outdated app with an expired token is told to update, not
  // to sign in again.
  app.get('/User_client/myGeneralInfo', { preHandler: [currentApp, requireUser(ctx)] }, async (request) =>
    generalInformation(db, callerOf(request)),
  );

  app.post('/User_client/updateUserGeneralInformation', signedIn, async (request, reply) => {
    // `fullNameOf` returns the tidied name or null. The tidied form is both stored and answered,
    // so the app can show it without reading the profile again.
    const fullName = fullNameOf(inputOf(request.body).full_name);
    if (fullName === null) return refuse(reply, refusals.notValid(['profile:text_validation_full_name']));
    db.prepare('UPDATE users SET full_name = ? WHERE id = ?').run(fullName, callerOf(request));
    return { success: true, updated: { full_name: fullName } };
  });

  app.post('/User_client/updateProfilePicture', signedIn, async (request, reply) => {
    // The result is either a decoded picture or a problem code. The check below separates the two,
    // so `replaceProfilePicture` only receives a picture. `too_large` is answered with 413, every
    // other problem with the default status of `notValid`.
    const picture = decodeDataUrlImage(inputOf(request.body).profile_picture);
    if (isPictureProblem(picture)) {
      return refuse(
        reply,
        picture === 'too_large'
          ? refusals.notValid(['profile:text_picture_too_large'], 413)
          : refusals.notValid(['profile:text_error_picture_unreadable']),
      );
    }
    // The returned path is the one `myGeneralInfo` gives as `profile_picture` from now on.
    const path = replaceProfilePicture(ctx, callerOf(request), picture);
    return { success: true, data: { profile_picture: path } };
  });

  // Although a GET, this route writes a row and sends a mail on each call, until the address is
  // verified.
  app.get('/User_client/verify_email', signedIn, async (request, reply) => {
    const user = userRow(db, callerOf(request));
    if (user.email_verified === 1) return { success: true, data: { already_verified: true } };
    // Catches both a null and an empty address, before a token is made or an older link removed.
    if (!user.email) return refuse(reply, refusals.notValid(['profile:text_validation_email']));
    const now = ctx.clock.now();
    // 32 bytes become 43 base64url characters, which fits the alphabet and the 20 to 100
    // characters the link's page accepts. Change the two together.
    const token = randomBytes(32).toString('base64url');
    // Asking again withdraws the user's earlier unused links, so only the newest mail works. Used
    // rows stay.
    db.prepare('DELETE FROM email_verifications WHERE user_id = ? AND used_at IS NULL').run(user.id);
    // The address is stored with the token so that the page can tell whether the user still has it
    // when the link is opened.
    db.prepare(
      'INSERT INTO email_verifications (token_hash, user_id, email, expires_at, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(hashLink(token), user.id, user.email, now + EMAIL_LINK_TTL_MS, now);
    const link = `${originOf(request)}verify_email/${token}`;
    // The link is passed twice: within the text for the reader, and alone as the secret that the
    // outbox records. The row is already stored by now, so the link can be found as soon as the
    // mail arrives.
    sendEmail(ctx, user.email, `Buka tautan ini untuk memverifikasi e-mail Rodira anda: ${link}`, link);
    return { success: true, data: { sent: true } };
  });

  app.get('/User_client/check_account_verify', signedIn, async (request) => {
    const user = userRow(db, callerOf(request));
    // The flag and the date come from different tables, so a verified phone or address can still
    // have a null date.
    return {
      success: true,
      data: {
        email: { verified: user.email_verified === 1 ? 1 : 0, verified_date: dateText(user.email_verified_at) },
        phone_number: { verified: user.phone_verified === 1 ? 1 : 0, verified_date: dateText(user.phone_verified_at) },
      },
    };
  });

  app.post('/User_client/checkPhoneNumberIsNotRegisteredAndSendOtp', signedIn, async (request, reply) => {
    const body = inputOf(request.body);
    const userId = callerOf(request);
    // Everything after this works on the parsed phone, not on the two raw body fields.
    const phone = phoneOf(body.calling_code, body.phone_number);
    if (!phone) return refuse(reply, refusals.notValid(['phone_verification:text_validation_phone_number']));
    if (phoneTaken(db, phone, userId)) {
      return refuse(reply, refusals.notValid(['phone_verification:text_validation_phone_number_registered']));
    }
    // The user's id goes along so that the code belongs to this account: confirming it later needs
    // only the uuid and the code, without a token.
    const sent = issueCode(ctx, 'PHONE_VERIFY', phone, userId);
    // A result with `kind` is a failure, one without it carries the uuid. Only the send limit
    // tells the app how long to wait.
    if ('kind' in sent) {
      return refuse(reply, sent.kind === 'SEND_LIMIT' ? refusals.otpSendLimit(sent.retryAfterS) : refusals.otpNotSent());
    }
    // The uuid is given both inside `success` and at the top level; keep the two equal.
    return { success: { uuid: sent.uuid }, uuid: sent.uuid };
  });

  app.get('/User_client/myBallance', signedIn, async (request) => {
    return { success: true, data: { totalSaldo: userRow(db, callerOf(request)).saldo } };
  });

  app.get('/User_client/notifications', signedIn, async (request) => {
    // Rounded down to whole seconds: 5,999 milliseconds count as 5.
    return { success: true, data: notificationCounters(db, callerOf(request), Math.floor(ctx.clock.now() / 1000)) };
  });

  // Has no sign-in hook, so visitors without an account get the images too.
  app.get('/User_client/promo_image', async (request) => {
    const origin = originOf(request);
    // Equal `sort` values fall back to the id, which keeps the order the same from one request to
    // the next.
    const rows = db.prepare('SELECT id, title, picture FROM promo_images WHERE active = 1 ORDER BY sort, id').all() as {
      id: number;
      title: string;
      picture: string;
    }[];
    return { success: true, data: rows.map((r) => ({ id: r.id, title: r.title, image: `${origin}${r.picture}` })) };
  });

  // Shared by the three notice routes. `rideId` is null for a verification notice, which concerns
  // no ride. Ownership is not checked here, so a caller that passes a ride must have done so
  // first.
  const notice = (kind: 'VERIFICATION' | 'START_BOOKING' | 'FINISH_BOOKING', userId: number, rideId: number | null) => {
    db.prepare('INSERT INTO telegram_notices (kind, user_id, kivo_booking_id, created_at) VALUES (?, ?, ?, ?)').run(
      kind,
      userId,
      rideId,
      ctx.clock.now(),
    );
    return { success: true, data: { sent: true } };
  };

  app.post('/Telegram_notification/verif_notif', signedIn, async (request) => notice('VERIFICATION', callerOf(request), null));

  // `as const` keeps each kind a literal type, which `notice` requires; a plain array would widen
  // it to string.
  for (const [path, kind] of [
    ['start_booking', 'START_BOOKING'],
    ['finish_booking', 'FINISH_BOOKING'],
  ] as const) {
    app.post(`/Telegram_notification/${path}`, signedIn, async (request, reply) => {
      const userId = callerOf(request);
      // Anything but a whole number from 1 up gives null, so `'x'` is refused before the query
      // runs.
      const rideId = whole(inputOf(request.body).kivo_booking_id, 1, Number.MAX_SAFE_INTEGER);
      if (rideId === null) return refuse(reply, refusals.notValid(['main:text_request_not_valid']));
      // Id and owner are matched in one query, so a ride that does not exist and one of another
      // user get the same answer.
      const own = db.prepare('SELECT 1 FROM kivo_rides WHERE id = ? AND user_id = ?').get(rideId, userId);
      if (!own) return refuse(reply, refusals.notYourRide());
      return notice(kind, userId, rideId);
    });
  }
}

/**
 * These addresses are opened by a browser or an image view, outside the API prefix and without a
 * token.
 */
function pages(app: FastifyInstance, ctx: ServerContext): void {
  registerProfilePictureRoute(app, ctx);
  // The link of the verification e-mail.
  app.get('/verify_email/:token', async (request, reply) => {
    const { token } = request.params as { token: string };
    const now = ctx.clock.now();
    // A token of the wrong shape is not hashed or looked up. It becomes undefined, just like an
    // unknown one, and ends in the same 404.
    const row = /^[A-Za-z0-9_-]{20,100}$/.test(token)
      ? (ctx.db.prepare('SELECT user_id, email, expires_at, used_at FROM email_verifications WHERE token_hash = ?').get(hashLink(token)) as
          | { user_id: number; email: string; expires_at: number; used_at: number | null }
          | undefined)
      : undefined;
    // Title and text go into the markup unescaped. Both uses below pass fixed texts; a value from
    // a request or the database would have to be escaped first.
    const page = (title: string, text: string) =>
      `<!doctype html><html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
      `<title>${title}</title></head><body style="font-family:sans-serif;text-align:center;padding:48px 16px">` +
      `<h1>${title}</h1><p>${text}</p></body></html>`;
    // Set before either answer, because Fastify would otherwise send a string as plain text.
    reply.type('text/html; charset=utf-8');
    // Unknown, used and expired links share one page, which does not say which it was. A link
    // still works in the exact millisecond of `expires_at`.
    if (!row || row.used_at !== null || row.expires_at < now) {
      return reply.code(404).send(page('Tautan tidak berlaku', 'Tautan verifikasi ini sudah tidak berlaku.'));
    }
    // The three writes succeed or fail together; otherwise a failure halfway could use up the link
    // and leave the address unverified.
    const verify = ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE email_verifications SET used_at = ? WHERE token_hash = ?').run(now, hashLink(token));
      // Matches only while the user still has the address the mail went to, ignoring upper and
      // lower case.
      ctx.db.prepare('UPDATE users SET email_verified = 1 WHERE id = ? AND lower(email) = lower(?)').run(row.user_id, row.email);
      // Creates the details row if there is none; an existing one changes only in this column.
      ctx.db
        .prepare(
          `INSERT INTO user_details (user_id, email_verified_at) VALUES (?, ?)
           ON CONFLICT (user_id) DO UPDATE SET email_verified_at = excluded.email_verified_at`,
        )
        .run(row.user_id, now);
    });
    // `transaction` only prepared a function; the writes happen here. Nothing is awaited since the
    // row was read, so no other request in this process can use the link in between.
    verify();
    return reply.send(page('E-mail terverifikasi', 'Terima kasih, alamat e-mail anda sudah terverifikasi.'));
  });
}

/**
 * The picture paths have no leading slash, because the promo route puts them directly after the
 * origin.
 */
const PROMOS = [
  { title: 'Sewa motor di Bali, hemat 20%', picture: 'assets/img/promo-1.png' },
  { title: 'Kivo: e-bike di sekitar anda', picture: 'assets/img/promo-2.png' },
];

function seed(ctx: ServerContext): void {
  const insert = ctx.db.prepare('INSERT INTO promo_images (title, picture, sort) VALUES (?, ?, ?)');
  // The position in the list becomes `sort`, so the order above is the order the app receives.
  PROMOS.forEach((promo, index) => insert.run(promo.title, promo.picture, index));
}

export const user: Domain = { name: 'user', api, pages, seed };
