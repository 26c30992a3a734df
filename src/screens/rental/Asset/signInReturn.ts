/**
 * The way back to a vehicle detail after a sign-in started there. The detail's sign-in
 * button marks it; the splash, once it has opened the signed-in side, takes the mark and
 * opens `Asset` again, whose group and period are still in `bookPrepare` (the store lives
 * across the sides). The mark is dropped when the detail shows again signed out, so a
 * sign-in begun elsewhere later does not lead back to it.
 */
import { store } from '../../../state/store';

let marked = false;

/** Called by the detail's sign-in button. */
export function markSignInFromAsset(): void {
  marked = true;
}

/** Called when the detail shows while signed out. */
export function dropSignInMark(): void {
  marked = false;
}

/** True once after a marked sign-in, when a vehicle group is still chosen. */
export function takeSignInReturn(): boolean {
  const was = marked;
  marked = false;
  const group = store.getState().bookPrepare.id_asset_group;
  return was && group !== null && group !== undefined && group !== '';
}
