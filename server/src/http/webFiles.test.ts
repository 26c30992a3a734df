import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { compressExport } from '../../../scripts/lib/compressExport';
import { buildServer, type RodiraServer } from '../app';
import { cacheControlFor } from './webFiles';

const BUNDLE = 'entry-0123456789abcdef0123456789abcdef.js';
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))});`;
let dir: string;
let server: RodiraServer;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'rodira-web-'));
  mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), `<!doctype html><script src="/_expo/static/js/web/${BUNDLE}"></script>${' '.repeat(2000)}`);
  writeFileSync(join(dir, '_expo', 'static', 'js', 'web', BUNDLE), SCRIPT);
  compressExport(dir);
  server = await buildServer({ mode: 'test', webDir: dir });
});

afterAll(async () => {
  await server.app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the web export as a production server serves it', () => {
  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
    ['identity', (b: Buffer) => b],
  ])('sends the hashed bundle for %s, cached for good', async (encoding, decode) => {
    const res = await server.app.inject({ url: `/_expo/static/js/web/${BUNDLE}`, headers: { 'accept-encoding': encoding } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(decode(res.rawPayload).toString()).toBe(SCRIPT);
  });

  it.each([
    ['assets/src/static/fonts/Face.e0cdef19dbe08457aa0867b039b829a8.woff2', 'public, max-age=31536000, immutable'],
    ['/x/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf.br', 'public, max-age=31536000, immutable'],
    ['/x/_expo/static/js/web/entry.js.gz', 'public, max-age=31536000, immutable'],
    ['/x/favicon.ico', 'no-cache'],
    ['/x/index.html.br', 'no-cache'],
  ])('caches %s as %s', (path, expected) => {
    expect(cacheControlFor(path)).toBe(expected);
  });

  it.each(['/', '/index.html', '/order/R-1'])('has the page %s checked on every visit', async (url) => {
    const res = await server.app.inject({ url, headers: { 'accept-encoding': 'gzip' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(gunzipSync(res.rawPayload).toString()).toContain(BUNDLE);
  });

  it('compresses a large JSON answer and leaves a small one', async () => {
    const large = await server.app.inject({ url: '/api2/language/en', headers: { 'accept-encoding': 'br, gzip' } });
    expect(large.headers['content-encoding']).toBe('br');
    const texts = JSON.parse(brotliDecompressSync(large.rawPayload).toString()) as Record<string, unknown>;
    expect(Object.keys(texts).sort()).toEqual(['en', 'id']);
    const small = await server.app.inject({ url: '/api2/language/xyz', headers: { 'accept-encoding': 'br, gzip' } });
    expect(small.statusCode).toBe(404);
    expect(small.headers['content-encoding']).toBeUndefined();
  });
});
