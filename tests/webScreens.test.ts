/*
 * Checks `webScreens`, which turns the source text of the screen table into a map from file name
 * to generated text, first against the files stored in the navigation folder and then on a small
 * sample table.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { NAVIGATION_DIR, webScreens } from '../scripts/write-web-screens';

test('the browser screen tables are written from the screen table (npx tsx scripts/write-web-screens.ts)', () => {
  const files = webScreens(readFileSync(join(NAVIGATION_DIR, 'screens.tsx'), 'utf8'));
  // The match is exact, so editing `screens.tsx` without running the script again fails here.
  for (const [name, text] of Object.entries(files)) expect(readFileSync(join(NAVIGATION_DIR, name), 'utf8')).toBe(text);
});

test('the first screens load with start-up and every other screen from one bundle, by route', () => {
  // The sample mixes named and default imports, two screens from one module, and a placeholder
  // route.
  const files = webScreens(
    [
      "import { PlaceholderScreen } from '../screens/common/PlaceholderScreen';",
      "import { SplashScreen } from '../screens/splash/SplashScreen';",
      "import { HomeScreen } from '../screens/home/HomeScreen';",
      "import MapKivoScreen from '../screens/ebike/MapKivoScreen';",
      "import { A, B } from '../screens/payment/Pair';",
      '',
      'export const screens = {',
      '  Splash: SplashScreen,',
      '  Home: HomeScreen,',
      '  MapKivo: MapKivoScreen,',
      '  First: A,',
      '  Second: B,',
      '  Later: PlaceholderScreen,',
      '};',
      '',
    ].join('\n'),
  );
  const table = files['screens.web.tsx'];
  expect(table).toContain('  Splash: SplashScreen,');
  expect(table).toContain('  Home: HomeScreen,');
  expect(table).toContain('  MapKivo: bundle.screen((m) => m.lazyScreens.MapKivo),');
  // The lookup goes by route, not component: `Second: B` becomes `m.lazyScreens.Second`.
  expect(table).toContain('  Second: bundle.screen((m) => m.lazyScreens.Second),');
  expect(table).toContain('  Later: PlaceholderScreen,');
  expect(table).toContain("import('./lazyScreens')");
  // A static import would load this screen at start-up; an `import()` per screen would break the
  // single shared bundle.
  expect(table).not.toContain("from '../screens/ebike/MapKivoScreen'");
  expect(table).not.toContain("import('../screens/");

  const lazy = files['lazyScreens.ts'];
  expect(lazy).toContain("import MapKivoScreen from '../screens/ebike/MapKivoScreen';");
  expect(lazy).toContain("import { A, B } from '../screens/payment/Pair';");
  expect(lazy).toContain('  MapKivo: MapKivoScreen,');
  expect(lazy).toContain('  First: A,');
  // Matching the bare name rules out both the import and the table entry.
  expect(lazy).not.toContain('SplashScreen');
  expect(lazy).not.toContain('HomeScreen');
});
