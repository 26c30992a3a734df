/**
 * Limits on e-mail sign-in attempts: at most `ATTEMPTS_PER_ACCOUNT` for one e-mail address
 * and `ATTEMPTS_PER_ADDRESS` from one client address within `ATTEMPT_WINDOW_MS`. An attempt
 * counts from the moment it is let through, before its password is hashed, so a burst of
 * parallel attempts is cut off at the limit too. A successful sign-in does not count: it takes
 * its own attempt and its account's earlier ones away.
 */
import type { Db } from '../db/database';

export const ATTEMPT_WINDOW_MS = 15 * 60_000;
export const ATTEMPTS_PER_ACCOUNT = 5;
export const ATTEMPTS_PER_ADDRESS = 20;

export type AttemptOutcome = { allowed: true; attempt: SignInAttempt } | { allowed: false; retryAfterS: number };

export interface SignInAttempt {
  accountKey: string;
  /** The row that counts this attempt against the client address. */
  addressRow: number;
}

function retryAfter(db: Db, key: string, limit: number, now: number): number | null {
  const rows = db
    .prepare('SELECT at FROM sign_in_attempts WHERE key = ? AND at > ? ORDER BY at DESC LIMIT ?')
    .all(key, now - ATTEMPT_WINDOW_MS, limit) as { at: number }[];
  if (rows.length < limit) return null;
  // Free again once the oldest of the last `limit` attempts leaves the window.
  const freeAt = rows[rows.length - 1].at + ATTEMPT_WINDOW_MS;
  return Math.max(1, Math.ceil((freeAt - now) / 1000));
}

/** Counts an attempt for the e-mail address from the client address, or refuses it with the wait. */
export function takeSignInAttempt(db: Db, email: string, clientAddress: string, now: number): AttemptOutcome {
  const accountKey = `account:${email}`;
  const addressKey = `address:${clientAddress}`;
  const take = db.transaction((): AttemptOutcome => {
    db.prepare('DELETE FROM sign_in_attempts WHERE key IN (?, ?) AND at <= ?').run(accountKey, addressKey, now - ATTEMPT_WINDOW_MS);
    const waits = [retryAfter(db, accountKey, ATTEMPTS_PER_ACCOUNT, now), retryAfter(db, addressKey, ATTEMPTS_PER_ADDRESS, now)];
    const wait = Math.max(...waits.map((w) => w ?? 0));
    if (wait > 0) return { allowed: false, retryAfterS: wait };
    const insert = db.prepare('INSERT INTO sign_in_attempts (key, at) VALUES (?, ?)');
    insert.run(accountKey, now);
    const addressRow = Number(insert.run(addressKey, now).lastInsertRowid);
    return { allowed: true, attempt: { accountKey, addressRow } };
  });
  return take();
}

/** After a successful sign-in: the account starts afresh and this attempt leaves the client address's count. */
export function signInSucceeded(db: Db, attempt: SignInAttempt): void {
  db.prepare('DELETE FROM sign_in_attempts WHERE key = ? OR id = ?').run(attempt.accountKey, attempt.addressRow);
}
