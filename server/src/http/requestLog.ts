/**
 * The request log: one line per request with method, path, status and time. Never the
 * query or the headers, and a path's secret parts (the token of an e-mail verification
 * link or of a checkout page) replaced by their parameter's name. Every request is a
 * `debug` line; a failed (5xx) or slow one is an `info` line, so a quiet terminal shows it.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { type ServerLog, SLOW_REQUEST_MS } from './serverLog';

/** Route parameters whose value is a capability: whoever reads the log must not be able to use it. */
const SECRET_PARAMS = ['token'];

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The request's path as the log shows it. */
export function loggedPath(request: FastifyRequest): string {
  const path = request.url.split('?')[0] ?? '';
  const params = (request.params ?? {}) as Record<string, unknown>;
  const secrets = new Map<string, string>();
  for (const name of SECRET_PARAMS) {
    const value = params[name];
    if (typeof value === 'string' && value !== '') secrets.set(value, `:${name}`);
  }
  if (secrets.size === 0) return path;
  return path
    .split('/')
    .map((segment) => secrets.get(decoded(segment)) ?? segment)
    .join('/');
}

export function registerRequestLog(app: FastifyInstance, log: ServerLog, slowMs = SLOW_REQUEST_MS): void {
  app.addHook('onResponse', async (request, reply) => {
    const line = `${request.method} ${loggedPath(request)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`;
    if (reply.statusCode >= 500) log.info(line);
    else if (reply.elapsedTime >= slowMs) log.info(`${line} (slow)`);
    else log.debug(line);
  });
}
