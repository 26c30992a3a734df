/**
 * The notifications screen: what it shows from the store's counters, where each entry
 * leads (other tabs opened with their first screen beneath, the main stack left at Home),
 * and the counters fetched again on focus so that what was dealt with goes away.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';


import { FETCH_NOTIFICATIONS } from '../../../state/actionTypes';
import { store } from '../../../state/store';
import { focusedRoute, focusedStack, label, open, stackRoutes, withScreenServer } from '../../../../tests/support/screenKit';
import { callAs, type Customer, newCustomer, renderSignedIn } from './accountKit';

jest.mock('../../../navigation/screens', () => require('../../../../tests/support/screenKit').screensWithoutSplash());

const server = withScreenServer({ eachTest: 'clearFaults', timeout: 60000 });
let customer: Customer;
beforeEach(async () => {
  customer = await newCustomer(server);
});

const n = (key: string) => label(`notifications:${key}`);

/** The routes of one stack of the signed-in side, bottom first. */
const stackOf = (tab: 'MainStack' | 'AccountStack') => stackRoutes('App', tab);

/** Counters as the server would send them; the screen's own fetch is made to fail, so these stay. */
async function showCounters(data: Record<string, unknown> | null) {
  // With no `times`, the fault is not limited to a single request, so a refetch on focus cannot
  // replace the counters dispatched below.
  await server.control('fault', { path: 'api2/build_26/User_client/notifications', status: 500 });
  await renderSignedIn(customer);
  // Dispatched after signing in and before the screen opens, so the first render already has these
  // numbers. With null nothing is dispatched and the store keeps what it held.
  if (data) await act(async () => store.dispatch({ type: FETCH_NOTIFICATIONS, data }));
  await open('Notifications');
  await screen.findByText(n('header'));
}

/**
 * Spread beneath the flags of a test, so that what shows can come from nothing but the counters
 * that test sets.
 */
const ALL_CLEAR = {
  phone_need_verification: false,
  email_need_verification: false,
  id_card_need: false,
  waiting_for_payment: 0,
  waiting_for_payment_kivo: 0,
  successfull_order: 0,
  total: 0,
};

test('before the first fetch of the counters there is no card and no badge', async () => {
  // The first test of the file: the slice still holds its defaults.
  expect(store.getState().NotificationReducer).toEqual({ waiting_for_confirmation: 0, waiting_for_payment: 0, successfull_order: 0, total: 0 });
  // This has to stay the first test: later ones dispatch counters into the same store, and the
  // defaults checked above would be gone.
  await showCounters(null);
  expect(screen.queryByText(n('text_label_need_email_phone_verify'))).toBeNull();
  expect(screen.queryByText(n('text_label_need_id_card'))).toBeNull();
  for (const row of ['text_label_rent_motorcycle', 'text_label_rent_kivo', 'text_label_successful_order']) {
    expect(screen.getByLabelText(n(row)).props.children).toBeTruthy();
  }
  // Matches a text made of digits alone, so it would catch a badge reading 0 as well.
  expect(screen.queryByText(/^\d+$/)).toBeNull();
});

// The phone flag is given as 1 and the e-mail flag as true; both must count as set. Either one is
// enough for the shared verification card.
test.each([
  ['an unverified e-mail alone', { email_need_verification: true }, true, false],
  ['an unverified phone alone', { phone_need_verification: 1 }, true, false],
  ['a missing identity card', { id_card_need: true }, false, true],
  ['nothing to do', {}, false, false],
])('%s: which cards show', async (_name, flags, verification, idCard) => {
  await showCounters({ ...ALL_CLEAR, ...flags });
  expect(screen.queryByText(n('text_label_need_email_phone_verify')) !== null).toBe(verification);
  expect(screen.queryByText(n('text_label_need_id_card')) !== null).toBe(idCard);
});

test('a count of 0 shows no badge, a count of 3 a badge with 3', async () => {
  await showCounters({ ...ALL_CLEAR, waiting_for_payment: 3, waiting_for_payment_kivo: 0, successfull_order: 12 });
  // A badge carries its number as its accessibility label. The string match is exact, so '3' and
  // '12' find their own badges, and the count of 0 must leave no label at all.
  expect(screen.getByLabelText('3')).toBeTruthy();
  expect(screen.getByLabelText('12')).toBeTruthy();
  expect(screen.queryByLabelText('0')).toBeNull();
});

test.each([
  ['the verification card', 'text_label_need_email_phone_verify', 'GeneralInfo', ['Account', 'GeneralInfo']],
  ['the identity card notice', 'text_label_need_id_card', 'IDCard', ['Account', 'IDCard']],
] as const)('%s opens its screen in the account tab and leaves the main stack at Home', async (_name, key, route, stack) => {
  // Both cards are on screen in either row, so a press that led to the other card's screen would
  // be noticed.
  await showCounters({ ...ALL_CLEAR, email_need_verification: true, id_card_need: true });
  fireEvent.press(screen.getByLabelText(n(key)));
  await waitFor(() => expect(focusedRoute()).toBe(route));
  // Account lies beneath the opened screen, so going back there ends at the tab's first screen and
  // not outside it.
  expect(focusedStack()).toEqual(stack);
  // Notifications itself must be gone from the main stack, or returning to that tab would show it
  // again instead of Home.
  expect(stackOf('MainStack')).toEqual(['Home']);
});

test('successful orders open the order list in its tab; the main tab then shows Home', async () => {
  await showCounters({ ...ALL_CLEAR, successfull_order: 1 });
  fireEvent.press(screen.getByLabelText(n('text_label_successful_order')));
  await waitFor(() => expect(focusedRoute()).toBe('ListSuccessfullyOrder'));
  expect(stackOf('MainStack')).toEqual(['Home']);
});

test.each([
  ['text_label_rent_motorcycle', 'WaitingForPayment'],
  ['text_label_rent_kivo', 'WaitingForPaymentKivo'],
] as const)('%s goes to %s on the main stack, above this screen', async (key, route) => {
  await showCounters({ ...ALL_CLEAR, waiting_for_payment: 1, waiting_for_payment_kivo: 1 });
  fireEvent.press(screen.getByLabelText(n(key)));
  await waitFor(() => expect(focusedRoute()).toBe(route));
  // Unlike the entries that lead to another tab, these keep Notifications beneath, so going back
  // returns to it.
  expect(stackOf('MainStack')).toEqual(['Home', 'Notifications', route]);
});

test('the counters are fetched again on focus, so an identity card added meanwhile takes its notice away', async () => {
  // `showCounters` would not do here: its fault blocks the fetch, and this test needs real
  // counters from the server.
  await renderSignedIn(customer);
  await open('Notifications');
  expect(await screen.findByText(n('text_label_need_id_card'))).toBeTruthy();
  // The card goes in through the service, so the open screen hears nothing of it and its notice
  // stays until the next fetch.
  await callAs(customer, (user) =>
    user._addNewIDCard({
      jenis_identitas: 'paspor',
      card_number: `N${Date.now()}`,
      tanggal_lahir: '01-01-1990',
      id_card_image: '',
    }),
  );
  // Opening another screen takes the focus away; coming back in the next step is what sets off the
  // new fetch.
  await open('WaitingForPayment');
  await open('Notifications');
  await waitFor(() => expect(screen.queryByText(n('text_label_need_id_card'))).toBeNull());
});
