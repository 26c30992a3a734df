import { createHash, randomBytes } from 'node:crypto';

import type { Db } from '../db/database';

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A new bearer token for the user (256 random bits); only its hash is stored. */
export function issueToken(db: Db, userId: number, now: number): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(hashToken(token), userId, now);
  return token;
}

export function revokeToken(db: Db, token: string): void {
  db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hashToken(token));
}

/** The bearer token of an `Authorization` header; "Bearer ", "Bearer null" and "Bearer undefined" carry none. */
export function bearerOf(header: unknown): string | null {
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(.+)$/i.exec(header.trim());
  if (!match) return null;
  const token = match[1].trim();
  if (token === '' || token === 'null' || token === 'undefined') return null;
  return token;
}

export function userIdForToken(db: Db, token: string | null): number | null {
  if (!token) return null;
  const row = db.prepare('SELECT user_id FROM tokens WHERE token_hash = ?').get(hashToken(token)) as
    | { user_id: number }
    | undefined;
  return row ? row.user_id : null;
}
