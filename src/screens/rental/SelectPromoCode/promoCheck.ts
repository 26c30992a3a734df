import type { TFunction } from 'i18next';

import { isRec, rec, str } from '../../../services/read';
import type { PromoCode } from '../../../state/types';
import { alertBanner } from '../../../ui/alerts/banner';

/** A promo code as the server sends it (an offered one, or the `data` of a successful check). */
export interface ServerPromo {
  id_promo_code: unknown;
  promo_code: string;
  discount: unknown;
  discount_type: unknown;
}

export function serverPromoOf(value: unknown): ServerPromo | null {
  if (!isRec(value) || (typeof value.promo_code !== 'string' && typeof value.promo_code !== 'number')) return null;
  return { id_promo_code: value.id_promo_code, promo_code: str(value.promo_code), discount: value.discount, discount_type: value.discount_type };
}

/** The offered codes of a reply; null when it has no list (a failed fetch). */
export function offeredOf(result: unknown): ServerPromo[] | null {
  const data = rec(result).data;
  if (rec(result).errors !== undefined || !Array.isArray(data)) return null;
  return data.map(serverPromoOf).filter((p): p is ServerPromo => p !== null);
}

/** The store's promo code from the server's: `id` ← `id_promo_code`, `code` ← `promo_code`, and the discount. */
export const storedPromo = (p: ServerPromo): PromoCode => ({ id: p.id_promo_code, code: p.promo_code, discount: p.discount, discount_type: p.discount_type });

// i18n-keys: insert_promo:text_alert_something_wrong insert_promo:text_alert_check_failed
/**
 * What a check tells: the code to store on success; else the banner was shown: the server's
 * text as it comes for `NOT_VALID`, and for any other failure (no connection, a server
 * error) a plain "could not be checked", so that nobody takes a failed check for an applied code.
 */
export function checkOutcome(result: unknown, t: TFunction): PromoCode | null {
  const body = rec(result);
  const errors = rec(body.errors);
  if (errors.type === 'NOT_VALID') {
    alertBanner('error', t('text_alert_something_wrong'), str(errors.messages));
    return null;
  }
  const promo = body.errors === undefined && body.success !== undefined ? serverPromoOf(body.data) : null;
  if (promo) return storedPromo(promo);
  alertBanner('error', t('text_alert_something_wrong'), t('text_alert_check_failed'));
  return null;
}
