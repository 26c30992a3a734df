/**
 * Phone verification against the stand-in server: the number reaches the store only once
 * its code is verified, the badge then reads verified, refusals and failures are told
 * apart, the country's calling code is sent, and the resend waits its 60 seconds.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { globals } from '../../../app/globals';
import { lastDialog, pressDialogButton } from '../../../platform/dialog/testDouble';
import { updateUser } from '../../../state/actions';
import { store } from '../../../state/store';
import { focusedRoute, focusedStack, label, open, withScreenServer } from '../../../../tests/support/screenKit';
import { type Customer, renderSignedIn } from './accountKit';

// Jest hoists this call above the imports, so the factory has to fetch its helper with require;
// the imported names are not ready when it runs.
jest.mock('../../../navigation/screens', () => require('../../../../tests/support/screenKit').screensWithoutSplash());

const server = withScreenServer({ eachTest: 'clearFaults', timeout: 60000 });
let customer: Customer & { national: string };
// Each test gets a member whose phone is not yet verified, which gives the first test an
// unverified badge to press. The national number is kept to compare the store with later.
beforeEach(async () => {
  const answer = await server.control('payments/member', { phone_verified: false }, 'POST');
  customer = { token: String(answer.token), email: String(answer.email), national: String(answer.national_number) };
});
// The resend test switches to fake timers; restoring them here, even after a failed test, keeps
// the waits of later tests on the real clock.
afterEach(() => jest.useRealTimers());

const pv = (key: string) => label(`phone_verification:${key}`);
const profile = (key: string) => label(`profile:${key}`);
const user = () => store.getState().userReducer;

let serial = 0;
/**
 * Joins a fixed start, the last six digits of the clock and a growing serial: a time ending in
 * 123456 with serial 1 gives 8571234561. The serial keeps two numbers made in the same millisecond
 * apart.
 */
function freshNumber(): string {
  serial += 1;
  return `857${String(Date.now()).slice(-6)}${serial}`;
}

async function signIn() {
  await renderSignedIn(customer, { country_prefix: '62', national_number: customer.national });
}

/**
 * Takes the calling code and the national number joined without a plus, as in 62 followed by the
 * number.
 */
async function lastCode(phone: string): Promise<string> {
  const answer = await server.control(`auth/last_code?phone=${phone}`);
  return String(answer.code);
}

/**
 * Returns without waiting for the server, so the caller must await what should follow: the code
 * screen's text or a dialog.
 */
async function enterNumber(number: string) {
  fireEvent.changeText(screen.getByLabelText(pv('placeholder')), number);
  fireEvent.press(screen.getByLabelText(pv('continue')));
}

test('the new number reaches the store only after its code is verified, and the badge then reads verified', async () => {
  await signIn();
  await open('GeneralInfo');
  await waitFor(() => expect(screen.getAllByText(profile('text_label_unverified'))).toHaveLength(1));
  fireEvent.press(screen.getByText(profile('text_label_unverified')));
  await screen.findByText(pv('note_1'));
  const number = freshNumber();
  await enterNumber(number);
  await screen.findByText(pv('description_1'));
  expect(focusedStack()).toEqual(['Account', 'GeneralInfo', 'VerifyPhoneNumber', 'OtpVerification']);
  // The code has been sent by now, yet the store must still hold the old number.
  expect(user().phoneNumber).toBe(`62${customer.national}`);

  const code = await lastCode(`62${number}`);
  // Guarantees a code that differs from the real one: 0000 unless that is the real code, and then
  // 1111.
  const wrong = code === '0000' ? '1111' : '0000';
  fireEvent.changeText(screen.getByLabelText('Kode OTP'), wrong);
  fireEvent.press(screen.getByLabelText(pv('verify')));
  await waitFor(() => expect(lastDialog()).toMatchObject({ title: pv('alert_not_valid'), message: pv('alert_not_valid_description_1') }));
  pressDialogButton('OK');
  expect(user().phoneNumber).toBe(`62${customer.national}`);

  fireEvent.changeText(screen.getByLabelText('Kode OTP'), code);
  fireEvent.press(screen.getByLabelText(pv('verify')));
  await waitFor(() => expect(focusedRoute()).toBe('GeneralInfo'));
  // Both verification screens must be gone, so that going back from the profile cannot return to a
  // used code.
  expect(focusedStack()).toEqual(['Account', 'GeneralInfo']);
  expect(user()).toMatchObject({ phoneNumber: `62${number}`, countryPrefix: '62', nationalNumber: number });
  // Two verified labels are expected, so a single one would not prove that the phone's badge
  // changed.
  expect(await screen.findAllByText(profile('text_label_verified'))).toHaveLength(2);
});

