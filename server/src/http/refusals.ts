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
  // Rental, e-bike and payment refusals. A screen that reads members its operation's
  // failure shape would drop (PD carries the body's errors only under `data`) gets the
  // refusal in a 2xx body; one that reads the problem code gets a 4xx.
  /** `detail_kivo` of an unknown code: the e-bike screen reads `errors.type` "NOT_FOUND". */
  kivoNotFound: (): Refusal => ({
    status: 200,
    body: { errors: { type: 'NOT_FOUND', messages: ['main:text_not_found'] } },
  }),
  /** `booking_validate` and `finish_book_validate`: the screens read `errors.messages.info`. */
  kivoRefused: (info: string, more: Record<string, unknown> = {}): Refusal => ({
    status: 200,
    body: { errors: { type: 'NOT_VALID', messages: { info, ...more } } },
  }),
  /** `check_promo_code`: the screen reads `errors.type` "NOT_VALID" and shows `messages` as it comes. */
  promoNotValid: (text: string): Refusal => ({
    status: 200,
    body: { errors: { type: 'NOT_VALID', messages: text } },
  }),
  /** `book` (shape TM): the screens read the problem "CLIENT_ERROR" and the keys of `messages`. */
  bookRefused: (messages: Record<string, unknown>): Refusal => ({
    status: 422,
    body: { errors: { type: 'NOT_VALID', messages } },
  }),
  /**
   * A refusal whose screen reads the problem code and the body's errors under `data`
   * (shape PD): the start of a rental (`data.type` "NOT_VALID", `data.messages` a label
   * key), the remaining time and the activation of an extension (`data.messages`).
   */
  rentalRefused: (messages: string, type = 'NOT_VALID', status = 422): Refusal => ({
    status,
    body: { errors: { type, messages } },
  }),
  /** `validate_extend_book`: the screen reads `errors.type` and `errors.messages` directly. */
  extendRefused: (type: 'NOT_VALID' | 'NOT_ENOUGH_CASH' | 'NOT_AVAILABLE', messages: string): Refusal => ({
    status: 200,
    body: { errors: { type, messages } },
  }),
  /** Balance and agent payments: the screen shows `errors.message`. */
  paymentRefused: (type: string, message: string): Refusal => ({
    status: 200,
    body: { errors: { type, message, messages: message } },
  }),
  /** An e-wallet payment while one runs, or after it was paid: the screens read `error.message`. */
  paymentError: (message: 'PAYMENT_IN_PROCESS' | 'PAYMENT_ALREADY_PAID' | 'PAYMENT_NOT_ALLOWED'): Refusal => ({
    status: 200,
    body: { error: { message } },
  }),
  serverError: (): Refusal => ({
    status: 500,
    body: { errors: { type: 'SERVER_ERROR', messages: ['main:text_server_error'] } },
  }),
} satisfies Record<string, RefusalMaker>;

export function refuse(reply: FastifyReply, refusal: Refusal): FastifyReply {
  return reply.code(refusal.status).send(refusal.body);
}
