/*
 * Runs the HTTP client against a local test server that can be told to fail, delay or garble an
 * answer, and checks the response record that comes back. The second half checks how parameters
 * and addresses become text, mostly through the pure functions `queryText` and `requestURL`, with
 * one real POST at the end. Faults are set per test and cleared after it.
 */
import { createServer } from 'node:net';

import { startServer, type TestServer } from '../../../tests/support/server';
import { createHttpClient, queryText, requestURL } from './httpClient';

let server: TestServer;

beforeAll(async () => {
  server = await startServer({ pointClient: false });
});
afterAll(() => server.close());
afterEach(() => server.control('clear'));

/**
 * Builds a new client on each call, so headers changed in one test do not reach another.
 */
const client = (timeout = 5000) =>
  createHttpClient({ baseURL: `${server.url}api2/build_26`, timeout, headers: { Accept: 'application/json' } });

describe('the response record', () => {
  it.each([
    ['a 404', { status: 404 }, { ok: false, problem: 'CLIENT_ERROR', status: 404 }],
    ['a 500', { status: 500 }, { ok: false, problem: 'SERVER_ERROR', status: 500 }],
    ['a dropped connection', { drop: true }, { ok: false, problem: 'CONNECTION_ERROR', status: null }],
  ])('%s', async (_name, fault, expected) => {
    // The fault path repeats the base URL's own path, without a leading slash.
    await server.control('fault', { path: 'api2/build_26/Assets/available_city', times: 1, ...fault });
    const response = await client().get('Assets/available_city');
    expect(response).toMatchObject(expected);
  });

  it('an ok answer has its parsed body and lower-case headers', async () => {
    const response = await client().get('Assets/available_city');
    expect(response).toMatchObject({ ok: true, problem: null, status: 200 });
    // Names are looked up in lower case because `Headers.forEach` yields them that way.
    expect(response.headers?.['content-type']).toMatch(/application\/json/);
    expect(response.data).toEqual(expect.objectContaining({ success: true }));
  });

  it('a body that is not JSON comes as its text', async () => {
    await server.control('fault', { path: 'api2/build_26/Assets/available_city', malformed: true });
    const response = await client().get('Assets/available_city');
    // `ok` depends on the status alone, so a 2xx answer with broken JSON still counts as ok and
    // its text becomes `data`.
    expect(response).toMatchObject({ ok: true, data: '{"success": {"data": [' });
  });

  it('no answer within the limit is a time-out', async () => {
    await server.control('fault', { path: 'api2/build_26/Assets/available_city', delayMs: 600, times: 1 });
    // The 100 ms limit runs out well before the 600 ms delay. The aborted signal is checked before
    // the error's code, which gives TIMEOUT_ERROR rather than a network problem.
    const response = await client(100).get('Assets/available_city');
    expect(response).toMatchObject({ ok: false, problem: 'TIMEOUT_ERROR', status: null, data: null });
    // The server's injected delay runs out on its own clock before the server is closed.
    await new Promise((resolve) => setTimeout(resolve, 600));
  });

  it('a refused connection is a connection error', async () => {
    // A port that was free a moment ago: nothing listens there.
    const probe = createServer().listen(0, '127.0.0.1');
    await new Promise((resolve) => probe.once('listening', resolve));
    const { port } = probe.address() as { port: number };
    // Waits for the port to be released; while the probe still listened, the connection would be
    // accepted instead of refused.
    await new Promise((resolve) => probe.close(resolve));
    const response = await createHttpClient({ baseURL: `http://127.0.0.1:${port}/`, timeout: 5000 }).get('x');
    expect(response).toMatchObject({ ok: false, problem: 'CONNECTION_ERROR', status: null });
  });
});

describe('the request', () => {
  // In the second row the blank becomes "+" and the colon is kept, but "&", "=" and "/" stay
  // escaped, so the value of `q` cannot split into further parameters. Zero and `false` are sent;
  // only `null` and `undefined` are left out. Month 11 in `Date.UTC` is December.
  it.each([
    [{ a: 'x y', b: 'Rp:1,000$[0]' }, 'a=x+y&b=Rp:1,000$[0]'],
    [{ date: '2026-12-25 10:00', q: 'a&b=c/d' }, 'date=2026-12-25+10:00&q=a%26b%3Dc%2Fd'],
    [{ keep: 0, gone: null, absent: undefined, no: false }, 'keep=0&no=false'],
    [{ ids: [1, 2] }, 'ids[]=1&ids[]=2'],
    [{ at: new Date(Date.UTC(2026, 11, 25, 3, 4, 5)) }, 'at=2026-12-25T03:04:05.000Z'],
    [{ record: { a: 1 } }, 'record=%7B%22a%22:1%7D'],
    [undefined, ''],
  ])('%j goes out as %s', (params, text) => {
    expect(queryText(params)).toBe(text);
  });

  // One slash joins base and path however many either side brings. A path that already has a query
  // gets "&" and keeps its own escapes, so `u%20v` is not encoded twice. An absolute address
  // ignores the base.
  it.each([
    ['http://h/api2/build_26/', 'Assets/x', undefined, 'http://h/api2/build_26/Assets/x'],
    ['http://h/api2/build_26', '/Assets/x', { a: 1 }, 'http://h/api2/build_26/Assets/x?a=1'],
    ['http://h/api2/', 'Assets/x?uuid=u%20v', { a: 1 }, 'http://h/api2/Assets/x?uuid=u%20v&a=1'],
    ['http://h/', 'http://other/y', undefined, 'http://other/y'],
  ])('%s + %s', (base, path, params, url) => {
    expect(requestURL(base, path, params)).toBe(url);
  });

  it('sends the shared headers as they stand at each request, and a JSON body', async () => {
    const shared = client();
    shared.setHeader('Authorization', 'Bearer abc');
    shared.deleteHeader('Accept');
    const response = await shared.post('User_client/login', { email: 'nobody@rodira.test', password: 'x' });
    expect(response).toMatchObject({ ok: false, problem: 'CLIENT_ERROR', status: 401 });
    // Deleting `Accept`, the only initial header, leaves just the one set afterwards.
    expect(shared.headers).toEqual({ Authorization: 'Bearer abc' });
  });
});
