/**
 * Start-up hints written into the export's page when the app is served by its own server
 * (no EXPO_PUBLIC_ACTIVE_SERVER): the language resources, which the first screen cannot draw
 * without, are fetched while the bundle downloads instead of after it has run.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The address the app asks for its labels at start (src/app/languageClient.ts). */
export const STARTUP_LANGUAGE_PATH = '/api2/language/en';

export function addStartupHints(outDir: string): void {
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const hint = `<link rel="preload" href="${STARTUP_LANGUAGE_PATH}" as="fetch" crossorigin="anonymous">`;
  if (html.includes(hint)) return;
  writeFileSync(page, html.replace('</head>', `${hint}\n</head>`));
}
