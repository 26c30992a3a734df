/**
 * Sign-in, sign-up and one-time codes (`User_client/login`, `login_ojek`,
 * `phone_number_check_exists`, `login_phone_number`, `check_exist`, `create`,
 * `verify_otp`, `resend_otp`).
 *
 * The public routes never look at `Authorization`. A phone sign-in and a sign-up carry no
 * proof of the code in their own request, so the server hands out a token there only
 * when that number passed `verify_otp` within the last minutes, and each pass serves once.
 */
import type { FastifyInstance } from 'fastify';

import { setMinimumBuild } from '../accounts/appVersion';
import { membershipOnHold } from '../accounts/membershipHolds';
import { codeRow, issueCode, lastCodeFor, resendCode, type SendRefusal, takePass, usePass, verifyCode } from '../accounts/oneTimeCodes';
import { hashPassword, MAX_PASSWORD_LENGTH, passwordMatches } from '../accounts/passwords';
import { phoneOf } from '../accounts/phone';
import { checkRegistration, emailOf, phoneTaken } from '../accounts/registration';
import { signInSucceeded, takeSignInAttempt } from '../accounts/signInLimits';
import type { ServerContext } from '../context';
import type { Domain } from '../domain';
import { refuse, refusals, type Refusal } from '../http/refusals';
import { callerOf, requireUser } from '../http/requireUser';
import { issueToken } from '../http/tokens';
import { inputOf } from '../rules/input';
import { seedMembers } from '../seed/members';

/**
 * Narrows the failures of `issueCode` and `resendCode` to two answers: a send limit carries the
 * seconds to wait, and the remaining kind becomes a plain "not sent".
 */
function sendRefusal(refusal: SendRefusal): Refusal {
  return refusal.kind === 'SEND_LIMIT' ? refusals.otpSendLimit(refusal.retryAfterS) : refusals.otpNotSent();
}

/**
 * Matches both parts of the number exactly, so callers pass what `phoneOf` returned rather than
 * raw input. `null` means no account has the number, which both phone sign-in routes answer with
 * `phoneNotRegistered`.
 */
function userIdByPhone(ctx: ServerContext, callingCode: string, number: string): number | null {
  const row = ctx.db
    .prepare('SELECT id FROM users WHERE country_prefix = ? AND national_number = ?')
    .get(callingCode, number) as { id: number } | undefined;
  return row ? row.id : null;
}

