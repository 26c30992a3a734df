/*
 * Confirms a phone number by code and then records it for the signed-in user. The route supplies
 * the id of the code and the two parts of the number; verify sends the id with the typed digits,
 * and success updates the store and then navigates. Resend asks for a new code under the same id
 * and restarts the countdown. Both requests share one guard and one busy flag, which the buttons
 * and the progress dialog follow.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { globals } from '../../app/globals';
import { navigateTo } from '../../navigation/navigate';
import { useRouteParams } from '../../navigation/useRouteParams';
import { showDialog } from '../../platform/dialog';
import { updateUser } from '../../state/actions';
import type { AppDispatch } from '../../state/store';
import { OTP_LENGTH, OTP_RESEND_COOLDOWN_SECONDS, OtpInput } from '../../ui/OtpInput';
import { ProgressDialog } from '../../ui/ProgressDialog';
import { TextButton } from '../../ui/TextButton';
import { useCountdown } from '../../ui/useCountdown';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { colors, fonts } from '../../ui/theme';
import { AccountHeader } from './AccountHeader';
import { showConnectionFailed } from './phoneVerification';

/**
 * The four-digit code sent by WhatsApp. A verified code puts the new number into the
 * store and returns to the general information, whose badges are checked on its focus.
 */
export function OtpVerificationScreen() {
  const { t } = useTranslation('phone_verification');
  const dispatch = useDispatch<AppDispatch>();
  // The number that gets saved comes from these parameters, not from the server's answer, so the
  // opening screen must pass the same number the code was sent to.
  const params = useRouteParams('OtpVerification');
  const uuid = params.uuid ?? '';
  const [code, setCode] = useState('');
  // Disables the buttons, but just from the next render on; a second tap before that render is
  // what the guard below is for.
  const [activeHTTPRequest, setActiveHTTPRequest] = useState(false);
  const { remaining: cooldown, restart } = useCountdown(OTP_RESEND_COOLDOWN_SECONDS);
  // One request at a time: a double tap sends one verify or resend.
  const once = useSingleFlight();

  // Not guarded by itself: call it through once, as the button does. The same goes for resend.
  const verify = async () => {
    if (code.length !== OTP_LENGTH) return;
    setActiveHTTPRequest(true);
    const result = await globals.Auth._verifyOtp({ uuid, otp: code });
    setActiveHTTPRequest(false);
    // No answer at all is reported as a connection failure, apart from the invalid-code dialog at
    // the end, which needs an answer without success.
    if (!result) {
      showConnectionFailed(t);
      return;
    }
    if (result.success !== undefined) {
      // The parts are stored separately and also joined as they are, with no separator added and
      // no digit removed: '62' and '8123' give the phoneNumber '628123'.
      const countryPrefix = params.callingCode ?? '';
      const nationalNumber = params.nationalNumber ?? '';
      // The store is updated before the move, so the new number is already there when GeneralInfo
      // gets the focus.
      dispatch(updateUser({ phoneNumber: countryPrefix + nationalNumber, countryPrefix, nationalNumber }));
      navigateTo('GeneralInfo');
      return;
    }
    // The refused code is left in the input for correction.
    showDialog(t('alert_not_valid'), t('alert_not_valid_description_1'));
  };

  const resend = async () => {
    // Holds the wait inside the function too, in addition to the disabled button.
    if (cooldown > 0) return;
    setActiveHTTPRequest(true);
    // Empties the input first, since its digits belong to the code being replaced; this also
    // disables the verify button until a full code is typed.
    setCode('');
    const result = await globals.Auth._resendOtp(uuid);
    setActiveHTTPRequest(false);
    // A failed resend does not restart the countdown, so another attempt is possible at once.
    if (result && result.success !== undefined) restart();
  };

  // The button's disabled state and its faded look both come from this value.
  const canVerify = code.length === OTP_LENGTH && !activeHTTPRequest;
  // With 42 seconds left, the visible text is the resend label followed by the waiting text for
  // 42. The accessibility label stays the plain one, so it does not change with each second.
  const resendLabel = cooldown > 0 ? `${t('resend')} ${t('wait_for_seconds', { second: cooldown })}` : t('resend');
  return (
    <View style={styles.page}>
      <AccountHeader title={t('phone_number_verification')} />
      <View style={styles.body}>
        <Text style={styles.description}>{t('description_1')}</Text>
        <OtpInput value={code} onChange={setCode} autoFocus />
        <TextButton
          label={t('verify')}
          disabled={!canVerify}
          onPress={() => void once(verify)}
          style={[styles.button, !canVerify && styles.disabled]}
          textStyle={styles.buttonText}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('resend')}
          accessibilityState={{ disabled: cooldown > 0 || activeHTTPRequest }}
          disabled={cooldown > 0 || activeHTTPRequest}
          onPress={() => void once(resend)}
          style={styles.resend}
        >
          <Ionicons name="logo-whatsapp" size={18} color={cooldown > 0 ? colors.grey : colors.whatsapp} />
          <Text style={[styles.resendText, cooldown > 0 && styles.resendWaiting]}>{resendLabel}</Text>
        </Pressable>
      </View>
      <ProgressDialog visible={activeHTTPRequest} />
    </View>
  );
}

/**
 * The faded style affects the look alone; what blocks the press is the disabled prop.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { padding: 16 },
  description: { fontFamily: fonts.regular, fontSize: 14, color: colors.dark, marginBottom: 16 },
  button: { backgroundColor: colors.primary, borderRadius: 4, paddingVertical: 14, alignItems: 'center', marginTop: 24 },
  disabled: { opacity: 0.5 },
  buttonText: { fontFamily: fonts.bold, fontSize: 15, color: colors.white },
  resend: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, marginTop: 16, padding: 8 },
  resendText: { fontFamily: fonts.semibold, fontSize: 14, color: colors.dark },
  resendWaiting: { color: colors.grey },
});
