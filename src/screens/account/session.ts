/**
 * Leaving the signed-in side: sign-out and the switch of book type both go back through
 * the splash screen, which finds the saved token (or none) and opens the side anew.
 */
import { globals } from '../../app/globals';
import { switchSide } from '../../navigation/navigate';
import type { BookTypeSwitch } from '../../navigation/routes';
import { clearAuthorization } from '../../services/http/client';

/** Opens the splash screen, with the book-type switch it is to make. */
export function openSplash(action?: BookTypeSwitch): void {
  switchSide('AuthLoading', action ? { action } : undefined);
}

/**
 * Removes the saved token and book type and forgets the token everywhere it was copied
 * (the services and the shared client's `Authorization`), so that nothing on the
 * signed-out side goes out with the previous customer's token. False when the saved
 * entries could not be removed: the customer is then still signed in.
 */
export async function signOut(): Promise<boolean> {
  const removed = await globals.Auth._logOut();
  if (removed !== true) return false;
  globals.Assets._setter(null);
  globals.Log._setter(null);
  globals.Auth._setter(null);
  globals.User._setter(null);
  clearAuthorization();
  return true;
}
