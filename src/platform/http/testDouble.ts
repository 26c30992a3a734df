import type { HttpFacility } from './types';

type NodeFetch = typeof import('undici').fetch;
let nodeFetch: NodeFetch | null = null;

/**
 * Node's own HTTP client (undici), loaded at the first request. It reports each request to
 * `performance.markResourceTiming`, which the React Native test environment's `performance`
 * lacks: a no-op stands in for it.
 */
function loadNodeFetch(): NodeFetch {
  if (nodeFetch) return nodeFetch;
  const timing = globalThis.performance as Performance & { markResourceTiming?: unknown };
  if (typeof timing.markResourceTiming !== 'function') timing.markResourceTiming = () => undefined;
  nodeFetch = (require('undici') as typeof import('undici')).fetch;
  return nodeFetch;
}

/**
 * Under jest the React Native environment's `fetch` is a stub of the native one: the tests
 * talk to their stand-in servers over loopback through Node's own HTTP client instead.
 */
export const http = {
  fetch: (url, init) => loadNodeFetch()(url, init as Parameters<NodeFetch>[1]) as unknown as Promise<Response>,
} satisfies HttpFacility;

export type { HttpFacility } from './types';
