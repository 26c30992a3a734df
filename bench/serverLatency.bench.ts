/**
 * Server figures: the 99th percentile of two routes every visit asks for (the language
 * resources, the e-bike detail) with 10 connections kept busy over loopback, against a
 * budget of 5 ms. Runs inside `npm run bench`, against the app's server.
 */
import { Agent, request } from 'node:http';

import { signInWithPassword } from '../e2e/savedSignIn';
import { describeFigure, ratioOf, recordFigure } from './results';
import type { BenchContext } from './run';

/**
 * Ten workers share one keep-alive agent and send requests back to back, first to one route and
 * then to the other, so the routes never load the server together. Each worker has one request
 * open at a time, and the latencies of all workers go into one list from which the percentiles are
 * taken. A failed request ends the whole part before that route's figure is recorded.
 */
const CONNECTIONS = 10;
const WARM_UP_MS = 1000;
const MEASURE_MS = 4000;
const BUDGET_MS = 5;
const DEMO = { email: 'demo@rodira.test', password: 'rodira123' };

/**
 * Timed from before the request is created until the body has ended, with nanoseconds divided by
 * 1e6 to give milliseconds.
 */
function once(agent: Agent, url: URL, headers: Record<string, string>): Promise<number> {
  const started = process.hrtime.bigint();
  return new Promise((resolve, reject) => {
    const req = request(url, { agent, headers }, (res) => {
      // The body has to be consumed even though it isn't used: without a reader the response stays
      // paused and `end` never comes.
      res.on('data', () => {});
      res.on('end', () => {
        // Only 5xx answers, or a missing status, count as failures; a 4xx is timed like a success.
        if ((res.statusCode ?? 500) >= 500) reject(new Error(`${url.pathname}: ${res.statusCode}`));
        else resolve(Number(process.hrtime.bigint() - started) / 1e6);
      });
    });
    req.on('error', reject);
    req.end();
  });
}

/** Keeps `CONNECTIONS` requests in flight for a while and returns every latency after the warm-up. */
async function load(url: URL, headers: Record<string, string>): Promise<number[]> {
  // As many sockets as workers, so no request queues in the agent and adds that wait to its
  // latency.
  const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const latencies: number[] = [];
  const started = Date.now();
  const worker = async () => {
    while (Date.now() - started < WARM_UP_MS + MEASURE_MS) {
      const ms = await once(agent, url, headers);
      // The finish time decides whether a sample counts: one begun at 990 ms and done at 1005 ms
      // is kept. Requests still open at 5000 ms are finished and counted too.
      if (Date.now() - started > WARM_UP_MS) latencies.push(ms);
    }
  };
  await Promise.all(Array.from({ length: CONNECTIONS }, worker));
  agent.destroy();
  return latencies;
}

/**
 * Takes a measured value without interpolating: for 200 values and p = 99 the index is 198, the
 * second largest. The clamp keeps p = 100 inside the list, which must not be empty.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

export default async function serverLatencyBench({ app }: BenchContext): Promise<void> {
  const token = await signInWithPassword(app.url, DEMO.email, DEMO.password);
  const routes: [string, URL, Record<string, string>][] = [
    ['language resources', new URL('api2/language/en', app.url), { 'Accept-Encoding': 'br, gzip' }],
    [
      'e-bike detail',
      new URL('api2/build_26/Rodirakivo/detail_kivo?barcode=100001', app.url),
      { Authorization: `Bearer ${token}`, Accept: 'application/json', 'Accept-Encoding': 'br, gzip' },
    ],
  ];
  for (const [label, url, headers] of routes) {
    const latencies = await load(url, headers);
    const p99 = Math.round(percentile(latencies, 99) * 100) / 100;
    console.log(
      `  ${label}: ${latencies.length} requests in ${MEASURE_MS / 1000} s over ${CONNECTIONS} connections, ` +
        `median ${percentile(latencies, 50).toFixed(2)} ms, p99 ${p99} ms`,
    );
    const name = `server: ${label} p99 with ${CONNECTIONS} connections`;
    // The baseline is the fixed budget, so a p99 of 6.2 ms gives a ratio of 1.24 and misses the
    // goal of 1.
    const figure = recordFigure(name, { value: p99, baseline: BUDGET_MS, ratio: ratioOf(p99, BUDGET_MS), goal: 1, unit: 'ms' });
    console.log(`  ${describeFigure(name, figure)}`);
  }
}
