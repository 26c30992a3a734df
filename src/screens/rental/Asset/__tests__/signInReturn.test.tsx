/**
 * After a sign-in started on a vehicle detail, the whole app comes back to that detail once
 * the splash has opened the signed-in side; the way back is forgotten once the detail shows
 * again signed out.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DEMO_SIGN_IN } from '../../../../../server/src/seed/members';
import { renderApp, tokenFor } from '../../../../../tests/support/renderApp';
import { startServerProcess, type TestServer } from '../../../../../tests/support/server';
import { dayjs } from '../../../../app/dayjs';
import { globals } from '../../../../app/globals';
import { i18next } from '../../../../i18n/translation';
import { focusedPath, navigateTo, switchSide } from '../../../../navigation/navigate';
import { emptyUser, updateBookPrepare } from '../../../../state/actions';
import { store } from '../../../../state/store';
import { markSignInFromAsset, takeSignInReturn } from '../signInReturn';

// Raised well above Jest's default of five seconds: the first test alone has two waits of up to 15
// seconds each, one for the signed-out side and one for the return to the detail.
jest.setTimeout(60_000);

let server: TestServer;
beforeAll(async () => {
  server = await startServerProcess();
});
afterAll(() => server.close());
// The store is one module-level object shared by the tests in this file, so without this a test
// would start from the user and the booking choices its predecessor left behind.
beforeEach(async () => {
  await server.control('reset', {}, 'POST');
  store.dispatch(emptyUser());
  // The start is counted from the day of the run, tomorrow at 10:00, so it lies in the future
  // whenever the tests run.
  store.dispatch(updateBookPrepare({ city: { id: 1, alias: 'Bandung', min_duration: 1 }, id_asset_group: 102, duration: 1, date_start: dayjs().add(1, 'day').hour(10).minute(0).format('YYYY-MM-DD HH:mm') }));
});

async function signedOutOn(route: 'Asset' | 'Home') {
  await renderApp();
  // The app has to have settled on the signed-out side first; only then is the detail opened on
  // top of it.
  await waitFor(() => expect(focusedPath()[0]).toBe('Auth'), { timeout: 15000 });
  if (route === 'Asset') {
    await act(async () => navigateTo('Asset'));
    await screen.findByText('Yamaha NMAX 155');
  }
}

/** What the sign-in screens do once the server accepted the customer. */
async function finishSignIn() {
  // The token comes straight from the server helper, so the form is never filled in. It must be
  // saved before the switch to `AuthLoading`, because the splash needs it to open the signed-in
  // side.
  const token = await tokenFor(server, DEMO_SIGN_IN.email);
  await act(async () => {
    await globals.Auth._saveToken(token);
    switchSide('AuthLoading');
  });
}

it('a sign-in started on the detail comes back to the same group and period, signed in', async () => {
  await signedOutOn('Asset');
  fireEvent.press(screen.getByLabelText(i18next.t('category:text_button_login')));
  await waitFor(() => expect(focusedPath()).toEqual(['Auth', 'Login', 'SignIn']));
  await finishSignIn();
  await waitFor(() => expect(focusedPath()).toEqual(['App', 'MainStack', 'Asset']), { timeout: 15000 });
  expect(await screen.findByText('Yamaha NMAX 155')).toBeTruthy();
  expect(await screen.findByLabelText(i18next.t('category:text_button_book_now'))).toBeTruthy();
});

// Group 102 from the setup is still chosen at the end, so the false answer can only come from the
// mark having been dropped when the detail showed again.
it('coming back to the detail still signed out forgets the way back, so a later sign-in lands on Home', async () => {
  await signedOutOn('Asset');
  fireEvent.press(screen.getByLabelText(i18next.t('category:text_button_login')));
  await waitFor(() => expect(focusedPath()).toEqual(['Auth', 'Login', 'SignIn']));
  await act(async () => navigateTo('Asset'));
  await screen.findByText('Yamaha NMAX 155');
  expect(takeSignInReturn()).toBe(false);
});

// Runs on the store alone, without rendering. The refused call with a null group spends the mark
// too, which is why it is set again before group 101 is tried; the last call is false because the
// one before it used the mark up.
it('the way back needs a chosen group', () => {
  markSignInFromAsset();
  store.dispatch(updateBookPrepare({ id_asset_group: null }));
  expect(takeSignInReturn()).toBe(false);
  markSignInFromAsset();
  store.dispatch(updateBookPrepare({ id_asset_group: 101 }));
  expect(takeSignInReturn()).toBe(true);
  expect(takeSignInReturn()).toBe(false);
});
