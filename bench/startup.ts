/**
 * Start-up figures: the JavaScript the browser loads before the first screen (gzip), and
 * the time from navigation to the first screen, each against a blank Expo app built by the
 * same toolchain and served by the same server in the same run.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';

import { FIRST_SCREEN_LABEL, labelText } from '../e2e/labels';
import { BLANK_TEXT } from './blankApp';
import { ratioOf, recordFigure, type RecordedFigure } from './results';

export interface Site {
  url: string;
  webDir: string;
}

interface Visit {
  /** Milliseconds from navigation to the text being shown (the frame after it entered the page). */
  textShownMs: number;
  /** First contentful paint, in milliseconds from navigation. */
  firstPaintMs: number;
  /** Paths of the scripts that started loading before the text was shown. */
  scripts: string[];
}

/** The label the app's first screen shows in English (BENCH_FIRST_SCREEN_TEXT overrides it). */
export function firstScreenText(): string {
  return process.env.BENCH_FIRST_SCREEN_TEXT || labelText(FIRST_SCREEN_LABEL, 'en');
}

async function visit(browser: Browser, url: string, text: string): Promise<Visit> {
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    await page.addInitScript((wanted: string) => {
      const w = window as unknown as { __shownAt: number | null };
      w.__shownAt = null;
      const observer = new MutationObserver(() => {
        if (w.__shownAt !== null || !document.body) return;
        const found = Array.from(document.body.querySelectorAll('*')).some(
          (el) => el.childElementCount === 0 && el.textContent?.trim() === wanted && (el as HTMLElement).offsetParent !== null,
        );
        if (found) {
          observer.disconnect();
          requestAnimationFrame(() => {
            w.__shownAt = performance.now();
          });
        }
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    }, text);
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { __shownAt: number | null }).__shownAt !== null, null, { timeout: 60_000 });
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: 60_000 });
    return await page.evaluate(() => {
      const shown = (window as unknown as { __shownAt: number }).__shownAt;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'script' && e.startTime < shown)
        .map((e) => new URL(e.name).pathname);
      return {
        textShownMs: shown,
        firstPaintMs: performance.getEntriesByName('first-contentful-paint')[0].startTime,
        scripts,
      };
    });
  } finally {
    await context.close();
  }
}

function gzipSize(webDir: string, paths: string[]): number {
  return paths.reduce((sum, path) => sum + gzipSync(readFileSync(join(webDir, decodeURIComponent(path)))).length, 0);
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export async function measureStartup(browser: Browser, app: Site, blank: Site, runs = 7): Promise<Record<string, RecordedFigure>> {
  const text = firstScreenText();
  const appVisits: Visit[] = [];
  const blankVisits: Visit[] = [];
  // One warm-up visit each (the server's first answers are slower), then alternate.
  await visit(browser, blank.url, BLANK_TEXT);
  await visit(browser, app.url, text);
  for (let i = 0; i < runs; i++) {
    blankVisits.push(await visit(browser, blank.url, BLANK_TEXT));
    appVisits.push(await visit(browser, app.url, text));
  }
  const appJs = gzipSize(app.webDir, appVisits[0].scripts);
  const blankJs = gzipSize(blank.webDir, blankVisits[0].scripts);
  const appShown = Math.round(median(appVisits.map((v) => v.textShownMs)));
  const blankPaint = Math.round(median(blankVisits.map((v) => v.firstPaintMs)));
  console.log(
    `  app: first screen "${text}" at ${appVisits.map((v) => Math.round(v.textShownMs)).join(', ')} ms; ` +
      `scripts before it: ${appVisits[0].scripts.join(', ')}`,
  );
  console.log(
    `  blank: first contentful paint at ${blankVisits.map((v) => Math.round(v.firstPaintMs)).join(', ')} ms ` +
      `(its text shown at ${Math.round(median(blankVisits.map((v) => v.textShownMs)))} ms)`,
  );
  return {
    'startup: JavaScript before the first screen (gzip)': recordFigure('startup: JavaScript before the first screen (gzip)', {
      value: appJs,
      baseline: blankJs,
      ratio: ratioOf(appJs, blankJs),
      goal: 3,
      unit: 'bytes',
    }),
    'startup: time to the first screen': recordFigure('startup: time to the first screen', {
      value: appShown,
      baseline: blankPaint,
      ratio: ratioOf(appShown, blankPaint),
      goal: 2,
      unit: 'ms',
    }),
  };
}

/** All JavaScript of an export, gzip (what a user downloads when every screen is opened). */
export function exportJsGzip(webDir: string, files: string[]): number {
  return gzipSize(webDir, files.map((f) => `/${f}`));
}
