/**
 * E-bike ride figures:
 *
 * - start to ride screen: in Chromium against the bench's own server (fleet and Bluetooth
 *   bridge in it, zero-latency boxes), from the press on "Sambungkan" to the ride screen,
 *   minus the protocol's own waits (2 s scan, 100 ms, 200 ms), both moments taken inside the page
 *   (the pointer-down on the button, the frame after the ride screen's status). Goal: below 100 ms.
 * - renders of the ride screen per Bluetooth report (src/screens/ebike/rideRenders.test.tsx
 *   under jest). Goal: at most one.
 *
 * Runs inside `npm run bench`.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { NOTIFY_DELAY_MS, REPLY_DELAY_MS, SCAN_SECONDS } from '../src/ble/vehicleController';
import { saveSignIn } from '../e2e/savedSignIn';
import { control } from './control';
import { describeFigure, recordFigure } from './results';
import type { BenchContext } from './run';

const RUNS = 3;
const START_BUDGET_MS = 100;
const AT_BIKE = { latitude: -6.9025, longitude: 107.6188, accuracy: 5 };
const PROTOCOL_WAITS_MS = SCAN_SECONDS * 1000 + NOTIFY_DELAY_MS + REPLY_DELAY_MS;

async function oneStart(page: Page, url: string): Promise<number | null> {
  await page.goto(url);
  // No camera here: the customer types the bike's code.
  await page.getByLabel('Ebike Kivo').filter({ visible: true }).first().click({ timeout: 30_000 });
  await page.getByLabel('Ketik kode kendaraan').filter({ visible: true }).last().click();
  await page.getByPlaceholder('Masukan kode kendaraan').fill('100001');
  await page.getByRole('button', { name: 'Temukan Kendaraan' }).click();
  const book = page.getByRole('button', { name: 'Book now' });
  await book.waitFor({ timeout: 30_000 }).catch(() => undefined);
  if (!(await book.isVisible())) return null;
  await book.click();
  const connect = page.getByRole('dialog', { name: 'Hubungkan ke Kendaraan?' }).getByRole('button', { name: 'Sambungkan' });
  await connect.waitFor();
  // Both moments are taken inside the page: the press, and the frame after the ride screen's
  // status entered it (no polling of the test runner in between).
  await page.evaluate(() => {
    const w = window as unknown as { __rideShownAt: number | null; __pressedAt: number | null };
    w.__rideShownAt = null;
    w.__pressedAt = null;
    // The press is the browser's pointer-down on the button, not when the test runner asked for a click.
    document.addEventListener(
      'pointerdown',
      () => {
        w.__pressedAt = performance.now();
      },
      { capture: true, once: true },
    );
    const observer = new MutationObserver(() => {
      const found = Array.from(document.body.querySelectorAll('*')).some(
        (el) => el.childElementCount === 0 && el.textContent?.trim() === 'Sedang Digunakan' && (el as HTMLElement).offsetParent !== null,
      );
      if (!found) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        w.__rideShownAt = performance.now();
      });
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  await connect.click();
  await page.waitForFunction(() => (window as unknown as { __rideShownAt: number | null }).__rideShownAt !== null, null, { timeout: 30_000 });
  const { started, shown } = await page.evaluate(() => {
    const w = window as unknown as { __rideShownAt: number; __pressedAt: number };
    return { started: w.__pressedAt, shown: w.__rideShownAt };
  });
  if (process.env.BENCH_DEBUG) {
    const entries = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => [e.name.split('/').pop(), Math.round(e.startTime), Math.round(e.duration)]),
    );
    console.log(JSON.stringify({ started: Math.round(started), shown: Math.round(shown), entries: entries.filter((e) => Number(e[1]) >= started - 50) }));
  }
  return shown - started - PROTOCOL_WAITS_MS;
}

async function measureStart(ctx: BenchContext): Promise<number | null> {
  const { url } = ctx.app;
  // bench/run.ts gives the app's server the data directory beside its web export.
  const token = readFileSync(join(ctx.app.webDir, '..', 'app-data', 'control-token'), 'utf8').trim();
  const samples: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    await control(url, token, 'reset');
    await control(url, token, 'kivo/hours', { open: '00:00', close: '24:00' });
    const signIn = (await control(url, token, 'token', { email: 'demo@rodira.test' })).token;
    const context = await ctx.browser.newContext({
      baseURL: url,
      locale: 'en-US',
      geolocation: AT_BIKE,
      permissions: ['geolocation'],
      viewport: { width: 412, height: 860 },
    });
    try {
      const page = await context.newPage();
      await saveSignIn(page, String(signIn));
      const sample = await oneStart(page, url);
      if (sample === null) return null;
      samples.push(sample);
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
    const run = spawnSync(process.execPath, [require.resolve('jest/bin/jest'), 'src/screens/ebike/rideRenders.test.tsx'], {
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

export default async function ebikeBench(ctx: BenchContext): Promise<void> {
  const start = await measureStart(ctx).catch((error: unknown) => {
    console.log(`  e-bike start not measured: ${String(error)}`);
    return null;
  });
  if (start === null) {
    console.log('  e-bike start not measured: the detail offered no booking (is the sign-in restored?)');
  } else {
    const figure = recordFigure('ebike: start to ride screen, app overhead', {
      value: start,
      baseline: START_BUDGET_MS,
      ratio: Math.round((start / START_BUDGET_MS) * 100) / 100,
      goal: 1,
      unit: 'ms',
    });
    console.log(`  ${describeFigure('ebike: start to ride screen, app overhead', figure)}`);
  }
  const renders = measureRenders();
  if (renders !== null) {
    const figure = recordFigure('ebike: ride screen renders per Bluetooth report', { value: renders, baseline: 1, ratio: renders, goal: 1, unit: 'renders' });
    console.log(`  ${describeFigure('ebike: ride screen renders per Bluetooth report', figure)}`);
  }
}

/** Alone: `npx tsx bench/ebike.bench.ts` builds the web export and serves it as `npm run bench` does. */
async function standalone(): Promise<void> {
  const { chromium } = await import('playwright-core');
  const { CHROMIUM_ARGS, findChromium } = await import('../scripts/lib/chromium');
  const { startServerProcess } = await import('../scripts/lib/serverProcess');
  const { exportWeb } = await import('../scripts/lib/webExport');
  const temp = mkdtempSync(join(tmpdir(), 'rodira-bench-ebike-'));
  const webDir = join(temp, 'app');
  await exportWeb(webDir);
  const server = await startServerProcess({
    env: { PORT: '0', RODIRA_DB: ':memory:', RODIRA_MODE: 'test', RODIRA_DATA_DIR: join(temp, 'app-data'), RODIRA_WEB_DIR: webDir },
  });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const site = { url: server.url, webDir };
    await ebikeBench({ browser, app: site, blank: site } as BenchContext);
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
