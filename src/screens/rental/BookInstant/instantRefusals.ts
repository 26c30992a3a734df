/** The reasons an instant booking is refused, and where the customer can act on them. */
import { BOOK_PREPARE_REFUSALS } from '../BookPrepare/refusalRows';
import type { CantBookRow } from '../cantBookDialog';

/**
 * The reasons an instant booking is refused, in the order they are told: the tourist
 * booking's, but a missing profile picture and a running e-bike ride are told by their
 * own label with only a dismiss button, as any other reason is (a non-member's
 * `member_only` among them).
 */
// i18n-keys: instant_book:text_alert_cant_book_select_pickup_location instant_book:text_alert_cant_book_unconfirmed_book
// i18n-keys: instant_book:text_alert_cant_book_unready_asset instant_book:text_alert_cant_book_unregistered_id_card
// i18n-keys: instant_book:text_alert_cant_book_min_duration instant_book:text_button_alert_close
// i18n-keys: instant_book:text_button_alert_view_order instant_book:text_button_alert_add
// i18n-keys: instant_book:text_alert_cant_book_need_profile_picture instant_book:text_alert_cant_book_active_kivo
// i18n-keys: instant_book:text_alert_cant_book_member_only
export const INSTANT_REFUSALS: readonly CantBookRow[] = BOOK_PREPARE_REFUSALS.filter(
  (row) => row.key !== 'need_profile_picture' && row.key !== 'active_kivo',
);
