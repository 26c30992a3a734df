/** The fleet's kept box states in the stand-in server's database (table `fleet_boxes`). */
import type { Db } from '../../server/src/db/database';
import type { BoxSnapshot } from '../box';
import type { BoxStore } from '../fleet';

export function databaseBoxStore(db: Db, now: () => number): BoxStore {
  return {
    loadAll() {
      const kept = new Map<string, Partial<BoxSnapshot>>();
      const rows = db.prepare('SELECT box_id, state FROM fleet_boxes').all() as { box_id: string; state: string }[];
      for (const row of rows) {
        try {
          const state: unknown = JSON.parse(row.state);
          if (state && typeof state === 'object' && !Array.isArray(state)) kept.set(row.box_id, state as Partial<BoxSnapshot>);
        } catch {
          // A state that cannot be read leaves that box in its first state.
        }
      }
      return kept;
    },
    save(boxId, snapshot) {
      // A box may still answer a link while the server closes its database.
      if (!db.open) return;
      db.prepare(
        `INSERT INTO fleet_boxes (box_id, state, updated_at) VALUES (?, ?, ?)
         ON CONFLICT (box_id) DO UPDATE SET state = excluded.state, updated_at = excluded.updated_at`,
      ).run(boxId, JSON.stringify(snapshot), now());
    },
    clear() {
      db.prepare('DELETE FROM fleet_boxes').run();
    },
  };
}
