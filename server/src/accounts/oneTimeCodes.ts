/**
 * One-time codes: four digits, sent over WhatsApp, valid for five minutes, five wrong
 * tries at most. Every send (the first one too) counts against a limit per number, and a
 * resend waits 60 seconds after the last send. A verified code becomes a pass that the
 * sign-in or sign-up of that number takes once, within ten minutes.
 */
import { createHash, randomInt, randomUUID } from 'node:crypto';

import type { ServerContext } from '../context';
import { type Phone, whatsappAddress } from './phone';
import { sendWhatsApp } from './whatsapp';

export type CodePurpose = 'SIGN_IN' | 'SIGN_UP' | 'PHONE_VERIFY';

export const CODE_TTL_MS = 5 * 60_000;
export const RESEND_WAIT_MS = 60_000;
export const MAX_WRONG_TRIES = 5;
export const SENDS_PER_WINDOW = 5;
export const SEND_WINDOW_MS = 60 * 60_000;
export const PASS_TTL_MS = 10 * 60_000;

export interface CodeRow {
  uuid: string;
  purpose: CodePurpose;
  calling_code: string;
  phone_number: string;
  user_id: number | null;
  code_hash: string;
  sent_at: number;
  expires_at: number;
  wrong_tries: number;
  verified_at: number | null;
  pass_used_at: number | null;
}

export type SendRefusal = { kind: 'SEND_LIMIT'; retryAfterS: number } | { kind: 'NOT_SENT' };
export type ResendRefusal = SendRefusal | { kind: 'NOT_FOUND' } | { kind: 'TOO_SOON'; retryAfterS: number } | { kind: 'VERIFIED' };
export type VerifyRefusal =
  | { kind: 'NOT_FOUND' }
  | { kind: 'EXPIRED' }
  | { kind: 'TOO_MANY_TRIES' }
  | { kind: 'WRONG'; triesLeft: number };

function hashCode(uuid: string, code: string): string {
  return createHash('sha256').update(`${uuid}:${code}`).digest('hex');
}

function newCode(): string {
  return String(randomInt(0, 10_000)).padStart(4, '0');
}

function sendLimit(ctx: ServerContext, phone: Phone, now: number): SendRefusal | null {
  const since = now - SEND_WINDOW_MS;
  const sends = ctx.db
    .prepare(
      'SELECT sent_at FROM one_time_code_sends WHERE calling_code = ? AND phone_number = ? AND sent_at > ? ORDER BY sent_at',
    )
    .all(phone.callingCode, phone.number, since) as { sent_at: number }[];
  if (sends.length < SENDS_PER_WINDOW) return null;
  const freeAt = sends[sends.length - SENDS_PER_WINDOW].sent_at + SEND_WINDOW_MS;
  return { kind: 'SEND_LIMIT', retryAfterS: Math.max(1, Math.ceil((freeAt - now) / 1000)) };
}

function deliver(ctx: ServerContext, phone: Phone, code: string, now: number): boolean {
  const text = `Kode verifikasi Rodira anda: ${code}. Berlaku 5 menit. Jangan berikan kode ini kepada siapa pun.`;
  if (!sendWhatsApp(ctx, whatsappAddress(phone), text, code)) return false;
  ctx.db
    .prepare('INSERT INTO one_time_code_sends (calling_code, phone_number, sent_at) VALUES (?, ?, ?)')
    .run(phone.callingCode, phone.number, now);
  return true;
}

