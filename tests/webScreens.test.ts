import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { NAVIGATION_DIR, webScreens } from '../scripts/write-web-screens';

test('the browser screen table is written from the screen table (npx tsx scripts/write-web-screens.ts)', () => {
  const source = readFileSync(join(NAVIGATION_DIR, 'screens.tsx'), 'utf8');
  expect(readFileSync(join(NAVIGATION_DIR, 'screens.web.tsx'), 'utf8')).toBe(webScreens(source));
});

test('every screen past start-up is loaded on demand, named as it is exported', () => {
  const table = webScreens(
    [
      "import { PlaceholderScreen } from '../screens/common/PlaceholderScreen';",
      "import { SplashScreen } from '../screens/splash/SplashScreen';",
      "import HomeScreen from '../screens/ebike/HomeScreen';",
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
  expect(table).toContain('  Splash: SplashScreen,');
  expect(table).toContain('  Home: HomeScreen,');
  expect(table).toContain("  MapKivo: lazyScreen(() => import('../screens/ebike/MapKivoScreen')),");
  expect(table).toContain("  Second: lazyScreen(() => import('../screens/payment/Pair'), 'B'),");
  expect(table).toContain('  Later: PlaceholderScreen,');
  expect(table).not.toContain("from '../screens/ebike/MapKivoScreen'");
});
