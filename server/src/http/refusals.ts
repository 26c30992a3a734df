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
  // Sign-in, sign-up and one-time codes. Their operations hand the body to the screen
  // whatever the status (shape RAW), so the status only has to say what happened.
  /** Wrong e-mail or password. */
  signInRefused: (): Refusal => ({
    status: 401,
    body: { errors: { type: 'NOT_AUTHORIZED', messages: ['login:text_alert_failed_login'] } },
  }),
  /** Too many e-mail sign-in attempts for the account or from the client address within the window. */
  signInLimit: (retryAfterS: number): Refusal => ({
    status: 429,
    body: { errors: { type: 'SIGN_IN_LIMIT', messages: ['login:text_alert_sign_in_limit'], retry_after: retryAfterS } },
  }),
  /** `phone_number_check_exists` for a number no account has. */
  phoneNotRegistered: (): Refusal => ({
    status: 404,
    body: { errors: { type: 'NOT_FOUND', messages: ['login:text_alert_failed_login_phone'] } },
  }),
  /** `login_phone_number` and `create` without a fresh, unused pass of `verify_otp` for the number. */
  otpRequired: (): Refusal => ({
    status: 403,
    body: { errors: { type: 'OTP_REQUIRED', messages: ['main:text_otp_required'] } },
  }),
  /** A code that does not match; `tries_left` before the code stops working. */
  otpNotValid: (triesLeft: number): Refusal => ({
    status: 400,
    body: { errors: { type: 'OTP_NOT_VALID', messages: ['main:text_otp_not_valid'], tries_left: triesLeft } },
  }),
  otpExpired: (): Refusal => ({
    status: 410,
    body: { errors: { type: 'OTP_EXPIRED', messages: ['main:text_otp_expired'] } },
  }),
  /** Five wrong tries: only a resend gives a working code again. */
  otpTooManyTries: (): Refusal => ({
    status: 429,
    body: { errors: { type: 'OTP_TOO_MANY_TRIES', messages: ['main:text_otp_too_many_tries'] } },
  }),
  /** Unknown uuid (or a code already used). */
  otpNotFound: (): Refusal => ({
    status: 404,
    body: { errors: { type: 'OTP_NOT_FOUND', messages: ['main:text_otp_not_valid'] } },
  }),
  /** A resend within 60 seconds of the last send. */
  otpResendTooSoon: (retryAfterS: number): Refusal => ({
    status: 429,
    body: { errors: { type: 'OTP_RESEND_TOO_SOON', messages: ['main:text_otp_resend_too_soon'], retry_after: retryAfterS } },
  }),
  /** Too many codes sent to one number within the hour (the first send counts too). */
  otpSendLimit: (retryAfterS: number): Refusal => ({
    status: 429,
    body: { errors: { type: 'OTP_SEND_LIMIT', messages: ['main:text_otp_send_limit'], retry_after: retryAfterS } },
  }),
  /** The WhatsApp sender could not take the message. */
  otpNotSent: (): Refusal => ({
    status: 503,
    body: { errors: { type: 'OTP_NOT_SENT', messages: ['main:text_otp_not_sent'] } },
  }),
  /** `login_ojek` of a user who is not a member: the splash reads `errors.type` "NOT_AUTHORIZED". */
  notOjekMember: (): Refusal => ({
    status: 403,
    body: { errors: { type: 'NOT_AUTHORIZED', messages: ['main:text_not_ojek_member'] } },
  }),
  /** A Telegram notice about an e-bike ride that is not the caller's. */
  notYourRide: (): Refusal => ({
    status: 404,
    body: { errors: { type: 'NOT_FOUND', messages: ['main:text_not_found'] } },
  }),
  serverError: (): Refusal => ({
    status: 500,
    body: { errors: { type: 'SERVER_ERROR', messages: ['main:text_server_error'] } },
  }),
} satisfies Record<string, RefusalMaker>;

/**
 * Why `availablity_asset` answers "not available": one label key per reason (namespace
 * `category`), sent in a 200 answer's `data.message` for the app to translate. Each key has
 * its texts in English and Indonesian (a test holds the language files to this table).
 */
export const AVAILABILITY_REFUSALS = {
  tooManyDays: 'category:text_message_too_many_days',
  tooSoon: 'category:text_message_start_passed',
  outsideHours: 'category:text_message_outside_hours',
  fullyBooked: 'category:text_message_not_available',
} as const;

export function refuse(reply: FastifyReply, refusal: Refusal): FastifyReply {
  return reply.code(refusal.status).send(refusal.body);
}
