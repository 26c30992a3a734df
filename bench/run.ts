/**
 * `npm run bench`: builds the app's web export and a blank Expo app's with the same
 * toolchain, serves both with the stand-in server, measures them in Chromium and writes
 * the figures (each a ratio against its baseline) to bench/results.json.
 *
 * Other figures: a module `bench/<name>.bench.ts` whose default export takes the
 * `BenchContext` and records its figures with `recordFigure` from bench/results.ts.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../scripts/lib/chromium';
import { startServerProcess, type ServerProcess } from '../scripts/lib/serverProcess';
import { exportWeb } from '../scripts/lib/webExport';
import { writeBlankApp } from './blankApp';
import { describeFigure, RESULTS_FILE } from './results';
import { exportJsGzip, measureStartup, type Site } from './startup';

/**
 * Sets up everything the measurements share in one sequence: two exports, one server process for
 * each, and a single browser. Start-up is measured first, then the parts found in this directory
 * run one after another with this context, so what one part leaves on the app's server is there
 * for the next. The parts borrow the browser and sites, while `main` owns them and closes them at
 * the end.
 */
export interface BenchContext {
  browser: Browser;
  app: Site;
  blank: Site;
}

/**
 * `base` keeps the top directory through the recursion, so a file at `<dir>/a/b.js` comes back as
 * `a/b.js` rather than relative to its own folder.
 */
function jsFiles(dir: string, base = dir): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return jsFiles(path, base);
    return entry.name.endsWith('.js') ? [relative(base, path)] : [];
  });
}

/**
 * Port 0 lets the system pick a free port, so both servers can run at once; callers read the real
 * address from `url`. `name` separates the data directories, and `app` must stay as it is: other
 * parts read their control token from `app-data` beside the web export.
 */
async function serve(webDir: string, temp: string, name: string): Promise<ServerProcess> {
  return startServerProcess({
    env: { PORT: '0', RODIRA_DB: ':memory:', RODIRA_MODE: 'test', RODIRA_DATA_DIR: join(temp, `${name}-data`), RODIRA_WEB_DIR: webDir },
  });
}

async function main(): Promise<void> {
  const temp = mkdtempSync(join(tmpdir(), 'rodira-bench-'));
  const servers: ServerProcess[] = [];
  let browser: Browser | null = null;
  try {
    const appDir = join(temp, 'app');
    const blankRoot = writeBlankApp();
    const blankDir = join(blankRoot, 'dist');
    console.log('Building the web exports (app and blank) ...');
    await exportWeb(appDir);
    await exportWeb(blankDir, { root: blankRoot });

    const appServer = await serve(appDir, temp, 'app');
    const blankServer = await serve(blankDir, temp, 'blank');
    servers.push(appServer, blankServer);
    const app: Site = { url: appServer.url, webDir: appDir };
    const blank: Site = { url: blankServer.url, webDir: blankDir };

    const appTotal = exportJsGzip(appDir, jsFiles(appDir));
    const blankTotal = exportJsGzip(blankDir, jsFiles(blankDir));
    console.log(`Web export JavaScript, all chunks (gzip): app ${appTotal} bytes, blank ${blankTotal} bytes`);

    browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
    console.log('Measuring start-up in Chromium ...');
    const figures = await measureStartup(browser, app, blank);

    const context: BenchContext = { browser, app, blank };
    // Sorting fixes the order whatever the file system returns. Each part is awaited before the
    // next loads, so their requests don't compete during a measurement.
    for (const file of readdirSync(__dirname).filter((f) => f.endsWith('.bench.ts')).sort()) {
      console.log(`Running ${file} ...`);
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const part = require(join(__dirname, file)) as { default: (ctx: BenchContext) => Promise<void> };
      await part.default(context);
    }

    console.log(`\nFigures (${relative(process.cwd(), RESULTS_FILE)}):`);
    for (const [name, figure] of Object.entries(figures)) console.log(`  ${describeFigure(name, figure)}`);
  } finally {
    // The browser is still null if a build or server start failed. The servers stop before `temp`
    // is deleted because their data directories lie inside it.
    await browser?.close();
    await Promise.all(servers.map((s) => s.stop()));
    rmSync(temp, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
