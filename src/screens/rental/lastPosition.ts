import { rec } from '../../services/read';
import type { RootState } from '../../state/store';

/**
 * The customer's last position fix for a booking, when one is held: not while a fix is
 * being fetched, and not the 0, 0 of none. A booking leaves `latitude` and `longitude`
 * out otherwise.
 */
export function lastFix(state: RootState): { latitude: number; longitude: number } | null {
  const location = state.userReducer.location;
  const { latitude, longitude } = rec(location?.data);
  if (location?.fetching !== false || typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  return latitude === 0 && longitude === 0 ? null : { latitude, longitude };
}
