// Writes the app's icon fonts: each icon family cut down to the glyphs the app's code names
// (scripts/lib/iconGlyphs.ts), as a glyph map and a TTF in src/ui/icons/, which Metro puts in
// place of the full family (metro.config.js). Run after using a new icon:
//   npx tsx scripts/subset-icons.ts
// (tests/iconSubsets.test.ts fails while a glyph the code names is missing).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import { FAMILIES, ICONS_DIR, literalsIn, usedGlyphs, VENDOR } from './lib/iconGlyphs';

async function main(): Promise<void> {
  const literals = literalsIn();
  for (const family of FAMILIES) {
    const glyphs = usedGlyphs(family, literals);
    const text = Object.values(glyphs)
      .map((code) => String.fromCodePoint(code))
      .join('');
    const full = readFileSync(join(VENDOR, 'Fonts', `${family}.ttf`));
    const subset = await subsetFont(full, text, { targetFormat: 'truetype' });
    writeFileSync(join(ICONS_DIR, `${family}.json`), `${JSON.stringify(glyphs, null, 2)}\n`);
    writeFileSync(join(ICONS_DIR, `${family}.ttf`), subset);
    console.log(`${family}: ${Object.keys(glyphs).length} glyphs, ${(full.length / 1024).toFixed(0)} kB → ${(subset.length / 1024).toFixed(1)} kB`);
  }
}

if (require.main === module) void main();
