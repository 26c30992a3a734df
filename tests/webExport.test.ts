/**
 * The project's web export bakes the EXPO_PUBLIC_ settings of its own run into the bundle,
 * also right after an export with other settings (Metro's cache would otherwise hand back
 * code built for the old address). A small app keeps the builds to seconds.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportWeb, settingsKey } from '../scripts/lib/webExport';
import { writeAddressApp } from './support/addressApp';

let folder: string;
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'rodira-export-test-'));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** Every script of an export, as one text. */
function bundleOf(dir: string): string {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(join(dir, file), 'utf8'))
    .join('\n');
}

test('two exports in a row with two server addresses each carry their own address', async () => {
  const app = writeAddressApp(join(folder, 'app'));
  const servers = ['http://first.test:1111/', 'http://second.test:2222/', 'http://first.test:1111/'];
  const bundles: string[] = [];
  for (const [i, activeServer] of servers.entries()) {
    const out = join(folder, `out-${i}`);
    await exportWeb(out, { root: app, activeServer });
    bundles.push(bundleOf(out));
  }
  expect(bundles.map((b) => [b.includes('first.test:1111'), b.includes('second.test:2222')])).toEqual([
    [true, false],
    [false, true],
    [true, false],
  ]);
}, 180000);

test('the cache key follows every EXPO_PUBLIC_ setting and nothing else', () => {
  const base = { EXPO_PUBLIC_ACTIVE_SERVER: 'http://a/', PATH: '/bin' };
  expect(settingsKey(base)).toBe(settingsKey({ ...base, PATH: '/usr/bin' }));
  expect(settingsKey(base)).not.toBe(settingsKey({ ...base, EXPO_PUBLIC_ACTIVE_SERVER: 'http://b/' }));
  expect(settingsKey(base)).not.toBe(settingsKey({ ...base, EXPO_PUBLIC_BLE_BRIDGE: 'ws://b/' }));
});
