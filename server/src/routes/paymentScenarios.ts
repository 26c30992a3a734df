/**
 * Control routes for payment tests and demos: a fresh member to pay with (phone
 * verified or not, a balance), signed in with a bearer token.
 */
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';

import type { ServerContext } from '../context';
import type { Domain } from '../domain';
import { issueToken } from '../http/tokens';
import { inputOf, whole } from '../rules/input';

function control(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/payments/member', async (request) => {
    const body = inputOf(request.body);
    const tag = randomBytes(4).toString('hex');
    const email = typeof body.email === 'string' && body.email !== '' ? body.email : `payer-${tag}@rodira.test`;
    const national = `812${String(parseInt(tag, 16) % 100_000_000).padStart(8, '0')}`;
    const info = ctx.db
      .prepare(
        `INSERT INTO users (email, password_hash, full_name, country_prefix, national_number, phone_verified, email_verified, member_id, profile_picture, saldo, created_at)
         VALUES (?, '', ?, '62', ?, ?, 1, ?, 'assets/img/avatar.png', ?, ?)`,
      )
      .run(email, `Payer ${tag}`, national, body.phone_verified === false ? 0 : 1, `P${tag}`, whole(body.saldo, 0, 1e12) ?? 0, ctx.clock.now());
    const userId = Number(info.lastInsertRowid);
    // A tourist booking needs an identity card on file (`id_card: false` leaves it out).
    if (body.id_card !== false) {
      ctx.db
        .prepare("INSERT INTO id_cards (user_id, jenis_identitas, card_number, nama_lengkap, created_at, updated_at) VALUES (?, 'ktp', ?, ?, ?, ?)")
        .run(userId, `3273${String(userId).padStart(12, '0')}`, `Payer ${tag}`, ctx.clock.now(), ctx.clock.now());
    }
    return { success: true, user_id: userId, email, country_prefix: '62', national_number: national, token: issueToken(ctx.db, userId, ctx.clock.now()) };
  });
  /** The id of a seeded member, for the payments list of the control API. */
  app.post('/payments/member-of', async (request) => {
    const row = ctx.db.prepare('SELECT id FROM users WHERE email = ?').get(String(inputOf(request.body).email ?? '')) as { id: number } | undefined;
    return row ? { success: true, user_id: row.id } : { errors: { type: 'NOT_FOUND' } };
  });
}

export const paymentScenarios: Domain = { name: 'paymentScenarios', control };
