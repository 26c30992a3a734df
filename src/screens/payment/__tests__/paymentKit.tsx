/**
 * What the payment screen tests add to the shared screen kit (tests/support/screenKit):
 * the member signed in as the payment screens expect, extensions, bookings and rentals
 * made through the real services, and the member's payments as the server holds them.
 *
 *   jest.mock('../../../navigation/screens', () => require('../../../../tests/support/screenKit').screensWithoutSplash());
 */
import { type Member, renderSignedInApp } from '../../../../tests/support/screenKit';
import type { TestServer } from '../../../../tests/support/server';
import { signInTheStore } from '../../../../tests/support/signIn';
import { globals } from '../../../app/globals';
import { updateExtendPrepare } from '../../../state/actions';
import { store } from '../../../state/store';

/** Signs the member in (store and services) and shows the app's signed-in side. */
export async function renderSignedIn(member: Member) {
  return renderSignedInApp(() => signInTheStore(member));
}

export function setExtension(fields: { book_number: string; extend_time: number | string; unit?: string }): void {
  // The extra time is kept as typed, so it may be text.
  store.dispatch(updateExtendPrepare({ unit: 'hours', ...fields } as Parameters<typeof updateExtendPrepare>[0]));
}

/** Tomorrow at 09:00, as the booking screens send a start ("YYYY-MM-DD HH:mm"). */
export function tomorrowAtNine(): string {
  const d = new Date();
  d.setDate(d.getDate() + 1);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} 09:00`;
}

/** A motorcycle booking waiting for payment, made through the real service; its number. */
export async function bookMotorcycle(member: Member, bookType: 'TOURIST' | 'OJEK' = 'TOURIST'): Promise<string> {
  globals.Assets._setter(member.token);
  const result = await globals.Assets._bookAsset({
    id_asset: 101,
    start_date: tomorrowAtNine(),
    duration: 1,
    location: 11,
    book_type: bookType,
    receipt: '',
  });
  const number = (result?.data as { book_number?: unknown } | undefined)?.book_number;
  if (typeof number !== 'string') throw new Error(`booking failed: ${JSON.stringify(result)}`);
  return number;
}

/** A rental of the member that is running (booked, paid by OVO, clock at the pickup, started). */
export async function runningRental(server: TestServer, member: Member, bookType: 'TOURIST' | 'OJEK' = 'TOURIST'): Promise<string> {
  const number = await bookMotorcycle(member, bookType);
  const paid = await globals.Assets._makeOvoPayment({ book_number: number });
  const transactionId = (paid?.success as { payment?: { transaction_id?: string } } | undefined)?.payment?.transaction_id;
  const settled = await server.control('payments/settle', { transaction_id: transactionId }, 'POST');
  if (!settled.success) throw new Error(`not settled: ${JSON.stringify(settled)}`);
  await server.control('orders/deliver', { book_number: number }, 'POST');
  const booking = (await server.control(`bookings?book_number=${number}`, undefined, 'GET')).data as { pickup_time: number };
  const now = (await server.control('clock', { advanceMs: 0 }, 'POST')).now as number;
  await server.control('clock', { advanceMs: booking.pickup_time * 1000 - now + 60_000 }, 'POST');
  const validated = await globals.Assets._validatingStartTrip({ book_number: number });
  const started = await globals.Assets._startTrip({ book_number: number });
  if (!validated?.success || !started?.success) throw new Error(`not started: ${JSON.stringify([validated, started])}`);
  return number;
}

/** The payments of the member as the server holds them. */
export async function paymentsOf(server: TestServer, member: Member): Promise<Record<string, unknown>[]> {
  return (await server.control(`payments?user_id=${member.user_id}`, undefined, 'GET')).data as Record<string, unknown>[];
}