function api(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.post('/User_client/login', async (request, reply) => {
    const body = inputOf(request.body);
    const email = emailOf(body.email);
    // An overlong password becomes `null` and is refused like a wrong one, before any hashing is
    // spent on it.
    const password = typeof body.password === 'string' && body.password.length <= MAX_PASSWORD_LENGTH ? body.password : null;
    if (email === null || password === null) return refuse(reply, refusals.signInRefused());
    // Taken before the awaited hash below, so requests that overlap during the hashing have
    // already gone through the limit.
    const taken = takeSignInAttempt(db, email, request.ip, ctx.clock.now());
    if (!taken.allowed) return refuse(reply, refusals.signInLimit(taken.retryAfterS));
    // Only the column is lowercased here, so the match relies on `emailOf` returning the address
    // in lower case.
    const user = db.prepare('SELECT id, password_hash FROM users WHERE lower(email) = ?').get(email) as
      | { id: number; password_hash: string | null }
      | undefined;
    // Hashed even without an account or password, so that a miss takes as long as a wrong password.
    const matches = await passwordMatches(password, user?.password_hash ?? DUMMY_HASH);
    // Three cases share one answer: no such account, an account without a password, and a wrong
    // password. Accounts made by `create` store a NULL hash, so they end up here until a password
    // is set.
    if (!user?.password_hash || !matches) return refuse(reply, refusals.signInRefused());
    // Reached only with the right password; the refusal above leaves the attempt standing.
    signInSucceeded(db, taken.attempt);
    return { success: { Token: issueToken(db, user.id, ctx.clock.now()) } };
  });

  app.post('/User_client/login_ojek', { preHandler: requireUser(ctx) }, async (request, reply) => {
    const row = db.prepare('SELECT member_id FROM users WHERE id = ?').get(callerOf(request)) as
      | { member_id: string | null }
      | undefined;
    // A membership on hold keeps its number but is refused like none.
    if (!row?.member_id || membershipOnHold(db, callerOf(request))) return refuse(reply, refusals.notOjekMember());
    return { success: { member_id: row.member_id } };
  });

  app.post('/User_client/phone_number_check_exists', async (request, reply) => {
    const body = inputOf(request.body);
    const phone = phoneOf(body.calling_code, body.phone_number);
    if (!phone) return refuse(reply, refusals.notValid(['login:text_alert_failed_login_phone']));
    const userId = userIdByPhone(ctx, phone.callingCode, phone.number);
    if (userId === null) return refuse(reply, refusals.phoneNotRegistered());
    // The purpose ties the code to one route: `login_phone_number` takes a `SIGN_IN` pass,
    // `create` a `SIGN_UP` one.
    const sent = issueCode(ctx, 'SIGN_IN', phone, userId);
    if ('kind' in sent) return refuse(reply, sendRefusal(sent));
    return { success: { uuid: sent.uuid } };
  });

  app.post('/User_client/login_phone_number', async (request, reply) => {
    const body = inputOf(request.body);
    const phone = phoneOf(body.calling_code, body.phone_number);
    if (!phone) return refuse(reply, refusals.notValid(['login:text_alert_failed_login_phone']));
    const userId = userIdByPhone(ctx, phone.callingCode, phone.number);
    if (userId === null) return refuse(reply, refusals.phoneNotRegistered());
    // Last check before the token, because a pass serves once: an invalid or unregistered number
    // is refused above without spending it.
    if (!takePass(ctx, 'SIGN_IN', phone)) return refuse(reply, refusals.otpRequired());
    return { success: { Token: issueToken(db, userId, ctx.clock.now()) } };
  });

  app.post('/User_client/check_exist', async (request, reply) => {
    const checked = checkRegistration(db, inputOf(request.body), 'phone_number');
    // An array holds the reasons for a refusal; otherwise `checked` is the cleaned registration.
    if (Array.isArray(checked)) return refuse(reply, refusals.notValid(checked));
    // No account exists yet, so the code belongs to the number alone and the user is `null`.
    const sent = issueCode(ctx, 'SIGN_UP', checked.phone, null);
    if ('kind' in sent) return refuse(reply, sendRefusal(sent));
    return { success: true, uuid: sent.uuid };
  });

  app.post('/User_client/create', async (request, reply) => {
    // Checked again although `check_exist` did so before sending the code: the address or number
    // may have been registered by someone else in between.
    const checked = checkRegistration(db, inputOf(request.body), 'number');
    if (Array.isArray(checked)) return refuse(reply, refusals.notValid(checked));
    // One instant serves for the account, the phone verification and the token, so the three times
    // agree.
    const now = ctx.clock.now();
    // The account and its details are stored together or not at all: a throw in the second insert
    // undoes the first, along with anything `takePass` wrote to this database. The pass comes
    // first, so without one the function returns `null` with no row inserted.
    const create = db.transaction(() => {
      if (!takePass(ctx, 'SIGN_UP', checked.phone)) return null;
      const info = db
        .prepare(
          `INSERT INTO users (email, password_hash, full_name, country_prefix, national_number, phone_verified, email_verified, member_id, saldo, created_at)
           VALUES (?, NULL, ?, ?, ?, 1, 0, NULL, 0, ?)`,
        )
        .run(checked.email, checked.fullName, checked.phone.callingCode, checked.phone.number, now);
      const userId = Number(info.lastInsertRowid);
      // SQLite has no boolean type, so the flag is stored as 1 or 0.
      db.prepare('INSERT INTO user_details (user_id, kivo, phone_verified_at) VALUES (?, ?, ?)').run(userId, checked.kivo ? 1 : 0, now);
      return userId;
    });
    const userId = create();
    if (userId === null) return refuse(reply, refusals.otpRequired());
    // Outside the transaction, so a token is issued only for an account that has been committed.
    return { success: true, Token: issueToken(db, userId, now) };
  });

  app.post('/User_client/verify_otp', async (request, reply) => {
    const body = inputOf(request.body);
    const checked = verifyCode(ctx, body.uuid, body.otp);
    if ('kind' in checked) {
      // Each kind returns, which leaves `checked` narrowed to the verified code's row below.
      switch (checked.kind) {
        case 'NOT_FOUND':
          return refuse(reply, refusals.otpNotFound());
        case 'EXPIRED':
          return refuse(reply, refusals.otpExpired());
        case 'TOO_MANY_TRIES':
          return refuse(reply, refusals.otpTooManyTries());
        case 'WRONG':
          return refuse(reply, refusals.otpNotValid(checked.triesLeft));
      }
    }
    // Only a `PHONE_VERIFY` code is acted on at once. For a sign-in or sign-up code the pass is
    // left unused here, waiting for `login_phone_number` or `create` to take it.
    if (checked.purpose === 'PHONE_VERIFY' && checked.user_id !== null) {
      const phone = { callingCode: checked.calling_code, number: checked.phone_number };
      // The number may have gone to another account while the code was on its way. Refusing here
      // leaves both the user's number and the pass untouched.
      if (phoneTaken(db, phone, checked.user_id)) {
        return refuse(reply, refusals.notValid(['phone_verification:text_validation_phone_number_registered']));
      }
      applyPhoneVerification(ctx, checked.user_id, phone.callingCode, phone.number);
      // The pass has done its work once the number is applied, so it is spent here and no later
      // request can use it.
      usePass(ctx, checked.uuid);
    }
    return { success: { verified: true, uuid: checked.uuid } };
  });

  app.get('/User_client/resend_otp', async (request, reply) => {
    const { uuid } = inputOf(request.query);
    const sent = resendCode(ctx, uuid);
    if ('kind' in sent) {
      switch (sent.kind) {
        // A code that was already verified is answered like one that does not exist.
        case 'NOT_FOUND':
        case 'VERIFIED':
          return refuse(reply, refusals.otpNotFound());
        case 'TOO_SOON':
          return refuse(reply, refusals.otpResendTooSoon(sent.retryAfterS));
        default:
          return refuse(reply, sendRefusal(sent));
      }
    }
    // The same uuid is given twice, inside `success` and beside it; a change to one has to reach
    // the other.
    return { success: { uuid: sent.uuid }, uuid: sent.uuid };
  });
}

