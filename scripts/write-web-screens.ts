// Writes the browser's screen table from src/navigation/screens.tsx: the same table, with
// the first screens in the start-up bundle and every other screen in ONE bundle of its own
// (src/navigation/lazyScreens.ts), loaded when the first of them is shown or ahead when the
// browser is idle after start-up (src/navigation/prefetch.web.ts). One bundle rather than one per screen: the bundler would otherwise
// move every module two screens share into a common chunk that start-up loads. Run after
// changing screens.tsx:
//   npx tsx scripts/write-web-screens.ts
// (tests/webScreens.test.ts fails while they disagree).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const NAVIGATION_DIR = join(__dirname, '..', 'src', 'navigation');
/** The splash, the server-error page and the home screen come first: part of the start-up bundle. */
const EAGER = new Set(['PlaceholderScreen', 'SplashScreen', 'ServerErrorPage', 'HomeScreen']);
const HEADER = '// Written by scripts/write-web-screens.ts from screens.tsx: do not edit by hand.';

export interface WebScreenFiles {
  'screens.web.tsx': string;
  'lazyScreens.ts': string;
}

const IMPORT_LINE = /import (\{[^}]+\}|\w+) from '(\.\.\/screens\/[^']+)';\n/g;
const ENTRY_LINE = /^ {2}(\w+): (\w+),$/gm;

function importedNames(names: string): string[] {
  return names.startsWith('{')
    ? names
        .slice(1, -1)
        .split(',')
        .map((n) => n.trim())
        .filter(Boolean)
    : [names];
}

export function webScreens(source: string): WebScreenFiles {
  const imports = [...source.matchAll(IMPORT_LINE)];
  const imported = new Set(imports.flatMap(([, names]) => importedNames(names)));
  const start = source.indexOf('export const screens');
  const table = source.slice(start, source.indexOf('\n};\n', start) + 4);
  const lazy = new Set(
    [...table.matchAll(ENTRY_LINE)].filter(([, , name]) => imported.has(name) && !EAGER.has(name)).map(([, , name]) => name),
  );
  const importsOf = (keep: (name: string) => boolean) =>
    imports.filter(([, names]) => importedNames(names).some(keep)).map(([line]) => line.trimEnd());

  const entries = table.replace(ENTRY_LINE, (line: string, route: string, name: string) =>
    lazy.has(name) ? `  ${route}: bundle.screen((m) => m.lazyScreens.${route}),` : line,
  );
  const lazyEntries = [...table.matchAll(ENTRY_LINE)].filter(([, , name]) => lazy.has(name)).map(([, route, name]) => `  ${route}: ${name},`);

  const screensWeb = [
    HEADER,
    "import type { ComponentType } from 'react';",
    '',
    ...importsOf((name) => EAGER.has(name)),
    "import { lazyBundle } from './lazyScreen';",
    "import type { ScreenName } from './routes';",
    '',
    '/** The screens past start-up: one bundle, fetched once (ahead, by prefetch.web.ts, or at the first of them). */',
    "const bundle = lazyBundle(() => import('./lazyScreens'));",
    '',
    '/** The screen of every route; in the browser the screens past start-up come in a bundle of their own. */',
    entries.trimEnd(),
    '',
  ].join('\n');

  const lazyScreens = [
    HEADER,
    "import type { ComponentType } from 'react';",
    '',
    ...importsOf((name) => lazy.has(name)),
    "import type { ScreenName } from './routes';",
    '',
    '/** Every screen the browser loads on demand, by route, in one bundle (see screens.web.tsx). */',
    'export const lazyScreens: Partial<Record<ScreenName, ComponentType>> = {',
    ...lazyEntries,
    '};',
    '',
  ].join('\n');

  return { 'screens.web.tsx': screensWeb, 'lazyScreens.ts': lazyScreens };
}

if (require.main === module) {
  const files = webScreens(readFileSync(join(NAVIGATION_DIR, 'screens.tsx'), 'utf8'));
  for (const [name, text] of Object.entries(files)) {
    writeFileSync(join(NAVIGATION_DIR, name), text);
    console.log(`wrote src/navigation/${name}`);
  }
}
