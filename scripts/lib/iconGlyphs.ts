// Which glyphs of each icon family the app's code names: every string literal under src/
// that is a glyph name of the family. Read by scripts/subset-icons.ts and its test.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');
export const VENDOR = join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');
export const ICONS_DIR = join(ROOT, 'src', 'ui', 'icons');
/** The families the app draws with, as @expo/vector-icons names them. */
export const FAMILIES = ['Ionicons', 'SimpleLineIcons', 'MaterialIcons', 'MaterialCommunityIcons'] as const;
export type Family = (typeof FAMILIES)[number];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return path === ICONS_DIR ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Every string literal of the app's code. */
export function literalsIn(dir = join(ROOT, 'src')): Set<string> {
  const found = new Set<string>();
  for (const file of sourceFiles(dir)) {
    for (const [, text] of readFileSync(file, 'utf8').matchAll(/['"]([a-z0-9][a-z0-9-]*)['"]/g)) found.add(text);
  }
  return found;
}

export function fullGlyphMap(family: Family): Record<string, number> {
  return JSON.parse(readFileSync(join(VENDOR, 'glyphmaps', `${family}.json`), 'utf8')) as Record<string, number>;
}

/** The glyphs of `family` the code names, in name order. */
export function usedGlyphs(family: Family, literals: Set<string>): Record<string, number> {
  const all = fullGlyphMap(family);
  return Object.fromEntries(
    Object.keys(all)
      .filter((name) => literals.has(name))
      .sort()
      .map((name) => [name, all[name]]),
  );
}
