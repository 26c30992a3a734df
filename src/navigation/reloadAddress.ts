/**
 * The address the browser was on when the page loaded. The app always starts at the
 * splash; the address waits here until the splash has chosen the side, and the side then
 * opens on the addressed screen (signed-in screens only on the signed-in side).
 */
import { type AddressedScreen, screenToOpen } from './addresses';

let waiting: string | undefined;

/** Keeps `address` for the side the splash will open ("/" keeps nothing). */
export function rememberReloadAddress(address: string | undefined): void {
  waiting = address && address !== '/' ? address : undefined;
}

/** The address still waiting for the splash, if any. */
export function waitingReloadAddress(): string | undefined {
  return waiting;
}

/** The screen the waiting address opens on `side`, once: undefined when none waits or it is Home. */
export function takeAddressedScreen(side: 'App' | 'Auth'): AddressedScreen | undefined {
  const address = waiting;
  waiting = undefined;
  if (address === undefined) return undefined;
  const target = screenToOpen(address, side);
  return target.screen === 'Home' ? undefined : target;
}
