/*
 * Checks where the payment web views lead, by walking the signed-in app to one of them and then
 * playing the part of the page or of the phone's back button. `walk` builds the stack screen by
 * screen, `postFromPage` or `pressHardwareBack` triggers the move, and the focused route, mostly
 * with its whole stack, is compared with what is expected. The server and the member are shared
 * across the tests, so each test renders the app anew through `walk` instead of building on where
 * an earlier one stopped.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { RouteName } from '../../../navigation/routes';
import { pressHardwareBack } from '../../../platform/backHandler/testDouble';
import { lastPage, postFromPage } from '../../../platform/webview/testDouble';
import { focusedRoute, focusedStack, type Member, newMember, open, stackRoutes, withScreenServer } from '../../../../tests/support/screenKit';
import { renderSignedIn } from './paymentKit';

// Jest hoists this call above the imports, so the factory has to `require` the kit itself; an
// imported name would not be usable there.
jest.mock('../../../navigation/screens', () => require('../../../../tests/support/screenKit').screensWithoutSplash());
jest.setTimeout(120_000);

const server = withScreenServer();
let member: Member;
beforeAll(async () => {
  member = await newMember(server);
});

type Step = [RouteName, object?];

/** The screens a customer passes on the way to each web view. */
const BOOKING: Step[] = [['WaitingForPayment'], ['SelectPaymentMethod', { book_number: 'RD1', total_price: 1000 }]];
const KIVO: Step[] = [['WaitingForPaymentKivo'], ['SelectPaymentMethodKivo', { book_number: 'KP1', total_price: 1000 }]];
const EXTEND: Step[] = [['OrderDetail'], ['ExtendTime', { book_number: 'RD1' }], ['SelectPaymentMethodExtendTime']];

/**
 * Renders the signed-in app, opens `steps` in order and then `last`, and returns once `last` has
 * the focus. The expected stacks depend on that order: BOOKING followed by WebViewMidtrans gives
 * Home, WaitingForPayment, SelectPaymentMethod, WebViewMidtrans.
 */
async function walk(steps: Step[], last: Step) {
  await renderSignedIn(member);
  // Awaited one at a time, because each screen has to be open before the next one goes on top of
  // it.
  for (const [route, params] of [...steps, last]) await open(route, params);
  await waitFor(() => expect(focusedRoute()).toBe(last[0]));
}

/**
 * Reads the main stack by its path, so it can be checked even while another stack has the focus.
 */
const mainStackRoutes = () => stackRoutes('App', 'MainStack');

const page = { method: 'bank_transfer', book_number: 'RD1' };
const message = (action: string) => JSON.stringify({ action });

