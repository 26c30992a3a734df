/**
 * Who is looking at one of the server's pages in a web view.
 *
 * The Android web view sends the bearer token as a header with the first load only.
 * A browser frame cannot send a header at all, and the token must never go into an
 * address (it would end up in histories and logs): there the app first trades its token
 * for a ticket (POST WebView/ticket), valid once and for a minute, and the frame loads
 * the page with `ticket=`. The page swaps the ticket for an HttpOnly cookie of its own
 * and redirects to the same address without it. Later steps of a page carry a grant
 * written into the page, so they need neither the header nor the cookie.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteHandlerMethod } from 'fastify';
import { createHash, randomBytes } from 'node:crypto';

import type { ServerContext } from '../context';
import type { Db } from '../db/database';
import type { Domain } from '../domain';
import { requireUser, callerOf } from '../http/requireUser';
import { bearerOf, userIdForToken } from '../http/tokens';

export const PAGE_COOKIE = 'rodira_page';
export const TICKET_TTL_MS = 60_000;
export const SESSION_TTL_MS = 30 * 60_000;
export const GRANT_TTL_MS = 30 * 60_000;

type Kind = 'ticket' | 'session' | 'grant';

const hash = (secret: string) => createHash('sha256').update(secret).digest('hex');

function issue(db: Db, kind: Kind, userId: number, scope: string, expiresAt: number): string {
  const secret = randomBytes(32).toString('base64url');
  db.prepare('DELETE FROM page_access WHERE expires_at <= ?').run(expiresAt - 24 * 3600_000);
  db.prepare('INSERT INTO page_access (hash, kind, user_id, scope, expires_at) VALUES (?, ?, ?, ?, ?)').run(
    hash(secret),
    kind,
    userId,
    scope,
    expiresAt,
  );
  return secret;
}

function lookup(db: Db, kind: Kind, secret: unknown, now: number): { userId: number; scope: string } | null {
  if (typeof secret !== 'string' || secret === '' || secret.length > 200) return null;
  const row = db
    .prepare('SELECT user_id, scope FROM page_access WHERE hash = ? AND kind = ? AND expires_at > ?')
    .get(hash(secret), kind, now) as { user_id: number; scope: string } | undefined;
  return row ? { userId: row.user_id, scope: row.scope } : null;
}

export function issuePageTicket(db: Db, userId: number, now: number): string {
  return issue(db, 'ticket', userId, '', now + TICKET_TTL_MS);
}

/** Trades a ticket once: a second use, or one after its minute, finds nothing. */
export function redeemPageTicket(db: Db, ticket: unknown, now: number): number | null {
  const found = lookup(db, 'ticket', ticket, now);
  if (!found) return null;
  const removed = db.prepare("DELETE FROM page_access WHERE hash = ? AND kind = 'ticket'").run(hash(ticket as string));
  return removed.changes === 1 ? found.userId : null;
}

/** A grant for the later steps of one page, bound to the user and what the page is for. */
export function issuePageGrant(db: Db, userId: number, scope: string, now: number): string {
  return issue(db, 'grant', userId, scope, now + GRANT_TTL_MS);
}

export function pageGrantOf(db: Db, grant: unknown, now: number): { userId: number; scope: string } | null {
  return lookup(db, 'grant', grant, now);
}

/** Ends a grant once its page has done its one job. */
export function endPageGrant(db: Db, grant: string): void {
  db.prepare("DELETE FROM page_access WHERE hash = ? AND kind = 'grant'").run(hash(grant));
}

function cookieOf(request: FastifyRequest, name: string): string | undefined {
  const header = request.headers.cookie;
  if (typeof header !== 'string') return undefined;
  for (const part of header.split(';')) {
    const at = part.indexOf('=');
    if (at < 0) continue;
    if (part.slice(0, at).trim() === name) {
      try {
        return decodeURIComponent(part.slice(at + 1).trim());
      } catch {
        return undefined;
      }
    }
  }
  return undefined;
}

/** The request's address without the ticket, as a path on this server (one leading "/"). */
export function addressWithoutTicket(url: string): string {
  const [rawPath, rawQuery = ''] = url.split('?', 2);
  const path = `/${rawPath.replace(/^\/+/, '')}`;
  const kept = rawQuery
    .split('&')
    .filter((pair) => pair !== '' && pair.split('=')[0] !== 'ticket')
    .join('&');
  return kept ? `${path}?${kept}` : path;
}

export type PageCaller = { userId: number } | { answered: true } | null;

/**
 * The signed-in user a page request comes from: the bearer header, a ticket (answered
 * here with the cookie and a redirect) or the page cookie. Null when none holds.
 */
export function pageCaller(ctx: ServerContext, request: FastifyRequest, reply: FastifyReply): PageCaller {
  const now = ctx.clock.now();
  const query = (request.query ?? {}) as Record<string, unknown>;
  if (query.ticket !== undefined) {
    const userId = redeemPageTicket(ctx.db, query.ticket, now);
    if (userId === null) return null;
    const session = issue(ctx.db, 'session', userId, '', now + SESSION_TTL_MS);
    const secure = request.protocol === 'https' ? '; Secure' : '';
    reply
      .code(303)
      .header(
        'set-cookie',
        `${PAGE_COOKIE}=${session}; HttpOnly; SameSite=Strict; Path=/WebView; Max-Age=${SESSION_TTL_MS / 1000}${secure}`,
      )
      .header('cache-control', 'no-store')
      .header('location', addressWithoutTicket(request.url))
      .send();
    return { answered: true };
  }
  const fromHeader = userIdForToken(ctx, bearerOf(request.headers.authorization));
  if (fromHeader !== null) return { userId: fromHeader };
  const session = lookup(ctx.db, 'session', cookieOf(request, PAGE_COOKIE), now);
  return session ? { userId: session.userId } : null;
}

/**
 * Registers a page for GET at its path and at the same path with a doubled leading
 * slash: the app joins the base URL (ending with "/") and a path text that begins
 * with "/".
 */
export function getPage(app: FastifyInstance, path: string, handler: RouteHandlerMethod): void {
  const single = `/${path.replace(/^\/+/, '')}`;
  app.get(single, handler);
  app.get(`/${single}`, handler);
}

function api(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/WebView/ticket', { preHandler: requireUser(ctx) }, async (request, reply) => {
    const ticket = issuePageTicket(ctx.db, callerOf(request), ctx.clock.now());
    reply.header('cache-control', 'no-store');
    return { success: { ticket, expires_in: TICKET_TTL_MS / 1000 } };
  });
}

export const pageAccess: Domain = { name: 'pageAccess', api };
