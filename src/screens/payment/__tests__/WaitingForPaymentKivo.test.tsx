/*
 * Covers the waiting screen for unpaid e-bike rides: the bill, the minimum for paying, a running
 * Dana payment and a failed fetch. Rides are put on the test server before the app renders, and
 * the screen is then read by its texts and labels. Later changes on the server become visible
 * through a pull-down or the retry button, so those tests first wait for the initial answer and
 * then alter the server.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { besideTheApp } from '../../../../tests/support/besideTheApp';

import { globals } from '../../../app/globals';
import { lastDialog, pressDialogButton } from '../../../platform/dialog/testDouble';
import { focusedRoute, label, type Member, newMember, open, pullToRefresh, withScreenServer } from '../../../../tests/support/screenKit';
import { renderSignedIn } from './paymentKit';

jest.mock('../../../navigation/screens', () => require('../../../../tests/support/screenKit').screensWithoutSplash());
jest.setTimeout(60_000);

const server = withScreenServer({ eachTest: 'reset' });
let member: Member;
beforeEach(async () => {
  member = await newMember(server);
});

/**
 * The cost is per ride, so 2 rides at 8000 make a bill of 16,000. Call it before opening the
 * screen, which otherwise finds nothing owed.
 */
async function unpaidRides(count: number, cost: number) {
  await server.control('kivo/unpaid-rides', { user_id: member.user_id, count, cost }, 'POST');
}

test('the unpaid rides and their total, then the way to pay', async () => {
  await unpaidRides(2, 8000);
  await renderSignedIn(member);
  await open('WaitingForPaymentKivo');
  expect(await screen.findByText('Rp 16,000')).toBeTruthy();
  expect(screen.getAllByLabelText(/^Perjalanan KV/)).toHaveLength(2);
  expect(screen.getAllByText('Rp 8,000')).toHaveLength(2);
  fireEvent.press(screen.getByLabelText(label('waiting_for_payment:text_button_pay')));
  await waitFor(() => expect(focusedRoute()).toBe('SelectPaymentMethodKivo'));
});

test('below the minimum: the notice and no pay button; a report button in every case', async () => {
  // A single ride of 4000 stays under the 10,000 minimum, so the notice takes the place of the pay
  // button.
  await unpaidRides(1, 4000);
  await renderSignedIn(member);
  await open('WaitingForPaymentKivo');
  expect(await screen.findByText(/^Minimal mencapai tagihan Rp 10,000 untuk membayar seluruh biaya sewa\.$/)).toBeTruthy();
  expect(screen.queryByLabelText(label('waiting_for_payment:text_button_pay'))).toBeNull();
  expect(screen.getByLabelText(label('waiting_for_payment:text_label_report_problem'))).toBeTruthy();
});

test('nothing owed: the empty view', async () => {
  await renderSignedIn(member);
  await open('WaitingForPaymentKivo');
  expect(await screen.findByText('Empty')).toBeTruthy();
});

test('a started Dana payment: its number, expiry, page row and a cancel that makes the invoice payable again', async () => {
  await unpaidRides(2, 8000);
  await renderSignedIn(member);
  await open('WaitingForPaymentKivo');
  await screen.findByText('Rp 16,000');
  // The customer started Dana elsewhere (for example on another phone).
  const waiting = await globals.Assets.fetchWaitingForConfBookAndPaymentKivo();
  // The batch number is made by the server, so it is read from the answer; the cast is needed to
  // reach payment_number.
  const batch = (waiting?.success as { payment_number: string }).payment_number;
  await besideTheApp(() => globals.Assets._makeDanaPaymentKivo({ batch_payment_number: batch }));

  await pullToRefresh('waiting-scroll');
  expect(await screen.findByText('Dana')).toBeTruthy();
  expect(screen.getByText(batch)).toBeTruthy();
  // Whole minutes are shown, so a few seconds passing since the start can already turn 30 into 29.
  expect(screen.getByText(/^(29|30) minutes$/)).toBeTruthy();
  expect(screen.getByLabelText(label('waiting_for_payment:text_label_goto_checkout_page'))).toBeTruthy();
  expect(screen.queryByLabelText(label('waiting_for_payment:text_button_pay'))).toBeNull();

  fireEvent.press(screen.getByLabelText(label('waiting_for_payment:text_button_cancel_payment')));
  expect(lastDialog()?.title).toBe(`${label('waiting_for_payment:text_button_cancel_payment')}?`);
  expect(lastDialog()?.options?.cancelable).toBe(false);
  await act(async () => pressDialogButton('OK'));
  // The pay button returning shows that the cancel ended the Dana payment but left the rides owed.
  // Waiting for it first also makes the check on the Dana text meaningful.
  expect(await screen.findByLabelText(label('waiting_for_payment:text_button_pay'))).toBeTruthy();
  expect(screen.queryByText('Dana')).toBeNull();
});

test('a failed fetch shows an error with a retry, never the controls of the earlier answer', async () => {
  await unpaidRides(2, 8000);
  await renderSignedIn(member);
  await open('WaitingForPaymentKivo');
  await screen.findByLabelText(label('waiting_for_payment:text_button_pay'));
  // Set once the first answer is on screen, so the pull is the request that fails. It applies one
  // time, which lets the retry succeed.
  await server.control('fault', { path: 'api2/build_26/Rodirakivo/waiting_for_payment', status: 500, times: 1 }, 'POST');
  await pullToRefresh('waiting-scroll');
  expect(await screen.findByText(/Tagihan belum bisa dimuat/)).toBeTruthy();
  // The old pay button must go with the failed fetch, since the bill it stood for is no longer
  // confirmed.
  expect(screen.queryByLabelText(label('waiting_for_payment:text_button_pay'))).toBeNull();
  fireEvent.press(screen.getByLabelText('Coba Lagi'));
  expect(await screen.findByLabelText(label('waiting_for_payment:text_button_pay'))).toBeTruthy();
});
