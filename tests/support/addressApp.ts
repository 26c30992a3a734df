/**
 * The smallest Expo app that bakes `EXPO_PUBLIC_ACTIVE_SERVER` into its bundle, built with
 * this repository's toolchain (its node_modules is a link to the repository's), for tests of
 * the web export itself.
 */
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from '../../scripts/lib/webExport';

const FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'address-app', private: true, main: 'index.ts', dependencies: { expo: '*', react: '*', 'react-dom': '*', 'react-native': '*', 'react-native-web': '*' } }),
  'app.json': JSON.stringify({ expo: { name: 'Address', slug: 'address', web: { bundler: 'metro', output: 'single' } } }),
  'index.ts': `import { registerRootComponent } from 'expo';\nimport App from './App';\n\nregisterRootComponent(App);\n`,
  'App.tsx': `import { Text } from 'react-native';\n\nexport default function App() {\n  return <Text>{'server: ' + process.env.EXPO_PUBLIC_ACTIVE_SERVER}</Text>;\n}\n`,
};

/** Writes the app into `dir` and returns `dir`. */
export function writeAddressApp(dir: string): string {
  mkdirSync(dir, { recursive: true });
  for (const [name, text] of Object.entries(FILES)) writeFileSync(join(dir, name), text);
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}
