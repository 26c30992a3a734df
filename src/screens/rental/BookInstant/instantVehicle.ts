/** The motorcycle of a plate as the find answers it, read once into a typed record. */
import type { ApiResult } from '../../../services/http/result';
import { isRec, num, rec, scalar, str } from '../../../services/read';

export const AVAILABLE = 'AVAILABLE';
export const NOT_AVAILABLE = 'NOT_AVAILABLE';

export interface InstantVehicle {
  id_asset: string | number;
  asset_name: string;
  /** Relative to the server base URL. */
  picture: string;
  /** The price for the days asked, in whole rupiah. */
  total_price: number;
  /** The days priced. */
  total_day: number;
}

export interface InstantFind {
  vehicle: InstantVehicle;
  /** `AVAILABLE` when it can be booked now; anything else when not. */
  availability: string;
}

/**
 * The vehicle and its availability of a find's reply, or null for no vehicle: a reply
 * with `errors`, without `success`, or whose `data` names no motorcycle. The availability
 * sits beside `data`, not inside it.
 */
export function readInstantFind(result: ApiResult | undefined): InstantFind | null {
  if (!result || result.errors || !result.success || !isRec(result.data)) return null;
  const data = result.data;
  const id = scalar(data.id_asset);
  if (id === null || id === '') return null;
  const price = rec(data.total_price);
  return {
    vehicle: {
      id_asset: id,
      asset_name: str(data.asset_name),
      picture: str(data.picture),
      total_price: num(price.total_price),
      total_day: num(price.total_day),
    },
    availability: str(result.availability, NOT_AVAILABLE),
  };
}
