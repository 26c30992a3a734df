/**
 * Runs the stand-in server (server/src/main.ts) as a child process and waits for the
 * "listening on http://…/" line it prints. Shared by `npm start`, `npm run dev`, the
 * browser journeys and the bench.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { ROOT } from './webExport';

export interface ServerProcess {
  /** Base URL, ending with "/". */
  url: string;
  /** The control token the server wrote to its data directory. */
  token: string;
  child: ChildProcess;
  stop(): Promise<void>;
}

export interface ServerProcessOptions {
  /** Settings for the server (PORT, RODIRA_DB, RODIRA_MODE, RODIRA_DATA_DIR, RODIRA_WEB_DIR, ...). */
  env: Record<string, string | undefined>;
  /** Each piece of the server's standard output; the default drops it. */
  onOutput?(text: string): void;
  /** Milliseconds to wait for the server to listen. */
  startTimeoutMs?: number;
}

export function startServerProcess(options: ServerProcessOptions): Promise<ServerProcess> {
  const env = { ...process.env, ...options.env };
  const dataDir = env.RODIRA_DATA_DIR ?? join(ROOT, 'server', '.data');
  // The server runs in this very process (tsx as a loader, not its command line, which would
  // run the server in a second process of its own): a signal sent to `child` reaches the server.
  const child = spawn(process.execPath, ['--import', pathToFileURL(require.resolve('tsx')).href, join(ROOT, 'server', 'src', 'main.ts')], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Done once the process has ended and its output pipe is closed: a pipe left open keeps the
  // caller's process (a jest worker) alive after its tests.
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) {
        child.stdout?.destroy();
        return resolve();
      }
      child.once('close', () => resolve());
      child.kill('SIGTERM');
    });
  return new Promise((resolve, reject) => {
    let seen = '';
    let started = false;
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`the server did not start within ${options.startTimeoutMs ?? 60000} ms:\n${seen}`));
    }, options.startTimeoutMs ?? 60000);
    child.stdout?.on('data', (chunk: Buffer) => {
      const text = chunk.toString();
      options.onOutput?.(text);
      if (started) return;
      seen += text;
      const match = /listening on (http:\/\/\S+\/)/.exec(seen);
      if (!match) return;
      started = true;
      clearTimeout(timer);
      const token = readFileSync(join(dataDir, 'control-token'), 'utf8').trim();
      resolve({ url: match[1], token, child, stop });
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      if (!started) reject(new Error(`the server exited (${signal ?? code}) before listening:\n${seen}`));
    });
  });
}