test('a number registered to another account is refused with the reasons listed', async () => {
  await signIn();
  await open('VerifyPhoneNumber');
  // The seeded demo member's number.
  await enterNumber('81234567890');
  await waitFor(() => expect(lastDialog()?.title).toBe(pv('alert_not_valid')));
  // Each reason is a line of its own with a closing line break, so even a single reason ends in
  // one.
  expect(lastDialog()?.message).toBe(`- ${pv('text_validation_phone_number_registered')}\n`);
  expect(focusedRoute()).toBe('VerifyPhoneNumber');
});

test.each([
  ['the number check', 'checkPhoneNumberIsNotRegisteredAndSendOtp', 'VerifyPhoneNumber'],
  ['the code check', 'verify_otp', 'OtpVerification'],
])('no answer to %s is told as a connection failure, not as a wrong number or code', async (_name, route, stays) => {
  await signIn();
  await open('VerifyPhoneNumber');
  if (route === 'verify_otp') {
    await enterNumber(freshNumber());
    await screen.findByText(pv('description_1'));
    // The digits need not be the real code, because the reply that would judge them is dropped;
    // four are enough to enable the button.
    fireEvent.changeText(screen.getByLabelText('Kode OTP'), '1234');
  } else {
    fireEvent.changeText(screen.getByLabelText(pv('placeholder')), freshNumber());
  }
  // Set once any earlier step has passed and just before the press, so the one dropped request is
  // the one under test.
  await server.control('fault', { path: `api2/build_26/User_client/${route}`, drop: true, times: 1 });
  fireEvent.press(screen.getByLabelText(pv(route === 'verify_otp' ? 'verify' : 'continue')));
  await waitFor(() => expect(lastDialog()?.title).toBe(pv('alert_connection_failed')));
  expect(focusedRoute()).toBe(stays);
});

test('another country sends its own calling code', async () => {
  await signIn();
  await open('VerifyPhoneNumber');
  fireEvent.press(screen.getByLabelText('Pilih negara'));
  fireEvent.changeText(screen.getByLabelText('Cari negara'), 'Malaysia');
  fireEvent.press(await screen.findByLabelText('Malaysia +60'));
  const number = freshNumber();
  await enterNumber(number);
  await screen.findByText(pv('description_1'));
  // The code is looked up under 60, so a number sent with 62 would not be found there. A missing
  // code turns into the text "undefined" and fails the pattern.
  expect(await lastCode(`60${number}`)).toMatch(/^\d{4}$/);
});

test('resend waits 60 seconds after the screen opens and after every resend; verify waits for four digits', async () => {
  const number = freshNumber();
  store.dispatch(updateUser({ activeToken: customer.token }));
  const sent = await globals.User._userPhoneVerify({ phone_number: number, calling_code: '62' });
  // Must come before the screen opens, or its countdown would run on real time. The functions left
  // real let promises and server replies go on while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await signIn();
  await open('OtpVerification', { uuid: sent?.uuid, callingCode: '62', nationalNumber: number });
  const resend = () => screen.getByLabelText(pv('resend'));
  expect(resend().props.accessibilityState).toMatchObject({ disabled: true });
  expect(screen.getByText(`${pv('resend')} (60 seconds)`)).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Kode OTP'), '123');
  expect(screen.getByLabelText(pv('verify')).props.accessibilityState).toMatchObject({ disabled: true });
  await act(async () => jest.advanceTimersByTime(59_000));
  expect(screen.getByText(`${pv('resend')} (1 seconds)`)).toBeTruthy();
  await act(async () => jest.advanceTimersByTime(1_000));
  expect(screen.getByText(pv('resend'))).toBeTruthy();
  expect(resend().props.accessibilityState).toMatchObject({ disabled: false });

  // Fake timers move only the app's clock; the server's clock is moved separately, one second past
  // the minute.
  await server.control('clock', { advanceMs: 61_000 });
  fireEvent.press(resend());
  await waitFor(() => expect(screen.getByText(`${pv('resend')} (60 seconds)`)).toBeTruthy());
  // The 123 typed earlier must be gone, as it belonged to the code being replaced.
  expect(screen.getByLabelText('Kode OTP').props.value).toBe('');
  // Takes back the 61 seconds so that the server's clock is not left ahead.
  await server.control('clock', { advanceMs: -61_000 });
});
