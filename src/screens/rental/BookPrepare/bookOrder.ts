/** The order of the booking being prepared. */
import { globals } from '../../../app/globals';
import { toDataUrl, type PickedPhoto } from '../../../platform/imagePicker';
import type { ApiResult } from '../../../services/http/result';
import type { RootState } from '../../../state/store';
import { lastFix } from '../lastPosition';
import { priceRequest } from './useBookPrice';

/**
 * `_bookAsset` with what the price was asked with, the proof photo as a data URL (empty
 * text without one), and the last position fix when one is held. `instant_book` is left
 * out: the service sends "FALSE".
 */
export function placeBooking(state: RootState, photo: PickedPhoto | null): Promise<ApiResult | undefined> {
  const { id_asset, start_date, duration, location, book_type, promo_code } = priceRequest(state);
  const fix = lastFix(state);
  return globals.Assets._bookAsset({
    id_asset,
    start_date,
    duration,
    location,
    book_type,
    promo_code,
    receipt: photo ? toDataUrl(photo) : '',
    latitude: fix?.latitude,
    longitude: fix?.longitude,
  });
}
