/**
 * Order detail figures:
 *
 * - start of a rental: in Chromium against the bench's own server (fleet and Bluetooth
 *   bridge in it, zero-latency boxes), from the press on the connected "Mulai Sewa" to the
 *   "Success" banner (the server's validation, the start command, the box's answer, the
 *   report of the start, the order fetched again), minus the protocol's own wait (200 ms
 *   before a reply is reported). Goal: below 100 ms.
 * - renders of the order detail per Bluetooth report
 *   (src/screens/rental/__tests__/orderDetailRenders.test.tsx under jest). Goal: at most one.
 *
 * Runs inside `npm run bench`, or alone: `npx tsx bench/orders.bench.ts`.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { saveSignIn } from '../e2e/savedSignIn';
import { REPLY_DELAY_MS } from '../src/ble/vehicleController';
import { control } from './control';
import { describeFigure, recordFigure } from './results';
import type { BenchContext } from './run';

const RUNS = 3;
const START_BUDGET_MS = 100;
const TURNED_ON = 'The vehicle is switched on. Enjoy your ride!';

async function oneStart(page: Page, url: string, number: string): Promise<number> {
  await page.goto(url);
  await page.getByRole('tab', { name: 'Order' }).click({ timeout: 30_000 });
  await page.getByRole('button', { name: `Pesanan ${number}` }).click({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Mulai Sewa', exact: true }).click();
  await page.getByRole('button', { name: 'Hubungkan ke Kendaraan', exact: true }).last().click();
  await page.getByRole('button', { name: 'Putuskan sambungan' }).waitFor({ timeout: 30_000 });
  const start = page.getByRole('button', { name: 'Mulai Sewa', exact: true });
  await start.waitFor();
  // Both moments are taken in the page: the press itself, and the banner's text entering the
  // page (the runner's own checks before a click and its polling stay out of the figure).
  await page.evaluate((text) => {
    const marks: { pressed?: number; shown?: number } = {};
    (window as unknown as { benchMarks: typeof marks }).benchMarks = marks;
    document.addEventListener('pointerdown', () => (marks.pressed ??= performance.now()), { capture: true });
    const watcher = new MutationObserver(() => {
      if (marks.shown === undefined && document.body.textContent?.includes(text)) {
        marks.shown = performance.now();
        watcher.disconnect();
      }
    });
    watcher.observe(document.body, { subtree: true, childList: true, characterData: true });
  }, TURNED_ON);
  await start.click();
  await page.getByText(TURNED_ON).waitFor({ timeout: 30_000 });
  const marks = await page.evaluate(() => (window as unknown as { benchMarks: { pressed: number; shown: number } }).benchMarks);
  const started = marks.pressed;
  const shown = marks.shown;
  if (process.env.BENCH_DEBUG) {
    const entries = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => [e.name.split('/').pop(), Math.round(e.startTime), Math.round(e.duration)]),
    );
    console.log(JSON.stringify({ started: Math.round(started), shown: Math.round(shown), entries: entries.filter((e) => Number(e[1]) >= started - 50) }));
  }
  return shown - started - REPLY_DELAY_MS;
}

async function measureStart(ctx: BenchContext): Promise<number> {
  const { url } = ctx.app;
  // bench/run.ts gives the app's server the data directory beside its web export.
  const token = readFileSync(join(ctx.app.webDir, '..', 'app-data', 'control-token'), 'utf8').trim();
  const samples: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    await control(url, token, 'reset');
    const made = (await control(url, token, 'orders/rental', { email: 'demo@rodira.test', delivered: true })).data as { book_number: string };
    const signIn = (await control(url, token, 'token', { email: 'demo@rodira.test' })).token;
    const context = await ctx.browser.newContext({ baseURL: url, locale: 'en-US', viewport: { width: 412, height: 860 } });
    try {
      const page = await context.newPage();
      await saveSignIn(page, String(signIn));
      samples.push(await oneStart(page, url, made.book_number));
    } finally {
      await context.close();
    }
  }
  samples.sort((a, b) => a - b);
  return Math.max(0, Math.round(samples[Math.floor(samples.length / 2)]));
}

function measureRenders(): number | null {
  const dir = mkdtempSync(join(tmpdir(), 'rodira-renders-'));
  const file = join(dir, 'renders.json');
  try {
    const run = spawnSync(process.execPath, [require.resolve('jest/bin/jest'), 'src/screens/rental/__tests__/orderDetailRenders.test.tsx'], {
      cwd: join(__dirname, '..'),
      env: { ...process.env, BENCH_FIGURES: file },
      encoding: 'utf8',
    });
    if (run.status !== 0) {
      console.log(run.stderr.slice(-2000));
      return null;
    }
    return (JSON.parse(readFileSync(file, 'utf8')) as { worst: number }).worst;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export default async function ordersBench(ctx: BenchContext): Promise<void> {
  const start = await measureStart(ctx).catch((error: unknown) => {
    console.log(`  rental start not measured: ${String(error)}`);
    return null;
  });
  if (start !== null) {
    const name = 'orders: connected "Mulai Sewa" to the Success banner, app overhead';
    const figure = recordFigure(name, { value: start, baseline: START_BUDGET_MS, ratio: Math.round((start / START_BUDGET_MS) * 100) / 100, goal: 1, unit: 'ms' });
    console.log(`  ${describeFigure(name, figure)}`);
  }
  const renders = measureRenders();
  if (renders !== null) {
    const name = 'orders: order detail renders per Bluetooth report';
    const figure = recordFigure(name, { value: renders, baseline: 1, ratio: renders, goal: 1, unit: 'renders' });
    console.log(`  ${describeFigure(name, figure)}`);
  }
}

/** Alone: builds the web export and serves it as `npm run bench` does. */
async function standalone(): Promise<void> {
  const { chromium } = await import('playwright-core');
  const { CHROMIUM_ARGS, findChromium } = await import('../scripts/lib/chromium');
  const { startServerProcess } = await import('../scripts/lib/serverProcess');
  const { exportWeb } = await import('../scripts/lib/webExport');
  const temp = mkdtempSync(join(tmpdir(), 'rodira-bench-orders-'));
  const webDir = join(temp, 'app');
  await exportWeb(webDir);
  const server = await startServerProcess({
    env: { PORT: '0', RODIRA_DB: ':memory:', RODIRA_MODE: 'test', RODIRA_DATA_DIR: join(temp, 'app-data'), RODIRA_WEB_DIR: webDir },
  });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const site = { url: server.url, webDir };
    await ordersBench({ browser, app: site, blank: site } as BenchContext);
  } finally {
    await browser.close();
    await server.stop();
    rmSync(temp, { recursive: true, force: true });
  }
}

if (require.main === module) {
  standalone().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
