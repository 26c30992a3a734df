import type { TFunction } from 'i18next';

import { num, type Rec } from '../../services/read';
import { formatDistance } from './ZoneGuidance';

/**
 * A start refused because the rider stands too far from the e-bike (`reason` "TOO_FAR" with
 * the `distance` in metres), in words with the distance: "Anda terlalu jauh dari kendaraan
 * (2,5 km)". Null for a refusal that gives no such reason, or no distance.
 */
export function tooFarMessage(messages: Rec, t: TFunction, language: string): string | null {
  const meters = num(messages.distance, NaN);
  if (messages.reason !== 'TOO_FAR' || !Number.isFinite(meters) || meters <= 0) return null;
  return t('asset_kivo_detail:text_alert_too_far', { distance: formatDistance(meters, language) });
}
