/**
 * The splash screen's outcomes with the real store, services and navigation against the
 * stand-in server: no token, a refused token, an outdated app, a server error, offline,
 * a member restored (book type, member id, tokens handed to the services), a running
 * e-bike ride, and the book-type switch.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { DEMO_SIGN_IN, SEED_MEMBERS } from '../../../../server/src/seed/members';
import { focusedParams } from '../../../../tests/support/navigationState';
import { renderApp, tokenFor } from '../../../../tests/support/renderApp';
import { startServerProcess, type TestServer } from '../../../../tests/support/server';
import { globals } from '../../../app/globals';
import { focusedPath, switchSide } from '../../../navigation/navigate';
import { connectivityDouble } from '../../../platform/connectivity/testDouble';
import { lastDialog } from '../../../platform/dialog/testDouble';
import { secureStoreDouble } from '../../../platform/keyValue/testDouble';
import { emptyUser } from '../../../state/actions';
import { store } from '../../../state/store';

// Single waits below run up to 15 seconds, longer than Jest's default limit for a whole test.
jest.setTimeout(60_000);

let server: TestServer;

beforeAll(async () => {
  server = await startServerProcess();
});
afterAll(() => server.close());
// One server process and one store module serve all the tests, so both are put back here.
// Otherwise a user restored by one test would still be signed in when the next one expects
// `activeToken` to be null.
beforeEach(async () => {
  await server.control('reset', {}, 'POST');
  store.dispatch(emptyUser());
});

/**
 * The first entry of the focused path is the side of the app: `AuthLoading`, `Auth` or `App`.
 */
const side = () => focusedPath()[0];
const user = () => store.getState().userReducer;

/**
 * `runSplash` opens a side only after its awaited steps, so tests wait for the side here before
 * they read the store or the services.
 */
async function settledOn(first: string) {
  await waitFor(() => expect(side()).toBe(first), { timeout: 15000 });
}

describe('the splash screen', () => {
  it('without a saved token empties the user, clears the services’ tokens and opens the signed-out side', async () => {
    // Given an argument, `_setter` stores that text. `runSplash` later calls it without one, which
    // copies the store's token, so the old texts vanish only because `emptyUser` is dispatched
    // first.
    globals.Assets._setter('left-from-before');
    globals.Auth._setter('left-from-before');
    await renderApp();
    await settledOn('Auth');
    expect(user().activeToken).toBeNull();
    expect([globals.Assets.Token, globals.Log.Token, globals.Auth.Token, globals.User.Token]).toEqual([null, null, null, null]);
    expect(await screen.findByLabelText('Masuk')).toBeTruthy();
  });

  it('restores a member: the user in the store, the token in every service, the saved book type', async () => {
    const token = await tokenFor(server, SEED_MEMBERS.ojek.email);
    await renderApp({ token, bookType: 'OJEK' });
    await settledOn('App');
    expect(user()).toMatchObject({ activeToken: token, fullName: 'Agus Pratama', memberID: 'RDO-0001', bookType: 'OJEK', phoneNumber: '6281511223344' });
    // The services copy the token from the store, so this holds only while `assignUser` runs
    // before `handTokenToServices`.
    expect([globals.Assets.Token, globals.Log.Token, globals.Auth.Token, globals.User.Token]).toEqual([token, token, token, token]);
    expect(focusedPath()).toEqual(['App', 'MainStack', 'Home']);
  });

  // `signedInUser` turns an empty, null or absent member id into null, so code that reads the
  // store has one value to test for "no member".
  it('puts an empty member id into the store as null', async () => {
    await renderApp({ token: await tokenFor(server, DEMO_SIGN_IN.email) });
    await settledOn('App');
    expect(user().memberID).toBeNull();
    expect(user().bookType).toBe('TOURIST');
  });

  it('opens the signed-out side for a refused token and keeps it saved', async () => {
    await renderApp({ token: 'revoked-token' });
    await settledOn('Auth');
    // The refusal only switches sides. The saved token stays, so the next start asks the server
    // about it again.
    expect(secureStoreDouble.entries().Token).toBe('revoked-token');
  });

  // The build asked for is far above the app's own, so the answer is `APP_OUTDATE_MAJOR`, and the
  // dialog's message comes from `messages2`.
  it('tells an outdated app to update with the server text, then shows the server-error page', async () => {
    await server.control('auth/min_app_version', { build: 999, message: 'Versi ini sudah tidak didukung.' }, 'POST');
    await renderApp({ token: await tokenFor(server, DEMO_SIGN_IN.email) });
    expect(await screen.findByText('Server Error', {}, { timeout: 15000 })).toBeTruthy();
    expect(lastDialog()).toMatchObject({ title: 'Dimohon untuk menggunakan aplikasi terbaru!', message: 'Versi ini sudah tidak didukung.' });
    // `navigateTo` opens the page inside the side that is already there, so the path still begins
    // with `AuthLoading`; `switchSide` would have replaced it.
    expect(focusedPath()).toEqual(['AuthLoading', 'PageErrorServerError']);
  });

  // Any error whose type is not `CLIENT_ERROR` leads to this page. The flow returns before
  // `assignUser`, which is why the token in the store stays null.
  it.each([500, 503])('shows the server-error page when the general information answers %i', async (status) => {
    await server.control('fault', { path: 'api2/build_26/User_client/myGeneralInfo', status }, 'POST');
    await renderApp({ token: await tokenFor(server, DEMO_SIGN_IN.email) });
    expect(await screen.findByText('Server Error', {}, { timeout: 15000 })).toBeTruthy();
    expect(user().activeToken).toBeNull();
  });

  // A 400 counts as `CLIENT_ERROR`, but its message is neither of the two the flow knows, so it
  // reaches the last refusal branch: dialog first, then the signed-out side.
  it('shows the server text and opens the signed-out side for another refusal, with no user put in the store', async () => {
    await server.control('fault', { path: 'api2/build_26/User_client/myGeneralInfo', status: 400 }, 'POST');
    await renderApp({ token: await tokenFor(server, DEMO_SIGN_IN.email) });
    await settledOn('Auth');
    expect(lastDialog()?.title).toBe('Terjadi Kesalahan!');
    expect(user().activeToken).toBeNull();
  });

  it('offline: the alert, then the server-error page, and no sign-in restored', async () => {
    // Set before the app is rendered, because the connection is checked before the token is read
    // or the member's information is asked for.
    connectivityDouble.set('none');
    await renderApp({ token: await tokenFor(server, DEMO_SIGN_IN.email) });
    expect(await screen.findByText('Server Error', {}, { timeout: 15000 })).toBeTruthy();
    expect(lastDialog()).toMatchObject({ title: 'Terjadi Kesalahan!', message: 'Perangkat anda tidak boleh dalam keadaan offline.' });
    expect(user().activeToken).toBeNull();
  });

  it('reopens a running e-bike ride on its screen 300 ms after the signed-in side', async () => {
    // The ride must be running before the app starts: the flow learns of it from
    // `active_trip_kivo` in the general information, which it fetches once per run.
    const ride = await server.control('kivo/ride', { email: DEMO_SIGN_IN.email, barcode: '100001' }, 'POST');
    expect(typeof ride.book_number).toBe('string');
    await renderApp({ token: await tokenFor(server, DEMO_SIGN_IN.email) });
    await settledOn('App');
    // The signed-in side opens first and the ride's screen follows from a timer, so the deeper
    // path needs a wait of its own.
    await waitFor(() => expect(focusedPath()).toEqual(['App', 'BookingTab', 'KivoOrder', 'OrderKivoDetail']), { timeout: 5000 });
    expect(focusedParams()).toEqual({ order_number: ride.book_number });
  });
});

