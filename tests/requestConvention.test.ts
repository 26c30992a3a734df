/**
 * The request convention against the real stand-in server: the shared `Authorization`
 * header, GET parameters without null/absent, POST bodies with null kept and absent left out.
 * A capture domain (only in this test) records what arrived.
 */
import type { IncomingHttpHeaders } from 'node:http';

import { buildServer } from '../server/src/app';
import type { Domain } from '../server/src/domain';
import { API_PREFIX } from '../src/app/settings';
import { API_SERVER, send, withQueryParam } from '../src/services/http/client';

interface Arrival {
  method: string;
  url: string;
  query: Record<string, unknown>;
  headers: IncomingHttpHeaders;
  body: unknown;
}

/**
 * Shared by all tests and never emptied, so a test looks at the newest entry and not at the
 * length.
 */
const arrivals: Arrival[] = [];

const capture: Domain = {
  name: 'capture',
  api(app) {
    // The arrival is stored before the answer goes out, so once an awaited send resolves, its
    // entry is already there for last().
    const record = async (request: { method: string; url: string; query: unknown; headers: IncomingHttpHeaders; body: unknown }) => {
      arrivals.push({
        method: request.method,
        url: request.url,
        query: { ...(request.query as Record<string, unknown>) },
        headers: request.headers,
        body: request.body,
      });
      return { success: true };
    };
    app.get('/Capture/get', record);
    app.post('/Capture/post', record);
  },
};

let close: () => Promise<void>;

beforeAll(async () => {
  const server = await buildServer({ mode: 'test', webDir: null, domains: [capture] });
  // Port 0 lets the system pick a free port, so test files running side by side do not collide;
  // the real number is read back from the socket below.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const address = server.app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  API_SERVER.setBaseURL(`http://127.0.0.1:${port}/${API_PREFIX}`);
  close = () => server.app.close();
});
afterAll(() => close());

function last(): Arrival {
  const arrival = arrivals[arrivals.length - 1];
  // Fails with a clear message when no request got through, instead of a type error on undefined
  // in the test.
  if (!arrival) throw new Error('nothing arrived');
  return arrival;
}

// In this order: before any operation sets it, no header goes out at all.
test('before any operation has set it, a request carries no Authorization header', async () => {
  // The token lives in the client between calls, so this test holds only while no earlier send in
  // this file has set one.
  const result = await send({ method: 'GET', path: 'Capture/get', shape: 'T' });
  expect(result).toEqual({ success: true });
  expect(last().headers.authorization).toBeUndefined();
});

test('a token set by one operation goes with a later operation that sets none, until the next set', async () => {
  await send({ method: 'GET', path: 'Capture/get', shape: 'T', token: { value: 'token-A' } });
  expect(last().headers.authorization).toBe('Bearer token-A');

  await send({ method: 'POST', path: 'Capture/post', params: { otp: '1234' }, shape: 'PTM' });
  expect(last().headers.authorization).toBe('Bearer token-A');

  await send({ method: 'GET', path: 'Capture/get', shape: 'T', token: { value: 'token-B' } });
  // This second request names no token, so the header checked next can only be the one kept from
  // the call before.
  await send({ method: 'GET', path: 'Capture/get', shape: 'RAW' });
  expect(last().headers.authorization).toBe('Bearer token-B');
});

test('the fixed headers go with every request', async () => {
  await send({ method: 'GET', path: 'Capture/get', shape: 'T' });
  const { headers } = last();
  expect(headers.accept).toBe('application/json');
  expect(headers['content-type']).toBe('application/json');
  for (const name of ['app-version', 'brand-name', 'android-version']) {
    expect(headers[name]).toEqual(expect.any(String));
    expect(headers[name]).not.toBe('');
    // The text 'null' is what an unset value turns into when it is joined into a header.
    expect(headers[name]).not.toBe('null');
  }
});

test('GET leaves out parameters that are null or absent', async () => {
  // The 0 shows that the filter looks for null and undefined and not for falsy values. It comes
  // back as '0' because a query string carries only text.
  await send({ method: 'GET', path: 'Capture/get', params: { city: 'DPS', front_app: null, page: undefined, zero: 0 }, shape: 'T' });
  expect(last().query).toEqual({ city: 'DPS', zero: '0' });
  expect(last().url).not.toContain('front_app');
});

test('POST sends null members as null and leaves absent members out', async () => {
  await send({ method: 'POST', path: 'Capture/post', params: { email: 'a@b.c', promo: null, note: undefined }, shape: 'T' });
  // Unlike toEqual, toStrictEqual also fails on a member that is present but undefined.
  expect(last().body).toStrictEqual({ email: 'a@b.c', promo: null });
});

test('a path-appended parameter is encoded, so "&", "#" and blanks cannot change the request', async () => {
  await send({ method: 'GET', path: withQueryParam('Capture/get', 'code', 'AB 1&x=2#frag'), shape: 'T' });
  // Unencoded, the & would split off a parameter x and the # would cut the rest before sending;
  // here the whole text comes back as one value.
  expect(last().query).toEqual({ code: 'AB 1&x=2#frag' });
  await send({ method: 'GET', path: withQueryParam('Capture/get', 'code', '5689ED6A'), shape: 'T' });
  // The prefix is followed directly by the path, so API_PREFIX has to end with its own slash.
  expect(last().url).toBe(`/${API_PREFIX}Capture/get?code=5689ED6A`);
});
