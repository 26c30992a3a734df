// Writes the browser's font files: the app's four Source Sans 3 faces cut down to Latin and
// Latin Extended (all Indonesian and English text needs) as WOFF2, from the font package.
// Android keeps the package's full TTF files.
//
//   node scripts/subset-fonts.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const FACES = ['200ExtraLight', '400Regular', '600SemiBold', '700Bold'];

/** Basic Latin, Latin-1 and Latin Extended-A (with the comma-below letters), and the punctuation, signs and arrows the texts use. */
const RANGES = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x218, 0x21b],
  [0x2010, 0x2027],
  [0x2030, 0x203a],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2190, 0x2193],
  [0x2212, 0x2212],
];
const text = RANGES.flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i))).join('');

for (const face of FACES) {
  const source = require.resolve(`@expo-google-fonts/source-sans-3/${face}/SourceSans3_${face}.ttf`);
  const out = join(ROOT, 'src', 'static', 'fonts', `SourceSans3_${face}.woff2`);
  const subset = await subsetFont(readFileSync(source), text, { targetFormat: 'woff2' });
  writeFileSync(out, subset);
  console.log(`${face}: ${(readFileSync(source).length / 1024).toFixed(0)} kB TTF → ${(subset.length / 1024).toFixed(1)} kB WOFF2`);
}
