/**
 * The account menu and the general information against the stand-in server: the entries
 * by membership and book type, sign-out and its failure, the verification badges and
 * their failure, the e-mail link once per opening, the name and the profile picture.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { globals } from '../../../app/globals';
import { focusedPath } from '../../../navigation/navigate';
import { lastDialog, pressDialogButton } from '../../../platform/dialog/testDouble';
import { pickerDouble } from '../../../platform/imagePicker/testDouble';
import { secureStoreDouble } from '../../../platform/keyValue/testDouble';
import { API_SERVER } from '../../../services/http/client';
import { store } from '../../../state/store';
import { DEMO_SIGN_IN } from '../../../../server/src/seed/members';
import { tokenFor } from '../../../../tests/support/renderApp';
import { banners, label, open, withScreenServer } from '../../../../tests/support/screenKit';
import { type Customer, newCustomer, renderSignedIn } from './accountKit';

// Jest lifts this call above the imports, so the factory has to require the screen kit itself.
// Without the splash, a test can see the app stop at 'AuthLoading' after a sign-out.
jest.mock('../../../navigation/screens', () => require('../../../../tests/support/screenKit').screensWithoutSplash());

const server = withScreenServer({ eachTest: 'clearFaults', timeout: 60000 });
let customer: Customer;
// A fresh customer for each test keeps a changed name or picture from reaching the next one.
beforeEach(async () => {
  customer = await newCustomer(server);
});

/**
 * Looks the text up by its key, so these checks follow the wording of the translations.
 */
const profile = (key: string) => label(`profile:${key}`);
/**
 * Reads the store at the moment of the call; inside waitFor each attempt therefore sees the
 * current user.
 */
const user = () => store.getState().userReducer;

describe('the account menu', () => {
  // Each row gives the user's fields, the book type and the switch entries expected. Membership
  // matters on the tourist type only: without it no switch is offered there, while the instant
  // type offers the way back to a non-member too.
  test.each([
    ['a member on the tourist type', { member_id: 'P1' }, 'TOURIST', ['Rodira Ojek']],
    ['a customer who is no member', { member_id: null }, 'TOURIST', []],
    ['anyone on the instant type', { member_id: null }, 'OJEK', ['Rodira Turis']],
  ] as const)('%s sees %#', async (_name, fields, bookType, switches) => {
    await renderSignedIn(customer, fields);
    await act(async () => store.dispatch({ type: 'UPDATE_BOOK_TYPE', data: bookType }));
    await open('Account');
    await screen.findByText('Akun Saya');
    // Both entries are looked for in every row, so an unexpected one fails as well: the second row
    // requires both to be missing.
    for (const entry of ['Rodira Ojek', 'Rodira Turis']) {
      expect(screen.queryByText(entry) !== null).toBe((switches as readonly string[]).includes(entry));
    }
    // This entry depends on membership and not on the book type, so only the first row has it.
    expect(screen.queryByText('Member Rodira') !== null).toBe(fields.member_id !== null);
  });

  test('the counters are fetched again when the menu comes into view: the bell shows their total', async () => {
    // The home screen's own fetch fails, so only the menu's can bring the counters.
    await server.control('fault', { path: 'api2/build_26/User_client/notifications', status: 500 });
    await renderSignedIn(customer);
    // Starts the total at zero, so that a larger number later can only come from a fetch.
    await act(async () => store.dispatch({ type: 'FETCH_NOTIFICATIONS', data: { total: 0 } }));
    // Lifted after the app is up and before the menu opens; any earlier and the home screen's
    // fetch could succeed and hide a menu that fetches nothing.
    await server.control('faults/clear', {});
    await open('Account');
    // A new customer still has to add an identity card.
    await waitFor(() => expect(Number(store.getState().NotificationReducer.total)).toBeGreaterThan(0));
    expect(screen.getByText(String(store.getState().NotificationReducer.total))).toBeTruthy();
  });

  test('without a profile picture the card shows the default avatar', async () => {
    await renderSignedIn(customer, { profile_picture: null });
    await open('Account');
    expect(screen.getByLabelText('Foto profil').props.source).toEqual({ uri: `${globals.ACTIVE_SERVER}assets/img/avatar.png` });
  });

  test('sign-out removes the saved token, forgets it in every service and on the shared client, and opens the splash', async () => {
    await renderSignedIn(customer);
    await open('Account');
    fireEvent.press(screen.getByLabelText('Keluar'));
    expect(lastDialog()).toMatchObject({ title: 'Logout', message: 'Keluarkan akun ini dari Rodira?' });
    // The first round is cancelled, to show that the dialog alone signs nobody out; the second
    // press then goes through.
    pressDialogButton('Batal');
    expect(focusedPath()[0]).toBe('App');
    fireEvent.press(screen.getByLabelText('Keluar'));
    pressDialogButton('OK');
    await waitFor(() => expect(focusedPath()[0]).toBe('AuthLoading'));
    // The token lives in three places, checked in turn: the phone's secure store, each service
    // object, and the Authorization header of the shared client. One left behind would keep
    // sending requests as the old customer.
    expect(secureStoreDouble.entries().Token).toBeUndefined();
    expect([globals.Assets.Token, globals.Log.Token, globals.Auth.Token, globals.User.Token]).toEqual([null, null, null, null]);
    expect(API_SERVER.headers.Authorization).toBeUndefined();
  });

  test('a sign-out the phone could not complete says so and stays signed in', async () => {
    await renderSignedIn(customer);
    await open('Account');
    fireEvent.press(screen.getByLabelText('Keluar'));
    // Armed after the sign-in and just before the confirmation, so the failures fall on the
    // sign-out's own use of the secure store.
    secureStoreDouble.failNext(2);
    pressDialogButton('OK');
    await waitFor(() => expect(banners.map((b) => b.type)).toContain('error'));
    expect(focusedPath()[0]).toBe('App');
    // The services keep the token too, so the customer is not left half signed out.
    expect(globals.Assets.Token).toBe(customer.token);
  });
});

