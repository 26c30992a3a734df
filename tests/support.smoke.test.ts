/*
 * Starts a test server and checks one language request and the control reset over HTTP.
 */
import { rawRequest, startServer } from './support/server';

test('the test server answers the language request and the control API', async () => {
  const s = await startServer({ pointClient: false });
  try {
    const lang = await rawRequest('GET', `${s.url}api2/language/en`);
    expect(lang.status).toBe(200);
    expect(await s.control('reset')).toEqual({ success: true });
    // A bare POST that bypasses `s.control` must get 404.
    const denied = await rawRequest('POST', `${s.url}__test__/reset`);
    expect(denied.status).toBe(404);
  } finally {
    await s.close();
  }
});
