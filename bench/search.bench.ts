/**
 * Search figure: with 300 vehicle groups in one city, the time from the press on search
 * to the first result cards painted, minus the server's own time for the search (its
 * answer's wait from request to first byte), in Chromium over loopback, signed out.
 * Goal: below 300 ms.
 *
 * Runs inside `npm run bench`; alone: `npx tsx bench/search.bench.ts`.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { control } from './control';
import { describeFigure, recordFigure } from './results';
import type { BenchContext } from './run';

const RUNS = 5;
const GROUPS = 300;
/** Jakarta: seeded without groups, so the 300 are all it has. */
const CITY = { id: 4, alias: 'Jakarta' };
const BUDGET_MS = 300;
const NAME = `search: press to first cards with ${GROUPS} groups, minus the server's time`;

const pad = (n: number) => String(n).padStart(2, '0');

/** Tomorrow at 10:00 as a datetime-local input holds it. */
function tomorrowAtTen(): string {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 10, 0);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T10:00`;
}

interface Sample {
  /** From the press to the frame after the first card entered the page. */
  shownMs: number;
  /** The search answer's time from request to first byte. */
  serverMs: number;
}

async function oneSearch(page: Page, url: string): Promise<Sample> {
  await page.goto(url);
  await page.getByLabel('Choose city').filter({ visible: true }).click({ timeout: 60_000 });
  await page.getByRole('button', { name: 'City', exact: true }).filter({ visible: true }).click();
  await page.getByRole('menuitem', { name: CITY.alias, exact: true }).click();
  await page.getByLabel('Tanggal', { exact: true }).filter({ visible: true }).fill(tomorrowAtTen());
  const search = page.getByRole('button', { name: 'Search vehicles' }).filter({ visible: true });
  await search.waitFor();
  await page.evaluate((alias: string) => {
    const w = window as unknown as { __pressedAt: number | null; __cardsAt: number | null };
    w.__pressedAt = null;
    w.__cardsAt = null;
    document.addEventListener('click', () => (w.__pressedAt ??= performance.now()), { capture: true, once: true });
    const observer = new MutationObserver(() => {
      if (w.__pressedAt === null || w.__cardsAt !== null) return;
      // The home screen beneath lists the same groups (with their city): only a shown result card counts.
      const cards = Array.from(document.querySelectorAll('[aria-label^="Group "][aria-label$=" / day"]'));
      if (!cards.some((card) => !card.getAttribute('aria-label')?.includes(`, ${alias},`) && (card as HTMLElement).offsetParent !== null)) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        w.__cardsAt = performance.now();
      });
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  }, CITY.alias);
  await search.click();
  await page
    .waitForFunction(() => (window as unknown as { __cardsAt: number | null }).__cardsAt !== null, null, { timeout: 60_000 })
    .catch(async (error: unknown) => {
      if (process.env.BENCH_DEBUG) await page.screenshot({ path: join(tmpdir(), 'search-bench.png') });
      throw error;
    });
  return page.evaluate(() => {
    const w = window as unknown as { __pressedAt: number; __cardsAt: number };
    const find = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.name.includes('/Assets/find?')).pop();
    return { shownMs: w.__cardsAt - w.__pressedAt, serverMs: find ? find.responseStart - find.requestStart : 0 };
  });
}

export default async function searchBench(ctx: BenchContext): Promise<void> {
  const { url } = ctx.app;
  // bench/run.ts gives the app's server the data directory beside its web export.
  const token = readFileSync(join(ctx.app.webDir, '..', 'app-data', 'control-token'), 'utf8').trim();
  await control(url, token, 'reset');
  await control(url, token, 'search/groups', { city_id: CITY.id, count: GROUPS });
  const samples: Sample[] = [];
  try {
    for (let run = 0; run <= RUNS; run += 1) {
      const context = await ctx.browser.newContext({ baseURL: url, locale: 'en-US', viewport: { width: 412, height: 860 } });
      try {
        const sample = await oneSearch(await context.newPage(), url);
        // The first visit warms the server and the browser up.
        if (run > 0) samples.push(sample);
      } finally {
        await context.close();
      }
    }
  } finally {
    await control(url, token, 'reset');
  }
  const overheads = samples.map((s) => Math.max(0, s.shownMs - s.serverMs)).sort((a, b) => a - b);
  const value = Math.round(overheads[Math.floor(overheads.length / 2)]);
  console.log(
    `  press to cards ${samples.map((s) => Math.round(s.shownMs)).join(', ')} ms; server ${samples.map((s) => Math.round(s.serverMs)).join(', ')} ms`,
  );
  const figure = recordFigure(NAME, { value, baseline: BUDGET_MS, ratio: Math.round((value / BUDGET_MS) * 100) / 100, goal: 1, unit: 'ms' });
  console.log(`  ${describeFigure(NAME, figure)}`);
}

async function standalone(): Promise<void> {
  const { chromium } = await import('playwright-core');
  const { CHROMIUM_ARGS, findChromium } = await import('../scripts/lib/chromium');
  const { startServerProcess } = await import('../scripts/lib/serverProcess');
  const { exportWeb } = await import('../scripts/lib/webExport');
  const temp = mkdtempSync(join(tmpdir(), 'rodira-bench-search-'));
  const webDir = process.env.BENCH_WEB_DIR ?? join(temp, 'app');
  if (!process.env.BENCH_WEB_DIR) await exportWeb(webDir);
  const server = await startServerProcess({
    env: { PORT: '0', RODIRA_DB: ':memory:', RODIRA_MODE: 'test', RODIRA_DATA_DIR: join(webDir, '..', 'app-data'), RODIRA_WEB_DIR: webDir },
  });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const site = { url: server.url, webDir };
    await searchBench({ browser, app: site, blank: site } as BenchContext);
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
