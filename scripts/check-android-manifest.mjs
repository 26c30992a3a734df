// Generates the Android project offline into a temporary copy of the repository and
// checks that its manifest asks for the permissions the app needs at run time:
// Bluetooth (scan and connect on Android 12+), location and camera, and for nothing the
// app does not use (no microphone: the image picker's plugin would add it).
//
//   node scripts/check-android-manifest.mjs
//
// Nothing is written into the repository itself; the copy is removed afterwards.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
const REQUIRED = [
  'android.permission.BLUETOOTH',
  'android.permission.BLUETOOTH_ADMIN',
  'android.permission.BLUETOOTH_SCAN',
  'android.permission.BLUETOOTH_CONNECT',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.CAMERA',
];
/** What the app's libraries need besides, without asking the user. */
const ALLOWED = new Set([
  ...REQUIRED,
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.WAKE_LOCK',
]);
const SKIP = new Set(['node_modules', '.git', 'android', 'ios', 'dist', 'server/.data', 'test-results', 'playwright-report']);

const work = mkdtempSync(join(tmpdir(), 'rodira-prebuild-'));
let failed = false;
try {
  cpSync(ROOT, work, {
    recursive: true,
    filter: (source) => !SKIP.has(relative(ROOT, source)),
  });
  // The packages are the repository's own; prebuild only reads them.
  symlinkSync(join(ROOT, 'node_modules'), join(work, 'node_modules'), 'dir');
  const run = spawnSync(
    process.execPath,
    [join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'prebuild', '-p', 'android', '--no-install', '--template', TEMPLATE],
    { cwd: work, env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' }, encoding: 'utf8' },
  );
  const manifestPath = join(work, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  if (run.status !== 0 || !existsSync(manifestPath)) {
    console.error(`prebuild failed (${run.status}):\n${run.stdout}\n${run.stderr}`);
    failed = true;
  } else {
    const manifest = readFileSync(manifestPath, 'utf8');
    // A permission removed by a plugin (tools:node="remove") is not asked for.
    const asked = new Set(
      [...manifest.matchAll(/<uses-permission(?:-sdk-23)?\s+android:name="([^"]+)"(?![^>]*tools:node="remove")/g)].map((m) => m[1]),
    );
    const missing = REQUIRED.filter((p) => !asked.has(p));
    const unused = [...asked].filter((p) => !ALLOWED.has(p));
    if (missing.length > 0) {
      console.error(`The Android manifest lacks: ${missing.join(', ')}`);
      failed = true;
    } else if (unused.length > 0) {
      console.error(`The Android manifest asks for what the app does not use: ${unused.join(', ')}`);
      failed = true;
    } else {
      console.log(`The Android manifest asks for ${REQUIRED.length} of ${REQUIRED.length} permissions: ${REQUIRED.map((p) => p.split('.').pop()).join(', ')}.`);
    }
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
if (existsSync(join(ROOT, 'android'))) {
  console.error('An android/ folder appeared in the repository: it must not.');
  failed = true;
}
process.exit(failed ? 1 : 0);
