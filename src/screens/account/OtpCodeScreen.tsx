/**
 * The code screens of sign-in (`OtpSignIn`) and sign-up (`OtpSignUp`): the four digits
 * sent by WhatsApp, verified on the server; once accepted, back to the screen that opened
 * this one, which goes on with its continuation (`processSigningIn`, `processCreateAccount`).
 * A new code may be asked for once the 60-second countdown has run out.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { globals } from '../../app/globals';
import { goBack } from '../../navigation/navigate';
import { useRouteParams } from '../../navigation/useRouteParams';
import { showDialog } from '../../platform/dialog';
import { OTP_LENGTH, OTP_RESEND_COOLDOWN_SECONDS, OtpInput } from '../../ui/OtpInput';
import { ProgressDialog } from '../../ui/ProgressDialog';
import { colors, fonts } from '../../ui/theme';
import { useCountdown } from '../../ui/useCountdown';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { takeContinuation } from './continuations';
import { MainButton } from './signInParts';

/** The code screen; `continuationId` names what runs once the code is accepted. */
function OtpCodeScreen({ uuid, continuationId }: { uuid: string; continuationId: string | undefined }) {
  const [code, setCode] = useState('');
  // Shows the progress dialog and disables both buttons. Each request below must set it back to
  // false as soon as it has its answer, before any branch returns.
  const [activeHTTPRequest, setActiveHTTPRequest] = useState(false);
  const { remaining: cooldown, restart } = useCountdown(OTP_RESEND_COOLDOWN_SECONDS);
  // One guard serves both verify and resend, so a code is not checked while a new one is being
  // requested.
  const once = useSingleFlight();

  const verify = () =>
    once(async () => {
      // Repeats the button's own condition, so an incomplete code such as 123 sends no request
      // however verify is called.
      if (code.length !== OTP_LENGTH) return;
      setActiveHTTPRequest(true);
      const result = await globals.Auth._verifyOtp({ uuid, otp: code });
      setActiveHTTPRequest(false);
      // Without an answer nothing is known about the code, so it stays in the input and can be
      // sent again.
      if (!result) return;
      // Tests that the field is present, not that it is truthy: a success of null or 0 still
      // counts as accepted.
      if (result.success !== undefined) {
        // The continuation is looked up first and run after goBack, so that it works with the
        // opening screen in front and its own navigation is not undone by the step back. There may
        // be none, in which case the screen just closes. It is not awaited, so the guard does not
        // stay taken while the sign-in or sign-up goes on.
        const next = takeContinuation(continuationId);
        goBack();
        if (next) void next();
        return;
      }
      showDialog('OTP Tidak valid', 'Kode OTP tidak cocok atau sudah kadaluarsa.');
    });

  const resend = () =>
    once(async () => {
      setActiveHTTPRequest(true);
      // The digits typed so far belong to the earlier code, so they are cleared before the new one
      // is requested.
      setCode('');
      const result = await globals.Auth._resendOtp(uuid);
      setActiveHTTPRequest(false);
      // The wait starts again only after a successful resend; after a failure the countdown stays
      // at zero and the button can be pressed again.
      if (result && result.success !== undefined) restart();
    });

  const waiting = cooldown > 0;
  return (
    <View style={styles.page}>
      <Text style={styles.description}>Masukan 4 dijit angka yang sudah kami kirimkan ke nomor Whatsapp anda</Text>
      <OtpInput value={code} onChange={setCode} autoFocus />
      <MainButton label="Verifikasi" disabled={code.length !== OTP_LENGTH || activeHTTPRequest} onPress={() => void verify()} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Kirim ulang ke Whatsapp"
        accessibilityState={{ disabled: waiting || activeHTTPRequest }}
        disabled={waiting || activeHTTPRequest}
        onPress={() => void resend()}
        style={styles.resend}
      >
        <Ionicons name="logo-whatsapp" size={20} color={waiting ? colors.grey : colors.whatsapp} />
        <Text style={[styles.resendText, waiting && styles.resendWaiting]}>
          {waiting ? `Kirim ulang ke Whatsapp (${cooldown} detik)` : 'Kirim ulang ke Whatsapp'}
        </Text>
      </Pressable>
      <ProgressDialog visible={activeHTTPRequest} />
    </View>
  );
}

/**
 * The route carries the continuation as an id, not as a function; the function itself is fetched
 * with takeContinuation after the code is accepted.
 */
export function OtpSignInScreen() {
  const { uuid, processSigningIn } = useRouteParams('OtpSignIn');
  return <OtpCodeScreen uuid={uuid ?? ''} continuationId={processSigningIn} />;
}

/**
 * Differs from the sign-in variant in the route it reads and in the parameter that holds the
 * continuation's id.
 */
export function OtpSignUpScreen() {
  const { uuid, processCreateAccount } = useRouteParams('OtpSignUp');
  return <OtpCodeScreen uuid={uuid ?? ''} continuationId={processCreateAccount} />;
}

/**
 * resendWaiting follows resendText in the style array, so its grey replaces the dark colour during
 * the countdown.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, padding: 24, gap: 16 },
  description: { fontFamily: fonts.regular, fontSize: 15, color: colors.dark, textAlign: 'center', marginBottom: 8 },
  resend: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, padding: 8 },
  resendText: { fontFamily: fonts.semibold, fontSize: 14, color: colors.dark },
  resendWaiting: { color: colors.grey },
});
