/**
 * The stand-in server for tests, on 127.0.0.1 with a fresh in-memory database.
 *
 * - `startServer()`: in this process; for Node-environment tests (server, fleet, services).
 * - `startServerProcess()`: a child process (tsx); for screen tests in the React Native
 *   environment, whose module resolution is not meant for server code.
 *
 * Both point the app's shared client at the server and give a `control` caller for the
 * control API.
 */
import { request as httpRequest } from 'node:http';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServerProcess as startServerChild } from '../../scripts/lib/serverProcess';
import { besideTheApp } from './besideTheApp';

export interface TestServer {
  /** Base URL, ending with "/". */
  url: string;
  /** Calls the control API: `control('reset')`, `control('fault', { path, status: 500 })`. */
  control(path: string, body?: unknown, method?: 'GET' | 'POST'): Promise<Record<string, unknown>>;
  close(): Promise<void>;
}

export interface RawResponse {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  json(): unknown;
}

/**
 * A plain HTTP exchange over node:http (the test presets replace `fetch`), for tests
 * that speak to the server without the app's client.
 */
export function rawRequest(
  method: string,
  url: string,
  options: { headers?: Record<string, string>; body?: unknown } = {},
): Promise<RawResponse> {
  return new Promise((resolve, reject) => {
    const payload = options.body === undefined ? undefined : typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
    const req = httpRequest(
      url,
      {
        method,
        headers: {
          ...(payload !== undefined ? { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(payload) } : {}),
          ...options.headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json: () => JSON.parse(text) });
        });
      },
    );
    req.on('error', reject);
    if (payload !== undefined) req.write(payload);
    req.end();
  });
}

function controlCaller(url: string, token: string) {
  return (path: string, body?: unknown, method: 'GET' | 'POST' = body === undefined && !path.startsWith('reset') ? 'GET' : 'POST') =>
    besideTheApp(async () => {
      const response = await rawRequest(method, `${url}__test__/${path}`, {
        headers: { 'X-Control-Token': token },
        body: method === 'POST' ? (body ?? {}) : undefined,
      });
      return response.json() as Record<string, unknown>;
    });
}

/** Points the app's shared HTTP client at `url` (only where the app's modules are loaded). */
function pointClientAt(url: string): void {
  // Required lazily: Node-environment server tests need not load the app.
  const { API_SERVER } = require('../../src/services/http/client') as typeof import('../../src/services/http/client');
  const { API_PREFIX } = require('../../src/app/settings') as typeof import('../../src/app/settings');
  const { languageClient } = require('../../src/app/languageClient') as typeof import('../../src/app/languageClient');
  API_SERVER.setBaseURL(`${url}${API_PREFIX}`);
  languageClient.setBaseURL(url);
}

export interface StartOptions {
  /** Point the app's shared client at the server (default true). */
  pointClient?: boolean;
}

export async function startServer(options: StartOptions = {}): Promise<TestServer & { server: Awaited<ReturnType<typeof import('../../server/src/app').buildServer>> }> {
  const { buildServer } = require('../../server/src/app') as typeof import('../../server/src/app');
  const server = await buildServer({ mode: 'test', webDir: null });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const address = server.app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const url = `http://127.0.0.1:${port}/`;
  if (options.pointClient !== false) pointClientAt(url);
  return {
    url,
    server,
    control: controlCaller(url, server.ctx.controlToken),
    close: async () => {
      await server.app.close();
    },
  };
}

export async function startServerProcess(options: StartOptions = {}): Promise<TestServer> {
  const child = await startServerChild({
    env: {
      PORT: '0',
      RODIRA_DB: ':memory:',
      RODIRA_MODE: 'test',
      RODIRA_DATA_DIR: mkdtempSync(join(tmpdir(), 'rodira-test-')),
      RODIRA_WEB_DIR: '',
    },
  });
  if (options.pointClient !== false) pointClientAt(child.url);
  return { url: child.url, control: controlCaller(child.url, child.token), close: child.stop };
}
