/**
 * The stand-in server's core: the control API's guard, fault injection, body parsing,
 * the request log and the static files (web export + the server's own pictures).
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request as httpRequest } from 'node:http';

import { buildServer, type RodiraServer } from '../server/src/app';
import type { Domain } from '../server/src/domain';
import { domains } from '../server/src/domains';
import { rawRequest } from './support/server';

/** A route that answers with what it was sent, to see how bodies are parsed. */
const echo: Domain = {
  name: 'echo',
  api(app) {
    // JSON leaves out undefined members, so a missing body is written as null to stay visible in
    // the answer.
    app.post('/echo', async (request) => ({ success: true, data: { body: request.body ?? null } }));
  },
};

/**
 * What a group of tests keeps of its server. The url ends with a slash, so paths are appended
 * without a leading one.
 */
interface Running {
  server: RodiraServer;
  url: string;
  token: string;
  control(path: string, body?: unknown): ReturnType<typeof rawRequest>;
}

async function start(options: Parameters<typeof buildServer>[0] = {}): Promise<Running> {
  // The caller's options are spread last and win over the defaults: start({ mode: 'production' })
  // replaces 'test' but keeps the echo route. Passing domains would replace the whole list, echo
  // included.
  const server = await buildServer({ mode: 'test', webDir: null, domains: [...domains, echo], ...options });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const address = server.app.server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
  const token = server.ctx.controlToken;
  return {
    server,
    url,
    token,
    // Sends the token with an empty object as the default body, so control('reset') is a complete,
    // accepted call.
    control: (path, body = {}) => rawRequest('POST', `${url}__test__/${path}`, { headers: { 'X-Control-Token': token }, body }),
  };
}

/** A request whose connection may be closed without an answer: resolves with the error code then. */
function requestOutcome(url: string): Promise<{ status: number } | { error: string }> {
  // Never rejects: a broken connection is a result here, so a test can compare it like a status.
  return new Promise((resolve) => {
    const req = httpRequest(url, (res) => {
      // The body is not needed, but it has to be drained, since 'end' does not fire on a response
      // nobody reads.
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode ?? 0 }));
    });
    req.on('error', (error: NodeJS.ErrnoException) => resolve({ error: error.code ?? error.message }));
    req.end();
  });
}

describe('control API', () => {
  let s: Running;
  beforeAll(async () => {
    s = await start();
  });
  afterAll(async () => {
    await s.server.app.close();
  });

  test.each([
    ['no token', {}],
    ['a wrong token', { 'X-Control-Token': 'not-the-token' }],
    ['the token as a bearer token', { Authorization: 'Bearer TOKEN' }],
  ])('refuses a loopback caller with %s as not found', async (_name, headers) => {
    // The table above is built before beforeAll has started the server, so it can only hold the
    // word TOKEN; the real token is put in here. The replacement minds case, so 'not-the-token'
    // stays wrong.
    const filled = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v.replace('TOKEN', s.token)]));
    const response = await rawRequest('POST', `${s.url}__test__/reset`, { headers: filled, body: {} });
    expect(response.status).toBe(404);
    // An accepted reset answers { success: true }, so this word would show that the call had gone
    // through.
    expect(response.text).not.toContain('success');
  });

  test('refuses a caller from another address even with the token', async () => {
    // inject hands the request to the app without a socket, which lets the test choose the
    // caller's address. The second call differs only in that address and succeeds, so the 404
    // comes from the address and not from the token or the route.
    const response = await s.server.app.inject({
      method: 'POST',
      url: '/__test__/reset',
      headers: { 'x-control-token': s.token },
      payload: {},
      remoteAddress: '192.168.1.20',
    });
    expect(response.statusCode).toBe(404);
    const fromLoopback = await s.server.app.inject({
      method: 'POST',
      url: '/__test__/reset',
      headers: { 'x-control-token': s.token },
      payload: {},
      remoteAddress: '127.0.0.1',
    });
    expect(fromLoopback.json()).toEqual({ success: true });
  });

  test('answers a loopback caller with the token', async () => {
    const response = await s.control('reset');
    expect(response.status).toBe(200);
    expect(response.json()).toEqual({ success: true });
  });

  test('does not exist in production mode', async () => {
    // A server of its own, closed in finally so that a failed expectation does not leave it
    // listening.
    const production = await start({ mode: 'production' });
    try {
      const response = await production.control('reset');
      expect(response.status).toBe(404);
    } finally {
      await production.server.app.close();
    }
  });
});

