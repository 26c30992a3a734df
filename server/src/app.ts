import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';

import { type Clock, createClock } from '../../fleet/protocol/clock';
import type { ServerContext, ServerMode } from './context';
import { registerControl, resetToSeed } from './control';
import { openDatabase } from './db/database';
import type { Domain } from './domain';
import { domains as allDomains } from './domains';
import { applyFault, createFaultTable } from './http/faults';
import { registerFraming } from './http/framing';
import { registerJsonBody } from './http/jsonBody';
import { loggedPath, registerRequestLog } from './http/requestLog';
import { createServerLog, type LogLevel } from './http/serverLog';
import { DEFAULT_TOKEN_LIFETIME_MS } from './http/tokens';
import { registerCompression, registerWebFiles } from './http/webFiles';

export const API_PREFIX = '/api2/build_26';
const ROOT = join(__dirname, '..', '..');

export interface ServerOptions {
  /** SQLite file, or ":memory:" (the default here: tests get a fresh database). */
  dbPath?: string;
  mode?: ServerMode;
  clock?: Clock;
  /** The web export to serve at the site root; `dist/` when it exists. */
  webDir?: string | null;
  /** Origins besides the server's own that may call the API (the dev web server). */
  corsOrigins?: string[];
  controlToken?: string;
  /** Shared with the simulated fleet; random per process unless given (RODIRA_FLEET_KEY). */
  fleetKey?: string;
  /** How long a bearer token lives after its last use (90 days by default). */
  tokenLifetimeMs?: number;
  /**
   * What goes to standard output (http/serverLog): `info` failures, slow requests and the
   * demo's codes, `debug` every request too. Absent: nothing (the servers of jest tests).
   */
  logLevel?: LogLevel;
  /** Seed the database when it is empty (on by default). */
  seed?: boolean;
  domains?: Domain[];
}

export interface RodiraServer {
  app: FastifyInstance;
  ctx: ServerContext;
}

export async function buildServer(options: ServerOptions = {}): Promise<RodiraServer> {
  const domains = options.domains ?? allDomains;
  const ctx: ServerContext = {
    db: openDatabase(options.dbPath ?? ':memory:'),
    clock: options.clock ?? createClock(),
    mode: options.mode ?? 'test',
    controlToken: options.controlToken ?? randomBytes(24).toString('base64url'),
    faults: createFaultTable(),
    fleetKey: options.fleetKey ?? process.env.RODIRA_FLEET_KEY ?? randomBytes(32).toString('base64url'),
    outbox: [],
    log: createServerLog(options.logLevel ?? null),
    tokenLifetimeMs: options.tokenLifetimeMs ?? DEFAULT_TOKEN_LIFETIME_MS,
  };
  const app = Fastify({ logger: false, bodyLimit: 12 * 1024 * 1024, trustProxy: false });
  app.decorateRequest('userId', null);

  registerJsonBody(app);

  app.setErrorHandler((error: { statusCode?: number }, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) console.error(`${request.method} ${loggedPath(request)}: ${String(error)}`);
    reply.code(status).send({
      errors: { type: status === 500 ? 'SERVER_ERROR' : 'NOT_VALID', messages: ['main:text_request_not_valid'] },
    });
  });

  if (options.logLevel) registerRequestLog(app, ctx.log);

  await registerCompression(app);
  registerFraming(app, ctx);

  app.addHook('onRequest', async (request, reply) => {
    if (await applyFault(ctx.faults, request, reply)) return reply;
  });

  await app.register(cors, {
    origin: options.corsOrigins ?? ['http://localhost:8081', 'http://127.0.0.1:8081'],
    allowedHeaders: ['Accept', 'Content-Type', 'Authorization', 'App-Version', 'Brand-Name', 'Android-Version'],
  });

  await app.register(
    async (api) => {
      for (const domain of domains) domain.api?.(api, ctx);
    },
    { prefix: API_PREFIX },
  );
  for (const domain of domains) domain.pages?.(app, ctx);
  if (ctx.mode !== 'production') registerControl(app, ctx, domains);

  const webDir = options.webDir === undefined ? join(ROOT, 'dist') : options.webDir;
  const hasWeb = await registerWebFiles(app, { webDir, publicDir: join(ROOT, 'server', 'public') });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const isApi = path.startsWith(`${API_PREFIX}/`) || path.startsWith('/api2/') || path.startsWith('/__test__/');
    if (!isApi && hasWeb && request.method === 'GET' && !/\.[a-z0-9]+$/i.test(path)) {
      // A reload on an app address gets the app.
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html', webDir as string);
    }
    return reply.code(404).send({ errors: { type: 'NOT_FOUND', messages: ['main:text_not_found'] } });
  });

  // A database with its catalogue was seeded before (in production it holds no members to tell by).
  const empty = (ctx.db.prepare('SELECT COUNT(*) AS n FROM cities').get() as { n: number }).n === 0;
  if (options.seed !== false && empty) resetToSeed(ctx, domains);
  app.addHook('onClose', async () => {
    ctx.db.close();
  });
  return { app, ctx };
}
