import { prefetchBundles } from './lazyScreen';
import type * as native from './prefetch';

/**
 * In the browser the screens past start-up and the booking tab come in bundles of their own.
 * Once start-up is done and the browser is idle, they are fetched ahead, so that the first
 * of them draws at once.
 */
export function prefetchAhead(): void {
  const idle = typeof requestIdleCallback === 'function' ? requestIdleCallback : (run: () => void) => setTimeout(run, 0);
  setTimeout(() => idle(prefetchBundles), 1000);
}

({ prefetchAhead }) satisfies typeof native;
