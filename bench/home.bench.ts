/**
 * Home screen figure: the time from opening the web app with a saved sign-in to the home
 * screen showing its cities, vehicle groups and promo banners, against the blank Expo
 * app's first contentful paint in the same run. The app must talk to the server before
 * it can show them (language, general information, promos, cities, groups): the goal is
 * at most 2× the blank paint plus the time the page spent waiting on those answers.
 *
 * Runs inside `npm run bench` (it needs the two web exports that run builds).
 */
import type { Browser, BrowserContext } from 'playwright-core';

import { saveSignIn, signInWithPassword } from '../e2e/savedSignIn';
import { describeFigure, ratioOf, recordFigure } from './results';
import type { BenchContext } from './run';

const RUNS = 7;
const VIEWPORT = { width: 412, height: 860 };
const DEMO = { email: 'demo@rodira.test', password: 'rodira123' };

/** What the home screen shows once it is complete: a city, a vehicle group, a banner. */
const HOME_LABELS = ['City Bandung', 'Honda Vario 125, Bandung, Rp. 85,000 / day', 'Promo 1'];

interface HomeVisit {
  shownMs: number;
  /** Milliseconds during which at least one API answer was awaited, before the home was complete. */
  waitingMs: number;
}

async function visitHome(context: BrowserContext, url: string): Promise<HomeVisit> {
  const page = await context.newPage();
  try {
    await page.addInitScript((labels: string[]) => {
      const w = window as unknown as { __homeAt: number | null };
      w.__homeAt = null;
      // No named helpers inside: the page runs this function's source as it stands.
      const observer = new MutationObserver(() => {
        if (w.__homeAt !== null) return;
        const complete = labels.every((label) => {
          const el = document.querySelector(`[aria-label="${label.replace(/"/g, '\\"')}"]`) as HTMLElement | null;
          return el !== null && el.offsetParent !== null;
        });
        if (!complete) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          w.__homeAt = performance.now();
        });
      });
      observer.observe(document, { childList: true, subtree: true, attributes: true });
    }, HOME_LABELS);
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { __homeAt: number | null }).__homeAt !== null, null, {
      timeout: 60_000,
    });
    return await page.evaluate(() => {
      const shown = (window as unknown as { __homeAt: number }).__homeAt;
      const spans = performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname.startsWith('/api2/') && e.startTime < shown)
        .map((e) => [e.startTime, Math.min(e.startTime + e.duration, shown)] as const)
        .sort((a, b) => a[0] - b[0]);
      let waiting = 0;
      let end = -Infinity;
      for (const [from, to] of spans) {
        if (to <= end) continue;
        waiting += to - Math.max(from, end);
        end = to;
      }
      return { shownMs: shown, waitingMs: waiting };
    });
  } finally {
    await page.close();
  }
}

async function blankFirstPaint(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ locale: 'en-US', viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, {
      timeout: 60_000,
    });
    return await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime);
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export default async function homeBench({ browser, app, blank }: BenchContext): Promise<void> {
  const token = await signInWithPassword(app.url, DEMO.email, DEMO.password);
  // One context for the app's visits, so the saved sign-in stays between them.
  const context = await browser.newContext({ locale: 'en-US', viewport: VIEWPORT, baseURL: app.url });
  try {
    const first = await context.newPage();
    await saveSignIn(first, token);
    await first.close();

    await blankFirstPaint(browser, blank.url);
    await visitHome(context, app.url);
    const visits: HomeVisit[] = [];
    const paints: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      paints.push(await blankFirstPaint(browser, blank.url));
      visits.push(await visitHome(context, app.url));
    }
    const shown = Math.round(median(visits.map((v) => v.shownMs)));
    const waiting = Math.round(median(visits.map((v) => v.waitingMs)));
    const paint = Math.round(median(paints));
    console.log(
      `  home complete at ${visits.map((v) => Math.round(v.shownMs)).join(', ')} ms ` +
        `(awaiting the server ${visits.map((v) => Math.round(v.waitingMs)).join(', ')} ms); blank first paint ${paints.map(Math.round).join(', ')} ms`,
    );
    const name = 'home: time to cities, groups and promos with a saved sign-in';
    const figure = recordFigure(name, {
      value: shown,
      baseline: paint,
      ratio: ratioOf(shown, paint),
      goal: Math.round((2 + waiting / Math.max(paint, 1)) * 100) / 100,
      unit: 'ms',
    });
    console.log(`  ${describeFigure(name, figure)}`);
  } finally {
    await context.close();
  }
}
