import { defineConfig } from '@playwright/test';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Debian's Chromium: CHROMIUM_PATH, or `chromium` on PATH. Playwright never downloads one here. */
function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (dir && existsSync(join(dir, name))) return join(dir, name);
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

// One id per run, shared by the runner and its workers (they inherit the environment), so
// that runs started side by side keep their results apart.
process.env.E2E_RUN_ID ??= `${Date.now().toString(36)}-${process.pid}`;
const outputDir = process.env.E2E_OUTPUT_DIR ?? join(__dirname, 'test-results', `e2e-${process.env.E2E_RUN_ID}`);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.spec.ts',
  outputDir,
  globalSetup: './e2e/globalSetup.ts',
  // Each worker has its own server (see e2e/fixtures.ts), so journeys never share state.
  workers: Number(process.env.E2E_WORKERS ?? 3),
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list'], ['json', { outputFile: process.env.E2E_JSON ?? join(outputDir, 'results.json') }]],
  use: {
    browserName: 'chromium',
    viewport: { width: 412, height: 860 },
    locale: 'en-US',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
