/**
 * Sign-in and sign-up against the stand-in server, in the whole app: the e-mail and phone
 * sign-ins with their failure toasts, the one-time code screens with their countdown and
 * resend, the registration with the server's "NOT_VALID" reasons, and the way out through
 * the splash with the token saved.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { besideTheApp } from '../../../../tests/support/besideTheApp';
import { renderApp } from '../../../../tests/support/renderApp';
import { rawRequest } from '../../../../tests/support/server';
import { scriptedServer } from '../../../../tests/support/scriptedServer';
import { focusedRoute, label, withScreenServer } from '../../../../tests/support/screenKit';
import { globals } from '../../../app/globals';
import { currentSide, navigateTo, navigationRef, switchSide } from '../../../navigation/navigate';
import { lastDialog } from '../../../platform/dialog/testDouble';
import { secureStoreDouble } from '../../../platform/keyValue/testDouble';
import { store } from '../../../state/store';

// Each test draws the whole app and talks to a server, which can outlast Jest's default of five
// seconds.
jest.setTimeout(60_000);

/**
 * The number is the national part without a leading zero; callingCode and number are joined, as
 * 6281234567890, to look up a code.
 */
const DEMO = { email: 'demo@rodira.test', password: 'rodira123', callingCode: '62', number: '81234567890' };
const API = 'api2/build_26/';

/**
 * Several sign-up tests register the same e-mail address, and the first one creates that account,
 * so they depend on the server starting anew for each test.
 */
const server = withScreenServer({ translations: false, eachTest: 'reset' });
// Puts back the real clock and the spied methods of globals.Auth; otherwise fake time and call
// counts would leak into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});


/**
 * Brings the app to one of the two forms in order: the navigator must be ready before the side is
 * switched, and the Auth side must be shown before one of its routes is opened. The phone field
 * marks the end, as both forms start with it.
 */
async function openAuth(route: 'SignIn' | 'SignUp'): Promise<void> {
  await renderApp();
  await waitFor(() => expect(navigationRef.isReady()).toBe(true), { timeout: 10_000 });
  await act(async () => switchSide('Auth'));
  await act(async () => navigateTo(route));
  await screen.findByLabelText('Masukan nomor telepon');
}

/**
 * A missing code throws here with the phone number, rather than being typed into the form and
 * failing later as a wrong code.
 */
async function lastCode(phone: string): Promise<string> {
  const answer = await server.control(`auth/last_code?phone=${phone}`);
  if (typeof answer.code !== 'string') throw new Error(`no code sent to ${phone}`);
  return answer.code;
}

/** Signed in through the splash: the token saved, and the user it loaded in the store on the signed-in side. */
async function signedInAs(email: string): Promise<void> {
  // Leaving the Auth side is the last step of signing in, so the store and the saved entries are
  // read only after it.
  await waitFor(() => expect(currentSide()).toBe('App'), { timeout: 10_000 });
  const { activeToken, emailAddress } = store.getState().userReducer;
  expect(emailAddress).toBe(email);
  expect(activeToken).toMatch(/.{16,}/);
  // Compares the saved token with the one in the store, so a stale or different token on either
  // side fails.
  expect(secureStoreDouble.entries()).toMatchObject({ Token: activeToken, BookType: 'TOURIST' });
}

function typePhone(number: string) {
  fireEvent.changeText(screen.getByLabelText('Masukan nomor telepon'), number);
}

/**
 * Replaces the whole text of the field, so a wrong code need not be cleared before the next one.
 */
function enterCode(code: string) {
  fireEvent.changeText(screen.getByLabelText('Kode OTP'), code);
}

/**
 * A button without an accessibility state counts as enabled, while a button that is not on the
 * screen makes the lookup throw, so false never stands for a missing button.
 */
const isDisabled = (accessibilityLabel: string) => screen.getByLabelText(accessibilityLabel).props.accessibilityState?.disabled === true;

