/**
 * A customer signed in as the splash leaves one after restoring a saved token: the user in
 * the store with the token and the book type, then every service copying the token from the
 * store. Screen tests sign in with this one helper, so no service is left with another token.
 *
 *   signInTheStore(member);                                        // a Member from newMember
 *   signInTheStore({ token, email }, { full_name: 'Test Customer', bookType: 'OJEK' });
 */
import { globals } from '../../src/app/globals';
import { assignUser, updateBookType } from '../../src/state/actions';
import { store } from '../../src/state/store';
import type { BookType } from '../../src/state/types';

export interface SignedInCustomer {
  token: string;
  email?: string;
  country_prefix?: string;
  national_number?: string;
}

export interface SignInFields extends Record<string, unknown> {
  bookType?: BookType;
}

/** Fields of the general-information record the store takes (`full_name`, `member_id`, ...) may be added. */
export function signInTheStore(customer: SignedInCustomer, { bookType = 'TOURIST', ...fields }: SignInFields = {}): void {
  const { token, email, country_prefix, national_number } = customer;
  store.dispatch(assignUser({ email, country_prefix, national_number, ...fields, activeToken: token }));
  store.dispatch(updateBookType(bookType));
  for (const service of [globals.Assets, globals.Log, globals.Auth, globals.User]) service._setter();
}
