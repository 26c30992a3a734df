import type * as native from './bookingTabLoader';
import { lazyBundle } from './lazyScreen';

/**
 * The booking tab's navigator. In the browser its top tabs come in a bundle of their own,
 * fetched when the tab is first opened or ahead once start-up is done (prefetch.web.ts):
 * the first screen does not need them.
 */
export const BookingTab = lazyBundle(() => import('./BookingTab')).screen((module) => module.BookingTab);

({ BookingTab }) satisfies typeof native;
