/**
 * Profile pictures: stored in the database, served under an unguessable id (an image view
 * cannot send the bearer token), and named in `users.profile_picture` by a server-relative
 * path without a leading "/".
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import type { DecodedPicture } from '../media/dataUrlImage';

export const PROFILE_PICTURE_ROUTE = 'api2/profile_picture';

/** Stores the user's new picture in place of the old one; its path. */
export function replaceProfilePicture(ctx: ServerContext, userId: number, picture: DecodedPicture): string {
  const id = randomBytes(16).toString('base64url');
  const path = `${PROFILE_PICTURE_ROUTE}/${id}`;
  const replace = ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM profile_pictures WHERE user_id = ?').run(userId);
    ctx.db
      .prepare('INSERT INTO profile_pictures (id, user_id, mime, bytes, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(id, userId, picture.mime, picture.bytes, ctx.clock.now());
    ctx.db.prepare('UPDATE users SET profile_picture = ? WHERE id = ?').run(path, userId);
  });
  replace();
  return path;
}

export function registerProfilePictureRoute(app: FastifyInstance, ctx: ServerContext): void {
  app.get(`/${PROFILE_PICTURE_ROUTE}/:id`, async (request, reply) => {
    const { id } = request.params as { id: string };
    const row = /^[A-Za-z0-9_-]{10,64}$/.test(id)
      ? (ctx.db.prepare('SELECT mime, bytes FROM profile_pictures WHERE id = ?').get(id) as
          | { mime: string; bytes: Buffer }
          | undefined)
      : undefined;
    if (!row) return reply.code(404).send({ errors: { type: 'NOT_FOUND', messages: ['main:text_not_found'] } });
    return reply
      .header('Content-Type', row.mime)
      .header('Cache-Control', 'public, max-age=86400, immutable')
      .header('X-Content-Type-Options', 'nosniff')
      .send(row.bytes);
  });
}
