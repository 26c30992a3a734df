/**
 * Sign-in, by telephone number and a WhatsApp code (the default) or by e-mail and
 * password. A refused sign-in shows the failure toast and keeps the inputs; a successful
 * one leaves through the splash, which loads the user.
 */
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { globals } from '../../app/globals';
import { navigateTo, switchSide } from '../../navigation/navigate';
import type { ApiResult } from '../../services/http/result';
import { at, str } from '../../services/read';
import { assignUser } from '../../state/actions';
import type { AppDispatch } from '../../state/store';
import { type Country, DEFAULT_COUNTRY } from '../../ui/CountryPicker';
import { OperatorLogo } from '../../ui/OperatorLogo';
import { ProgressDialog } from '../../ui/ProgressDialog';
import { colors, fonts } from '../../ui/theme';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { holdContinuation } from './continuations';
import { useFailureToast } from './FailureToast';
import { formStyles, IconField, MainButton, PhoneField } from './signInParts';

/**
 * Decides which fields are shown and which check signIn runs.
 */
export type LoginType = 'PHONE' | 'EMAIL';

/** The token of a sign-in answer that holds `success` and no `error`; null for a refusal. */
function signInToken(result: ApiResult | undefined): string | null {
  // An answer that holds both success and error is treated as a refusal, as is no answer at all.
  if (!result || result.error !== undefined || result.success === undefined) return null;
  const token = str(at(result, 'success', 'Token'));
  // A success without a usable token cannot open a session, so callers get null for it and need to
  // test nothing else.
  return token === '' ? null : token;
}

/**
 * Two paths end in finishSignIn. By e-mail, checkEmail gets a token straight away. By phone,
 * checkPhone gets the id of a code and opens the code screen, whose continuation comes back to
 * signInByPhone for the token.
 */
