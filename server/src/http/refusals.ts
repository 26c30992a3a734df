/**
 * Every refusal the server gives, in one table: its status and body decide what the
 * app's failure shapes let a screen see. A 2xx refusal reaches the screen as the body
 * itself; a 4xx or 5xx only through the operation's failure shape.
 *
 * Domains add their rows here; `refuse` sends one.
 */
import type { FastifyReply } from 'fastify';

export interface Refusal {
  status: number;
  body: Record<string, unknown>;
}

type RefusalMaker = (...args: never[]) => Refusal;

export const refusals = {
  /** Missing, unknown or revoked bearer token. */
  notAuthorized: (): Refusal => ({
    status: 401,
    body: { errors: { type: 'NOT_AUTHORIZED', messages: ['main:text_not_authorized'] } },
  }),
  /** Malformed input: `messages` lists label keys of the `sign_up` namespace, or a record by field. */
  notValid: (messages: unknown, status = 400): Refusal => ({
    status,
    body: { errors: { type: 'NOT_VALID', messages } },
  }),
  notFound: (status = 404): Refusal => ({
    status,
    body: { errors: { type: 'NOT_FOUND', messages: ['main:text_not_found'] } },
  }),
  /** The app is older than the server accepts. */
  appOutdated: (text: string): Refusal => ({
    status: 426,
    body: { errors: { type: 'APP_OUTDATE_MAJOR', messages: text } },
  }),
  /** Something the caller may not do with that record. */
  forbidden: (): Refusal => ({
    status: 403,
    body: { errors: { type: 'FORBIDDEN', messages: ['main:text_forbidden'] } },
  }),
  /** A state change that is not allowed now. */
  conflict: (type: string, messages: unknown = []): Refusal => ({
    status: 409,
    body: { errors: { type, messages } },
  }),
  serverError: (): Refusal => ({
    status: 500,
    body: { errors: { type: 'SERVER_ERROR', messages: ['main:text_server_error'] } },
  }),
} satisfies Record<string, RefusalMaker>;

export function refuse(reply: FastifyReply, refusal: Refusal): FastifyReply {
  return reply.code(refusal.status).send(refusal.body);
}
