/**
 * Who may show the server's pages in a frame: the app's own origin only (the app shows the
 * payment and checkout pages in its frame on the web). Every HTML answer that does not name
 * its own policy (the terms and instructions pages do) gets `frame-ancestors` with it, the
 * app's page included, so no other site can frame a page and lay its own over it.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { frameAncestors } from '../routes/terms';

export function registerFraming(app: FastifyInstance, ctx: ServerContext): void {
  const policy = `frame-ancestors ${frameAncestors(ctx)}`;
  app.addHook('onSend', async (_request, reply, payload) => {
    const type = reply.getHeader('content-type');
    if (typeof type === 'string' && type.startsWith('text/html') && reply.getHeader('content-security-policy') === undefined) {
      reply.header('content-security-policy', policy);
    }
    return payload;
  });
}
