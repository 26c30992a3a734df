/**
 * Members and helpers for the rental, e-bike and payment tests: a member is written
 * straight into the database with a bearer token, so these tests need no sign-in flow.
 */
import { buildServer } from '../../server/src/app';
import { resetToSeed } from '../../server/src/control';
import { domains } from '../../server/src/domains';
import type { ServerContext } from '../../server/src/context';
import { issueToken } from '../../server/src/http/tokens';
import { API_SERVER } from '../../src/services/http/client';
import { rawRequest } from './server';

export interface Member {
  id: number;
  token: string;
}

let counter = 0;

export function addMember(
  ctx: ServerContext,
  options: { phoneVerified?: boolean; picture?: boolean; saldo?: number; email?: string; idCard?: boolean } = {},
): Member {
  counter += 1;
  const email = options.email ?? `member${counter}-${Date.now()}@rodira.test`;
  const info = ctx.db
    .prepare(
      `INSERT INTO users (email, password_hash, full_name, country_prefix, national_number, phone_verified, email_verified, member_id, profile_picture, saldo, created_at)
       VALUES (?, '', ?, '62', ?, ?, 1, ?, ?, ?, ?)`,
    )
    .run(
      email,
      `Member ${counter}`,
      `81200${String(counter).padStart(5, '0')}${Math.floor(Math.random() * 1000)}`,
      options.phoneVerified === false ? 0 : 1,
      `M${counter}`,
      options.picture === false ? null : 'assets/img/avatar.png',
      options.saldo ?? 0,
      Date.now(),
    );
  const id = Number(info.lastInsertRowid);
  // A tourist booking needs an identity card on file.
  if (options.idCard !== false) addIdCard(ctx, id);
  return { id, token: issueToken(ctx.db, id, Date.now()) };
}

/** An identity card on file for the user. */
export function addIdCard(ctx: ServerContext, userId: number): void {
  ctx.db
    .prepare(
      `INSERT INTO id_cards (user_id, jenis_identitas, card_number, nama_lengkap, created_at, updated_at) VALUES (?, 'ktp', ?, 'Member', ?, ?)`,
    )
    .run(userId, `3273${String(userId).padStart(12, '0')}`, Date.now(), Date.now());
}

/** A local date-time text "YYYY-MM-DD HH:mm" of `ms`. */
export function localText(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
}

/** Tomorrow (or `daysAhead` days from now) at the local time hh:mm, in milliseconds. */
export function dayAt(nowMs: number, daysAhead: number, hh: number, mm = 0): number {
  const d = new Date(nowMs);
  d.setDate(d.getDate() + daysAhead);
  d.setHours(hh, mm, 0, 0);
  return d.getTime();
}

export interface Captured {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  authorization: string | undefined;
  /** The answer's status and JSON body as the server sent them (once it answered). */
  status?: number;
  answer?: unknown;
}

/**
 * The stand-in server on 127.0.0.1 with every API request recorded as it arrived
 * (method, path, query, parsed body, Authorization) and the JSON it was answered with, and
 * the app's client pointed at it.
 */
export async function startCapturingServer() {
  const server = await buildServer({ mode: 'test', webDir: null });
  const requests: Captured[] = [];
  const capturedOf = new WeakMap<object, Captured>();
  server.app.addHook('preValidation', async (request) => {
    const [path, rawQuery = ''] = request.url.split('?', 2);
    const query: Record<string, string> = {};
    for (const [k, v] of new URLSearchParams(rawQuery)) query[k] = v;
    const auth = request.headers.authorization;
    const captured: Captured = { method: request.method, path, query, body: request.body, authorization: typeof auth === 'string' ? auth : undefined };
    capturedOf.set(request, captured);
    requests.push(captured);
  });
  server.app.addHook('preSerialization', async (request, reply, payload) => {
    const captured = capturedOf.get(request);
    if (captured) Object.assign(captured, { status: reply.statusCode, answer: payload });
    return payload;
  });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const address = server.app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const url = `http://127.0.0.1:${port}/`;
  API_SERVER.setBaseURL(`${url}api2/build_26/`);
  return {
    url,
    ctx: server.ctx,
    requests,
    last: () => requests[requests.length - 1],
    /** Back to the seed (and the real time). */
    reset: () => resetToSeed(server.ctx, domains),
    /** Calls the control API. */
    control: async (path: string, body: unknown = {}) => {
      const response = await rawRequest('POST', `${url}__test__/${path}`, { headers: { 'X-Control-Token': server.ctx.controlToken }, body });
      return response.json() as Record<string, unknown>;
    },
    close: () => server.app.close(),
  };
}
