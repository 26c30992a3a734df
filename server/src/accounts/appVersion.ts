/**
 * The oldest app build the server still serves, compared with the `App-Version` header
 * (the app's build number). Unset, every build is served. Tests and demos set it through
 * the control API.
 */
import type { FastifyRequest } from 'fastify';

import type { Db } from '../db/database';

const MINIMUM_KEY = 'min_app_build';
const MESSAGE_KEY = 'min_app_build_message';

export const DEFAULT_OUTDATED_MESSAGE =
  'Versi aplikasi Rodira anda sudah tidak didukung. Silakan perbarui aplikasi melalui Play Store.';

export function setMinimumBuild(db: Db, build: number | null, message?: string): void {
  if (build === null) {
    db.prepare('DELETE FROM settings WHERE key IN (?, ?)').run(MINIMUM_KEY, MESSAGE_KEY);
    return;
  }
  const put = db.prepare('INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value');
  put.run(MINIMUM_KEY, String(build));
  put.run(MESSAGE_KEY, message ?? DEFAULT_OUTDATED_MESSAGE);
}

/** The text to show when the caller's build is older than the minimum, or null when it is served. */
export function outdatedMessage(db: Db, request: FastifyRequest): string | null {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(MINIMUM_KEY) as { value: string } | undefined;
  if (!row) return null;
  const minimum = Number(row.value);
  const header = request.headers['app-version'];
  const build = typeof header === 'string' && /^\s*\d+\s*$/.test(header) ? Number(header) : null;
  // A missing or unreadable build number counts as older than any minimum.
  if (build !== null && build >= minimum) return null;
  const message = db.prepare('SELECT value FROM settings WHERE key = ?').get(MESSAGE_KEY) as { value: string } | undefined;
  return message?.value ?? DEFAULT_OUTDATED_MESSAGE;
}
