/**
 * Rental extension figure: in Chromium against the bench's own server (fleet and Bluetooth
 * bridge in it, zero-latency boxes), from the press on the connected activation button to
 * the "Success" banner (the server's command for the extension, the box's answer, the
 * record of the added time), minus the protocol's own wait (200 ms before a reply is
 * reported). Goal: below 100 ms of app overhead.
 *
 * Runs inside `npm run bench`, or alone: `npx tsx bench/extend.bench.ts` (BENCH_WEB_DIR
 * names an export to use instead of building one).
 */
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
const BUDGET_MS = 100;
const DEMO = 'demo@rodira.test';
const ACTIVATE = 'Activate Extension';
const DONE = 'The extension is active on your motorcycle.';

async function asCustomer(url: string, token: string, path: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${url}api2/build_26/${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

/** A running rental of the demo member with a paid extension of two hours waiting. */
async function paidExtension(url: string, token: string, customer: string): Promise<string> {
  const made = (await control(url, token, 'extension/rental', { email: DEMO })).data as { book_number: string };
  const ext = (await asCustomer(url, customer, 'Assets/validate_extend_book', { book_number: made.book_number, extend_time: 7200, payment_type: 'XENDIT_DANA' }))
    .data as { id_extend: number };
  const paid = (await asCustomer(url, customer, 'Assets/makeXenditDanaPaymentExtendTime', { extend_id: ext.id_extend })).success as { payment: { transaction_id: string } };
  await control(url, token, 'payments/settle', { transaction_id: paid.payment.transaction_id });
  return made.book_number;
}

async function oneActivation(page: Page, url: string, number: string): Promise<number> {
  await page.goto(url);
  await page.getByRole('tab', { name: 'Order' }).click({ timeout: 30_000 });
  await page.getByRole('button', { name: `Pesanan ${number}` }).click({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Perpanjang sewa' }).click({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Hubungkan ke Kendaraan', exact: true }).click({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Hubungkan ke Kendaraan', exact: true }).last().click();
  const activate = page.getByRole('button', { name: ACTIVATE });
  await activate.waitFor({ timeout: 30_000 });
  // The lock query sent on connecting has its answer first (it is not part of the figure).
  await page.waitForTimeout(REPLY_DELAY_MS * 3);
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
  }, DONE);
  await activate.click();
  await page.getByText(DONE).waitFor({ timeout: 30_000 });
  const marks = await page.evaluate(() => (window as unknown as { benchMarks: { pressed: number; shown: number } }).benchMarks);
  return marks.shown - marks.pressed - REPLY_DELAY_MS;
}

async function measure(ctx: BenchContext): Promise<number> {
  const { url } = ctx.app;
  const token = readFileSync(join(ctx.app.webDir, '..', 'app-data', 'control-token'), 'utf8').trim();
  const samples: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    await control(url, token, 'reset');
    const customer = String((await control(url, token, 'token', { email: DEMO })).token);
    const number = await paidExtension(url, token, customer);
    const context = await ctx.browser.newContext({ baseURL: url, locale: 'en-US', viewport: { width: 412, height: 860 } });
    try {
      const page = await context.newPage();
      await saveSignIn(page, customer);
      samples.push(await oneActivation(page, url, number));
    } finally {
      await context.close();
    }
  }
  samples.sort((a, b) => a - b);
  return Math.max(0, Math.round(samples[Math.floor(samples.length / 2)]));
}

export default async function extendBench(ctx: BenchContext): Promise<void> {
  const value = await measure(ctx).catch((error: unknown) => {
    console.log(`  extension activation not measured: ${String(error)}`);
    return null;
  });
  if (value === null) return;
  const name = 'extend: connected activation to the Success banner, app overhead';
  const figure = recordFigure(name, { value, baseline: BUDGET_MS, ratio: Math.round((value / BUDGET_MS) * 100) / 100, goal: 1, unit: 'ms' });
  console.log(`  ${describeFigure(name, figure)}`);
}

/** Alone: builds the web export (or takes BENCH_WEB_DIR) and serves it as `npm run bench` does. */
async function standalone(): Promise<void> {
  const { chromium } = await import('playwright-core');
  const { CHROMIUM_ARGS, findChromium } = await import('../scripts/lib/chromium');
  const { startServerProcess } = await import('../scripts/lib/serverProcess');
  const { exportWeb } = await import('../scripts/lib/webExport');
  const temp = mkdtempSync(join(tmpdir(), 'rodira-bench-extend-'));
  const webDir = process.env.BENCH_WEB_DIR ?? join(temp, 'app');
  if (!process.env.BENCH_WEB_DIR) await exportWeb(webDir);
  const server = await startServerProcess({
    env: { PORT: '0', RODIRA_DB: ':memory:', RODIRA_MODE: 'test', RODIRA_DATA_DIR: join(temp, 'app-data'), RODIRA_WEB_DIR: webDir },
  });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    // The control token lies beside the web export in `npm run bench`; here in the temp folder.
    const site = { url: server.url, webDir: join(temp, 'app') };
    await extendBench({ browser, app: site, blank: site } as BenchContext);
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