describe('the general information', () => {
  // Opens the screen with a known name; fields given by a test are spread last and win over it.
  async function openGeneralInfo(fields: Record<string, unknown> = {}) {
    await renderSignedIn(customer, { full_name: 'Payer', ...fields });
    await open('GeneralInfo');
  }

  test('shows the badges from the server; the e-mail link is asked for once per opening', async () => {
    // The seeded demo member: phone verified, e-mail not.
    await server.control('reset');
    // Takes the place of the fresh customer from beforeEach, and comes after the reset so that the
    // token belongs to the newly seeded data.
    customer = { token: await tokenFor(server, DEMO_SIGN_IN.email), email: DEMO_SIGN_IN.email };
    // The 400 ms delay keeps the answer away long enough for both badges to be seen loading.
    await server.control('fault', { path: 'api2/build_26/User_client/check_account_verify', delayMs: 400, times: 1 });
    await openGeneralInfo();
    expect(await screen.findAllByText('Loading ...')).toHaveLength(2);
    await waitFor(() => expect(screen.getByText(profile('text_label_unverified'))).toBeTruthy());
    expect(screen.getByText(profile('text_label_verified'))).toBeTruthy();
    fireEvent.press(screen.getByLabelText(customer.email));
    await waitFor(() => expect(lastDialog()?.title).toBe(profile('text_alert_check_email')));
    expect(screen.getByText(profile('text_overlay'))).toBeTruthy();
    // The second press must send nothing. The server's outbox is what proves it, as the screen
    // would look the same after two messages.
    fireEvent.press(screen.getByLabelText(customer.email));
    const sent = await server.control(`outbox?to=${encodeURIComponent(customer.email)}`);
    expect(sent.messages).toHaveLength(1);
  });

  test('a failed check shows an error badge that retries when tapped', async () => {
    // Fails one request only, so the retry below gets a real answer.
    await server.control('fault', { path: 'api2/build_26/User_client/check_account_verify', status: 500, times: 1 });
    await openGeneralInfo();
    // One check feeds both badges, so a single failure marks both, and tapping either one is
    // enough to bring both back.
    await waitFor(() => expect(screen.getAllByText(profile('text_label_check_failed'))).toHaveLength(2));
    fireEvent.press(screen.getAllByText(profile('text_label_check_failed'))[0]);
    expect(await screen.findAllByText(profile('text_label_verified'))).toHaveLength(2);
  });

  test('a new name goes to the server and the store; a refused one keeps the old name in the store', async () => {
    await openGeneralInfo();
    // Spaces are tidied on the way: the outer ones go and the double one inside becomes single,
    // giving 'Ni Luh Sari'.
    fireEvent.changeText(screen.getByLabelText('Nama Lengkap'), '  Ni Luh  Sari ');
    fireEvent.press(screen.getByLabelText('Update'));
    await waitFor(() => expect(user().fullName).toBe('Ni Luh Sari'));
    expect(banners).toContainEqual({ type: 'success', title: 'Success', message: profile('text_toast_success') });
    fireEvent.changeText(screen.getByLabelText('Nama Lengkap'), '');
    fireEvent.press(screen.getByLabelText('Update'));
    await waitFor(() => expect(banners).toContainEqual({ type: 'error', title: 'Error', message: profile('text_toast_failed') }));
    expect(user().fullName).toBe('Ni Luh Sari');
    // The field keeps what was typed, here nothing, although the store still has the old name; the
    // customer can correct it in place.
    expect(screen.getByLabelText('Nama Lengkap').props.value).toBe('');
  });

  test('a profile photo from the camera, 400 by 400, shows on this screen and on the account card', async () => {
    await openGeneralInfo({ profile_picture: null });
    expect(screen.getByLabelText('Foto profil').props.source.uri).toMatch(/avatar\.png$/);
    // The picked photo is 3 by 4, so the square 400 by 400 size can only come from the resize
    // step.
    pickerDouble.willPick({ width: 1200, height: 1600 });
    fireEvent.press(screen.getByLabelText('Ganti foto profil'));
    // The store holds a path relative to the server. The screens put the server's address in
    // front, as the expected address below does.
    await waitFor(() => expect(user().profilePicture).toMatch(/^api2\/profile_picture\/[\w-]+$/));
    expect(pickerDouble.launches[0]).toMatchObject({ source: 'camera', options: { allowsEditing: true, aspect: [1, 1] } });
    expect(pickerDouble.manipulations[0].actions).toContainEqual({ resize: { width: 400, height: 400 } });
    const address = `${globals.ACTIVE_SERVER}${user().profilePicture}`;
    await waitFor(() => expect(screen.getByLabelText('Foto profil').props.source).toEqual({ uri: address }));
    expect(banners).toContainEqual({ type: 'success', title: 'Success', message: profile('text_toast_success') });
    // Going back checks that the account card reads the same store value and needs no new sign-in
    // to show the photo.
    fireEvent.press(screen.getByLabelText('Kembali'));
    await screen.findByText('Akun Saya');
    expect(screen.getByLabelText('Foto profil').props.source).toEqual({ uri: address });
  });

  test('a refused upload keeps the old picture and says why; a cancelled camera does nothing', async () => {
    await openGeneralInfo({ profile_picture: 'assets/img/avatar.png' });
    pickerDouble.willCancel();
    fireEvent.press(screen.getByLabelText('Ganti foto profil'));
    // A cancelled camera leaves nothing on screen to wait for, so the launch itself is awaited
    // before the next step.
    await waitFor(() => expect(pickerDouble.launches).toHaveLength(1));
    await server.control('fault', { path: 'api2/build_26/User_client/updateProfilePicture', status: 500, times: 1 });
    pickerDouble.willPick();
    fireEvent.press(screen.getByLabelText('Ganti foto profil'));
    await waitFor(() => expect(banners).toContainEqual({ type: 'error', title: 'Error', message: label('main:text_server_error') }));
    expect(user().profilePicture).toBe('assets/img/avatar.png');
    // Covers both attempts: neither the cancelled camera nor the refused upload may announce a
    // success.
    expect(banners.filter((b) => b.type === 'success')).toEqual([]);
  });
});