describe('fault injection on a route', () => {
  let s: Running;
  beforeAll(async () => {
    s = await start();
  });
  afterAll(async () => {
    await s.server.app.close();
  });
  // The tests of this group share one server and its faults. Without this, the unlimited 500 set
  // by one test would still answer the next one's request.
  beforeEach(async () => {
    await s.control('faults/clear');
  });

  // A function, because s has no value yet while the describe body runs.
  const languageUrl = () => `${s.url}api2/language/en`;

  test('status: the route answers with that status and a failure body', async () => {
    await s.control('fault', { path: 'api2/language/en', status: 500 });
    const response = await rawRequest('GET', languageUrl());
    expect(response.status).toBe(500);
    expect(response.json()).toHaveProperty('errors');
  });

  test('malformed: a 200 whose body is not JSON', async () => {
    // The path has a leading slash here and none in the other tests; both forms reach the same
    // route.
    await s.control('fault', { path: '/api2/language/en', malformed: true });
    const response = await rawRequest('GET', languageUrl());
    expect(response.status).toBe(200);
    expect(() => response.json()).toThrow();
  });

  test('drop: the connection closes without an answer', async () => {
    await s.control('fault', { path: 'api2/language/en', drop: true });
    expect(await requestOutcome(languageUrl())).toEqual({ error: 'ECONNRESET' });
  });

  test('delay: the answer comes after the delay', async () => {
    await s.control('fault', { path: 'api2/language/en', delayMs: 300 });
    const started = Date.now();
    const response = await rawRequest('GET', languageUrl());
    expect(response.status).toBe(200);
    // The bound is 10 ms under the delay, so a timer that fires a touch early by the wall clock
    // does not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  test('a fault hits only its route, and "times" limits it', async () => {
    // The order matters: the request for id comes first and must not use up the single hit. The
    // first request for en then takes it and gets 503, and the second is answered normally.
    await s.control('fault', { path: 'api2/language/en', status: 503, times: 1 });
    expect((await rawRequest('GET', `${s.url}api2/language/id`)).status).toBe(200);
    expect((await rawRequest('GET', languageUrl())).status).toBe(503);
    expect((await rawRequest('GET', languageUrl())).status).toBe(200);
  });

  test('clearing and reset both remove faults', async () => {
    await s.control('fault', { path: 'api2/language/en', status: 500 });
    // The fault has no times limit, so the 200 that follows can only come from the reset. The
    // clearing call itself runs before each test.
    await s.control('reset');
    expect((await rawRequest('GET', languageUrl())).status).toBe(200);
  });

  test.each([
    ['alone: a 200 with exactly that body', { body: { success: true, data: {} } }, 200],
    ['with a status: that status with that body', { body: { success: false, data: null }, status: 422 }, 422],
  ])('body %s, instead of the route\'s answer', async (_name, fault, status) => {
    await s.control('fault', { path: 'api2/language/en', ...fault });
    const response = await rawRequest('GET', languageUrl());
    expect(response.status).toBe(status);
    expect(response.json()).toEqual(fault.body);
  });

  test('a fault without a path is refused', async () => {
    const response = await s.control('fault', { status: 500 });
    expect(response.json()).toEqual({ errors: { type: 'NOT_VALID', messages: ['path'] } });
  });
});

describe('request bodies', () => {
  let s: Running;
  beforeAll(async () => {
    s = await start();
  });
  afterAll(async () => {
    await s.server.app.close();
  });

  test('a malformed JSON body gets a failure body without a stack trace, and the server keeps serving', async () => {
    // The text ends after the comma with its brace still open, so it cannot be parsed.
    const response = await rawRequest('POST', `${s.url}api2/build_26/echo`, { body: '{"email": "a@b.c",' });
    expect(response.status).toBe(400);
    const body = response.json() as { errors?: { type?: string } };
    expect(body.errors?.type).toBe('NOT_VALID');
    // Looks for a stack frame such as "at handler (app.ts:12", the word stack, or the parser's
    // error name.
    expect(response.text).not.toMatch(/at .*\.(ts|js):\d+|stack|SyntaxError/);
    // The same server must answer a good request next, which shows that the parse failure stayed
    // with its own request.
    const next = await rawRequest('POST', `${s.url}api2/build_26/echo`, { body: { email: 'a@b.c' } });
    expect(next.json()).toEqual({ success: true, data: { body: { email: 'a@b.c' } } });
  });

  test.each([
    ['an echo', 'api2/build_26/echo'],
    ['the activity log', 'api2/build_26/Log/app_start'],
  ])('a body nested thousands of levels deep on %s is a 400 with a failure body', async (_name, path) => {
    // Gives 5000 opened objects around a 1 and as many closing braces: well-formed JSON of 30,001
    // characters, so the refusal is not about syntax.
    const deep = `${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}`;
    const response = await rawRequest('POST', `${s.url}${path}`, { body: deep });
    expect(response.status).toBe(400);
    expect((response.json() as { errors?: { type?: string } }).errors?.type).toBe('NOT_VALID');
    // Ordinary nesting, with an array in it, must still come back unchanged, so the depth limit
    // does not touch normal bodies.
    const shallow = await rawRequest('POST', `${s.url}api2/build_26/echo`, { body: { a: { b: [{ c: 1 }] } } });
    expect(shallow.json()).toEqual({ success: true, data: { body: { a: { b: [{ c: 1 }] } } } });
  });

  test.each([
    ['an empty', ''],
    ['a blank', '  \n'],
  ])('%s JSON body counts as no body', async (_name, payload) => {
    // The content type is set by hand, so the request claims JSON while it carries none. The echo
    // then shows the missing body as null.
    const response = await rawRequest('POST', `${s.url}api2/build_26/echo`, {
      headers: { 'Content-Type': 'application/json' },
      body: payload,
    });
    expect(response.status).toBe(200);
    expect(response.json()).toEqual({ success: true, data: { body: null } });
  });
});

