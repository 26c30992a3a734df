/*
 * Sends one GET for an unknown route through the shared client to a test server and expects the
 * 404, with its error body, as a resolved response record.
 */
import { startServerProcess, type TestServer } from '../../../tests/support/server';
import { API_SERVER } from './client';

let server: TestServer;
beforeAll(async () => {
  server = await startServerProcess();
}, 60000);
afterAll(() => server.close());

test('the shared client reaches the stand-in server from the React Native environment', async () => {
  const response = await API_SERVER.get('No_such/route');
  expect(response.status).toBe(404);
  expect(response.data).toEqual({ errors: { type: 'NOT_FOUND', messages: ['main:text_not_found'] } });
});
