/** The reasons a tourist booking is refused, in the order they are told, and where the customer can act on them. */
import { navigateTo, openInTab } from '../../../navigation/navigate';
import { num, str } from '../../../services/read';
import type { CantBookButton, CantBookRow } from '../cantBookDialog';

const close: CantBookButton = { label: 'text_button_alert_close' };

/** The seconds until a motorcycle is ready, as hours (1.5 for 5400): not rounded. */
export const hoursOf = (seconds: unknown): number => num(seconds) / 3600;

// i18n-keys: book_prepare:text_alert_cant_book_select_pickup_location book_prepare:text_alert_cant_book_unconfirmed_book
// i18n-keys: book_prepare:text_alert_cant_book_unready_asset book_prepare:text_alert_cant_book_need_profile_picture
// i18n-keys: book_prepare:text_alert_cant_book_unregistered_id_card book_prepare:text_alert_cant_book_min_duration
// i18n-keys: book_prepare:text_alert_cant_book_active_kivo book_prepare:text_button_alert_close
// i18n-keys: book_prepare:text_button_alert_view_order book_prepare:text_button_alert_add
export const BOOK_PREPARE_REFUSALS: readonly CantBookRow[] = [
  { key: 'pickup_location', message: (_v, t) => t('text_alert_cant_book_select_pickup_location'), buttons: [] },
  {
    key: 'unconfirmed_book',
    message: (_v, t) => t('text_alert_cant_book_unconfirmed_book'),
    buttons: [close, { label: 'text_button_alert_view_order', onPress: () => navigateTo('WaitingForPayment') }],
  },
  { key: 'unready_asset', message: (v, t) => t('text_alert_cant_book_unready_asset', { hours: hoursOf(v) }), buttons: [] },
  {
    key: 'need_profile_picture',
    message: (_v, t) => t('text_alert_cant_book_need_profile_picture'),
    buttons: [close, { label: 'text_button_alert_add', onPress: () => openInTab('GeneralInfo') }],
  },
  {
    key: 'unregistered_id_card',
    message: (_v, t) => t('text_alert_cant_book_unregistered_id_card'),
    buttons: [close, { label: 'text_button_alert_add', onPress: () => openInTab('AddNewIDCard') }],
  },
  { key: 'min_duration', message: (v, t) => t('text_alert_cant_book_min_duration', { days: num(v) }), buttons: [] },
  // The server's own text, shown as it comes.
  { key: 'promo_code', message: (v) => str(v), buttons: [] },
  { key: 'active_kivo', message: (_v, t) => t('text_alert_cant_book_active_kivo'), buttons: [] },
];
