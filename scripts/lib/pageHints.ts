/**
 * Start-up hints written into the export's page when the app is served by its own server
 * (no EXPO_PUBLIC_ACTIVE_SERVER):
 * - the language resources, which the first screen cannot draw without, are fetched while
 *   the bundle downloads instead of after it has run;
 * - the page shows the splash screen's face (the operator's logo on white, where the splash
 *   draws it) until the app draws its own splash in its place, so a phone on a slow network
 *   sees the app at once instead of a blank page.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The address the app asks for its labels at start (src/app/languageClient.ts). */
export const STARTUP_LANGUAGE_PATH = '/api2/language/en';

/** The splash's logo (src/ui/OperatorLogo.tsx) and the room its spinner takes below it (24 + 36 px). */
const SPLASH_FACE =
  '<div style="flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;background:#fff">' +
  '<img src="/assets/img/logo.png" width="170" height="40" alt="Rodira" style="object-fit:contain">' +
  '<div style="height:60px"></div></div>';

export function addStartupHints(outDir: string): void {
  const page = join(outDir, 'index.html');
  let html = readFileSync(page, 'utf8');
  const hint = `<link rel="preload" href="${STARTUP_LANGUAGE_PATH}" as="fetch" crossorigin="anonymous">`;
  if (!html.includes(hint)) html = html.replace('</head>', `${hint}\n</head>`);
  // React draws the app in place of what the root holds.
  html = html.replace('<div id="root"></div>', `<div id="root">${SPLASH_FACE}</div>`);
  writeFileSync(page, html);
}