describe('the hosted payment page', () => {
  // The columns are the web view, the posted action, the route landed on, the steps before it, the
  // route parameters and the focused stack left behind. A pending booking or e-bike payment adds a
  // screen above the web view; in the other rows the web view is gone. Closing the extension page,
  // for example, leaves its method list on top, while success or pending there drops the list too
  // and ends on ExtendTime.
  test.each<[string, string, string, Step[], object, string[]]>([
    ['WebViewMidtrans', 'MIDTRANS_SUCCESS', 'ListSuccessfullyOrder', BOOKING, page, ['ListSuccessfullyOrder']],
    ['WebViewMidtrans', 'MIDTRANS_PENDING', 'PascaPaymentMethod', BOOKING, page, ['Home', 'WaitingForPayment', 'SelectPaymentMethod', 'WebViewMidtrans', 'PascaPaymentMethod']],
    ['WebViewMidtrans', 'MIDTRANS_CLOSE', 'WaitingForPayment', BOOKING, page, ['Home', 'WaitingForPayment']],
    ['WebViewMidtransKivo', 'MIDTRANS_SUCCESS', 'WaitingForPaymentKivo', KIVO, page, ['Home', 'WaitingForPaymentKivo']],
    ['WebViewMidtransKivo', 'MIDTRANS_PENDING', 'PascaPaymentMethodKivo', KIVO, page, ['Home', 'WaitingForPaymentKivo', 'SelectPaymentMethodKivo', 'WebViewMidtransKivo', 'PascaPaymentMethodKivo']],
    ['WebViewMidtransKivo', 'MIDTRANS_CLOSE', 'WaitingForPaymentKivo', KIVO, page, ['Home', 'WaitingForPaymentKivo']],
    ['WebViewMidtransExtend', 'MIDTRANS_SUCCESS', 'ExtendTime', EXTEND, { ...page, id_extend_time: 5 }, ['ListSuccessfullyOrder', 'OrderDetail', 'ExtendTime']],
    ['WebViewMidtransExtend', 'MIDTRANS_PENDING', 'ExtendTime', EXTEND, { ...page, id_extend_time: 5 }, ['ListSuccessfullyOrder', 'OrderDetail', 'ExtendTime']],
    ['WebViewMidtransExtend', 'MIDTRANS_CLOSE', 'SelectPaymentMethodExtendTime', EXTEND, { ...page, id_extend_time: 5 }, ['ListSuccessfullyOrder', 'OrderDetail', 'ExtendTime', 'SelectPaymentMethodExtendTime']],
  ])('%s: %s lands on %s', async (name, action, landing, steps, params, stack) => {
    const route = name as RouteName;
    await walk(steps, [route, params]);
    await act(async () => postFromPage(message(action)));
    await waitFor(() => expect(focusedRoute()).toBe(landing));
    // The whole stack is compared, because a landing screen pushed as a second copy would have the
    // right focus and still leave the payment screens underneath.
    expect(focusedStack()).toEqual(stack);
    // This row lands outside the main stack, so the focused stack says nothing about Home. The
    // main stack is read separately to prove that WaitingForPayment and the method list were
    // cleared from it.
    if (action === 'MIDTRANS_SUCCESS' && route === 'WebViewMidtrans') expect(mainStackRoutes()).toEqual(['Home']);
  });

  // Each text fails at a different point of `hostedPageAction`: `BACK` and `{broken` do not parse,
  // `null`, the quoted string and `[]` parse to something other than a plain object, and
  // MIDTRANS_OTHER is an object whose action is not in the known list. BACK counts on the checkout
  // pages but not here.
  test.each(['BACK', 'null', '{broken', '{"action":"MIDTRANS_OTHER"}', '"MIDTRANS_SUCCESS"', '[]'])(
    'a message %s changes nothing',
    async (text) => {
      await walk(BOOKING, ['WebViewMidtrans', page]);
      await act(async () => postFromPage(text));
      expect(focusedRoute()).toBe('WebViewMidtrans');
    },
  );

  // The navigator's own back step is a back handler too (the container's): a press the
  // screen does not take goes one screen back; one it takes goes where it says, no further.
  test.each<[string, Step[], object, string, string[]]>([
    ['WebViewMidtrans', BOOKING, page, 'WaitingForPayment', ['Home', 'WaitingForPayment']],
    ['WebViewMidtransKivo', KIVO, page, 'WaitingForPaymentKivo', ['Home', 'WaitingForPaymentKivo']],
    ['WebViewMidtransExtend', EXTEND, { ...page, id_extend_time: 5 }, 'SelectPaymentMethodExtendTime', ['ListSuccessfullyOrder', 'OrderDetail', 'ExtendTime', 'SelectPaymentMethodExtendTime']],
  ])('hardware back on %s', async (route, steps, params, landing, stack) => {
    await walk(steps, [route as RouteName, params]);
    await act(async () => {
      pressHardwareBack();
    });
    // The booking and e-bike pages go two screens down, past the method list to the waiting
    // screen; the extension page goes one down, to its method list.
    await waitFor(() => expect(focusedRoute()).toBe(landing));
    expect(focusedStack()).toEqual(stack);
  });

  test('the query is worked out once, from the route parameters, and the page gets the bearer header', async () => {
    // The parameters are given out of name order and with a space in the number, so the address
    // shows both the sorting and the encoding: `RD 9` becomes `RD%209`.
    await walk(EXTEND, ['WebViewMidtransExtend', { method: 'gopay', id_extend_time: 7, book_number: 'RD 9' }]);
    // The double slash is expected, as the base URL and the page path are joined directly. The
    // closing `$` makes an extra query member fail the test.
    expect(lastPage().uri).toMatch(/\/\/WebView\/Payment\/extend_time\?book_number=RD%209&id_extend_time=7&method=gopay$/);
    expect(lastPage().headers).toEqual({ Authorization: `Bearer ${member.token}` });
    expect(lastPage().scalesPageToFit).toBeUndefined();
  });
});

