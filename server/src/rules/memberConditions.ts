/**
 * Who may book at member conditions (book type OJEK: the member's price, the agent and the
 * balance rows with the member's discount): a member in good standing, with a member number
 * and no hold on the membership, as the member sign-in checks. The book type comes from the
 * request, so the server holds it to the account.
 */
import type { Db } from '../db/database';
import type { BookType } from './input';
import { mayBookInstantly } from './instantBooking';

/** The refusal of a booking as OJEK by someone who is not a member in good standing, or null. */
export function memberConditionsRefusal(db: Db, userId: number, type: BookType): Record<string, unknown> | null {
  return type === 'OJEK' && !mayBookInstantly(db, userId) ? { member_only: true } : null;
}
