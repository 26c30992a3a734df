/**
 * The web export of the app (`expo export -p web`), shared by `npm start`, the browser
 * journeys and the bench.
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { compressExport } from './compressExport';
import { addStartupHints } from './pageHints';

export const ROOT = resolve(__dirname, '..', '..');

/** What goes into the bundle: a change to any of these makes an export stale. */
const SOURCES = ['src', 'index.ts', 'app.json', 'babel.config.js', 'metro.config.js', 'package.json', 'package-lock.json', 'assets'];

function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

/** True when `outDir` holds no export, or one older than the app's sources. */
export function isStale(outDir: string, root = ROOT): boolean {
  const index = join(outDir, 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  return SOURCES.some((source) => newestChange(join(root, source)) > built);
}

export interface ExportOptions {
  /** Baked into the bundle as EXPO_PUBLIC_ACTIVE_SERVER; absent: the page's own origin serves. */
  activeServer?: string;
  /** Show the exporter's output as it runs (otherwise only when it fails). */
  verbose?: boolean;
  /** The project to export (this repository by default). */
  root?: string;
}

/** The `EXPO_PUBLIC_` settings a bundle bakes in, as one short key. */
export function settingsKey(env: Readonly<Record<string, string | undefined>>): string {
  const settings = Object.entries(env)
    .filter(([name, value]) => name.startsWith('EXPO_PUBLIC_') && value !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : 1));
  return createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 16);
}

/**
 * Metro keeps its transform cache in the temp folder (`metro-cache`) and does not key it by
 * the `EXPO_PUBLIC_` settings that the transform inlines: an export after one with another
 * EXPO_PUBLIC_ACTIVE_SERVER would keep the old address. The exporter gets a temp folder of
 * its own per set of settings, so each set has its own cache (and keeps it between exports).
 */
function tempFolderFor(env: NodeJS.ProcessEnv): string {
  const folder = join(tmpdir(), `rodira-metro-${settingsKey(env)}`);
  mkdirSync(folder, { recursive: true });
  return folder;
}

/** Runs `expo export -p web` into `outDir`; rejects with the exporter's output when it fails. */
export function exportWeb(outDir: string, options: ExportOptions = {}): Promise<void> {
  const root = options.root ?? ROOT;
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_DOTENV: '1', EXPO_NO_TELEMETRY: '1' };
  delete env.EXPO_PUBLIC_ACTIVE_SERVER;
  if (options.activeServer) env.EXPO_PUBLIC_ACTIVE_SERVER = options.activeServer;
  env.TMPDIR = tempFolderFor(env);
  const expoCli = require.resolve('expo/bin/cli', { paths: [root] });
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, [expoCli, 'export', '-p', 'web', '--output-dir', outDir], {
      cwd: root,
      env,
      stdio: ['ignore', options.verbose ? 'inherit' : 'pipe', options.verbose ? 'inherit' : 'pipe'],
    });
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', fail);
    child.once('exit', (code) => {
      if (code !== 0) return fail(new Error(`expo export failed (${code}):\n${output}`));
      // The hints are the app's own (the bench's blank app, built from another root, gets none).
      if (!options.activeServer && root === ROOT) addStartupHints(outDir);
      // The server sends these pre-compressed siblings instead of the files themselves.
      compressExport(outDir);
      done();
    });
  });
}
