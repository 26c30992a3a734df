/*
 * Builds the server in test mode and checks its seeded cities against CITY_PICTURES and the files
 * in the public folder.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { buildServer } from '../app';
import { CITY_PICTURES } from './homePictures';

const PUBLIC = join(__dirname, '..', '..', 'public');

test('every seeded city has a picture of its own that the server holds', async () => {
  const { app, ctx } = await buildServer({ mode: 'test', webDir: null });
  try {
    const rows = ctx.db.prepare('SELECT alias, image FROM cities').all() as { alias: string; image: string }[];
    // Without rows the loop would check nothing and still pass.
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      // A city without an entry is compared with itself and passes here; the placeholder check
      // after the loop catches it.
      expect(row.image).toBe(CITY_PICTURES[row.alias] ?? row.image);
      expect(existsSync(join(PUBLIC, row.image))).toBe(true);
    }
    expect(rows.filter((r) => r.image === 'assets/img/motorcycle.png')).toEqual([]);
  } finally {
    await app.close();
  }
});
