import Database from 'better-sqlite3';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

export type Db = Database.Database;

const SCHEMA_DIR = join(__dirname, 'schema');

/**
 * Opens the database and lays every schema file in name order. Each file is one
 * domain's tables (`010_users.sql`, `020_bookings.sql`, ...) and is written so that
 * running it again on a laid database changes nothing.
 */
export function openDatabase(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  keepPreparedStatements(db);
  return db;
}

/** More distinct statements than any route writes; past it the oldest is prepared again when used. */
const STATEMENTS_KEPT = 1000;

/**
 * Routes write `db.prepare(sql)` where they use it; each text is prepared once and its
 * statement kept, so a request never pays for preparing (nor the garbage collector for
 * the native handles it would leave). A kept statement is shared: never switch its mode
 * (`pluck`, `raw`, `expand`, `safeIntegers`) or iterate it half-way.
 */
function keepPreparedStatements(db: Db): void {
  const prepare = db.prepare.bind(db);
  const kept = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let statement = kept.get(sql);
    if (!statement) {
      statement = prepare(sql);
      if (kept.size >= STATEMENTS_KEPT) kept.delete(kept.keys().next().value as string);
      kept.set(sql, statement);
    }
    return statement;
  }) as Db['prepare'];
}

export function migrate(db: Db): void {
  const files = readdirSync(SCHEMA_DIR)
    .filter((f) => f.endsWith('.sql'))
    .sort();
  for (const file of files) db.exec(readFileSync(join(SCHEMA_DIR, file), 'utf8'));
}

/** Empties every table (for a reset to the seed). */
export function clearAll(db: Db): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  db.pragma('foreign_keys = OFF');
  const wipe = db.transaction(() => {
    for (const { name } of tables) db.prepare(`DELETE FROM "${name.replace(/"/g, '""')}"`).run();
  });
  wipe();
  db.pragma('foreign_keys = ON');
}