describe('the book-type switch', () => {
  it('switches a member to OJEK and saves it', async () => {
    await renderApp({ token: await tokenFor(server, SEED_MEMBERS.ojek.email) });
    await settledOn('App');
    // Entering `AuthLoading` with an action runs the splash flow again, this time only to switch
    // the book type; the token is not read again.
    await act(async () => switchSide('AuthLoading', { action: 'change_to_ojek_book' }));
    await waitFor(() => expect(user().bookType).toBe('OJEK'), { timeout: 10000 });
    await settledOn('App');
    // `saveBookType` writes to the key store before it updates the store, so once the store shows
    // OJEK the saved entry is already there.
    expect(secureStoreDouble.entries().BookType).toBe('OJEK');

    await act(async () => switchSide('AuthLoading', { action: 'change_to_tourist_book' }));
    await waitFor(() => expect(user().bookType).toBe('TOURIST'), { timeout: 10000 });
    expect(secureStoreDouble.entries().BookType).toBe('TOURIST');
  });

  it('warns a non-member and leaves the book type as it was', async () => {
    await renderApp({ token: await tokenFor(server, DEMO_SIGN_IN.email) });
    await settledOn('App');
    await act(async () => switchSide('AuthLoading', { action: 'change_to_ojek_book' }));
    // The flow switches back to `App` before it shows this dialog, so the side can be checked at
    // once when the title is there.
    await waitFor(() => expect(lastDialog()?.title).toBe('Peringatan'), { timeout: 10000 });
    expect(lastDialog()?.message).toBe('Anda belum menjadi member Rodira Ojek!');
    expect(side()).toBe('App');
    expect(user().bookType).toBe('TOURIST');
    expect(secureStoreDouble.entries().BookType).toBeUndefined();
  });

  it('goes back to the app with an error banner when the membership check gets no answer', async () => {
    // With the answer dropped, the result holds neither `success` nor `NOT_AUTHORIZED`, so the
    // last branch runs: back to the app and a banner in place of a dialog.
    await server.control('fault', { path: 'api2/build_26/User_client/login_ojek', drop: true }, 'POST');
    await renderApp({ token: await tokenFor(server, SEED_MEMBERS.ojek.email) });
    await settledOn('App');
    await act(async () => switchSide('AuthLoading', { action: 'change_to_ojek_book' }));
    expect(await screen.findByText('Gagal beralih ke Rodira Ojek. Silakan coba lagi.', {}, { timeout: 10000 })).toBeTruthy();
    expect(side()).toBe('App');
    expect(user().bookType).toBe('TOURIST');
  });
});
