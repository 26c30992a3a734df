/**
 * One measured visit of a web app, the same way for the app and the blank baseline: a
 * fresh browser context (a cold cache), optionally a phone's profile, and the time at the
 * frame after what the visit waits for entered the page.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

/** How the page is reached: over loopback as it is, or as a phone on a mobile network would. */
export type Profile = 'loopback' | 'mobile';
export const PROFILES: readonly Profile[] = ['loopback', 'mobile'];

/** The phone: a CPU four times slower, 10 Mbit/s both ways, 40 ms round trip. */
const MOBILE = { cpuSlowdown: 4, latencyMs: 40, bytesPerSecond: (10 * 1024 * 1024) / 8 };

export const VIEWPORT = { width: 412, height: 860 };

export interface Shown {
  /** Milliseconds from navigation to the frame after the awaited content was in the page. */
  shownMs: number;
  /** Paths of the scripts that started loading before then. */
  scripts: string[];
  /** Bytes that came over the wire before then (the page, scripts, styles, fonts, pictures, answers). */
  wireBytes: number;
  /** Milliseconds during which at least one API answer was awaited before then. */
  waitingMs: number;
}

/** What a visit waits for: a text shown in a leaf element, or every one of the accessibility labels. */
export type Awaited = { text: string } | { labels: string[] };

export async function newVisitContext(browser: Browser, baseURL?: string): Promise<BrowserContext> {
  return browser.newContext({ locale: 'en-US', viewport: VIEWPORT, baseURL });
}

export async function applyProfile(page: Page, profile: Profile): Promise<void> {
  if (profile === 'loopback') return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: MOBILE.latencyMs,
    downloadThroughput: MOBILE.bytesPerSecond,
    uploadThroughput: MOBILE.bytesPerSecond,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: MOBILE.cpuSlowdown });
}

/** Opens `url` in `page` and measures when `awaited` is shown. */
export async function visitUntilShown(page: Page, url: string, awaited: Awaited): Promise<Shown> {
  await page.addInitScript((wanted: Awaited) => {
    const w = window as unknown as { __shownAt: number | null };
    w.__shownAt = null;
    // No named helpers inside: the page runs this function's source as it stands.
    const observer = new MutationObserver(() => {
      if (w.__shownAt !== null || !document.body) return;
      const done =
        'text' in wanted
          ? Array.from(document.body.querySelectorAll('*')).some(
              (el) => el.childElementCount === 0 && el.textContent?.trim() === wanted.text && (el as HTMLElement).offsetParent !== null,
            )
          : wanted.labels.every((label) => {
              const el = document.querySelector(`[aria-label="${label.replace(/"/g, '\\"')}"]`) as HTMLElement | null;
              return el !== null && el.offsetParent !== null;
            });
      if (!done) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        w.__shownAt = performance.now();
      });
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  }, awaited);
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __shownAt: number | null }).__shownAt !== null, null, {
    timeout: 120_000,
  });
  return page.evaluate(() => {
    const shown = (window as unknown as { __shownAt: number }).__shownAt;
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const before = resources.filter((e) => e.startTime < shown);
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    const spans = before
      .filter((e) => new URL(e.name).pathname.startsWith('/api2/'))
      .map((e) => [e.startTime, Math.min(e.startTime + e.duration, shown)] as const)
      .sort((a, b) => a[0] - b[0]);
    let waiting = 0;
    let end = -Infinity;
    for (const [from, to] of spans) {
      if (to <= end) continue;
      waiting += to - Math.max(from, end);
      end = to;
    }
    return {
      shownMs: shown,
      scripts: before.filter((e) => e.initiatorType === 'script').map((e) => new URL(e.name).pathname),
      wireBytes: before.reduce((sum, e) => sum + e.transferSize, navigation?.transferSize ?? 0),
      waitingMs: waiting,
    };
  });
}

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