describe('sign-in by e-mail', () => {
  test('a fresh sign-in is in phone mode with Indonesia, +62', async () => {
    await openAuth('SignIn');
    expect(screen.getByText('+62')).toBeTruthy();
    expect(screen.getByText('🇮🇩')).toBeTruthy();
    expect(screen.queryByLabelText('Email')).toBeNull();
    expect(screen.getByLabelText(label('login:text_button_sign_in'))).toBeTruthy();
    expect(screen.getByText('Masuk Menggunakan Email')).toBeTruthy();
  });

  test('the right password saves the token, puts it in the store and leaves through the splash', async () => {
    await openAuth('SignIn');
    // Typed before the switch to e-mail, to have something that the switch back must bring up
    // again.
    typePhone('0812');
    fireEvent.press(screen.getByLabelText('Masuk Menggunakan Email'));
    fireEvent.changeText(screen.getByLabelText('Email'), DEMO.email);
    fireEvent.changeText(screen.getByLabelText('Password'), DEMO.password);
    // Switching modes keeps what was typed.
    fireEvent.press(screen.getByLabelText('Masuk Menggunakan Telepon'));
    expect(screen.getByLabelText('Masukan nomor telepon').props.value).toBe('0812');
    fireEvent.press(screen.getByLabelText('Masuk Menggunakan Email'));
    expect(screen.getByLabelText('Email').props.value).toBe(DEMO.email);

    fireEvent.press(screen.getByLabelText(label('login:text_button_sign_in')));
    await signedInAs(DEMO.email);
  });

  // The second row uses the right password, so its failure can come only from the dropped request.
  // The first row sets no fault and gets the server's own refusal.
  test.each([
    ['a wrong password', { status: undefined, password: 'wrong-password' }],
    ['no answer at all', { status: 'drop', password: DEMO.password }],
  ])('%s shows the failure toast, saves nothing and keeps the inputs', async (_what, { status, password }) => {
    if (status === 'drop') await server.control('fault', { path: `${API}User_client/login`, drop: true }, 'POST');
    await openAuth('SignIn');
    fireEvent.press(screen.getByLabelText('Masuk Menggunakan Email'));
    fireEvent.changeText(screen.getByLabelText('Email'), DEMO.email);
    fireEvent.changeText(screen.getByLabelText('Password'), password);
    fireEvent.press(screen.getByLabelText(label('login:text_button_sign_in')));

    expect(await screen.findByText(label('login:text_alert_failed_login'))).toBeTruthy();
    // The progress dialog must close on failure too, or it would cover the form the customer has
    // to correct.
    expect(screen.queryByLabelText('Progress Dialog')).toBeNull();
    expect(currentSide()).toBe('Auth');
    expect(store.getState().userReducer.activeToken).toBeFalsy();
    // Checks that no token was written at all, besides the store having none.
    expect(secureStoreDouble.entries().Token).toBeUndefined();
    expect(screen.getByLabelText('Password').props.value).toBe(password);
    fireEvent.press(screen.getByLabelText('OK'));
    expect(screen.queryByText(label('login:text_alert_failed_login'))).toBeNull();
  });

  test('too many attempts: the toast says to wait, not to check the password', async () => {
    // The reply carries a translation key, and the toast is expected to show its translated text.
    const limit = { errors: { type: 'SIGN_IN_LIMIT', messages: ['login:text_alert_sign_in_limit'], retry_after: 600 } };
    await server.control('fault', { path: `${API}User_client/login`, status: 429, body: limit, times: 1 }, 'POST');
    await openAuth('SignIn');
    fireEvent.press(screen.getByLabelText('Masuk Menggunakan Email'));
    fireEvent.changeText(screen.getByLabelText('Email'), DEMO.email);
    // The password is the right one, so only the limit in the reply can explain the refusal.
    fireEvent.changeText(screen.getByLabelText('Password'), DEMO.password);
    fireEvent.press(screen.getByLabelText(label('login:text_button_sign_in')));
    expect(await screen.findByText(label('login:text_alert_sign_in_limit'))).toBeTruthy();
    expect(screen.queryByText(label('login:text_alert_failed_login'))).toBeNull();
    expect(store.getState().userReducer.activeToken).toBeFalsy();
  });

  test('a double tap on the sign-in button sends one request', async () => {
    // The spy only counts: it still calls the real method, so the wrong password brings the
    // failure toast that is awaited below.
    const check = jest.spyOn(globals.Auth, '_userCheck');
    await openAuth('SignIn');
    fireEvent.press(screen.getByLabelText('Masuk Menggunakan Email'));
    fireEvent.changeText(screen.getByLabelText('Email'), DEMO.email);
    fireEvent.changeText(screen.getByLabelText('Password'), 'wrong-password');
    // Looked up once and pressed twice, so both presses reach the same drawn button.
    const button = screen.getByLabelText(label('login:text_button_sign_in'));
    // Both taps land before the screen is drawn again with the button disabled.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(await screen.findByText(label('login:text_alert_failed_login'))).toBeTruthy();
    // Counted after the toast has appeared, when the attempt is over and a second request would
    // have been seen.
    expect(check).toHaveBeenCalledTimes(1);
  });
});