describe('the checkout pages', () => {
  const url = 'https://checkout.provider.example/pay/abc';
  // Here the stack is one screen deeper than KIVO, with the confirmation screen on top, so landing
  // on the waiting screen has to drop that one as well.
  const KIVO_CONFIRM: Step[] = [...KIVO, ['LinkAjaPaymentConfirmationKivo', { book_number: 'KP1' }]];
  const EXTEND_LINKAJA: Step[] = [...EXTEND, ['LinkAjaPaymentConfirmationExtendTime', { id_extend_time: 5 }]];
  const EXTEND_DANA: Step[] = [...EXTEND, ['DanaPaymentConfirmationExtendTime', { id_extend_time: 5 }]];

  // With backNav the e-bike page leaves the back button to the navigator: one step back,
  // which is the waiting screen that opened it.
  test.each<[string, Step[], object, string, string[]]>([
    ['LinkAjaWebview', [...BOOKING, ['LinkAjaPaymentConfirmation', { book_number: 'RD1' }]], {}, 'WaitingForPayment', ['Home', 'WaitingForPayment']],
    ['DanaWebview', [['WaitingForPayment']], {}, 'WaitingForPayment', ['Home', 'WaitingForPayment']],
    ['LinkAjaWebviewKivo', KIVO_CONFIRM, {}, 'WaitingForPaymentKivo', ['Home', 'WaitingForPaymentKivo']],
    ['DanaWebviewKivo', [['WaitingForPaymentKivo']], { backNav: 'WaitingForPaymentKivo' }, 'WaitingForPaymentKivo', ['Home', 'WaitingForPaymentKivo']],
    ['LinkAjaWebviewExtendTime', EXTEND_LINKAJA, {}, 'ExtendTime', ['ListSuccessfullyOrder', 'OrderDetail', 'ExtendTime']],
    ['DanaWebviewExtendTime', EXTEND_DANA, {}, 'ExtendTime', ['ListSuccessfullyOrder', 'OrderDetail', 'ExtendTime']],
  ])('%s: BACK and the back button', async (name, steps, params, landing, stack) => {
    const route = name as RouteName;
    await walk(steps, [route, { checkOutUrl: url, ...params }]);
    expect(lastPage().uri).toBe(url);
    // Unlike the hosted page, a checkout page is opened without headers, so the member's bearer
    // token is not passed to it.
    expect(lastPage().headers).toBeUndefined();
    // Neither text may move the screen: the hosted page's success message means nothing here, and
    // `back` fails because `isCheckoutDone` compares the whole text with `BACK`, case included.
    await act(async () => postFromPage('{"action":"MIDTRANS_SUCCESS"}'));
    await act(async () => postFromPage('back'));
    expect(focusedRoute()).toBe(route);

    await act(async () => {
      pressHardwareBack();
    });
    // It lands there and no further.
    await waitFor(() => expect(focusedRoute()).toBe(landing));
    expect(focusedStack()).toEqual(stack);

    // The back button has already left the web view, so it is opened again, this time straight
    // from the landing screen. The page's own BACK must then end on the same stack.
    await open(route, { checkOutUrl: url, ...params });
    await waitFor(() => expect(focusedRoute()).toBe(route));
    await act(async () => postFromPage('BACK'));
    await waitFor(() => expect(focusedRoute()).toBe(landing));
    expect(focusedStack()).toEqual(stack);
  });

  test('a backNav that names no known screen is not followed', async () => {
    // `backNav` comes in as a route parameter. With a name that is not accepted, BACK falls back
    // to the e-bike waiting screen, two screens below the web view here.
    await walk(KIVO_CONFIRM, ['DanaWebviewKivo', { checkOutUrl: url, backNav: 'AccountStack' }]);
    await act(async () => postFromPage('BACK'));
    await waitFor(() => expect(focusedRoute()).toBe('WaitingForPaymentKivo'));
  });
});

describe('the after-payment pages', () => {
  test.each<[string, Step[], RouteName, string, string[]]>([
    ['PascaPaymentMethod', BOOKING, 'WebViewMidtrans', 'Back', ['Home', 'WaitingForPayment']],
    ['PascaPaymentMethodKivo', KIVO, 'WebViewMidtransKivo', 'Lihat Pesanan', ['Home', 'WaitingForPaymentKivo']],
  ])('%s: the hosted page below it on back, its button to the waiting screen', async (route, steps, hosted, button, stack) => {
    await walk(steps, [hosted, page]);
    await act(async () => postFromPage(message('MIDTRANS_PENDING')));
    await waitFor(() => expect(focusedRoute()).toBe(route));
    expect(screen.getByText('Menunggu Pembayaran')).toBeTruthy();
    expect(screen.getByText('Periksa Email anda untuk melihat petunjuk pembayaran.')).toBeTruthy();
    // The page takes no back button: the navigator's own back shows the hosted page again,
    // as it was left.
    const shown = lastPage();
    await act(async () => {
      pressHardwareBack();
    });
    await waitFor(() => expect(focusedRoute()).toBe(hosted));
    // Compared by identity, so a page recorded anew with the same address would fail.
    expect(lastPage()).toBe(shown);
    // The button under test is on the after-payment page, so the pending message is posted a
    // second time to get back there.
    await act(async () => postFromPage(message('MIDTRANS_PENDING')));
    await waitFor(() => expect(focusedRoute()).toBe(route));

    fireEvent.press(screen.getByLabelText(button));
    // The last name in the expected stack is the screen on top, so the row needs no separate
    // landing column.
    await waitFor(() => expect(focusedRoute()).toBe(stack[stack.length - 1]));
    expect(focusedStack()).toEqual(stack);
  });
});
