/**
 * Page access: the bearer header, the ticket a frame trades for a cookie, and the
 * cookie; a ticket is good once and for a minute, and the token never goes in an address.
 */
import { buildServer, type RodiraServer } from '../app';
import type { Domain } from '../domain';
import { domains } from '../domains';
import { issueToken } from '../http/tokens';
import { rawRequest } from '../../../tests/support/server';
import { getPage, pageCaller, TICKET_TTL_MS } from './pageAccess';

/**
 * Shows only what pageCaller decided, as plain text, so the tests can check the lookup without the
 * logic of a real page.
 */
const whoami: Domain = {
  name: 'whoami',
  pages(app, ctx) {
    getPage(app, '/WebView/Whoami', async (request, reply) => {
      const caller = pageCaller(ctx, request, reply);
      // pageCaller has already sent the redirect in this case. Returning the reply tells Fastify
      // the request is answered; sending again would be a second response.
      if (caller && 'answered' in caller) return reply;
      return reply.type('text/plain').send(caller ? `user ${caller.userId}` : 'nobody');
    });
  },
};

let server: RodiraServer;
let url: string;
let token: string;
let userId: number;

beforeAll(async () => {
  server = await buildServer({ mode: 'test', webDir: null, domains: [...domains, whoami] });
  // Port 0 makes the system pick a free port, so the real one can be read from the address only
  // after listening.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const address = server.app.server.address();
  url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
  const info = server.ctx.db
    .prepare("INSERT INTO users (email, full_name, created_at) VALUES ('page@test', 'Page', 0)")
    .run();
  userId = Number(info.lastInsertRowid);
  token = issueToken(server.ctx.db, userId, server.ctx.clock.now());
});

afterAll(async () => {
  await server.app.close();
});

async function ticket(): Promise<string> {
  const res = await rawRequest('POST', `${url}api2/build_26/WebView/ticket`, { headers: { Authorization: `Bearer ${token}` } });
  expect(res.status).toBe(200);
  const body = res.json() as { success: { ticket: string; expires_in: number } };
  expect(body.success.expires_in).toBe(60);
  return body.success.ticket;
}

test('a ticket needs a signed-in caller', async () => {
  const res = await rawRequest('POST', `${url}api2/build_26/WebView/ticket`);
  expect(res.status).toBe(401);
});

test('the bearer header opens the page, also under a doubled slash', async () => {
  // `url` ends with a slash, so the second path is requested as `//WebView/Whoami`, which getPage
  // registers as a route of its own.
  for (const path of ['WebView/Whoami', '/WebView/Whoami']) {
    const res = await rawRequest('GET', `${url}${path}?a=1`, { headers: { Authorization: `Bearer ${token}` } });
    expect([res.status, res.text]).toEqual([200, `user ${userId}`]);
  }
  const none = await rawRequest('GET', `${url}WebView/Whoami`);
  expect(none.text).toBe('nobody');
});

test('a ticket is traded once for an HttpOnly cookie and a redirect without it', async () => {
  const t = await ticket();
  // The ticket stands between two other parameters, so the expected location proves that only its
  // pair is cut out, the rest keeps its order and the doubled slash becomes one.
  const res = await rawRequest('GET', `${url}/WebView/Whoami?book_number=B1&ticket=${encodeURIComponent(t)}&method=gopay`);
  expect(res.status).toBe(303);
  expect(res.headers.location).toBe('/WebView/Whoami?book_number=B1&method=gopay');
  const cookie = String(res.headers['set-cookie']);
  expect(cookie).toMatch(/HttpOnly/);
  expect(cookie).toMatch(/SameSite=Strict/);
  expect(cookie).not.toContain(token);
  // A browser sends back only the name and value; what follows the first semicolon are attributes
  // for the browser itself.
  const session = cookie.split(';')[0];

  const page = await rawRequest('GET', `${url}WebView/Whoami?book_number=B1&method=gopay`, { headers: { Cookie: session } });
  expect(page.text).toBe(`user ${userId}`);

  // The first trade deleted the ticket's row. A ticket that fails ends the lookup with null, so
  // the page answers "nobody" instead of redirecting.
  const again = await rawRequest('GET', `${url}WebView/Whoami?ticket=${encodeURIComponent(t)}`);
  expect([again.status, again.text]).toEqual([200, 'nobody']);
});

test('a ticket older than its minute opens nothing', async () => {
  const t = await ticket();
  // A ticket must expire later than now, so it is already dead at exactly 60,000 ms; this goes one
  // millisecond past that.
  server.ctx.clock.advance(TICKET_TTL_MS + 1);
  try {
    const res = await rawRequest('GET', `${url}WebView/Whoami?ticket=${encodeURIComponent(t)}`);
    expect(res.text).toBe('nobody');
  } finally {
    // The server and its clock are shared by the tests here, so the clock goes back even when the
    // expectation fails.
    server.ctx.clock.reset();
  }
});

test('a made-up cookie or ticket opens nothing, and the redirect never leaves the server', async () => {
  const res = await rawRequest('GET', `${url}WebView/Whoami`, { headers: { Cookie: 'rodira_page=forged' } });
  expect(res.text).toBe('nobody');
  const t = await ticket();
  const odd = await rawRequest('GET', `${url}//evil.example/x?ticket=${t}`);
  // Not a page route at all: the ticket is not consumed there.
  expect(odd.status).not.toBe(303);
  // The ticket is base64url text, so it can stand in the query without escaping.
  const fresh = await rawRequest('GET', `${url}WebView/Whoami?ticket=${t}`);
  expect(fresh.status).toBe(303);
});
