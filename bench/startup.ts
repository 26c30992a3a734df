/**
 * Start-up figures: the scripts the page loads by itself, the JavaScript (gzip) and all bytes
 * on the wire before the first screen, and the time from navigation to the first screen over
 * loopback and under a phone's profile, each against a blank Expo app built by the same
 * toolchain, served by the same (compressing) server and measured the same way in the same run.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';

import { FIRST_SCREEN_LABEL, labelText } from '../e2e/labels';
import { BLANK_TEXT } from './blankApp';
import { applyProfile, median, newVisitContext, PROFILES, type Profile, type Shown, visitUntilShown } from './pageVisit';
import { ratioOf, recordFigure, type RecordedFigure } from './results';

export interface Site {
  url: string;
  webDir: string;
}

/** The label the app's first screen shows in English (BENCH_FIRST_SCREEN_TEXT overrides it). */
export function firstScreenText(): string {
  return process.env.BENCH_FIRST_SCREEN_TEXT || labelText(FIRST_SCREEN_LABEL, 'en');
}

async function visit(browser: Browser, url: string, text: string, profile: Profile): Promise<Shown> {
  const context = await newVisitContext(browser);
  try {
    const page = await context.newPage();
    await applyProfile(page, profile);
    return await visitUntilShown(page, url, { text });
  } finally {
    await context.close();
  }
}

function gzipSize(webDir: string, paths: string[]): number {
  return paths.reduce((sum, path) => sum + gzipSync(readFileSync(join(webDir, decodeURIComponent(path)))).length, 0);
}

/** The scripts the export's page loads by itself, before any code asks for more. */
export function pageScripts(webDir: string): string[] {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
}

const RUNS: Record<Profile, number> = { loopback: 7, mobile: 3 };
const suffix = (profile: Profile) => (profile === 'loopback' ? '' : ' (mobile profile)');

export async function measureStartup(browser: Browser, app: Site, blank: Site): Promise<Record<string, RecordedFigure>> {
  const text = firstScreenText();
  const figures: Record<string, RecordedFigure> = {};
  const add = (name: string, figure: Parameters<typeof recordFigure>[1]) => (figures[name] = recordFigure(name, figure));

  const appPage = pageScripts(app.webDir);
  const blankPage = pageScripts(blank.webDir);
  console.log(`  the app's page loads ${appPage.length} script(s): ${appPage.join(', ')}`);
  add('startup: scripts the page itself loads', {
    value: appPage.length,
    baseline: blankPage.length,
    ratio: ratioOf(appPage.length, blankPage.length),
    goal: 1,
    unit: 'scripts',
  });

  for (const profile of PROFILES) {
    const appVisits: Shown[] = [];
    const blankVisits: Shown[] = [];
    // One warm-up visit each (the server's first answers are slower), then alternate, each with a cold cache.
    await visit(browser, blank.url, BLANK_TEXT, profile);
    await visit(browser, app.url, text, profile);
    for (let i = 0; i < RUNS[profile]; i++) {
      blankVisits.push(await visit(browser, blank.url, BLANK_TEXT, profile));
      appVisits.push(await visit(browser, app.url, text, profile));
    }
    const appShown = Math.round(median(appVisits.map((v) => v.shownMs)));
    const blankShown = Math.round(median(blankVisits.map((v) => v.shownMs)));
    console.log(
      `  ${profile}: app's first screen "${text}" at ${appVisits.map((v) => Math.round(v.shownMs)).join(', ')} ms; ` +
        `blank's text at ${blankVisits.map((v) => Math.round(v.shownMs)).join(', ')} ms`,
    );
    add(`startup: time to the first screen${suffix(profile)}`, {
      value: appShown,
      baseline: blankShown,
      ratio: ratioOf(appShown, blankShown),
      goal: 2,
      unit: 'ms',
    });
    if (profile !== 'loopback') continue;
    console.log(`  scripts before the first screen: ${appVisits[0].scripts.join(', ')}`);
    const appJs = gzipSize(app.webDir, appVisits[0].scripts);
    const blankJs = gzipSize(blank.webDir, blankVisits[0].scripts);
    add('startup: JavaScript before the first screen (gzip)', {
      value: appJs,
      baseline: blankJs,
      ratio: ratioOf(appJs, blankJs),
      goal: 3,
      unit: 'bytes',
    });
    const appWire = Math.round(median(appVisits.map((v) => v.wireBytes)));
    const blankWire = Math.round(median(blankVisits.map((v) => v.wireBytes)));
    add('startup: bytes on the wire before the first screen (fonts included)', {
      value: appWire,
      baseline: blankWire,
      ratio: ratioOf(appWire, blankWire),
      goal: 3,
      unit: 'bytes',
    });
  }
  return figures;
}

/** All JavaScript of an export, gzip (what a user downloads when every screen is opened). */
export function exportJsGzip(webDir: string, files: string[]): number {
  return gzipSize(webDir, files.map((f) => `/${f}`));
}
