/*
 * Checks how a booking's status and remaining minutes are worked out, and how the waiting screen
 * acts on them. The two table tests call the pure functions directly; the others book on a test
 * server, render the app signed in and follow the screen through paying, cancelling and
 * refreshing. Payments started outside the app are made before rendering, so the first fetch
 * already contains them. Checks that something is absent come after an awaited text, because they
 * would pass trivially on a screen that has not loaded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { besideTheApp } from '../../../../tests/support/besideTheApp';

import { globals } from '../../../app/globals';
import { lastDialog, pressDialogButton } from '../../../platform/dialog/testDouble';
import { readWaitingBooking } from '../../../services/paymentRecords';
import { minutesLeft, nextStatus } from '../WaitingForPaymentScreen';
import {
  banners,
  focusedRoute,
  label,
  type Member,
  newMember,
  open,
  pullToRefresh,
  withScreenServer,
} from '../../../../tests/support/screenKit';
import { bookMotorcycle, renderSignedIn } from './paymentKit';

jest.mock('../../../navigation/screens', () => require('../../../../tests/support/screenKit').screensWithoutSplash());
jest.setTimeout(60_000);

const server = withScreenServer({ eachTest: 'reset' });
let member: Member;
beforeEach(async () => {
  member = await newMember(server);
});

const waitingPayment = { key: 'text_status_waiting_payment', background: '#E3F2FD', color: '#0D47A1' };
const waitingConfirmation = { key: 'text_status_waiting_confirmation', background: '#FAFAFA', color: '#212121' };
/**
 * The status before an answer has set one: no label key yet, but already the colours of waiting
 * for payment.
 */
const first = { key: null, background: '#E3F2FD', color: '#0D47A1' };

// Numbers and numeric strings count alike, so 0 and '0' both give waiting for confirmation. A
// pending transaction with book_accept 2 gives waiting for payment, with or without a type. The
// last two rows expect the previous status back: an answer such as book_accept 1 does not reset
// what is already displayed.
test.each([
  [{ book_accept: 0 }, first, waitingConfirmation],
  [{ book_accept: '0', transaction_type: null }, first, waitingConfirmation],
  [{ book_accept: '2', transaction_status: 'pending', transaction_type: 2 }, first, waitingPayment],
  [{ book_accept: 2, transaction_status: 'pending' }, first, waitingPayment],
  [{ book_accept: 0, transaction_type: 1 }, waitingPayment, waitingPayment],
  [{ book_accept: 1 }, first, first],
])('status of %j after %j', (booking, previous, expected) => {
  const answer = readWaitingBooking({ success: { data: booking } });
  // Fails loudly if the booking could not be read, and narrows the type so that record can be used
  // below.
  if (!answer.ok || !answer.record) throw new Error('the booking was not read');
  expect(nextStatus(answer.record, previous)).toEqual(expected);
});

// Minutes are rounded down: 119 seconds hold one whole minute, 59 none. Numeric strings are
// accepted and null counts as 0. Rounding -30 down would give -1, so the result is also kept from
// going below 0.
test.each([
  [119, 1],
  [59, 0],
  [3600, 60],
  ['600', 10],
  [null, 0],
  [-30, 0],
])('%s seconds left show %i whole minutes', (seconds, minutes) => {
  expect(minutesLeft(seconds)).toBe(minutes);
});

test('a booking waiting for payment: its card, then pay opens the method list with its number and amount', async () => {
  const number = await bookMotorcycle(member);
  await renderSignedIn(member);
  await open('WaitingForPayment');
  expect(await screen.findByText(number)).toBeTruthy();
  // The stand-in operator accepts at once (the seed's delay is 0): the booking waits for its payment.
  expect(screen.getByText(label('waiting_for_payment:text_status_waiting_payment'))).toBeTruthy();
  expect(screen.getByText(/^\d+ Menit$/)).toBeTruthy();
  // Demands at least one comma group, so Rp 45,000 matches but an ungrouped amount such as Rp
  // 45000 does not.
  expect(screen.getByText(/^Rp \d{1,3}(,\d{3})+$/)).toBeTruthy();
  expect(screen.getByLabelText(label('waiting_for_payment:text_button_cancel'))).toBeTruthy();
  fireEvent.press(screen.getByLabelText(label('waiting_for_payment:text_button_pay')));
  await waitFor(() => expect(focusedRoute()).toBe('SelectPaymentMethod'));
});

