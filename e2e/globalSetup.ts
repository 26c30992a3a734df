/**
 * Builds the web export once per run, into a fresh temporary directory, with no
 * EXPO_PUBLIC_ACTIVE_SERVER: the page's own origin (the stand-in server) serves it.
 * E2E_WEB_DIR names an export to use instead. The workers read the directory from
 * E2E_WEB_DIR (they inherit the environment) and each starts its own server on it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportWeb } from '../scripts/lib/webExport';

export default async function globalSetup(): Promise<() => Promise<void>> {
  if (process.env.E2E_WEB_DIR) return async () => {};
  const webDir = mkdtempSync(join(tmpdir(), 'rodira-e2e-web-'));
  const started = Date.now();
  await exportWeb(webDir);
  console.log(`web export built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  process.env.E2E_WEB_DIR = webDir;
  return async () => {
    rmSync(webDir, { recursive: true, force: true });
  };
}
