import type { FastifyRequest } from 'fastify';

/** This server's address as the caller reached it, ending with "/". */
export function siteBase(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}/`;
}

/** A complete address for a path of this server (for members the app shows unchanged). */
export function absolute(request: FastifyRequest, path: string): string {
  return `${siteBase(request)}${path.replace(/^\/+/, '')}`;
}
