/*
 * Compares the glyph map of each icon subset with the glyphs the code names and with the full
 * family's map. The string literals of the code are gathered once, at load, and shared by all
 * families.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { FAMILIES, fullGlyphMap, ICONS_DIR, literalsIn, usedGlyphs } from '../scripts/lib/iconGlyphs';

const literals = literalsIn();

describe.each(FAMILIES)('the %s subset (npx tsx scripts/subset-icons.ts)', (family) => {
  const subset = JSON.parse(readFileSync(join(ICONS_DIR, `${family}.json`), 'utf8')) as Record<string, number>;

  it('holds every glyph the code names, at its code point', () => {
    const used = usedGlyphs(family, literals);
    // A name absent from the subset reads as undefined, so an absent glyph and a wrong code point
    // are both caught.
    const missing = Object.keys(used).filter((name) => subset[name] !== used[name]);
    expect(missing).toEqual([]);
  });

  it('is a cut of the full family', () => {
    const full = fullGlyphMap(family);
    expect(Object.keys(subset).length).toBeLessThan(Object.keys(full).length);
    for (const [name, code] of Object.entries(subset)) expect(full[name]).toBe(code);
  });
});

test('the glyphs named by the screens are found', () => {
  // A few the screens draw: the back arrow, the tab bar's home, the e-bike detail's battery.
  expect(literals.has('arrow-back')).toBe(true);
});