test('nothing waiting (a success without a record): the empty view', async () => {
  await renderSignedIn(member);
  await open('WaitingForPayment');
  expect(await screen.findByText(label('waiting_for_payment:empty'))).toBeTruthy();
});

test('a started payment shows its method, what is awaited, the payment-page link for Dana, and no buttons', async () => {
  const number = await bookMotorcycle(member);
  await besideTheApp(() => globals.Assets._makeDanaPayment({ book_number: number }));
  await renderSignedIn(member);
  await open('WaitingForPayment');
  expect(await screen.findByText('Dana')).toBeTruthy();
  expect(screen.getByText(/Menunggu pembayaran di halaman pembayaran/)).toBeTruthy();
  expect(screen.queryByLabelText(label('waiting_for_payment:text_button_pay'))).toBeNull();
  expect(screen.queryByLabelText(label('waiting_for_payment:text_button_cancel'))).toBeNull();
  fireEvent.press(screen.getByLabelText('Ke sini untuk menuju halaman pembayaran'));
  await waitFor(() => expect(focusedRoute()).toBe('DanaWebview'));
});

test('an agent payment (transaction type 3) still lets the booking be cancelled', async () => {
  const ojek = await newMember(server, { saldo: 0 });
  const number = await bookMotorcycle(ojek, 'OJEK');
  // The result is checked because the rest of the test means nothing unless the agent payment was
  // really registered.
  expect(await besideTheApp(() => globals.Assets._payWithAgen({ book_number: number }))).toMatchObject({ success: true });
  await renderSignedIn(ojek);
  await open('WaitingForPayment');
  expect(await screen.findByText('Agen Rodira')).toBeTruthy();
  expect(screen.getByLabelText(label('waiting_for_payment:text_button_cancel'))).toBeTruthy();
  expect(screen.queryByLabelText(label('waiting_for_payment:text_button_pay'))).toBeNull();
});

// One booking goes through three attempts in turn: the dialog is declined, the request fails, the
// request succeeds. The first two must leave the booking in place, or the next attempt would have
// nothing to cancel.
test('cancel asks first; a failed cancel says so and stays; a cancel that succeeds leads to the order history', async () => {
  const number = await bookMotorcycle(member);
  await renderSignedIn(member);
  await open('WaitingForPayment');
  await screen.findByText(number);

  fireEvent.press(screen.getByLabelText(label('waiting_for_payment:text_button_cancel')));
  expect(lastDialog()).toMatchObject({
    title: label('waiting_for_payment:text_alert_cancel_confirmation'),
    message: label('waiting_for_payment:text_alert_cancel_confirmation_desc'),
    options: { cancelable: false },
  });
  // The async act lets the work started by the button finish before the route is checked.
  await act(async () => pressDialogButton('Cancel'));
  expect(focusedRoute()).toBe('WaitingForPayment');

  // Applies to one request, so the failure hits this attempt and the following one reaches the
  // server normally.
  await server.control('fault', { path: 'api2/build_26/Assets/cancel_book', status: 500, times: 1 }, 'POST');
  fireEvent.press(screen.getByLabelText(label('waiting_for_payment:text_button_cancel')));
  await act(async () => pressDialogButton('OK'));
  await waitFor(() => expect(banners).toContainEqual(expect.objectContaining({ type: 'error', title: 'Pembatalan gagal' })));
  expect(focusedRoute()).toBe('WaitingForPayment');
  expect(await screen.findByText(number)).toBeTruthy();

  fireEvent.press(screen.getByLabelText(label('waiting_for_payment:text_button_cancel')));
  await act(async () => pressDialogButton('OK'));
  await waitFor(() => expect(focusedRoute()).toBe('OrderHistory'));
  // Asks the server itself: a success without a record means the booking is no longer waiting, not
  // merely that the screen moved on.
  const waiting = await besideTheApp(() => globals.Assets._fetchWaitingForConfBookAndPayment());
  expect(waiting).toEqual({ success: {} });
});

test('pull-down fetches again: an expired booking gives way to the empty view', async () => {
  const number = await bookMotorcycle(member);
  await renderSignedIn(member);
  await open('WaitingForPayment');
  await screen.findByText(number);
  // Moves the server's clock on by 7,200,000 ms, which is two hours. The screen still holds its
  // earlier answer, so the pull is what brings the expiry into view.
  await server.control('clock', { advanceMs: 2 * 3600_000 }, 'POST');
  await pullToRefresh('waiting-scroll');
  expect(await screen.findByText(label('waiting_for_payment:empty'))).toBeTruthy();
});