/** Sends a new code for the number; earlier unverified codes of the same purpose stop working. */
export function issueCode(
  ctx: ServerContext,
  purpose: CodePurpose,
  phone: Phone,
  userId: number | null,
): { uuid: string } | SendRefusal {
  const now = ctx.clock.now();
  const limited = sendLimit(ctx, phone, now);
  if (limited) return limited;
  const uuid = randomUUID();
  const code = newCode();
  const issue = ctx.db.transaction(() => {
    ctx.db
      .prepare(
        `DELETE FROM one_time_codes WHERE calling_code = ? AND phone_number = ? AND purpose = ? AND verified_at IS NULL`,
      )
      .run(phone.callingCode, phone.number, purpose);
    ctx.db
      .prepare(
        `INSERT INTO one_time_codes (uuid, purpose, calling_code, phone_number, user_id, code_hash, sent_at, expires_at, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(uuid, purpose, phone.callingCode, phone.number, userId, hashCode(uuid, code), now, now + CODE_TTL_MS, now);
  });
  issue();
  if (!deliver(ctx, phone, code, now)) {
    ctx.db.prepare('DELETE FROM one_time_codes WHERE uuid = ?').run(uuid);
    return { kind: 'NOT_SENT' };
  }
  return { uuid };
}

export function codeRow(ctx: ServerContext, uuid: unknown): CodeRow | null {
  if (typeof uuid !== 'string' || uuid.length === 0 || uuid.length > 64) return null;
  return (ctx.db.prepare('SELECT * FROM one_time_codes WHERE uuid = ?').get(uuid) as CodeRow | undefined) ?? null;
}

/** A new code under the same uuid, with a new expiry and a fresh count of tries. */
export function resendCode(ctx: ServerContext, uuid: unknown): { uuid: string } | ResendRefusal {
  const row = codeRow(ctx, uuid);
  if (!row) return { kind: 'NOT_FOUND' };
  if (row.verified_at !== null) return { kind: 'VERIFIED' };
  const now = ctx.clock.now();
  const waitUntil = row.sent_at + RESEND_WAIT_MS;
  if (now < waitUntil) return { kind: 'TOO_SOON', retryAfterS: Math.ceil((waitUntil - now) / 1000) };
  const phone = { callingCode: row.calling_code, number: row.phone_number };
  const limited = sendLimit(ctx, phone, now);
  if (limited) return limited;
  const code = newCode();
  if (!deliver(ctx, phone, code, now)) return { kind: 'NOT_SENT' };
  ctx.db
    .prepare('UPDATE one_time_codes SET code_hash = ?, sent_at = ?, expires_at = ?, wrong_tries = 0 WHERE uuid = ?')
    .run(hashCode(row.uuid, code), now, now + CODE_TTL_MS, row.uuid);
  return { uuid: row.uuid };
}

/** Checks a code. A right one marks the code verified (asking again with it gives the same answer). */
export function verifyCode(ctx: ServerContext, uuid: unknown, otp: unknown): CodeRow | VerifyRefusal {
  const row = codeRow(ctx, uuid);
  if (!row) return { kind: 'NOT_FOUND' };
  const given = typeof otp === 'number' && Number.isInteger(otp) ? String(otp).padStart(4, '0') : otp;
  const now = ctx.clock.now();
  if (row.verified_at !== null) {
    if (row.pass_used_at === null && typeof given === 'string' && hashCode(row.uuid, given) === row.code_hash) return row;
    return { kind: 'NOT_FOUND' };
  }
  if (row.wrong_tries >= MAX_WRONG_TRIES) return { kind: 'TOO_MANY_TRIES' };
  if (now > row.expires_at) return { kind: 'EXPIRED' };
  if (typeof given !== 'string' || !/^\d{4}$/.test(given) || hashCode(row.uuid, given) !== row.code_hash) {
    const tries = row.wrong_tries + 1;
    ctx.db.prepare('UPDATE one_time_codes SET wrong_tries = ? WHERE uuid = ?').run(tries, row.uuid);
    if (tries >= MAX_WRONG_TRIES) return { kind: 'TOO_MANY_TRIES' };
    return { kind: 'WRONG', triesLeft: MAX_WRONG_TRIES - tries };
  }
  ctx.db.prepare('UPDATE one_time_codes SET verified_at = ? WHERE uuid = ?').run(now, row.uuid);
  return { ...row, verified_at: now };
}

/**
 * Takes the pass that a verified code of `purpose` left for the number, once: true when
 * there was one, verified within the last ten minutes and not used yet.
 */
export function takePass(ctx: ServerContext, purpose: CodePurpose, phone: Phone): boolean {
  const now = ctx.clock.now();
  const row = ctx.db
    .prepare(
      `SELECT uuid FROM one_time_codes
       WHERE calling_code = ? AND phone_number = ? AND purpose = ? AND verified_at IS NOT NULL
         AND verified_at >= ? AND pass_used_at IS NULL
       ORDER BY verified_at DESC LIMIT 1`,
    )
    .get(phone.callingCode, phone.number, purpose, now - PASS_TTL_MS) as { uuid: string } | undefined;
  if (!row) return false;
  const taken = ctx.db
    .prepare('UPDATE one_time_codes SET pass_used_at = ? WHERE uuid = ? AND pass_used_at IS NULL')
    .run(now, row.uuid);
  return taken.changes === 1;
}

/** Marks a verified code's pass as used (a phone verification applies it at once). */
export function usePass(ctx: ServerContext, uuid: string): void {
  ctx.db.prepare('UPDATE one_time_codes SET pass_used_at = ? WHERE uuid = ?').run(ctx.clock.now(), uuid);
}

/** The last code sent to a number, for the control API of tests and demos. */
export function lastCodeFor(ctx: ServerContext, to: string): string | null {
  for (let i = ctx.outbox.length - 1; i >= 0; i -= 1) {
    const message = ctx.outbox[i];
    if (message.channel === 'whatsapp' && message.to === to) return message.secret;
  }
  return null;
}