/** The number becomes the user's, verified now. */
export function applyPhoneVerification(ctx: ServerContext, userId: number, callingCode: string, number: string): void {
  const now = ctx.clock.now();
  // Both writes go in one transaction, so `users` cannot say verified while `user_details` lacks
  // the time. The details row may not exist yet, hence the upsert; on a conflict only
  // `phone_verified_at` changes and `kivo` keeps its value.
  const apply = ctx.db.transaction(() => {
    ctx.db
      .prepare('UPDATE users SET country_prefix = ?, national_number = ?, phone_verified = 1 WHERE id = ?')
      .run(callingCode, number, userId);
    ctx.db
      .prepare(
        `INSERT INTO user_details (user_id, phone_verified_at) VALUES (?, ?)
         ON CONFLICT (user_id) DO UPDATE SET phone_verified_at = excluded.phone_verified_at`,
      )
      .run(userId, now);
  });
  apply();
}

// Checked against when the address is unknown, so that a miss costs a hash too.
const DUMMY_HASH = hashPassword('not a password of anyone');

function control(app: FastifyInstance, ctx: ServerContext): void {
  // The last one-time code sent to a number ("6281234567890": calling code and number).
  app.get('/auth/last_code', async (request, reply) => {
    const { phone, uuid } = inputOf(request.query);
    // Drops one leading plus sign, so "+6281234567890" and "6281234567890" ask for the same
    // number. `uuid` is looked at only when this leaves nothing.
    let to = typeof phone === 'string' ? phone.replace(/^\+/, '') : '';
    if (!to && typeof uuid === 'string') {
      const row = codeRow(ctx, uuid);
      // Joined without a separator to give the same form as `phone`: 62 and 81234567890 become
      // "6281234567890".
      if (row) to = `${row.calling_code}${row.phone_number}`;
    }
    const code = to ? lastCodeFor(ctx, to) : null;
    if (code === null) return reply.code(404).send({ errors: { type: 'NOT_FOUND' } });
    return { success: true, code };
  });
  // The oldest app build served: { build: 27 } refuses older ones with "APP_OUTDATE_MAJOR"; { build: null } lifts it.
  app.post('/auth/min_app_version', async (request) => {
    const { build, message } = inputOf(request.body);
    // Anything but a finite number counts as `null` and lifts the minimum, including the text
    // "27". The finite check matters because JSON such as 1e999 parses to Infinity.
    setMinimumBuild(
      ctx.db,
      typeof build === 'number' && Number.isFinite(build) ? build : null,
      typeof message === 'string' ? message : undefined,
    );
    return { success: true };
  });
}

export const auth: Domain = {
  name: 'auth',
  api,
  control,
  seed: seedMembers,
};
