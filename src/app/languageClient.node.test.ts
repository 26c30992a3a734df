/** The start-up language request against the real stand-in server: only what the request needs goes out. */
import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';

import { startServer } from '../../tests/support/server';
import { STARTUP_LANGUAGE_PATH } from '../../scripts/lib/pageHints';
import { languageClient, LANGUAGE_PATH } from './languageClient';

type Server = Awaited<ReturnType<typeof startServer>>;
let server: Server;
/**
 * Filled by the listener below for the whole file, in order of arrival.
 */
const seen: { url: string; headers: IncomingHttpHeaders }[] = [];

beforeAll(async () => {
  server = await startServer();
  // A second listener beside the app's own: it copies the address and headers and leaves the
  // answering to the app.
  server.server.app.server.on('request', (request: IncomingMessage) => seen.push({ url: request.url ?? '', headers: request.headers }));
});
afterAll(() => server.close());

test('the language request carries neither the JSON Accept nor a Content-Type, and gets the texts', async () => {
  const response = await languageClient.get(LANGUAGE_PATH);
  expect(response.ok).toBe(true);
  expect(response.data).toMatchObject({ en: { main: expect.any(Object) } });
  // Matched by its beginning, so a query string after the path does no harm.
  const sent = seen.find((r) => r.url.startsWith(`/${LANGUAGE_PATH}`));
  expect(sent).toBeDefined();
  expect(sent!.headers['content-type']).toBeUndefined();
  // Not expected to be absent, since the HTTP client may add a general Accept of its own.
  expect(sent!.headers.accept).not.toBe('application/json');
  expect(sent!.headers.authorization).toBeUndefined();
  expect(sent!.headers['app-version']).toBeUndefined();
});

test('the export page preloads the very address the app asks for its labels', () => {
  // A browser reuses a preload only for the same address; otherwise the texts would be fetched
  // twice.
  expect(STARTUP_LANGUAGE_PATH).toBe(`/${LANGUAGE_PATH}`);
});
