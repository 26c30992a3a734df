/**
 * The e-bike invoice paid while its screen waits: the screen the rider lands on says so
 * ("Pembayaran berhasil"; the English labels here).
 */
import { screen } from '@testing-library/react-native';

import { besideTheApp } from '../../../../tests/support/besideTheApp';
import { label, type Member, newMember, open, pullToRefresh, withScreenServer } from '../../../../tests/support/screenKit';
import { rawRequest } from '../../../../tests/support/server';
import { globals } from '../../../app/globals';
import { at, str } from '../../../services/read';
import { justPaid } from '../paymentCompletion';
import { renderSignedIn } from './paymentKit';

jest.mock('../../../navigation/screens', () => require('../../../../tests/support/screenKit').screensWithoutSplash());
jest.setTimeout(60_000);

/**
 * The server is reset for each test, which is why the member is made in `beforeEach` and not once
 * for the file.
 */
const server = withScreenServer({ eachTest: 'reset' });
/**
 * A function, so the label is looked up when a test asks for it and not while the module loads.
 */
const paid = () => label('waiting_for_payment:text_payment_success');
let member: Member;
beforeEach(async () => {
  member = await newMember(server);
});

test('a bill paid by LinkAja while the screen waits: the payment done, over the empty view', async () => {
  // Two rides at 8000 each make the `Rp 16,000` awaited below.
  await server.control('kivo/unpaid-rides', { user_id: member.user_id, count: 2, cost: 8000 }, 'POST');
  await renderSignedIn(member);
  await open('WaitingForPaymentKivo');
  await screen.findByText('Rp 16,000');
  // Without this check, finding the text after the refresh would not show that the payment brought
  // it.
  expect(screen.queryByText(paid())).toBeNull();
  // The bill is paid without touching the screen: the batch number comes from the waiting list,
  // the started payment gives the checkout address, and a POST to its `/pay` settles it. The
  // screen learns of it at the pull to refresh.
  const waiting = await besideTheApp(() => globals.Assets.fetchWaitingForConfBookAndPaymentKivo());
  const batch = str(at(waiting, 'success', 'payment_number'));
  const started = await besideTheApp(() => globals.Assets._makeLinkAjaPaymentKivo({ batch_payment_number: batch }));
  await besideTheApp(() => rawRequest('POST', `${str(at(started, 'success', 'payment', 'checkout_url'))}/pay`, { body: {} }));

  await pullToRefresh('waiting-scroll');
  expect(await screen.findByText(paid())).toBeTruthy();
  expect(screen.getByText('Empty')).toBeTruthy();
});

test('nothing owed from the start is no payment: the empty view alone', async () => {
  await renderSignedIn(member);
  await open('WaitingForPaymentKivo');
  expect(await screen.findByText('Empty')).toBeTruthy();
  expect(screen.queryByText(paid())).toBeNull();
});

// Only a bill that was READY or CREATED and is now EMPTY counts as paid. Ending on EMPTY is not
// enough, as the NOT_READY and null rows show, and CREATED to READY still leaves something to pay.
test.each([
  ['READY', 'EMPTY', true],
  ['CREATED', 'EMPTY', true],
  ['NOT_READY', 'EMPTY', false],
  [null, 'EMPTY', false],
  ['CREATED', 'READY', false],
] as const)('from %s to %s is a payment completed: %s', (before, now, paid) => {
  expect(justPaid(before, now)).toBe(paid);
});
