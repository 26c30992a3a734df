/**
 * A scripted stand-in for bodies the real server never sends (odd or very long lists).
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { API_PREFIX } from '../../src/app/settings';
import { API_SERVER } from '../../src/services/http/client';

/**
 * A server that answers the given API paths (`Rodirakivo/fetch_kivo_order`) with fixed
 * bodies; the app's client points at it until `close()` points it back at `realUrl`.
 */
export async function scriptedServer(realUrl: string, bodies: Record<string, unknown>): Promise<{ close(): Promise<void> }> {
  const http: Server = createServer((request, response) => {
    const path = (request.url ?? '').split('?')[0].replace(`/${API_PREFIX}`, '');
    const known = Object.prototype.hasOwnProperty.call(bodies, path);
    response.writeHead(known ? 200 : 404, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(known ? bodies[path] : { errors: { type: 'NOT_FOUND' } }));
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const { port } = http.address() as AddressInfo;
  API_SERVER.setBaseURL(`http://127.0.0.1:${port}/${API_PREFIX}`);
  return {
    close: () =>
      new Promise<void>((resolve) => {
        API_SERVER.setBaseURL(`${realUrl}${API_PREFIX}`);
        http.close(() => resolve());
      }),
  };
}