describe('sign-in by phone', () => {
  test('an unknown number gets the phone toast and no code screen', async () => {
    await openAuth('SignIn');
    typePhone('89999999999');
    fireEvent.press(screen.getByLabelText(label('login:text_button_sign_in')));
    expect(await screen.findByText(label('login:text_alert_failed_login_phone'))).toBeTruthy();
    expect(focusedRoute()).toBe('SignIn');
  });

  test('a wrong code is refused and stays in the boxes; the right one signs in through the splash', async () => {
    await openAuth('SignIn');
    typePhone(DEMO.number);
    fireEvent.press(screen.getByLabelText(label('login:text_button_sign_in')));
    expect(await screen.findByText('Masukan 4 dijit angka yang sudah kami kirimkan ke nomor Whatsapp anda')).toBeTruthy();
    expect(focusedRoute()).toBe('OtpSignIn');
    const code = await lastCode(DEMO.callingCode + DEMO.number);

    // Three digits must leave the button disabled; the four digits of the wrong code then enable
    // it, which shows that the length alone decides.
    enterCode(code.slice(0, 3));
    expect(isDisabled('Verifikasi')).toBe(true);
    // Picks a code sure to differ from the real one, whatever the server drew.
    const wrong = code === '0000' ? '1111' : '0000';
    enterCode(wrong);
    expect(isDisabled('Verifikasi')).toBe(false);
    fireEvent.press(screen.getByLabelText('Verifikasi'));
    await waitFor(() => expect(lastDialog()?.title).toBe('OTP Tidak valid'));
    expect(lastDialog()?.message).toBe('Kode OTP tidak cocok atau sudah kadaluarsa.');
    expect(screen.getByLabelText('Kode OTP').props.value).toBe(wrong);
    expect(focusedRoute()).toBe('OtpSignIn');

    // The same code is entered again, so one wrong attempt must not use it up.
    enterCode(code);
    fireEvent.press(screen.getByLabelText('Verifikasi'));
    await signedInAs(DEMO.email);
  });

  test('the resend is held for 60 seconds, counting down, then sends a new code and counts again', async () => {
    await openAuth('SignIn');
    typePhone(DEMO.number);
    // Switched on after the form is open, whose waits use real time, and before the press that
    // leads to the code screen, so that the countdown starts on the fake clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    fireEvent.press(screen.getByLabelText(label('login:text_button_sign_in')));
    expect(await screen.findByText('Kirim ulang ke Whatsapp (60 detik)')).toBeTruthy();
    expect(isDisabled('Kirim ulang ke Whatsapp')).toBe(true);

    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Kirim ulang ke Whatsapp (59 detik)')).toBeTruthy();
    // With the second already passed this makes 59 of 60, the last moment at which the button must
    // still be held.
    act(() => jest.advanceTimersByTime(58_000));
    expect(screen.getByText('Kirim ulang ke Whatsapp (1 detik)')).toBeTruthy();
    expect(isDisabled('Kirim ulang ke Whatsapp')).toBe(true);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Kirim ulang ke Whatsapp')).toBeTruthy();
    expect(isDisabled('Kirim ulang ke Whatsapp')).toBe(false);
    // Five more seconds past zero show that the countdown has ended and does not run on below it.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByText('Kirim ulang ke Whatsapp')).toBeTruthy();

    // The server holds a resend for a minute of its own clock too.
    const first = await lastCode(DEMO.callingCode + DEMO.number);
    await server.control('clock', { advanceMs: 61_000 }, 'POST');
    // Leaves two digits in the field, so that the check after the resend can see them cleared.
    enterCode('12');
    fireEvent.press(screen.getByLabelText('Kirim ulang ke Whatsapp'));
    expect(await screen.findByText('Kirim ulang ke Whatsapp (60 detik)')).toBeTruthy();
    expect(screen.getByLabelText('Kode OTP').props.value).toBe('');
    const outbox = await server.control(`outbox?to=${DEMO.callingCode}${DEMO.number}`);
    // One message from the sign-in and one from the resend; a third would mean that the press was
    // sent twice.
    expect((outbox.messages as unknown[]).length).toBe(2);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Kirim ulang ke Whatsapp (59 detik)')).toBeTruthy();

    // The new code replaces the first one.
    const second = await lastCode(DEMO.callingCode + DEMO.number);
    // Two codes of four digits can happen to be equal. The first would then be accepted, so its
    // refusal is checked only when they differ.
    if (second !== first) {
      enterCode(first);
      fireEvent.press(screen.getByLabelText('Verifikasi'));
      await waitFor(() => expect(lastDialog()?.title).toBe('OTP Tidak valid'));
    }
    enterCode(second);
    fireEvent.press(screen.getByLabelText('Verifikasi'));
    await signedInAs(DEMO.email);
  });

  test('a refused resend leaves the button usable and shows nothing', async () => {
    await openAuth('SignIn');
    typePhone(DEMO.number);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    fireEvent.press(screen.getByLabelText(label('login:text_button_sign_in')));
    await screen.findByText('Kirim ulang ke Whatsapp (60 detik)');
    // Runs the whole countdown at once, since the button cannot be pressed before it ends.
    act(() => jest.advanceTimersByTime(60_000));
    // A single server error on the resend alone; the request that opened this screen has already
    // passed.
    await server.control('fault', { path: `${API}User_client/resend_otp`, status: 500, times: 1 }, 'POST');
    fireEvent.press(screen.getByLabelText('Kirim ulang ke Whatsapp'));
    await waitFor(() => expect(screen.queryByLabelText('Progress Dialog')).toBeNull());
    expect(screen.getByText('Kirim ulang ke Whatsapp')).toBeTruthy();
    // A new countdown would disable the button, so this also shows that a refused resend does not
    // start one.
    expect(isDisabled('Kirim ulang ke Whatsapp')).toBe(false);
    expect(lastDialog()).toBeUndefined();
  });
});

