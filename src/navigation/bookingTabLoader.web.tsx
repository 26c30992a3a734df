import type * as native from './bookingTabLoader';
import { lazyScreen } from './lazyScreen';

/**
 * The booking tab's navigator. In the browser its top tabs come in a bundle of their own,
 * fetched when the tab is first opened, or ahead once the browser is idle after start-up:
 * the first screen does not need them.
 */
const load = () => import('./BookingTab');

export const BookingTab = lazyScreen(() => load().then((module) => module.BookingTab));

export function prefetchBookingTab(): void {
  const idle = typeof requestIdleCallback === 'function' ? requestIdleCallback : (run: () => void) => setTimeout(run, 0);
  setTimeout(() => idle(() => void load().catch(() => undefined)), 1000);
}

({ BookingTab, prefetchBookingTab }) satisfies typeof native;
