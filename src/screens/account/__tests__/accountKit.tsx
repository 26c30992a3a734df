/**
 * What the account screen tests add to the shared screen kit (tests/support/screenKit):
 * a customer (a fresh member, or a seeded one) signed in with the store's user and every
 * service's token set, as after a sign-in.
 *
 *   jest.mock('../../../navigation/screens', () => require('../../../../tests/support/screenKit').screensWithoutSplash());
 */
import { besideTheApp } from '../../../../tests/support/besideTheApp';
import { newMember, renderSignedInApp } from '../../../../tests/support/screenKit';
import type { TestServer } from '../../../../tests/support/server';
import { signInTheStore } from '../../../../tests/support/signIn';
import { createUser, type UserService } from '../../../services/user';

export interface Customer {
  token: string;
  email: string;
}

/** A new customer with no documents. */
export async function newCustomer(server: TestServer): Promise<Customer> {
  const { token, email } = await newMember(server, { id_card: false });
  return { token, email: String(email) };
}

/** Signs the customer in (store and services) and shows the signed-in side. */
export async function renderSignedIn(customer: Customer, user: Record<string, unknown> = {}) {
  return renderSignedInApp(() => signInTheStore(customer, { full_name: 'Test Customer', member_id: null, ...user }));
}

/**
 * A User service call as `who`'s own phone makes it, beside the app under test: the app's
 * store and its services are left as they are.
 */
export function callAs<T>(who: Customer, call: (user: UserService) => Promise<T>): Promise<T> {
  const user = createUser(() => ({ userReducer: { activeToken: who.token } }) as never);
  return besideTheApp(() => call(user));
}
