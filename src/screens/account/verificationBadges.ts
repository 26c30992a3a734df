import type { ApiResult } from '../../services/http/result';
import { at } from '../../services/read';
import { isVerified } from '../../ui/verification';

/** One badge of the general-information screen. */
export type BadgeState = 'loading' | 'verified' | 'unverified' | 'failed';

export interface Badges {
  email: BadgeState;
  phone: BadgeState;
}

/** The two badges after a `check_account_verify` answer; both "failed" when it did not succeed. */
export function badgesFrom(result: ApiResult | undefined): Badges {
  if (!result || result.success === undefined) return { email: 'failed', phone: 'failed' };
  return {
    email: isVerified(at(result, 'data', 'email', 'verified')) ? 'verified' : 'unverified',
    phone: isVerified(at(result, 'data', 'phone_number', 'verified')) ? 'verified' : 'unverified',
  };
}

/** A badge starts a verification when tapped unless it shows the thing verified (a failed check retries first). */
export function tappable(state: BadgeState): boolean {
  return state !== 'verified';
}
