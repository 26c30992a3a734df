/*
 * Asks for a phone number and country, has the server send a code for them, and hands over to the
 * code screen. The request has three outcomes: an id for the code opens the next screen, a
 * NOT_VALID refusal lists its reasons in a dialog, and everything else is reported as a failed
 * connection. One flag, up for the length of the request, shows the progress dialog and disables
 * the button.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { globals } from '../../app/globals';
import { navigateTo } from '../../navigation/navigate';
import { showDialog } from '../../platform/dialog';
import { at, list, str } from '../../services/read';
import { type Country, CountryPicker, DEFAULT_COUNTRY } from '../../ui/CountryPicker';
import { ProgressDialog } from '../../ui/ProgressDialog';
import { TextButton } from '../../ui/TextButton';
import { colors, fonts } from '../../ui/theme';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { AccountHeader } from './AccountHeader';
import { showConnectionFailed } from './phoneVerification';

/**
 * The phone number to verify, with its country calling code. The number reaches the
 * store only once its code is verified (on the code screen), not when the server takes it.
 */
export function VerifyPhoneNumberScreen() {
  const { t } = useTranslation('phone_verification');
  const [phoneNumber, setPhoneNumber] = useState('');
  const [country, setCountry] = useState<Country>(DEFAULT_COUNTRY);
  const [activeHTTPRequest, setActiveHTTPRequest] = useState(false);

  // A country carries a list of calling codes and the first one is used: a list of ['62'] gives
  // '62'. It is worked out on each render, so it follows the picker.
  const callingCode = str(country.callingCode[0]);

  const once = useSingleFlight();

  const submit = async () => {
    setActiveHTTPRequest(true);
    const result = await globals.User._userPhoneVerify({ phone_number: phoneNumber, calling_code: callingCode });
    // Lowered before the answer is looked at, so that each way out below leaves the button usable
    // and no progress dialog over the next message.
    setActiveHTTPRequest(false);
    // A success without an id is not enough, since the code screen is opened with that id; such an
    // answer falls through to the connection message.
    if (result && result.success !== undefined && str(result.uuid) !== '') {
      // The number travels as route parameters, in the same two parts that were sent to the
      // server.
      navigateTo('OtpVerification', { uuid: str(result.uuid), callingCode, nationalNumber: phoneNumber });
      return;
    }
    if (at(result, 'errors', 'type') === 'NOT_VALID') {
      const messages = list(at(result, 'errors', 'messages'));
      // Each message is a translation key and becomes a line of its own: two keys give "- first\n-
      // second\n".
      const text = messages.map((m) => `- ${t(str(m))}\n`).join('');
      showDialog(t('alert_not_valid'), text);
      return;
    }
    // Reached with no answer at all, with a refusal of another type, or with a success that lacks
    // its id.
    showConnectionFailed(t);
  };

  return (
    <View style={styles.page}>
      <AccountHeader title={t('phone_number_verification')} />
      <View style={styles.body}>
        <Text style={styles.note}>{t('note_1')}</Text>
        <Text style={styles.note}>{t('note_2')}</Text>
        <View style={styles.row}>
          <CountryPicker country={country} onSelect={setCountry} />
          <TextInput
            accessibilityLabel={t('placeholder')}
            placeholder={t('placeholder')}
            placeholderTextColor={colors.grey}
            keyboardType="phone-pad"
            value={phoneNumber}
            onChangeText={setPhoneNumber}
            style={styles.input}
          />
        </View>
        <TextButton
          label={t('continue')}
          disabled={activeHTTPRequest}
          onPress={() => void once(submit)}
          style={[styles.button, activeHTTPRequest && styles.disabled]}
          textStyle={styles.buttonText}
        />
      </View>
      <ProgressDialog visible={activeHTTPRequest} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { padding: 16 },
  note: { fontFamily: fonts.regular, fontSize: 14, color: colors.dark, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 12, marginBottom: 20, gap: 8 },
  input: { flex: 1, borderBottomWidth: 1, borderBottomColor: colors.border, fontFamily: fonts.regular, fontSize: 16, color: colors.dark, paddingVertical: 8 },
  button: { backgroundColor: colors.primary, borderRadius: 4, paddingVertical: 14, alignItems: 'center' },
  disabled: { opacity: 0.5 },
  buttonText: { fontFamily: fonts.bold, fontSize: 15, color: colors.white },
});
