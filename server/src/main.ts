import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { attachBluetoothBridge } from '../../fleet/bridge/bridge';
import { createFleetPart } from '../../fleet/bridge/fleetDomain';
import { buildServer } from './app';
import type { ServerMode } from './context';
import { domains } from './domains';
import { logLevelFor } from './http/serverLog';

const DATA_DIR = process.env.RODIRA_DATA_DIR ?? join(__dirname, '..', '.data');

function modeFromEnv(): ServerMode {
  const mode = process.env.RODIRA_MODE ?? 'demo';
  if (mode === 'demo' || mode === 'test' || mode === 'production') return mode;
  throw new Error(`RODIRA_MODE must be demo, test or production, not ${mode}`);
}

/**
 * The key box commands are signed with: RODIRA_FLEET_KEY, or for a database file one made at
 * the first start and kept beside the control token (readable by its owner only), so that
 * commands handed out before a restart still work after it. An in-memory database gets a
 * new one per start.
 */
function fleetKeyFor(dbPath: string): string {
  if (process.env.RODIRA_FLEET_KEY) return process.env.RODIRA_FLEET_KEY;
  const key = randomBytes(32).toString('base64url');
  if (dbPath === ':memory:') return key;
  const file = join(DATA_DIR, 'fleet-key');
  if (existsSync(file)) {
    const kept = readFileSync(file, 'utf8').trim();
    if (kept.length >= 32) return kept;
  }
  mkdirSync(DATA_DIR, { recursive: true });
  writeFileSync(file, key, { mode: 0o600 });
  return key;
}

/** RODIRA_TOKEN_LIFETIME_DAYS: how long a bearer token lives after its last use (default 90). */
function tokenLifetimeFromEnv(): number | undefined {
  const days = process.env.RODIRA_TOKEN_LIFETIME_DAYS;
  if (days === undefined || days === '') return undefined;
  const n = Number(days);
  if (!Number.isFinite(n) || n <= 0) throw new Error(`RODIRA_TOKEN_LIFETIME_DAYS must be a positive number of days, not ${days}`);
  return n * 24 * 3600_000;
}

export async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8026);
  const host = process.env.HOST ?? '127.0.0.1';
  const mode = modeFromEnv();
  // The simulated fleet runs beside the server, on its clock and fleet key.
  const fleetPart = createFleetPart();
  const corsOrigins = process.env.RODIRA_CORS_ORIGINS?.split(',').filter(Boolean);
  const dbPath = process.env.RODIRA_DB ?? join(DATA_DIR, 'rodira.sqlite');
  const { app, ctx } = await buildServer({
    domains: [...domains, fleetPart.domain],
    dbPath,
    fleetKey: fleetKeyFor(dbPath),
    tokenLifetimeMs: tokenLifetimeFromEnv(),
    webDir: process.env.RODIRA_WEB_DIR === '' ? null : process.env.RODIRA_WEB_DIR,
    mode,
    logLevel: logLevelFor(process.env.RODIRA_LOG, mode),
    corsOrigins,
  });
  if (mode !== 'production') {
    attachBluetoothBridge(app.server, fleetPart.fleet(ctx), {
      allowRemote: process.env.RODIRA_BRIDGE_REMOTE === '1',
      allowedHosts: process.env.RODIRA_BRIDGE_HOSTS?.split(',').filter(Boolean),
      allowedOrigins: corsOrigins ?? ['http://localhost:8081', 'http://127.0.0.1:8081'],
    });
  }
  mkdirSync(DATA_DIR, { recursive: true });
  // Tests and tools on this machine read the control token from here; a web page cannot.
  writeFileSync(join(DATA_DIR, 'control-token'), ctx.controlToken, { mode: 0o600 });
  await app.listen({ port, host });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const shown = host === '0.0.0.0' ? 'localhost' : host;
  // Tools that start the server read this line for the address.
  console.log(`Rodira stand-in server (${mode}) listening on http://${shown}:${actualPort}/`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
