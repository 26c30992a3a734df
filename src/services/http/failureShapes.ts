/*
 * Turns a response record into what a service operation resolves to. An ok answer passes through
 * as its body; a failed one becomes an `errors` record whose members depend on the shape. RAW is
 * settled first, since it ignores `ok`, then RESP, then GI, and the remaining four shapes share
 * one switch.
 */
import type { ApiErrors, ApiResult, FailureShape, ResponseRecord } from './result';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** The body's own `errors` record, when the body has one. */
function bodyErrors(data: unknown): Record<string, unknown> | undefined {
  // `isRecord` accepts arrays too, so a list body has to be ruled out separately.
  if (!isRecord(data) || Array.isArray(data)) return undefined;
  const errors = data.errors;
  return isRecord(errors) ? errors : undefined;
}

/** Copies only the members that are present, so absent stays absent. */
function present(members: Record<string, unknown>): ApiErrors {
  const out: ApiErrors = {};
  for (const [key, value] of Object.entries(members)) {
    // Only `undefined` is dropped; a `null` sent by the server is kept.
    if (value !== undefined) out[key] = value;
  }
  return out;
}

/** An ok answer is the body itself; an answer without an object body has no result. */
function okBody(data: unknown): ApiResult | undefined {
  // The cast checks nothing about the members. An array also passes, while text or `null` gives
  // `undefined`.
  return isRecord(data) ? (data as ApiResult) : undefined;
}

function failure(shape: Exclude<FailureShape, 'RAW' | 'RESP' | 'GI'>, response: ResponseRecord): ApiResult {
  const problem = response.problem ?? 'UNKNOWN_ERROR';
  const errors = bodyErrors(response.data);
  switch (shape) {
    case 'T':
      return { errors: { type: problem } };
    case 'TM':
      return { errors: present({ type: problem, messages: errors?.messages }) };
    case 'PD':
      return { errors: present({ problem, data: errors }) };
    case 'PTM':
      return { errors: present({ problem, type: errors?.type, messages: errors?.messages }) };
  }
}

function generalInformation(response: ResponseRecord): ApiResult {
  const problem = response.problem ?? 'UNKNOWN_ERROR';
  // The body of a 5xx answer is ignored here, even when it has its own `errors`.
  if (problem === 'SERVER_ERROR') return { errors: { type: problem } };
  const errors = bodyErrors(response.data);
  // The names shift: the body's `type` goes out as `messages` and its `messages` as `messages2`,
  // because `type` already holds the problem code.
  return { errors: present({ type: problem, messages: errors?.type, messages2: errors?.messages }) };
}

/** Turns the HTTP client's response record into the operation's result. */
export function toResult(shape: FailureShape, response: ResponseRecord): ApiResult | undefined {
  if (shape === 'RAW') return okBody(response.data);
  if (shape === 'RESP') {
    if (response.ok) return okBody(response.data);
    return {
      errors: {
        ok: response.ok,
        problem: response.problem,
        status: response.status,
        headers: isRecord(response.headers) ? { ...response.headers } : response.headers,
        data: response.data,
      },
    };
  }
  if (response.ok) return okBody(response.data);
  if (shape === 'GI') return generalInformation(response);
  return failure(shape, response);
}
