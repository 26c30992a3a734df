/*
 * Checks the payment screens' pure helpers without rendering or a server: the hosted page's
 * address, the reading of page messages, the merging of method flags and the length of an
 * extension. Each takes plain values and returns a result, so the cases are mostly input and
 * expected output, with malformed input among them.
 */
import { truthy } from '../../../services/read';
import { hostedPageAddress, hostedPageQuery } from '../hostedPageAddress';
import { hostedPageAction, isCheckoutDone } from '../pageMessages';
import { DEFAULT_FLAGS, extensionSeconds, offeredMethods } from '../paymentContexts';

/**
 * Ends in a slash on purpose: page paths start with one, so the expected addresses contain
 * `//WebView`.
 */
const SERVER = 'http://s.example/';

describe('hosted page address', () => {
  test('WebViewMidtrans with gopay: the page path after the base URL, book_number first, then method', () => {
    expect(hostedPageAddress('WebViewMidtrans', { method: 'gopay', book_number: 'BK 7/1' }, SERVER)).toBe(
      'http://s.example//WebView/Payment?book_number=BK%207%2F1&method=gopay',
    );
  });

  // `method` is passed first but comes out last, since the query is sorted by name and does not
  // follow the order of the parameters.
  test('WebViewMidtransExtend: book_number, id_extend_time, method', () => {
    expect(
      hostedPageAddress('WebViewMidtransExtend', { method: 'bank_transfer', id_extend_time: 12, book_number: 'B1' }, SERVER),
    ).toBe('http://s.example//WebView/Payment/extend_time?book_number=B1&id_extend_time=12&method=bank_transfer');
  });

  test('an absent member is left out, and members the page does not take too', () => {
    expect(hostedPageAddress('WebViewMidtransKivo', { method: 'credit_card', book_number: null, extra: 'x' }, SERVER)).toBe(
      'http://s.example//WebView/Payment/kivo?method=credit_card',
    );
    // With no values the query is empty and carries no `?`; that character is added by
    // `hostedPageAddress`.
    expect(hostedPageQuery(['b', 'a'], {})).toBe('');
  });
});

// A known action counts only as the `action` member of a JSON object. Other members, such as
// `order_id`, are ignored, and the same word as a bare string or inside an array gives null, as
// does text that does not parse.
test.each([
  ['{"action":"MIDTRANS_SUCCESS"}', 'MIDTRANS_SUCCESS'],
  ['{"action":"MIDTRANS_PENDING","order_id":"x"}', 'MIDTRANS_PENDING'],
  ['{"action":"MIDTRANS_CLOSE"}', 'MIDTRANS_CLOSE'],
  ['{"action":"MIDTRANS_OTHER"}', null],
  ['{"action":null}', null],
  ['null', null],
  ['"MIDTRANS_SUCCESS"', null],
  ['["MIDTRANS_SUCCESS"]', null],
  ['BACK', null],
  ['{broken', null],
  ['', null],
])('hosted page message %s means %s', (text, action) => {
  expect(hostedPageAction(text)).toBe(action);
});

test('only the whole text BACK ends a checkout page', () => {
  expect(isCheckoutDone('BACK')).toBe(true);
  for (const text of ['back', 'BACK ', '{"action":"BACK"}', 'null', '']) expect(isCheckoutDone(text)).toBe(false);
});

describe('offered methods', () => {
  test('a member missing from the answer keeps its default; a member sent replaces it', () => {
    // The number 1 passes through `truthy` and comes out as `true`, so the flags stay booleans
    // whatever form the answer uses.
    const flags = offeredMethods(DEFAULT_FLAGS.kivo, { ovo: false, bank_transfer: true, go_pay: 1 }, truthy);
    expect(flags).toEqual({ ...DEFAULT_FLAGS.kivo, ovo: false, bank_transfer: true, go_pay: true });
    // `ovo` is absent from this answer and stays on, whereas the explicit `false` above turned it
    // off.
    expect(offeredMethods(DEFAULT_FLAGS.kivo, { bank_transfer: true }, truthy).ovo).toBe(true);
  });

  test('an answer without flags leaves the defaults', () => {
    expect(offeredMethods(DEFAULT_FLAGS.booking, undefined, truthy)).toEqual(DEFAULT_FLAGS.booking);
    expect(offeredMethods(DEFAULT_FLAGS.booking, 'x', truthy)).toEqual(DEFAULT_FLAGS.booking);
  });
});

// The count may be a number or typed text: `'3'` hours is 3 × 3600 = 10800. An unknown unit, empty
// text or text that is no number gives 0 and does not throw.
test.each([
  [2, 'hours', 7200],
  [30, 'minutes', 1800],
  ['3', 'hours', 10800],
  [2, 'days', 0],
  ['', 'hours', 0],
  ['x', 'hours', 0],
])('an extension of %s %s lasts %i seconds', (count, unit, seconds) => {
  expect(extensionSeconds(count, unit)).toBe(seconds);
});
