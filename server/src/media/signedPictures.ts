/**
 * Private pictures (identity cards, driving licences) are stored in the database and
 * shown under unguessable addresses that expire: an image view cannot send the bearer
 * token, so the address itself is the permission. An address names a random picture id,
 * its expiry and an HMAC over both, with a key kept in the settings table.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import type { Db } from '../db/database';
import type { DecodedPicture } from './dataUrlImage';

/** How long an address handed out with a record keeps working. */
export const PICTURE_ADDRESS_TTL_MS = 60 * 60 * 1000;
/** Expiries are rounded up to this step, so that one picture keeps one address for a while (and caches work). */
const EXPIRY_STEP_MS = 10 * 60 * 1000;
export const PICTURE_ROUTE = 'api2/private_picture';
const KEY_SETTING = 'private_picture_key';

function signingKey(db: Db): Buffer {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(KEY_SETTING) as { value: string } | undefined;
  if (row) return Buffer.from(row.value, 'base64url');
  const key = randomBytes(32);
  db.prepare('INSERT OR IGNORE INTO settings (key, value) VALUES (?, ?)').run(KEY_SETTING, key.toString('base64url'));
  return signingKey(db);
}

function signature(db: Db, id: string, expires: number): string {
  return createHmac('sha256', signingKey(db)).update(`${id}.${expires}`).digest('base64url');
}

/** Stores a picture for its owner; its id (128 random bits). */
export function storePicture(db: Db, ownerId: number, picture: DecodedPicture, now: number): string {
  const id = randomBytes(16).toString('base64url');
  db.prepare('INSERT INTO private_pictures (id, user_id, mime, bytes, created_at) VALUES (?, ?, ?, ?, ?)').run(
    id,
    ownerId,
    picture.mime,
    picture.bytes,
    now,
  );
  return id;
}

export function deletePicture(db: Db, id: string | null): void {
  if (id) db.prepare('DELETE FROM private_pictures WHERE id = ?').run(id);
}

/** The server-relative address of a picture (no leading "/"), valid for at least the TTL. */
export function pictureAddress(ctx: ServerContext, id: string): string {
  const expires = Math.ceil((ctx.clock.now() + PICTURE_ADDRESS_TTL_MS) / EXPIRY_STEP_MS) * EXPIRY_STEP_MS;
  return `${PICTURE_ROUTE}/${id}?expires=${expires}&signature=${signature(ctx.db, id, expires)}`;
}

function signatureMatches(expected: string, given: string): boolean {
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Serves a picture to whoever holds a valid, unexpired address; anything else is "not found". */
export function registerPictureRoute(app: FastifyInstance, ctx: ServerContext): void {
  app.get(`/${PICTURE_ROUTE}/:id`, async (request, reply) => {
    const { id } = request.params as { id: string };
    const { expires, signature: given } = request.query as { expires?: string; signature?: string };
    const expiry = Number(expires);
    const notFound = () => reply.code(404).send({ errors: { type: 'NOT_FOUND', messages: ['main:text_not_found'] } });
    if (!/^[A-Za-z0-9_-]{10,64}$/.test(id) || !Number.isFinite(expiry) || typeof given !== 'string') return notFound();
    if (expiry < ctx.clock.now() || !signatureMatches(signature(ctx.db, id, expiry), given)) return notFound();
    const row = ctx.db.prepare('SELECT mime, bytes FROM private_pictures WHERE id = ?').get(id) as
      | { mime: string; bytes: Buffer }
      | undefined;
    if (!row) return notFound();
    return reply
      .header('Content-Type', row.mime)
      .header('Cache-Control', 'private, max-age=300')
      .header('X-Content-Type-Options', 'nosniff')
      .send(row.bytes);
  });
}
