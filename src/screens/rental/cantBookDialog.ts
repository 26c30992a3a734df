/**
 * Why a booking was refused, as one dialog. The server names its reasons as the keys of
 * `messages`; each booking screen gives its own table of the keys it explains, in priority
 * order, and the first key of the table that is present decides the dialog. A key that no
 * row names is shown by its own label, and a refusal without a record of reasons (no
 * connection, a time-out, a server error, a list or a text) says that the order was not
 * placed, so the customer never takes a failed order for a placed one.
 */
import type { TFunction } from 'i18next';

import { showDialog, type DialogButton } from '../../platform/dialog';
import { isRec } from '../../services/read';

export interface CantBookButton {
  /** A label key of the screen's namespace. */
  label: string;
  /** Left out: the button only closes the dialog. */
  onPress?: () => void;
}

export interface CantBookRow {
  /** The reason's key in `messages`. */
  key: string;
  /** The title's label key, `text_alert_cant_book` when left out. */
  title?: string;
  /** The dialog's text, from the reason's value. */
  message: (value: unknown, t: TFunction) => string;
  /** None: the platform's single dismiss button. */
  buttons: readonly CantBookButton[];
}

const TITLE = 'text_alert_cant_book';
const NOT_PLACED = 'text_alert_cant_book_not_placed';

// Every namespace whose screens book has these two texts:
// i18n-keys: book_prepare:text_alert_cant_book book_prepare:text_alert_cant_book_not_placed
// i18n-keys: instant_book:text_alert_cant_book instant_book:text_alert_cant_book_not_placed

/** The row that explains `messages`, the key shown for an unknown reason, or null for no record of reasons. */
export function cantBookReason(messages: unknown, rows: readonly CantBookRow[]): { row: CantBookRow; value: unknown } | { key: string } | null {
  if (!isRec(messages)) return null;
  for (const row of rows) if (row.key in messages) return { row, value: messages[row.key] };
  const first = Object.keys(messages)[0];
  return first === undefined ? null : { key: first };
}

/** Shows the dialog for a refused booking; `messages` is the server's `errors.messages` (anything). */
export function showCantBookDialog(messages: unknown, rows: readonly CantBookRow[], t: TFunction): void {
  const reason = cantBookReason(messages, rows);
  if (reason === null) {
    showDialog(t(TITLE), t(NOT_PLACED));
    return;
  }
  if ('key' in reason) {
    showDialog(t(TITLE), t(`text_alert_cant_book_${reason.key}`));
    return;
  }
  const { row, value } = reason;
  const buttons: DialogButton[] = row.buttons.map((b) => ({ text: t(b.label), onPress: b.onPress, style: b.onPress ? 'default' : 'cancel' }));
  showDialog(t(row.title ?? TITLE), row.message(value, t), buttons.length > 0 ? buttons : undefined);
}
