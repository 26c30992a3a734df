import type { TFunction } from 'i18next';

import { lastDialog } from '../../../platform/dialog/testDouble';
import { BOOK_PREPARE_REFUSALS } from '../BookPrepare/refusalRows';
import { showCantBookDialog } from '../cantBookDialog';

// Labels come back as their key with their parameters, so the test reads what was chosen.
const t = ((key: string, params?: Record<string, unknown>) => (params ? `${key} ${JSON.stringify(params)}` : key)) as unknown as TFunction;

/**
 * Takes unknown because the messages come from a server answer and may have any shape. Buttons are
 * reduced to their texts, in order; what they do when pressed is not covered here.
 */
const shown = (messages: unknown) => {
  showCantBookDialog(messages, BOOK_PREPARE_REFUSALS, t);
  const d = lastDialog();
  return { title: d?.title, message: d?.message, buttons: d?.buttons.map((b) => b.text) };
};

const dismiss = ['OK'];
const closeAnd = (label: string) => ['text_button_alert_close', label];

// unready_asset arrives in seconds and is shown in hours: 7200 / 3600 = 2. Keys the table lacks
// build their label from the key itself, and among several of those the first one written in the
// record wins.
test.each([
  ['pickup_location', { pickup_location: 'x' }, 'text_alert_cant_book_select_pickup_location', dismiss],
  ['unconfirmed_book', { unconfirmed_book: true }, 'text_alert_cant_book_unconfirmed_book', closeAnd('text_button_alert_view_order')],
  ['unready_asset', { unready_asset: 7200 }, 'text_alert_cant_book_unready_asset {"hours":2}', dismiss],
  ['need_profile_picture', { need_profile_picture: true }, 'text_alert_cant_book_need_profile_picture', closeAnd('text_button_alert_add')],
  ['unregistered_id_card', { unregistered_id_card: true }, 'text_alert_cant_book_unregistered_id_card', closeAnd('text_button_alert_add')],
  ['min_duration', { min_duration: 3 }, 'text_alert_cant_book_min_duration {"days":3}', dismiss],
  ['promo_code, the server text as it comes', { promo_code: 'Kode promo sudah tidak berlaku.' }, 'Kode promo sudah tidak berlaku.', dismiss],
  ['active_kivo', { active_kivo: true }, 'text_alert_cant_book_active_kivo', dismiss],
  ['a key of the server its own', { asset_not_available: true }, 'text_alert_cant_book_asset_not_available', dismiss],
  ['unknown keys: the first of the record', { start_date: 'x', receipt: 'y' }, 'text_alert_cant_book_start_date', dismiss],
])('%s alone', (_name, messages, message, buttons) => {
  expect(shown(messages)).toEqual({ title: 'text_alert_cant_book', message, buttons });
});

// In the last row unconfirmed_book is written last in the record and still wins, so the table is
// walked and looked up in the record, not the reverse.
test.each([
  ['pickup_location before promo_code', { promo_code: 'Kode salah', pickup_location: 'x' }, 'text_alert_cant_book_select_pickup_location'],
  ['a known key before an unknown one', { receipt: 'x', active_kivo: true }, 'text_alert_cant_book_active_kivo'],
  ['the table order, not the record order', { active_kivo: true, min_duration: 2, unconfirmed_book: true }, 'text_alert_cant_book_unconfirmed_book'],
])('priority: %s', (_name, messages, message) => {
  expect(shown(messages).message).toBe(message);
});

test('unready_asset of one and a half hours gives 1.5, not rounded', () => {
  // 5400 / 3600 = 1.5 and 3960 / 3600 = 1.1: the fraction has to reach the label.
  expect(shown({ unready_asset: 5400 }).message).toBe('text_alert_cant_book_unready_asset {"hours":1.5}');
  expect(shown({ unready_asset: 3960 }).message).toBe('text_alert_cant_book_unready_asset {"hours":1.1}');
});

// The list and the text both contain a known key, yet neither is a record with that key, so they
// must not bring up the pickup message.
test.each([
  ['a list', ['pickup_location']],
  ['a text', 'pickup_location'],
  ['absent', undefined],
  ['null', null],
  ['an empty record', {}],
])('messages as %s: the order was not placed', (_name, messages) => {
  expect(shown(messages)).toEqual({ title: 'text_alert_cant_book', message: 'text_alert_cant_book_not_placed', buttons: dismiss });
});
