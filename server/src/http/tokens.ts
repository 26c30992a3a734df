import { createHash, randomBytes } from 'node:crypto';

import type { ServerContext } from '../context';
import type { Db } from '../db/database';

/** How long a token lives after its last use unless set otherwise (RODIRA_TOKEN_LIFETIME_DAYS). */
export const DEFAULT_TOKEN_LIFETIME_MS = 90 * 24 * 3600_000;
/** Uses closer together than this are not written down again. */
const USE_RESOLUTION_MS = 60_000;

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A new bearer token for the user (256 random bits); only its hash is stored. */
export function issueToken(db: Db, userId: number, now: number): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(hashToken(token), userId, now);
  return token;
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

/**
 * The user a bearer token signs in, or null. A token unused for longer than the server's
 * token lifetime is removed and signs no one in ("NOT_AUTHORIZED" for the app); every use
 * moves its end further.
 */
export function userIdForToken(ctx: Pick<ServerContext, 'db' | 'clock' | 'tokenLifetimeMs'>, token: string | null): number | null {
  if (!token) return null;
  const hash = hashToken(token);
  const row = ctx.db
    .prepare('SELECT t.user_id, COALESCE(u.used_at, t.created_at) AS used_at FROM tokens t LEFT JOIN token_uses u ON u.token_hash = t.token_hash WHERE t.token_hash = ?')
    .get(hash) as { user_id: number; used_at: number } | undefined;
  if (!row) return null;
  const now = ctx.clock.now();
  if (now - row.used_at > ctx.tokenLifetimeMs) {
    ctx.db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hash);
    return null;
  }
  if (now - row.used_at >= USE_RESOLUTION_MS) {
    ctx.db
      .prepare('INSERT INTO token_uses (token_hash, used_at) VALUES (?, ?) ON CONFLICT (token_hash) DO UPDATE SET used_at = excluded.used_at')
      .run(hash, now);
  }
  return row.user_id;
}