export function SignInScreen() {
  const { t } = useTranslation('login');
  const dispatch = useDispatch<AppDispatch>();
  const [loginType, setLoginType] = useState<LoginType>('PHONE');
  // The inputs live here and not in the fields, so they outlast a switch of mode and a failed
  // attempt.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [phoneNumber, setPhoneNumber] = useState('');
  const [selectedCountry, setSelectedCountry] = useState<Country>(DEFAULT_COUNTRY);
  // Switched on once in signIn, and off by whichever step ends the request. A new early return in
  // those steps has to switch it off too, or the dialog stays and the button remains disabled.
  const [activeHTTPRequest, setActiveHTTPRequest] = useState(false);
  const toast = useFailureToast();
  const once = useSingleFlight();

  /** The user is loaded by the splash; the request here only warms the session up. */
  const finishSignIn = async (token: string) => {
    // Awaited for its timing alone: the answer is not looked at, so a refusal in it does not stop
    // the sign-in.
    await globals.User._userGeneralInformation();
    setActiveHTTPRequest(false);
    // The token has to be in the store before the switch, because the splash side that loads the
    // user takes over from there.
    dispatch(assignUser({ activeToken: token }));
    switchSide('AuthLoading');
  };

  /** Run by the code screen once the code is accepted, with the number the code was sent to. */
  const signInByPhone = async (phone_number: string, calling_code: string) => {
    // checkPhone switched the dialog off before the code screen opened, so it is switched on again
    // here. This runs from the code screen and not through signIn, so the guard of this screen
    // does not cover it.
    setActiveHTTPRequest(true);
    const token = signInToken(await globals.Auth._loginPhoneNumber({ phone_number, calling_code }));
    // The accepted code does not sign in by itself; the login request after it can still be
    // refused, which ends here with the toast.
    if (token === null) {
      setActiveHTTPRequest(false);
      toast.show(t('text_alert_failed_login_phone'));
      return;
    }
    await finishSignIn(token);
  };

  const checkPhone = async () => {
    // The number and calling code are fixed at this point and captured by the continuation, so the
    // login uses the pair that was checked even if the fields change later.
    const phone_number = phoneNumber;
    // A country may list several calling codes; the first one is used.
    const calling_code = str(selectedCountry.callingCode[0]);
    const result = await globals.Auth._checkPhoneNumberExist({ phone_number, calling_code });
    // Switched off before both outcomes, so the dialog does not lie over the code screen or the
    // toast.
    setActiveHTTPRequest(false);
    const uuid = str(at(result, 'success', 'uuid'));
    // Without the code's id there is nothing to verify: a failure, not a code screen.
    if (!result || result.error !== undefined || result.success === undefined || uuid === '') {
      toast.show(t('text_alert_failed_login_phone'));
      return;
    }
    // The function is held aside and its id goes into the route, since navigation parameters
    // should be plain serializable data. The code screen exchanges the id for the function.
    navigateTo('OtpSignIn', { uuid, processSigningIn: holdContinuation('processSigningIn', () => signInByPhone(phone_number, calling_code)) });
  };

  const checkEmail = async () => {
    // The whole answer is kept, not just its token, because the failure branch reads the kind of
    // error from it.
    const answer = await globals.Auth._userCheck({ email, password });
    const token = signInToken(answer);
    if (token === null) {
      setActiveHTTPRequest(false);
      // Too many attempts: checking the password does not help, waiting does.
      if (str(at(answer, 'errors', 'type')) === 'SIGN_IN_LIMIT') toast.show(t('text_alert_sign_in_limit'));
      else toast.show(t('text_alert_failed_login'));
      // Returns with e-mail and password untouched, so a typing error can be corrected in place.
      return;
    }
    await finishSignIn(token);
  };

  // The button and the submit key of the password field both come through here, so the guard stops
  // a double start from either of them. It is held until the chosen check has finished, which for
  // e-mail includes finishSignIn.
  const signIn = () =>
    once(async () => {
      setActiveHTTPRequest(true);
      if (loginType === 'PHONE') await checkPhone();
      else await checkEmail();
    });

  // Changes the mode and nothing else: a number typed earlier is there again after switching to
  // e-mail and back.
  const switchMode = () => setLoginType(loginType === 'PHONE' ? 'EMAIL' : 'PHONE');

  // With 'handled', a tap on a button works at once while the keyboard is open instead of just
  // closing it. The toast and the progress dialog stand outside the ScrollView, so they do not
  // scroll with the form.
  return (
    <View style={formStyles.page}>
      <ScrollView contentContainerStyle={formStyles.body} keyboardShouldPersistTaps="handled">
        <View style={formStyles.logo}>
          <OperatorLogo />
        </View>
        {loginType === 'EMAIL' ? (
          <>
            <IconField
              icon="user"
              placeholder="Email"
              keyboardType="email-address"
              autoCapitalize="none"
              autoComplete="email"
              value={email}
              onChangeText={setEmail}
            />
            <IconField
              icon="key"
              placeholder="Password"
              secureTextEntry
              autoCapitalize="none"
              autoComplete="current-password"
              value={password}
              onChangeText={setPassword}
              onSubmitEditing={() => void signIn()}
            />
          </>
        ) : (
          <PhoneField country={selectedCountry} onCountry={setSelectedCountry} value={phoneNumber} onChangeText={setPhoneNumber} />
        )}
        <MainButton label={t('text_button_sign_in')} disabled={activeHTTPRequest} onPress={() => void signIn()} />
        <View style={styles.divider}>
          <View style={styles.line} />
          <Text style={styles.or}>Atau</Text>
          <View style={styles.line} />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={loginType === 'PHONE' ? 'Masuk Menggunakan Email' : 'Masuk Menggunakan Telepon'}
          onPress={switchMode}
          style={styles.mode}
        >
          <SimpleLineIcons name={loginType === 'PHONE' ? 'envelope' : 'phone'} size={18} color={colors.primary} />
          <Text style={styles.modeText}>{loginType === 'PHONE' ? 'Masuk Menggunakan Email' : 'Masuk Menggunakan Telepon'}</Text>
        </Pressable>
        <View style={styles.signUp}>
          <Text style={styles.signUpText}>Belum punya akun Rodira? </Text>
          <Pressable accessibilityRole="link" accessibilityLabel="Daftar" onPress={() => navigateTo('SignUp')} style={styles.signUpLink}>
            <Text style={styles.link}>Daftar</Text>
          </Pressable>
        </View>
      </ScrollView>
      {toast.element}
      <ProgressDialog visible={activeHTTPRequest} />
    </View>
  );
}

/**
 * The two divider lines have flex 1 and share the width left over by the word between them, which
 * keeps it centred.
 */
const styles = StyleSheet.create({
  divider: { flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 4 },
  line: { flex: 1, height: 1, backgroundColor: colors.divider },
  or: { fontFamily: fonts.regular, fontSize: 14, color: colors.grey },
  mode: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: 4,
    paddingVertical: 12,
  },
  modeText: { fontFamily: fonts.semibold, fontSize: 15, color: colors.primary },
  signUp: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 8 },
  signUpText: { fontFamily: fonts.regular, fontSize: 14, color: colors.dark },
  // A 48 dp touch target around the short link (hitSlop does not enlarge it in the browser).
  signUpLink: { minHeight: 48, minWidth: 48, justifyContent: 'center', alignItems: 'center' },
  link: { fontFamily: fonts.bold, fontSize: 14, color: colors.primary },
});
