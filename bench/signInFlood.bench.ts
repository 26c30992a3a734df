/**
 * Sign-in floods: the median of a cheap request (the language resources) while 100 wrong
 * e-mail sign-ins are in flight at once, against its median with none, on a server of its
 * own (the flood must not touch the other parts' server). Password hashing on the one
 * event loop would hold every other request behind it; goal below 3×.
 *
 * Runs inside `npm run bench`; alone: `npx tsx bench/signInFlood.bench.ts`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServerProcess } from '../scripts/lib/serverProcess';
import { describeFigure, ratioOf, recordFigure } from './results';

const FLOOD = 100;
const QUIET_SAMPLES = 60;
const SAMPLE_EVERY_MS = 10;
const GOAL = 3;

function call(agent: Agent, url: URL, method: 'GET' | 'POST', body?: unknown): Promise<number> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  const started = process.hrtime.bigint();
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      { agent, method, headers: payload ? { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(payload) } : {} },
      (res) => {
        res.on('data', () => {});
        res.on('end', () => resolve(Number(process.hrtime.bigint() - started) / 1e6));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Cheap requests one after another: `count` of them. */
async function cheapRequests(agent: Agent, url: URL, count: number): Promise<number[]> {
  const latencies: number[] = [];
  while (latencies.length < count) latencies.push(await call(agent, url, 'GET'));
  return latencies;
}

/**
 * A cheap request every `SAMPLE_EVERY_MS` for as long as `until` runs, each on its own: a
 * user's tap does not wait for the previous one, so a stalled loop shows in every sample.
 */
async function cheapRequestsDuring(agent: Agent, url: URL, until: Promise<unknown>): Promise<number[]> {
  let running = true;
  void until.finally(() => (running = false));
  const pending: Promise<number>[] = [];
  while (running) {
    pending.push(call(agent, url, 'GET'));
    await new Promise((resolve) => setTimeout(resolve, SAMPLE_EVERY_MS));
  }
  return Promise.all(pending);
}

export async function measureSignInFlood(baseUrl: string): Promise<{ quiet: number; flooded: number; samples: number }> {
  const cheap = new URL('api2/language/en', baseUrl);
  const login = new URL('api2/build_26/User_client/login', baseUrl);
  const calm = new Agent({ keepAlive: true, maxSockets: 1 });
  const taps = new Agent({ keepAlive: true });
  const crowd = new Agent({ keepAlive: true, maxSockets: FLOOD });
  try {
    await cheapRequests(calm, cheap, 10);
    const quiet = median(await cheapRequests(calm, cheap, QUIET_SAMPLES));
    const flood = Promise.all(
      Array.from({ length: FLOOD }, (_, i) => call(crowd, login, 'POST', { email: `flood${i % 10}@rodira.test`, password: `wrong-${i}` })),
    );
    const during = await cheapRequestsDuring(taps, cheap, flood);
    await flood;
    return { quiet, flooded: median(during), samples: during.length };
  } finally {
    calm.destroy();
    taps.destroy();
    crowd.destroy();
  }
}

export default async function signInFloodBench(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'rodira-flood-'));
  const server = await startServerProcess({
    env: { PORT: '0', RODIRA_DB: ':memory:', RODIRA_MODE: 'test', RODIRA_DATA_DIR: dataDir, RODIRA_WEB_DIR: '' },
  });
  try {
    const { quiet, flooded, samples } = await measureSignInFlood(server.url);
    const value = Math.round(flooded * 100) / 100;
    const baseline = Math.round(quiet * 100) / 100;
    console.log(`  language resources: median ${baseline} ms alone, ${value} ms over ${samples} requests during ${FLOOD} parallel wrong sign-ins`);
    const name = `server: cheap request median during ${FLOOD} parallel wrong sign-ins vs none`;
    const figure = recordFigure(name, { value, baseline, ratio: ratioOf(value, baseline), goal: GOAL, unit: 'ms' });
    console.log(`  ${describeFigure(name, figure)}`);
  } finally {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  signInFloodBench().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
