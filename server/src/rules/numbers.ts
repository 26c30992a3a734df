/*
 * Joins the local calendar date to a random draw and repeats until the table holds no such number:
 * 8 January 2031 with draw 42 gives the prefix, then 310108, then 000042.
 */
import { randomInt } from 'node:crypto';

import type { Db } from '../db/database';

/** A new order number "PREFIX" + yymmdd + six digits, unique in `table`.`column`. */
export function newNumber(db: Db, prefix: string, table: string, column: string, nowMs: number): string {
  const d = new Date(nowMs);
  const date = `${String(d.getFullYear()).slice(2)}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
  for (;;) {
    const candidate = `${prefix}${date}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`;
    if (!db.prepare(`SELECT 1 FROM ${table} WHERE ${column} = ?`).get(candidate)) return candidate;
  }
}
