/**
 * What a service operation resolves to: the body itself when the answer is ok,
 * otherwise a record whose `errors` member is built by the operation's failure shape.
 * Server data is never trusted to have a form: read it through `services/read`.
 */
export interface ApiErrors {
  type?: unknown;
  messages?: unknown;
  messages2?: unknown;
  problem?: unknown;
  data?: unknown;
  ok?: unknown;
  status?: unknown;
  headers?: unknown;
  [key: string]: unknown;
}

export interface ApiResult {
  success?: unknown;
  errors?: ApiErrors;
  error?: unknown;
  data?: unknown;
  [key: string]: unknown;
}

/** The seven ways of turning a failed answer into `errors`. */
export type FailureShape = 'T' | 'TM' | 'PD' | 'PTM' | 'GI' | 'RAW' | 'RESP';

/** The part of the HTTP client's response record the shapes read. */
export interface ResponseRecord {
  ok: boolean;
  problem: string | null;
  status?: number | null;
  headers?: unknown;
  data?: unknown;
}
