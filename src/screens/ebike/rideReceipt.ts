/**
 * The receipt of a finished ride, read from the finish answer (`_finishOrderKivoD`): the
 * ride's time, its cost, the battery it was left with and what happens next. A member
 * missing from the answer is taken from the ride as the screen last showed it.
 */
import type { ApiResult } from '../../services/http/result';
import type { KivoRide } from '../../services/kivoRecords';
import { at, num, str, truthy } from '../../services/read';

export interface RideReceipt {
  book_number: string;
  /** Seconds. */
  time_spent: number;
  /** Whole rupiah. */
  cost: number;
  /** Percent, as text; '' when unknown. */
  battery: string;
  /** The unpaid total reached the invoice minimum: the rider pays now. */
  payNow: boolean;
  /** The invoice minimum, when the server named it. */
  minimum: number | null;
}

export function readRideReceipt(result: ApiResult | undefined, ride: KivoRide | null, shownTime: number): RideReceipt {
  const minimum = num(at(result, 'additional', 'min_arrears'), NaN);
  return {
    book_number: str(at(result, 'data', 'book_number')) || (ride?.book_number ?? ''),
    time_spent: num(at(result, 'data', 'time_spent'), shownTime),
    cost: num(at(result, 'data', 'actual_cost'), ride?.estimate_price ?? 0),
    battery: str(at(result, 'data', 'battery')) || (ride?.battery ?? ''),
    payNow: truthy(at(result, 'additional', 'go_to_payment_page')),
    minimum: Number.isFinite(minimum) ? minimum : null,
  };
}
