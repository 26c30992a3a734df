/** The order of the motorcycle found. */
import { globals } from '../../../app/globals';
import type { ApiResult } from '../../../services/http/result';
import type { PromoCode } from '../../../state/types';

export interface InstantOrder {
  id_asset: string | number;
  days: number;
  bookType: string;
  promo: PromoCode;
  /** The last position fix, when one is held. */
  position: { latitude: number; longitude: number } | null;
}

/**
 * `_bookAsset` with the instant flag: the motorcycle, the days, the book type and the
 * promo code. An instant booking starts now where the vehicle stands, so there is no
 * start, pickup location or proof photo on the wire.
 */
export function placeInstantOrder(order: InstantOrder): Promise<ApiResult | undefined> {
  return globals.Assets._bookAsset({
    id_asset: order.id_asset,
    duration: order.days,
    book_type: order.bookType,
    instant_book: 'TRUE',
    promo_code: order.promo.code,
    latitude: order.position?.latitude,
    longitude: order.position?.longitude,
  });
}
