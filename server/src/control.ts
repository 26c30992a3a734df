/*
 * Runs the server's HTTP control routes under `/__test__`, and the reset that both the `/reset`
 * route and the start-up of an unseeded database use. Each control request first passes the
 * `onRequest` guard, and only then reaches a handler. The handlers change the shared
 * `ServerContext` in place (database, fault table, outbox, clock), so their effect shows in the
 * next ordinary request.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { timingSafeEqual } from 'node:crypto';

import type { ServerContext } from './context';
import { clearAll } from './db/database';
import type { Domain } from './domain';
import type { Fault } from './http/faults';
import { issueToken } from './http/tokens';
import { keepCatalogueOnly } from './seed/production';

function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

function tokenMatches(expected: string, given: unknown): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  // `timingSafeEqual` throws on buffers of different length, so the lengths are compared first.
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Loopback callers with the control token only; anything else is told nothing. */
function guard(ctx: ServerContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    // Returning the reply from the async hook ends the request here; the route handler does not
    // run.
    if (!isLoopback(request.socket.remoteAddress) || !tokenMatches(ctx.controlToken, request.headers['x-control-token'])) {
      return reply.code(404).send({ errors: { type: 'NOT_FOUND' } });
    }
  };
}

/** Empties the database and writes every domain's seed. */
export function resetToSeed(ctx: ServerContext, domains: Domain[]): void {
  clearAll(ctx.db);
  ctx.faults.clear();
  // Emptied in place, since `ctx.outbox` is one array shared by senders and readers.
  ctx.outbox.length = 0;
  // Reset before the seeds run, so that a seed reading `ctx.clock` gets the reset time.
  ctx.clock.reset();
  for (const domain of domains) domain.seed?.(ctx);
  // A real server starts with the catalogue alone: no demo accounts, balances or codes.
  if (ctx.mode === 'production') keepCatalogueOnly(ctx.db);
}

/** The control API, for tests and demos: it does not exist in production mode. */
export function registerControl(app: FastifyInstance, ctx: ServerContext, domains: Domain[]): void {
  app.register(
    async (scope) => {
      scope.addHook('onRequest', guard(ctx));
      scope.post('/reset', async () => {
        resetToSeed(ctx, domains);
        return { success: true };
      });
      scope.post('/fault', async (request) => {
        const { path, ...fault } = (request.body ?? {}) as { path?: string } & Fault;
        if (typeof path !== 'string' || path === '') return { errors: { type: 'NOT_VALID', messages: ['path'] } };
        // Keys are stored without leading slashes: `/api2/x` and `api2/x` set the same fault.
        ctx.faults.set(path.replace(/^\/+/, ''), fault);
        return { success: true };
      });
      scope.post('/faults/clear', async () => {
        ctx.faults.clear();
        return { success: true };
      });
      scope.post('/clock', async (request) => {
        const { advanceMs } = (request.body ?? {}) as { advanceMs?: number };
        // Without a finite `advanceMs` the clock stays put, so an empty body just reads the time.
        if (typeof advanceMs === 'number' && Number.isFinite(advanceMs)) ctx.clock.advance(advanceMs);
        return { success: true, now: ctx.clock.now() };
      });
      scope.get('/outbox', async (request) => {
        const { to } = request.query as { to?: string };
        const messages = to ? ctx.outbox.filter((m) => m.to === to) : ctx.outbox;
        return { success: true, messages, last: messages[messages.length - 1] ?? null };
      });
      // A bearer token for a seeded account, so that tests start signed in without the sign-in screens.
      scope.post('/token', async (request, reply) => {
        const { email } = (request.body ?? {}) as { email?: unknown };
        const row = ctx.db.prepare('SELECT id FROM users WHERE email = ?').get(String(email ?? '')) as { id: number } | undefined;
        if (!row) return reply.code(404).send({ errors: { type: 'NOT_FOUND' } });
        return { success: true, token: issueToken(ctx.db, row.id, ctx.clock.now()) };
      });
      // Added within this scope, domain control routes get the same guard and prefix.
      for (const domain of domains) domain.control?.(scope, ctx);
    },
    { prefix: '/__test__' },
  );
}
