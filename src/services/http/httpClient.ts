/**
 * A small HTTP client over the platform's `fetch` that answers every request with a
 * response record and never rejects: `ok`, a `problem` code for what went wrong, `status`,
 * `headers`, the body as `data` (parsed JSON, or the text when it is not JSON). The codes
 * are the ones the failure shapes and screens read:
 *
 * - CLIENT_ERROR (4xx), SERVER_ERROR (5xx), UNKNOWN_ERROR (any other status, or none);
 * - TIMEOUT_ERROR (no answer within the time limit);
 * - CONNECTION_ERROR (refused, reset or dropped), NETWORK_ERROR (no network at all).
 *
 * GET parameters are encoded as form values (a blank as "+", ":" "$" "," "[" "]" kept), an
 * array as `key[]=` each, a date as ISO text, an object as JSON; null and absent are left out.
 * POST bodies are JSON.
 */
import { http } from '../../platform/http';

export type Problem =
  | 'CLIENT_ERROR'
  | 'SERVER_ERROR'
  | 'TIMEOUT_ERROR'
  | 'CONNECTION_ERROR'
  | 'NETWORK_ERROR'
  | 'UNKNOWN_ERROR';

export interface HttpResponse {
  ok: boolean;
  problem: Problem | null;
  status: number | null;
  headers: Record<string, string> | null;
  data: unknown;
  /** Milliseconds from sending to the whole answer. */
  duration: number;
  originalError: unknown;
}

export interface HttpClient {
  /** The headers every request carries (shared: a change holds for every later request). */
  readonly headers: Record<string, string>;
  setHeader(name: string, value: string): void;
  deleteHeader(name: string): void;
  setBaseURL(url: string): void;
  getBaseURL(): string;
  get(path: string, params?: Record<string, unknown>): Promise<HttpResponse>;
  post(path: string, body?: unknown): Promise<HttpResponse>;
}

export interface HttpClientOptions {
  baseURL: string;
  /** Milliseconds; 0 for none. */
  timeout: number;
  headers?: Record<string, string>;
}

const CONNECTION_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'ENOTFOUND', 'EPIPE', 'UND_ERR_SOCKET', 'UND_ERR_CLOSED']);

export function problemFromStatus(status: number | null): Problem | null {
  if (status === null) return 'UNKNOWN_ERROR';
  if (status >= 200 && status <= 299) return null;
  if (status >= 400 && status <= 499) return 'CLIENT_ERROR';
  if (status >= 500 && status <= 599) return 'SERVER_ERROR';
  return 'UNKNOWN_ERROR';
}

function problemFromError(error: unknown, timedOut: boolean): Problem {
  if (timedOut) return 'TIMEOUT_ERROR';
  const cause = (error as { cause?: { code?: unknown } } | null)?.cause;
  const code = typeof cause?.code === 'string' ? cause.code : (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && CONNECTION_CODES.has(code)) return 'CONNECTION_ERROR';
  return 'NETWORK_ERROR';
}

function encodeValue(value: string): string {
  return encodeURIComponent(value)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+')
    .replace(/%5B/gi, '[')
    .replace(/%5D/gi, ']');
}

function asText(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** The query text of `params` (without "?"), or "" when there is nothing to send. */
export function queryText(params: Record<string, unknown> | undefined): string {
  if (!params) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue;
    if (Array.isArray(value)) {
      for (const item of value) if (item !== null && item !== undefined) parts.push(`${encodeValue(`${key}[]`)}=${encodeValue(asText(item))}`);
    } else {
      parts.push(`${encodeValue(key)}=${encodeValue(asText(value))}`);
    }
  }
  return parts.join('&');
}

/** `path` under `baseURL` (an absolute address stands as it is), with the query appended. */
export function requestURL(baseURL: string, path: string, params?: Record<string, unknown>): string {
  const absolute = /^([a-z][a-z\d+\-.]*:)?\/\//i.test(path);
  const url = absolute || !baseURL ? path : `${baseURL.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  const query = queryText(params);
  if (!query) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

function bodyOf(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export function createHttpClient(options: HttpClientOptions): HttpClient {
  const headers: Record<string, string> = { ...options.headers };
  let baseURL = options.baseURL;

  async function send(method: 'GET' | 'POST', url: string, body?: unknown): Promise<HttpResponse> {
    const started = Date.now();
    // The platform's own timer for the limit (not the page's setTimeout, which tests may drive).
    const signal = options.timeout > 0 ? AbortSignal.timeout(options.timeout) : undefined;
    try {
      const response = await http.fetch(url, {
        method,
        headers: { ...headers },
        body: body === undefined ? undefined : JSON.stringify(body),
        signal,
      });
      const text = await response.text();
      const answered: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        answered[name] = value;
      });
      const status = response.status;
      return {
        ok: status >= 200 && status <= 299,
        problem: problemFromStatus(status),
        status,
        headers: answered,
        data: bodyOf(text),
        duration: Date.now() - started,
        originalError: null,
      };
    } catch (error) {
      return {
        ok: false,
        problem: problemFromError(error, signal?.aborted === true),
        status: null,
        headers: null,
        data: null,
        duration: Date.now() - started,
        originalError: error,
      };
    }
  }

  return {
    headers,
    setHeader: (name, value) => {
      headers[name] = value;
    },
    deleteHeader: (name) => {
      delete headers[name];
    },
    setBaseURL: (url) => {
      baseURL = url;
    },
    getBaseURL: () => baseURL,
    get: (path, params) => send('GET', requestURL(baseURL, path, params)),
    post: (path, body) => send('POST', requestURL(baseURL, path), body),
  };
}
