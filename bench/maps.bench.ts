/**
 * Map figure: the browser map of the app (src/platform/map, Leaflet with the app's own
 * pressable markers) drawing the seeded return zones of Bandung and 200 e-bike markers,
 * time from navigation to the first frame showing all of them, against the same map empty
 * (no zones, no markers) in the same run. Goal: at most 2× the empty map.
 *
 * A small Expo page in a temporary directory renders the app's map component; it is
 * exported with this repository's toolchain and served by the stand-in server, which also
 * answers the zones. Runs inside `npm run bench`, or alone: `npx tsx bench/maps.bench.ts`.
 */
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../scripts/lib/chromium';

import { startServerProcess } from '../scripts/lib/serverProcess';
import { exportWeb, ROOT } from '../scripts/lib/webExport';
import { describeFigure, ratioOf, recordFigure } from './results';
import type { BenchContext } from './run';

const RUNS = 7;
const MARKERS = 200;
const ZONES = 3;

/** The page: `?empty` shows the map alone, otherwise the zones of city 1 and the markers. */
const APP = `import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { RodiraMap, type LatLng, type MapMarkerSpec, type MapPolygonSpec } from '${ROOT}/src/platform/map';
import { pictures } from '${ROOT}/src/static/pictures';

const EMPTY = window.location.search.includes('empty');
const CENTER = { latitude: -6.905, longitude: 107.613 };

export default function App() {
  const [zones, setZones] = useState<LatLng[][]>([]);
  useEffect(() => {
    if (EMPTY) return;
    void fetch('/api2/build_26/Rodirakivo/fetch_fence?city=1')
      .then((r) => r.json())
      .then((body: { data: { coords: LatLng[] }[] }) => setZones(body.data.map((z) => z.coords)));
  }, []);
  const polygons = useMemo<MapPolygonSpec[]>(
    () => zones.map((coordinates, i) => ({ key: String(i), coordinates, strokeColor: '#1E88E5', strokeWidth: 2, fillColor: 'rgba(30, 136, 229, 0.2)' })),
    [zones],
  );
  const markers = useMemo<MapMarkerSpec[]>(
    () =>
      EMPTY
        ? []
        : Array.from({ length: ${MARKERS} }, (_, i) => ({
            key: String(i),
            coordinate: { latitude: CENTER.latitude + 0.03 * Math.sin(i * 2.4) * ((i % 10) / 10), longitude: CENTER.longitude + 0.03 * Math.cos(i * 2.4) * ((i % 10) / 10) },
            image: pictures.scooter,
            width: 37.06,
            height: 48.71,
            label: 'E-bike ' + i,
          })),
    [],
  );
  return (
    <View style={StyleSheet.absoluteFill}>
      <RodiraMap accessibilityLabel="Peta" style={StyleSheet.absoluteFill} initialCamera={{ center: CENTER, zoom: 14 }} markers={markers} polygons={polygons} userPosition={CENTER} />
    </View>
  );
}
`;

const FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'map-bench', private: true, main: 'index.ts' }, null, 2),
  'app.json': JSON.stringify({ expo: { name: 'Map bench', slug: 'map-bench', version: '1.0.0', web: { bundler: 'metro', output: 'single' } } }, null, 2),
  'index.ts': "import { registerRootComponent } from 'expo';\n\nimport App from './App';\n\nregisterRootComponent(App);\n",
  'App.tsx': APP,
  // The page imports the app's own map from the repository.
  'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(ROOT)}];
module.exports = config;
`,
  'babel.config.js': "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
};

function writePage(): string {
  const dir = mkdtempSync(join(tmpdir(), 'rodira-map-bench-'));
  for (const [name, text] of Object.entries(FILES)) writeFileSync(join(dir, name), text);
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/** Milliseconds from navigation to the frame after the map (and, when full, every zone and marker) is in the page. */
async function visit(browser: Browser, url: string, zones: number, markers: number): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`  page error: ${error.message}`));
    await page.addInitScript(
      ({ zones: z, markers: n }: { zones: number; markers: number }) => {
        const w = window as unknown as { __shownAt: number | null };
        w.__shownAt = null;
        // No named helpers inside: the page runs this function's source as it stands.
        const observer = new MutationObserver(() => {
          if (w.__shownAt !== null) return;
          const map = document.querySelector('.leaflet-control-scale');
          const drawnZones = document.querySelectorAll('path.map-zone').length;
          const pictures = Array.from(document.querySelectorAll('[aria-label^="E-bike "] img')) as HTMLImageElement[];
          (window as unknown as { __seen: unknown }).__seen = { map: !!map, drawnZones, markers: pictures.length };
          if (!map || drawnZones < z || pictures.length < n) return;
          observer.disconnect();
          // The frame after every marker's picture can be painted.
          void Promise.all(pictures.map((img) => img.decode().catch(() => undefined))).then(() =>
            requestAnimationFrame(() => {
              w.__shownAt = performance.now();
            }),
          );
        });
        observer.observe(document, { childList: true, subtree: true, attributes: true });
      },
      { zones, markers },
    );
    await page.goto(url);
    try {
      await page.waitForFunction(() => (window as unknown as { __shownAt: number | null }).__shownAt !== null, null, { timeout: 60_000 });
    } catch (error) {
      const seen = await page.evaluate(() => (window as unknown as { __seen?: unknown }).__seen);
      throw new Error(`${url} never showed ${zones} zones and ${markers} markers (seen: ${JSON.stringify(seen)})`, { cause: error });
    }
    return await page.evaluate(() => (window as unknown as { __shownAt: number }).__shownAt);
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export default async function mapsBench({ browser }: BenchContext): Promise<void> {
  const pageDir = writePage();
  const webDir = join(pageDir, 'dist');
  await exportWeb(webDir, { root: pageDir });
  const server = await startServerProcess({
    env: { PORT: '0', RODIRA_DB: ':memory:', RODIRA_MODE: 'test', RODIRA_DATA_DIR: join(pageDir, 'data'), RODIRA_WEB_DIR: webDir },
  });
  try {
    const full: number[] = [];
    const empty: number[] = [];
    // One warm-up visit each, then alternate.
    await visit(browser, `${server.url}?empty`, 0, 0);
    await visit(browser, server.url, ZONES, MARKERS);
    for (let i = 0; i < RUNS; i++) {
      empty.push(await visit(browser, `${server.url}?empty`, 0, 0));
      full.push(await visit(browser, server.url, ZONES, MARKERS));
    }
    const value = Math.round(median(full));
    const baseline = Math.round(median(empty));
    console.log(`  zones and ${MARKERS} markers at ${full.map(Math.round).join(', ')} ms; empty map at ${empty.map(Math.round).join(', ')} ms`);
    const figure = recordFigure(`maps: return zones and ${MARKERS} markers, first frame`, {
      value,
      baseline,
      ratio: ratioOf(value, baseline),
      goal: 2,
      unit: 'ms',
    });
    console.log(`  ${describeFigure(`maps: return zones and ${MARKERS} markers, first frame`, figure)}`);
  } finally {
    await server.stop();
    rmSync(pageDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  void (async () => {
    const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
    try {
      await mapsBench({ browser } as BenchContext);
    } finally {
      await browser.close();
    }
  })().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
