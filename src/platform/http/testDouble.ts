import type { HttpFacility } from './types';

type NodeFetch = typeof import('undici').fetch;
type Dispatcher = InstanceType<typeof import('undici').Agent>;
let nodeFetch: NodeFetch | null = null;
let dispatcher: Dispatcher | null = null;

/**
 * Node's own HTTP client (undici), loaded at the first request. It reports each request to
 * `performance.markResourceTiming`, which the React Native test environment's `performance`
 * lacks: a no-op stands in for it.
 */
function loadNodeFetch(): NodeFetch {
  if (nodeFetch) return nodeFetch;
  const timing = globalThis.performance as Performance & { markResourceTiming?: unknown };
  if (typeof timing.markResourceTiming !== 'function') timing.markResourceTiming = () => undefined;
  const undici = require('undici') as typeof import('undici');
  // One connection per request, never a kept-alive one: a test's server closes idle connections
  // on its own timer, also while a test blocks its process (a reset to the seed), and no request
  // must be sent on a connection that is being closed.
  dispatcher = new undici.Agent({ pipelining: 0 });
  nodeFetch = undici.fetch;
  return nodeFetch;
}

/**
 * Under jest the React Native environment's `fetch` is a stub of the native one: the tests
 * talk to their stand-in servers over loopback through Node's own HTTP client instead.
 */
export const http = {
  fetch: (url, init) => {
    const fetchOverNode = loadNodeFetch();
    return fetchOverNode(url, { ...(init as Parameters<NodeFetch>[1]), dispatcher: dispatcher ?? undefined }) as unknown as Promise<Response>;
  },
} satisfies HttpFacility;

export type { HttpFacility } from './types';
