import { CommonActions } from '@react-navigation/native';

import { navigateTo, navigationRef } from '../../navigation/navigate';

interface StateLike {
  key?: string;
  routes: { name: string; state?: StateLike }[];
}

/** The mounted navigator state reached along `names` from the root. */
function mounted(names: string[]): StateLike | undefined {
  let current = navigationRef.isReady() ? (navigationRef.getRootState() as unknown as StateLike) : undefined;
  for (const name of names) {
    current = current?.routes.find((r) => r.name === name)?.state;
    if (!current) return undefined;
  }
  return current;
}

/**
 * After a finished ride: the e-bike orders stack back to its list alone (so back never
 * leads into the finished ride), then `next` (payment, or home).
 */
export function leaveFinishedRide(next: 'WaitingForPaymentKivo' | 'Home'): void {
  const orders = mounted(['App', 'BookingTab', 'KivoOrder']);
  if (orders?.key) {
    navigationRef.dispatch({ ...CommonActions.reset({ index: 0, routes: [{ name: 'ListKivoOrderStack' }] }), target: orders.key });
  }
  navigateTo(next);
}
