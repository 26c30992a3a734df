// Writes src/navigation/screens.web.tsx from src/navigation/screens.tsx: the same table,
// with every screen but the first ones loaded on demand, so that the browser downloads a
// screen's code when it is first shown. Run after changing screens.tsx:
//   npx tsx scripts/write-web-screens.ts
// (tests/webScreens.test.ts fails while the two disagree).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const NAVIGATION_DIR = join(__dirname, '..', 'src', 'navigation');
/** The splash, the server-error page and the home screen come first: part of the start-up bundle. */
const EAGER = new Set(['PlaceholderScreen', 'SplashScreen', 'ServerErrorPage', 'HomeScreen']);

export function webScreens(source: string): string {
  const modules = new Map<string, [string, string]>();
  const importLine = /import (\{[^}]+\}|\w+) from '(\.\.\/screens\/[^']+)';\n/g;
  for (const [, names, path] of source.matchAll(importLine)) {
    if (names.startsWith('{')) {
      for (const name of names.slice(1, -1).split(',').map((n) => n.trim()).filter(Boolean)) modules.set(name, [path, name]);
    } else {
      modules.set(names, [path, 'default']);
    }
  }
  const eagerImports = [...source.matchAll(importLine)].filter(([, names]) =>
    (names.startsWith('{') ? names.slice(1, -1).split(',').map((n) => n.trim()) : [names]).some((n) => EAGER.has(n)),
  );
  const table = source.slice(source.indexOf('export const screens'));
  const entries = table.replace(/^ {2}(\w+): (\w+),$/gm, (line: string, route: string, name: string) => {
    if (EAGER.has(name) || !modules.has(name)) return line;
    const [path, exported] = modules.get(name) as [string, string];
    return `  ${route}: lazyScreen(() => import('${path}')${exported === 'default' ? '' : `, '${exported}'`}),`;
  });
  return [
    '// Written by scripts/write-web-screens.ts from screens.tsx: do not edit by hand.',
    "import type { ComponentType } from 'react';",
    '',
    ...eagerImports.map(([line]) => line.trimEnd()),
    "import { lazyScreen } from './lazyScreen';",
    "import type { ScreenName } from './routes';",
    '',
    '/** The screen of every route; in the browser each screen past start-up is its own bundle. */',
    entries.trimEnd(),
    '',
  ].join('\n');
}

if (require.main === module) {
  const source = readFileSync(join(NAVIGATION_DIR, 'screens.tsx'), 'utf8');
  writeFileSync(join(NAVIGATION_DIR, 'screens.web.tsx'), webScreens(source));
  console.log('wrote src/navigation/screens.web.tsx');
}
