/**
 * A blank Expo app (the SDK's blank TypeScript template) under bench/.blank, built with
 * this repository's own toolchain: its node_modules is a link to the repository's.
 */
import { existsSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from '../scripts/lib/webExport';

export const BLANK_DIR = join(__dirname, '.blank');
/** What the blank app shows. */
export const BLANK_TEXT = 'Open up App.tsx to start working on your app!';

const FILES: Record<string, string> = {
  'package.json': JSON.stringify(
    {
      name: 'blank',
      private: true,
      main: 'index.ts',
      dependencies: { expo: '*', 'expo-status-bar': '*', react: '*', 'react-dom': '*', 'react-native': '*', 'react-native-web': '*' },
    },
    null,
    2,
  ),
  'app.json': JSON.stringify({ expo: { name: 'Blank', slug: 'blank', version: '1.0.0', web: { bundler: 'metro', output: 'single' } } }, null, 2),
  'index.ts': `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`,
  'App.tsx': `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>${BLANK_TEXT}</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
`,
};

/** Writes the blank app afresh and returns its directory. */
export function writeBlankApp(dir = BLANK_DIR): string {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  for (const [name, text] of Object.entries(FILES)) writeFileSync(join(dir, name), text);
  if (!existsSync(join(dir, 'node_modules'))) symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}
