import { ACTIVE_SERVER, API_PREFIX, REQUEST_TIMEOUT_MS } from '../../app/settings';
import { device } from '../../platform/device';
import { toResult } from './failureShapes';
import { createHttpClient } from './httpClient';
import type { ApiResult, FailureShape } from './result';

const info = device.info();

/** The one client every service operation goes through. */
export const API_SERVER = createHttpClient({
  baseURL: `${ACTIVE_SERVER}${API_PREFIX}`,
  timeout: REQUEST_TIMEOUT_MS,
  headers: {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    'App-Version': info.buildNumber,
    'Brand-Name': info.brand,
    'Android-Version': info.osVersion,
  },
});

/**
 * Sets the shared `Authorization` header. It stays on the client and goes with every
 * later request until the next call, whichever service makes it.
 */
export function setAuthorization(token: string | null | undefined): void {
  API_SERVER.setHeader('Authorization', `Bearer ${token ?? ''}`);
}

/** Clears the shared `Authorization` header (after a sign-out). */
export function clearAuthorization(): void {
  API_SERVER.deleteHeader('Authorization');
}

/** Appends one parameter to an operation path, its value encoded. */
export function withQueryParam(path: string, name: string, value: unknown): string {
  return `${path}?${name}=${encodeURIComponent(String(value))}`;
}

type Params = Record<string, unknown>;

function withoutNulls(params: Params | undefined): Params | undefined {
  if (!params) return undefined;
  const out: Params = {};
  for (const [key, value] of Object.entries(params)) {
    if (value !== null && value !== undefined) out[key] = value;
  }
  return out;
}

function withoutAbsent(params: Params | undefined): Params | undefined {
  if (!params) return undefined;
  const out: Params = {};
  for (const [key, value] of Object.entries(params)) {
    if (value !== undefined) out[key] = value;
  }
  return out;
}

export interface Operation {
  method: 'GET' | 'POST';
  path: string;
  params?: Params;
  shape: FailureShape;
  /**
   * The token to put into `Authorization` right before sending. Leave it out for the
   * operations that send whatever header was set last.
   */
  token?: { value: string | null | undefined };
}

/** Sends one operation and resolves with its result; it never rejects. */
export async function send(op: Operation): Promise<ApiResult | undefined> {
  try {
    if (op.token) setAuthorization(op.token.value);
    const response =
      op.method === 'GET'
        ? await API_SERVER.get(op.path, withoutNulls(op.params))
        : await API_SERVER.post(op.path, withoutAbsent(op.params));
    return toResult(op.shape, response);
  } catch {
    if (op.shape === 'GI' || op.shape === 'RESP' || op.shape === 'RAW') return undefined;
    return toResult(op.shape, { ok: false, problem: 'UNKNOWN_ERROR' });
  }
}
