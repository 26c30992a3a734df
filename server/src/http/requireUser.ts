import type { FastifyReply, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { refuse, refusals } from './refusals';
import { bearerOf, userIdForToken } from './tokens';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in caller, set by `requireUser` on private routes. */
    userId: number | null;
  }
}

/** The pre-handler of every private route: a known bearer token or "NOT_AUTHORIZED". */
export function requireUser(ctx: ServerContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const userId = userIdForToken(ctx, bearerOf(request.headers.authorization));
    if (userId === null) return refuse(reply, refusals.notAuthorized());
    request.userId = userId;
  };
}

/** The caller of a private route (after `requireUser`). */
export function callerOf(request: FastifyRequest): number {
  if (request.userId === null) throw new Error('route is not behind requireUser');
  return request.userId;
}

/** The caller when a valid token came along, for public routes that answer more to a signed-in user. */
export function optionalCaller(ctx: ServerContext, request: FastifyRequest): number | null {
  return userIdForToken(ctx, bearerOf(request.headers.authorization));
}
