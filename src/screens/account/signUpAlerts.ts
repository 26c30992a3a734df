/** The alerts of a registration: the server's reasons for refusing it, and a refusal of another kind. */
import { i18next } from '../../i18n/translation';
import { showDialog } from '../../platform/dialog';
import { isRec, list, str } from '../../services/read';

/** Where the reasons were given: the check before the code is sent, or the registration itself. */
export type RefusedAt = 'check' | 'register';

/** The reasons of a "NOT_VALID" answer (label keys of `sign_up`), in their order; a record by field gives its values. */
function reasonKeys(messages: unknown): string[] {
  const entries = isRec(messages) ? Object.values(messages).flatMap((v) => (Array.isArray(v) ? v : [v])) : list(messages);
  return entries.map((m) => str(m)).filter((m) => m !== '');
}

/** The message of the invalid-input alert: the heading, two line breaks, then "- reason" and a line break per reason. */
function invalidInputMessage(messages: unknown, at: RefusedAt): string {
  const breaks = at === 'register' ? ' \n\n ' : '\n\n';
  const lines = reasonKeys(messages)
    .map((key) => `- ${i18next.t(key, { ns: 'sign_up' })}\n`)
    .join('');
  return `${i18next.t('sign_up:text_alert_cant_create_account_check')}${breaks}${lines}`;
}

export function showInvalidInput(messages: unknown, at: RefusedAt): void {
  showDialog(i18next.t('sign_up:text_alert_cant_create_account'), invalidInputMessage(messages, at));
}

/** Any other failure of the registration once the code was accepted: said, rather than nothing. */
export function showRegistrationFailed(): void {
  showDialog(i18next.t('sign_up:text_alert_failed_create_account'), i18next.t('sign_up:text_alert_failed_create_account_message'));
}
