import type * as native from './bookingTabLoader';
import { lazyScreen } from './lazyScreen';

/**
 * The booking tab's navigator. In the browser its top tabs come in a bundle of their own,
 * fetched when the tab is first opened (or ahead, src/navigation/prefetch.web.ts): the
 * first screen does not need them.
 */
export const BookingTab = lazyScreen(() => import('./BookingTab').then((module) => module.BookingTab));

({ BookingTab }) satisfies typeof native;
