/**
 * Home screen figure: the time from opening the web app with a saved sign-in to the home
 * screen showing its cities, vehicle groups and promo banners, against the blank Expo
 * app's text shown (the same signal, both with a cold cache) in the same run, over
 * loopback and under a phone's profile. The app must talk to the server before
 * it can show them (language, general information, promos, cities, groups): the goal is
 * at most 2× the blank paint plus the time the page spent waiting on those answers.
 *
 * Runs inside `npm run bench` (it needs the two web exports that run builds).
 */
import type { Browser } from 'playwright-core';

import { saveSignIn, signInWithPassword } from '../e2e/savedSignIn';
import { BLANK_TEXT } from './blankApp';
import { applyProfile, median, newVisitContext, PROFILES, type Profile, type Shown, visitUntilShown } from './pageVisit';
import { describeFigure, ratioOf, recordFigure } from './results';
import type { BenchContext } from './run';

const RUNS: Record<Profile, number> = { loopback: 7, mobile: 3 };
const DEMO = { email: 'demo@rodira.test', password: 'rodira123' };

/** What the home screen shows once it is complete: a city, a vehicle group, a banner. */
const HOME_LABELS = ['City Bandung', 'Honda Vario 125, Bandung, Rp. 85,000 / day', 'Promo 1'];

/** A visit of the home screen with the sign-in saved, in a fresh context (a cold cache). */
async function visitHome(browser: Browser, url: string, token: string, profile: Profile): Promise<Shown> {
  const context = await newVisitContext(browser, url);
  try {
    const page = await context.newPage();
    // The saved sign-in is written from a page of the origin that runs no app code.
    await saveSignIn(page, token);
    await applyProfile(page, profile);
    return await visitUntilShown(page, url, { labels: HOME_LABELS });
  } finally {
    await context.close();
  }
}

async function visitBlank(browser: Browser, url: string, profile: Profile): Promise<Shown> {
  const context = await newVisitContext(browser);
  try {
    const page = await context.newPage();
    await applyProfile(page, profile);
    return await visitUntilShown(page, url, { text: BLANK_TEXT });
  } finally {
    await context.close();
  }
}

export default async function homeBench({ browser, app, blank }: BenchContext): Promise<void> {
  const token = await signInWithPassword(app.url, DEMO.email, DEMO.password);
  for (const profile of PROFILES) {
    await visitBlank(browser, blank.url, profile);
    await visitHome(browser, app.url, token, profile);
    const visits: Shown[] = [];
    const blanks: Shown[] = [];
    for (let i = 0; i < RUNS[profile]; i += 1) {
      blanks.push(await visitBlank(browser, blank.url, profile));
      visits.push(await visitHome(browser, app.url, token, profile));
    }
    const shown = Math.round(median(visits.map((v) => v.shownMs)));
    const waiting = Math.round(median(visits.map((v) => v.waitingMs)));
    const baseline = Math.round(median(blanks.map((v) => v.shownMs)));
    console.log(
      `  ${profile}: home complete at ${visits.map((v) => Math.round(v.shownMs)).join(', ')} ms ` +
        `(awaiting the server ${visits.map((v) => Math.round(v.waitingMs)).join(', ')} ms); ` +
        `blank's text at ${blanks.map((v) => Math.round(v.shownMs)).join(', ')} ms`,
    );
    const name = `home: time to cities, groups and promos with a saved sign-in${profile === 'loopback' ? '' : ' (mobile profile)'}`;
    const figure = recordFigure(name, {
      value: shown,
      baseline,
      ratio: ratioOf(shown, baseline),
      goal: Math.round((2 + waiting / Math.max(baseline, 1)) * 100) / 100,
      unit: 'ms',
    });
    console.log(`  ${describeFigure(name, figure)}`);
  }
}
