import { defineConfig } from '@playwright/test';
import { join } from 'node:path';

import { CHROMIUM_ARGS, findChromium } from './scripts/lib/chromium';

// One id per run, shared by the runner and its workers (they inherit the environment), so
// that runs started side by side keep their results apart.
process.env.E2E_RUN_ID ??= `${Date.now().toString(36)}-${process.pid}`;
const outputDir = process.env.E2E_OUTPUT_DIR ?? join(__dirname, 'test-results', `e2e-${process.env.E2E_RUN_ID}`);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.journey.ts',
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
      args: CHROMIUM_ARGS,
    },
  },
});
