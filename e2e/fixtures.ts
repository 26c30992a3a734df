/**
 * What every journey starts from: its worker's own stand-in server (serving the web export
 * built by the global setup), reset to the seed before each journey, and helpers to script
 * the server and open the app.
 *
 *   import { test, expect, openApp, fault } from './fixtures';
 */
import { test as base, expect, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServerProcess, type ServerProcess } from '../scripts/lib/serverProcess';

export interface StandInServer {
  /** Base URL, ending with "/". */
  url: string;
  token: string;
}

export interface Fault {
  status?: number;
  malformed?: boolean;
  drop?: boolean;
  delayMs?: number;
  /** Only this many times; for ever when absent. */
  times?: number;
}

let current: StandInServer | null = null;

function server(): StandInServer {
  if (!current) throw new Error('the stand-in server is not running (use the test from e2e/fixtures)');
  return current;
}

/** Calls the control API: `control('reset')`, `control('clock', { advanceMs: 60000 })`. */
export async function control(path: string, body: unknown = {}, method: 'GET' | 'POST' = 'POST'): Promise<Record<string, unknown>> {
  const { url, token } = server();
  const response = await fetch(`${url}__test__/${path.replace(/^\/+/, '')}`, {
    method,
    headers: { 'X-Control-Token': token, ...(method === 'POST' ? { 'Content-Type': 'application/json' } : {}) },
    body: method === 'POST' ? JSON.stringify(body) : undefined,
  });
  const answer = (await response.json()) as Record<string, unknown>;
  if (!response.ok || answer.errors) throw new Error(`control ${path} failed: ${response.status} ${JSON.stringify(answer)}`);
  return answer;
}

/** Scripts a fault on one route, named by its path (`api2/language/en`). */
export async function fault(path: string, scripted: Fault): Promise<void> {
  await control('fault', { path, ...scripted });
}

export interface OpenOptions {
  /** The browser's preferred languages, in order (`['id-ID', 'en-US']`); default `['en-US']`. */
  languages?: string[];
  /** The address to open, relative to the server (default the site root). */
  path?: string;
}

/** Opens the app in the page with the given preferred languages. */
export async function openApp(page: Page, options: OpenOptions = {}): Promise<void> {
  const languages = options.languages ?? ['en-US'];
  await page.addInitScript((list: string[]) => {
    Object.defineProperty(Navigator.prototype, 'languages', { get: () => [...list], configurable: true });
    Object.defineProperty(Navigator.prototype, 'language', { get: () => list[0], configurable: true });
  }, languages);
  await page.goto(options.path ?? '/');
}

interface WorkerFixtures {
  standIn: StandInServer;
}

interface TestFixtures {
  /** Resets the server to its seed before each journey (automatic). */
  cleanState: void;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  standIn: [
    // Playwright reads the fixtures a fixture needs from its first parameter: none here.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => {
      const webDir = process.env.E2E_WEB_DIR;
      if (!webDir) throw new Error('E2E_WEB_DIR is not set: run the journeys with `npm run e2e`');
      const dataDir = mkdtempSync(join(tmpdir(), `rodira-e2e-${workerInfo.workerIndex}-`));
      let running: ServerProcess | null = null;
      try {
        running = await startServerProcess({
          env: {
            PORT: '0',
            RODIRA_DB: ':memory:',
            RODIRA_MODE: 'test',
            RODIRA_DATA_DIR: dataDir,
            RODIRA_WEB_DIR: webDir,
            // The browser and the server read local times in one zone, the machine's.
            RODIRA_TIME_ZONE: process.env.RODIRA_TIME_ZONE ?? Intl.DateTimeFormat().resolvedOptions().timeZone,
          },
          // E2E_SERVER_LOG=1 shows the server's request log.
          onOutput: process.env.E2E_SERVER_LOG ? (text) => process.stdout.write(text) : undefined,
        });
        current = { url: running.url, token: running.token };
        await provide(current);
      } finally {
        current = null;
        await running?.stop();
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIn }, provide) => {
    await provide(standIn.url);
  },
  cleanState: [
    async ({ standIn }, provide) => {
      void standIn;
      await control('reset');
      await provide();
    },
    { auto: true },
  ],
});

export { expect };
export { DEMO_MEMBER, signIn } from './signIn';
