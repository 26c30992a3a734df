/** The promo code of a motorcycle booking as the rental screens show it (tourist and instant booking alike). */
import type { PromoCode } from '../../state/types';
import { formatMoney } from '../../ui/money';

/** No promo code: every member absent. */
export const NO_PROMO: PromoCode = { id: null, code: null, discount: null, discount_type: null };

/** True when a code is held (its id is present). */
export function hasPromo(promo: PromoCode): boolean {
  return promo.id !== null && promo.id !== undefined && promo.id !== '';
}

/** The discount as told: "Rp. 20,000" when `discount_type` is 2 (number or text), else "10%". */
export function promoDiscountText(promo: PromoCode): string {
  // The server sends the type as a number or its text.
  // eslint-disable-next-line eqeqeq
  return promo.discount_type == 2 ? `Rp. ${formatMoney(promo.discount)}` : `${String(promo.discount ?? 0)}%`;
}