describe('request log', () => {
  let s: Running;
  let lines: string[];
  beforeAll(async () => {
    s = await start({ logLevel: 'debug' });
  });
  afterAll(async () => {
    await s.server.app.close();
  });
  beforeEach(() => {
    lines = [];
    // The server runs in this same process, so its output can be caught here. The callback reads
    // the variable lines at each call and so fills the fresh array of the current test. The spy is
    // set after the server has started, so startup output is not counted.
    jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  test('one line per request with method, path, status and time, never a token or a query', async () => {
    await rawRequest('GET', `${s.url}api2/language/en?token=secret-in-query&lang=id`, {
      headers: { Authorization: 'Bearer secret-bearer-token' },
    });
    await s.control('reset');
    await rawRequest('GET', `${s.url}api2/build_26/nothing-here`);
    // The client may have its answer before the server has written the log line; one turn of the
    // event loop lets pending callbacks run first.
    await new Promise((resolve) => setImmediate(resolve));
    // Three requests, three lines: the control call and the unknown route are logged like any
    // other.
    expect(lines).toHaveLength(3);
    expect(lines[0]).toMatch(/^GET \/api2\/language\/en 200 \d+(\.\d+)?ms$/);
    expect(lines[1]).toMatch(/^POST \/__test__\/reset 200 \d+(\.\d+)?ms$/);
    expect(lines[2]).toMatch(/^GET \/api2\/build_26\/nothing-here 404 \d+(\.\d+)?ms$/);
    const all = lines.join('\n');
    // The question mark catches a logged query whatever its parameters are called.
    for (const secret of ['secret-in-query', 'secret-bearer-token', s.token, '?']) expect(all).not.toContain(secret);
  });

  test.each([
    ['an e-mail verification link', 'verify_email/SECRET-verify-token', /^GET \/verify_email\/:token \d{3} /],
    ['an e-wallet checkout page', 'checkout/dana/SECRET-checkout-token', /^GET \/checkout\/dana\/:token \d{3} /],
  ])('the token in the path of %s is replaced', async (_name, path, shown) => {
    await rawRequest('GET', `${s.url}${path}`);
    await new Promise((resolve) => setImmediate(resolve));
    expect(lines).toHaveLength(1);
    // The patterns take any three-digit status, because only the logged path matters here, not
    // whether the made-up token is accepted.
    expect(lines[0]).toMatch(shown);
    expect(lines.join('\n')).not.toContain('SECRET');
  });
});

describe('static files and the app at the site root', () => {
  let s: Running;
  let webDir: string;
  beforeAll(async () => {
    // A minimal web export: a page with a title to search for, a bundle and a font file. It is
    // complete before the server starts, so it does not matter when the server reads the
    // directory.
    webDir = mkdtempSync(join(tmpdir(), 'rodira-web-'));
    mkdirSync(join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
    mkdirSync(join(webDir, 'assets', 'fonts'), { recursive: true });
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>Rodira web app</title>');
    writeFileSync(join(webDir, '_expo', 'static', 'js', 'web', 'index-abc.js'), 'console.log("bundle")');
    writeFileSync(join(webDir, 'assets', 'fonts', 'face.ttf'), 'font');
    s = await start({ webDir });
  });
  afterAll(async () => {
    await s.server.app.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  test.each(['/', '/Home', '/Auth/Login', '/order/123'])('an app address %s gets index.html', async (path) => {
    // The url already ends with a slash, so the path drops its own: '/order/123' is requested as
    // order/123 after the host and port.
    const response = await rawRequest('GET', `${s.url}${path.slice(1)}`);
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toMatch(/text\/html/);
    expect(response.text).toContain('Rodira web app');
  });

  test.each([
    ['the export\'s bundle', '_expo/static/js/web/index-abc.js', /javascript/],
    ['the export\'s assets', 'assets/fonts/face.ttf', /font|octet-stream/],
    ['the server\'s pictures', 'assets/img/server-error.png', /image\/png/],
  ])('serves %s', async (_name, path, type) => {
    const response = await rawRequest('GET', `${s.url}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toMatch(type);
  });

  test.each([
    ['a missing file', 'assets/img/none.png'],
    ['an unknown API route', 'api2/build_26/nothing-here'],
    ['an unknown control route', '__test__/nothing-here'],
  ])('%s is a JSON not-found, not the app', async (_name, path) => {
    const response = await rawRequest('GET', `${s.url}${path}`);
    expect(response.status).toBe(404);
    // The title stands only in the index.html written above, so its absence shows that the request
    // did not fall through to the app's page.
    expect(response.text).not.toContain('Rodira web app');
  });

  test.each([
    ['the app\'s page', ''],
    ['the app at a deep address', 'Home'],
    ['a checkout page', 'checkout/dana/no-such-token'],
    ['the hosted payment page', 'WebView/Payment'],
  ])('%s may be framed by the app\'s own origin only', async (_name, path) => {
    const response = await rawRequest('GET', `${s.url}${path}`);
    expect(response.headers['content-type']).toMatch(/text\/html/);
    // A missing header becomes the text 'undefined', which fails the match below with a readable
    // message.
    const csp = String(response.headers['content-security-policy']);
    // After 'self' only the two local addresses on port 8081 may follow, then a semicolon or the
    // end. Any other origin leaves a space where the pattern wants one of those, so it fails.
    expect(csp).toMatch(/frame-ancestors 'self'( http:\/\/(localhost|127\.0\.0\.1):8081)*(;|$)/);
  });

  test('without a web export the server still serves its pictures and no app', async () => {
    const bare = await start({ webDir: null });
    try {
      expect((await rawRequest('GET', `${bare.url}assets/img/server-error.png`)).status).toBe(200);
      expect((await rawRequest('GET', `${bare.url}Home`)).status).toBe(404);
    } finally {
      await bare.server.app.close();
    }
  });

  test('the server-error picture is a 128 by 128 PNG', async () => {
    // The chunks are joined as bytes, because turning a PNG into text would damage the numbers
    // read below.
    const response = await new Promise<Buffer>((resolve, reject) => {
      httpRequest(`${s.url}assets/img/server-error.png`, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve(Buffer.concat(chunks)));
      })
        .on('error', reject)
        .end();
    });
    // A PNG starts with an eight-byte signature whose bytes 1 to 3 spell its name. The header
    // chunk follows with four bytes of length and four of type, so width stands at byte 16 and
    // height at byte 20, both big-endian.
    expect(response.subarray(1, 4).toString('ascii')).toBe('PNG');
    expect(response.readUInt32BE(16)).toBe(128);
    expect(response.readUInt32BE(20)).toBe(128);
  });
});

describe('CORS for the dev web server', () => {
  let s: Running;
  beforeAll(async () => {
    s = await start({ corsOrigins: ['http://localhost:8081'] });
  });
  afterAll(async () => {
    await s.server.app.close();
  });

  test('a preflight from the dev origin may send the app\'s headers', async () => {
    // This is the question a browser asks before it sends a cross-origin POST with such headers;
    // if one of them is not allowed, the real request is never sent.
    const response = await rawRequest('OPTIONS', `${s.url}api2/build_26/echo`, {
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,app-version,brand-name,android-version,content-type',
      },
    });
    expect(response.status).toBeLessThan(300);
    expect(response.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    // Header names ignore case, so the list is lowered before the names are looked up in it.
    const allowed = String(response.headers['access-control-allow-headers']).toLowerCase();
    for (const header of ['authorization', 'app-version', 'brand-name', 'android-version', 'content-type']) {
      expect(allowed).toContain(header);
    }
  });

  test('another origin gets no CORS permission', async () => {
    const response = await rawRequest('GET', `${s.url}api2/language/en`, { headers: { Origin: 'http://evil.example' } });
    // The missing header is the refusal: the browser then keeps the answer from the page, even if
    // the server has sent one.
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });
});