describe('sign-up', () => {
  const NEW = { full_name: 'Sari Wulandari', email: 'sari@example.test', number: '81377776666' };

  // Fills the text fields only and leaves the Kivo box to the test that is about it.
  async function fillSignUp(fields: { full_name: string; email: string; number: string }) {
    fireEvent.changeText(screen.getByLabelText(label('sign_up:text_label_full_name')), fields.full_name);
    fireEvent.changeText(screen.getByLabelText('Email'), fields.email);
    typePhone(fields.number);
  }

  test('a new customer gets the code, enters it, sees the welcome and is signed in through the splash', async () => {
    // Both spies let the real requests through and record what was sent, to be compared at the
    // end.
    const check = jest.spyOn(globals.Auth, '_registerCheck');
    const register = jest.spyOn(globals.Auth, '_userRegister');
    await openAuth('SignUp');
    await fillSignUp(NEW);
    // The box starts checked, so one press clears it, and both requests must then carry kivo as
    // false.
    fireEvent.press(screen.getByLabelText('Saya ingin memakai Kivo'));
    expect(screen.getByLabelText('Saya ingin memakai Kivo').props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(screen.getByLabelText(label('sign_up:text_button_create_account')));
    await screen.findByText('Kirim ulang ke Whatsapp (60 detik)');
    expect(focusedRoute()).toBe('OtpSignUp');

    // The calling code was never chosen in this test, so the code is looked up under the form's
    // default of 62.
    enterCode(await lastCode(`62${NEW.number}`));
    fireEvent.press(screen.getByLabelText('Verifikasi'));
    await waitFor(() => expect(lastDialog()?.title).toBe(label('sign_up:text_success_create_account')));
    expect(lastDialog()?.message).toBe(label('sign_up:text_success_create_account_message'));
    // The sign-in is awaited without pressing a button in the welcome dialog.
    await signedInAs(NEW.email);

    // The check names the number phone_number while the registration below names it number; the
    // two requests must not be mixed up.
    expect(check).toHaveBeenCalledWith({ ...{ full_name: NEW.full_name, email: NEW.email, phone_number: NEW.number }, kivo: false, calling_code: '62' });
    expect(register).toHaveBeenCalledWith({ calling_code: '62', number: NEW.number, email: NEW.email, full_name: NEW.full_name, kivo: false });
    // The token saved is the new account's.
    const info = await besideTheApp(() =>
      rawRequest('GET', `${server.url}${API}User_client/myGeneralInfo`, {
        headers: { Authorization: `Bearer ${secureStoreDouble.entries().Token}` },
      }),
    );
    // Asks the server directly with the saved token, which proves whose token it is and not just
    // that one was saved.
    expect(info.json()).toMatchObject({ email: NEW.email, full_name: NEW.full_name });
  });

  test('the check refused with two reasons lists both, translated, after two line breaks', async () => {
    await openAuth('SignUp');
    // The name and the e-mail are both invalid while the number is a good one, so exactly two
    // reasons are expected.
    await fillSignUp({ full_name: '1', email: 'not-an-email', number: '81377776666' });
    fireEvent.press(screen.getByLabelText(label('sign_up:text_button_create_account')));
    await waitFor(() => expect(lastDialog()?.title).toBe(label('sign_up:text_alert_cant_create_account')));
    // Here the heading and the list are split by bare line breaks; the refusal after the code has
    // a blank on both sides of them.
    expect(lastDialog()?.message).toBe(
      `${label('sign_up:text_alert_cant_create_account_check')}\n\n` +
        `- ${label('sign_up:text_validation_full_name')}\n- ${label('sign_up:text_validation_email')}\n`,
    );
    expect(focusedRoute()).toBe('SignUp');
  });

  test('a registration refused after the code, as the e-mail was taken meanwhile, lists the reason with blanks around the breaks', async () => {
    await openAuth('SignUp');
    await fillSignUp(NEW);
    fireEvent.press(screen.getByLabelText(label('sign_up:text_button_create_account')));
    await screen.findByText(/Kirim ulang ke Whatsapp/);
    // Read while only this registration is under way; the other one uses another number and so
    // gets a code of its own.
    const code = await lastCode(`62${NEW.number}`);

    // Someone else registers the same e-mail address before this code is entered.
    const other = { full_name: 'Other Person', email: NEW.email, calling_code: '62' };
    // The other customer goes through the same three steps, check, code and creation, but by
    // direct requests, so the app's screens and store are not touched. The uuid of the check ties
    // the code to it.
    const checked = (await rawRequest('POST', `${server.url}${API}User_client/check_exist`, { body: { ...other, phone_number: '81355554444', kivo: true } })).json() as { uuid: string };
    await rawRequest('POST', `${server.url}${API}User_client/verify_otp`, { body: { uuid: checked.uuid, otp: await lastCode('6281355554444') } });
    const created = (await rawRequest('POST', `${server.url}${API}User_client/create`, { body: { ...other, number: '81355554444', kivo: true } })).json();
    // Makes sure that the address really is taken; otherwise the refusal expected below would have
    // no cause.
    expect(created).toMatchObject({ success: true });

    // This code is correct, so the refusal has to come from the registration that follows it.
    enterCode(code);
    fireEvent.press(screen.getByLabelText('Verifikasi'));
    await waitFor(() => expect(lastDialog()?.title).toBe(label('sign_up:text_alert_cant_create_account')));
    expect(lastDialog()?.message).toBe(
      `${label('sign_up:text_alert_cant_create_account_check')} \n\n - ${label('sign_up:text_validation_email_registered')}\n`,
    );
    // The code screen is closed and the form is back, where the customer can change the address.
    expect(focusedRoute()).toBe('SignUp');
    expect(secureStoreDouble.entries().Token).toBeUndefined();
  });

  test('a registration failing otherwise after the code was accepted says so', async () => {
    await openAuth('SignUp');
    await fillSignUp(NEW);
    fireEvent.press(screen.getByLabelText(label('sign_up:text_button_create_account')));
    await screen.findByText(/Kirim ulang ke Whatsapp/);
    // Only the creation fails, and only once; the check has already passed and the code will still
    // be accepted.
    await server.control('fault', { path: `${API}User_client/create`, status: 500, times: 1 }, 'POST');
    enterCode(await lastCode(`62${NEW.number}`));
    fireEvent.press(screen.getByLabelText('Verifikasi'));
    // The title differs from that of a refusal with reasons, as here there is nothing in the form
    // to correct.
    await waitFor(() => expect(lastDialog()?.title).toBe(label('sign_up:text_alert_failed_create_account')));
    expect(lastDialog()?.message).toBe(label('sign_up:text_alert_failed_create_account_message'));
    expect(screen.queryByLabelText('Progress Dialog')).toBeNull();
    expect(focusedRoute()).toBe('SignUp');
    expect(currentSide()).toBe('Auth');
    expect(secureStoreDouble.entries().Token).toBeUndefined();
  });
});

describe('a success without the code id', () => {
  // Both bodies report success but carry no uuid, which the code screen would need to check a
  // code. The first has an empty object as its success, the second plain true.
  test.each([
    ['the phone check', 'SignIn' as const, 'User_client/phone_number_check_exists', { success: {} }],
    ['the registration check', 'SignUp' as const, 'User_client/check_exist', { success: true }],
  ])('from %s opens no code screen and says the attempt failed', async (_what, route, path, body) => {
    await openAuth(route);
    // Started once the form is open, so the app starts up against the usual server.
    const scripted = await scriptedServer(server.url, { [path]: body });
    try {
      // Only the sign-up form has these fields; they are filled with valid values so that the
      // request is sent.
      if (route === 'SignUp') {
        fireEvent.changeText(screen.getByLabelText(label('sign_up:text_label_full_name')), 'Sari Wulandari');
        fireEvent.changeText(screen.getByLabelText('Email'), 'sari@example.test');
      }
      typePhone('81377776666');
      fireEvent.press(screen.getByLabelText(route === 'SignIn' ? label('login:text_button_sign_in') : label('sign_up:text_button_create_account')));
      // The two forms report failure differently, sign-in by a toast and sign-up by a dialog, so
      // each is awaited in its own way.
      if (route === 'SignIn') expect(await screen.findByText(label('login:text_alert_failed_login_phone'))).toBeTruthy();
      else await waitFor(() => expect(lastDialog()?.title).toBe(label('sign_up:text_alert_failed_create_account')));
      expect(focusedRoute()).toBe(route);
      expect(screen.queryByLabelText('Progress Dialog')).toBeNull();
    } finally {
      // Runs even when an expectation fails, so the scripted answers do not stay behind for the
      // next test.
      await scripted.close();
    }
  });
});
