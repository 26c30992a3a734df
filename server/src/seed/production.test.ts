/**
 * Production mode seeds the catalogue only (cities, groups, vehicles, zones): no accounts,
 * balances, bookings, rides or codes that a published demo password would open.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer, type RodiraServer } from '../app';
import { DEMO_SIGN_IN } from './members';
import { CATALOGUE_TABLES } from './production';

/**
 * The server of this file's tests, except the restart test, which builds two of its own on a
 * database file.
 */
let server: RodiraServer;
beforeAll(async () => {
  server = await buildServer({ mode: 'production', webDir: null });
});
afterAll(() => server.app.close());

/**
 * A bound parameter cannot stand for a table name, so the name goes into the SQL in quotes; it
 * comes from the schema or from literals in this file.
 */
const count = (table: string) => (server.ctx.db.prepare(`SELECT COUNT(*) AS n FROM "${table}"`).get() as { n: number }).n;

test('after the seed nothing but the catalogue holds rows, and every e-bike is free', () => {
  // The names come from the schema itself, so a new table that the seed fills fails here until it
  // is listed in the catalogue. SQLite's own `sqlite_` tables are left out, since they can hold
  // rows of bookkeeping.
  const tables = (server.ctx.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[]).map((t) => t.name);
  const filled = tables.filter((t) => count(t) > 0);
  expect(filled.filter((t) => !CATALOGUE_TABLES.includes(t))).toEqual([]);
  // `ebikes` is kept, not emptied, so a status set by a seeded ride would outlive that ride
  // without the separate UPDATE in `keepCatalogueOnly`.
  expect(server.ctx.db.prepare("SELECT COUNT(*) AS n FROM ebikes WHERE status = 'IN_USE'").get()).toEqual({ n: 0 });
});

test('the demo member cannot sign in: there are no accounts at all', async () => {
  const response = await server.app.inject({
    method: 'POST',
    url: '/api2/build_26/User_client/login',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ email: DEMO_SIGN_IN.email, password: DEMO_SIGN_IN.password }),
  });
  expect(response.statusCode).toBe(401);
  // A 401 alone could also mean a wrong password; the empty table shows that no account exists.
  expect(count('users')).toBe(0);
});

// The counterpart of the first test, which an entirely empty database would pass too.
test.each(['cities', 'asset_groups', 'assets', 'ebikes', 'kivo_fences'])('the catalogue has its %s', (table) => {
  expect(count(table)).toBeGreaterThan(0);
});

test('the catalogue answers as usual', async () => {
  const response = await server.app.inject({ method: 'GET', url: '/api2/build_26/Rodirakivo/detail_kivo?barcode=100001' });
  expect(response.json()).toMatchObject({ success: true, data: { barcode: '100001' } });
});

test('a restart on the same database keeps what it holds: the seed runs once', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'rodira-production-'));
  try {
    const dbPath = join(folder, 'rodira.sqlite');
    const first = await buildServer({ mode: 'production', webDir: null, dbPath });
    // The new alias is the marker: seeding again over the cities would lose it. MIN(id) picks a
    // single row, hence the count of 1 below.
    first.ctx.db.prepare("UPDATE cities SET alias = 'Renamed by the operator' WHERE id = (SELECT MIN(id) FROM cities)").run();
    await first.app.close();
    const again = await buildServer({ mode: 'production', webDir: null, dbPath });
    expect(again.ctx.db.prepare("SELECT COUNT(*) AS n FROM cities WHERE alias = 'Renamed by the operator'").get()).toEqual({ n: 1 });
    await again.app.close();
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});
