import type { TFunction } from 'i18next';

import type { ApiResult } from '../../services/http/result';
import { at, str } from '../../services/read';
import { showDialog } from '../../platform/dialog';
import { type CardWarnings, cardWarningsFrom } from './idCardForm';

/**
 * What a refused card save shows: the server's label for "NOT_VALID", and for any other
 * failure (no connection, a server fault) a text of its own rather than nothing.
 */
export function showCardRefusal(t: TFunction, result: ApiResult | undefined): void {
  const messages = str(at(result, 'errors', 'messages'));
  if (at(result, 'errors', 'type') === 'NOT_VALID' && messages !== '') {
    showDialog(t('text_alert_failed'), t(messages));
  } else {
    showDialog(t('text_alert_failed'), t('text_alert_failed_other'));
  }
}

/** The warning a refused card save puts under its field (a "NOT_VALID" label naming one). */
export function cardRefusalWarnings(result: ApiResult | undefined): CardWarnings {
  if (at(result, 'errors', 'type') !== 'NOT_VALID') return {};
  return cardWarningsFrom(str(at(result, 'errors', 'messages')));
}
