import type { TFunction } from 'i18next';

import { showDialog } from '../../platform/dialog';

/** No answer from the server, or one of another kind: said as such, not as a wrong number or code. */
export function showConnectionFailed(t: TFunction): void {
  showDialog(t('alert_connection_failed'), t('alert_connection_failed_description'));
}
