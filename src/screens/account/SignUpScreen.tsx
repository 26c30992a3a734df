/**
 * Registration of a new customer: name, e-mail, telephone number and the Kivo opt-in. The
 * server checks them and sends a WhatsApp code; once the code screen has it accepted, the
 * account is created, its token saved, and the app goes through the splash signed in.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { globals } from '../../app/globals';
import { navigateTo, switchSide } from '../../navigation/navigate';
import { showDialog } from '../../platform/dialog';
import { at, str } from '../../services/read';
import { type Country, DEFAULT_COUNTRY } from '../../ui/CountryPicker';
import { OperatorLogo } from '../../ui/OperatorLogo';
import { ProgressDialog } from '../../ui/ProgressDialog';
import { colors } from '../../ui/theme';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { holdContinuation } from './continuations';
import { CheckBox, formStyles, IconField, MainButton, PhoneField } from './signInParts';
import { showInvalidInput, showRegistrationFailed } from './signUpAlerts';

/** What `User_client/create` takes. */
export interface Registration {
  calling_code: string;
  number: string;
  email: string;
  full_name: string;
  kivo: boolean;
}

export function SignUpScreen() {
  const { t } = useTranslation('sign_up');
  const [ready, setReady] = useState(false);
  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  const [phoneNumber, setPhoneNumber] = useState('');
  const [kivo, setKivo] = useState(true);
  const [selectedCountry, setSelectedCountry] = useState<Country>(DEFAULT_COUNTRY);
  const [activeHTTPRequest, setActiveHTTPRequest] = useState(false);
  const once = useSingleFlight();

  // The form is shown from the frame after the first: until then, a spinner.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setReady(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  /** Run by the code screen once the code is accepted, with what the code was sent for. */
  const createAccount = async (record: Registration) => {
    setActiveHTTPRequest(true);
    const result = await globals.Auth._userRegister({ ...record });
    setActiveHTTPRequest(false);
    const token = str(result?.Token);
    if (result && result.success !== undefined && result.errors === undefined && token !== '') {
      showDialog(t('text_success_create_account'), t('text_success_create_account_message'));
      await globals.Auth._saveToken(token);
      switchSide('AuthLoading');
      return;
    }
    if (at(result, 'errors', 'type') === 'NOT_VALID') showInvalidInput(at(result, 'errors', 'messages'), 'register');
    // The code was accepted, so the customer waits for an account: a refusal of any other kind is said.
    else showRegistrationFailed();
  };

  const create = () =>
    once(async () => {
      const calling_code = str(selectedCountry.callingCode[0]);
      setActiveHTTPRequest(true);
      const result = await globals.Auth._registerCheck({ full_name: fullName, email, phone_number: phoneNumber, kivo, calling_code });
      setActiveHTTPRequest(false);
      if (!result) return;
      if (result.errors !== undefined) {
        if (at(result, 'errors', 'type') === 'NOT_VALID') showInvalidInput(at(result, 'errors', 'messages'), 'check');
        return;
      }
      const uuid = str(result.uuid);
      // A code screen without the code's id could never verify it.
      if (uuid === '') {
        showRegistrationFailed();
        return;
      }
      const record: Registration = { calling_code, number: phoneNumber, email, full_name: fullName, kivo };
      navigateTo('OtpSignUp', { uuid, processCreateAccount: holdContinuation('processCreateAccount', () => createAccount(record)) });
    });

  if (!ready) {
    return (
      <View style={[formStyles.page, styles.loading]}>
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  }

  return (
    <View style={formStyles.page}>
      <ScrollView contentContainerStyle={formStyles.body} keyboardShouldPersistTaps="handled">
        <View style={formStyles.logo}>
          <OperatorLogo />
        </View>
        <IconField icon="user" placeholder={t('text_label_full_name')} autoCapitalize="words" autoComplete="name" value={fullName} onChangeText={setFullName} />
        <IconField
          icon="envelope"
          placeholder="Email"
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          value={email}
          onChangeText={setEmail}
        />
        <PhoneField country={selectedCountry} onCountry={setSelectedCountry} value={phoneNumber} onChangeText={setPhoneNumber} />
        <CheckBox label="Saya ingin memakai Kivo" checked={kivo} onToggle={() => setKivo(!kivo)} />
        <MainButton label={t('text_button_create_account')} disabled={activeHTTPRequest} onPress={() => void create()} />
      </ScrollView>
      <ProgressDialog visible={activeHTTPRequest} title="Progress Dialog" message="Please, wait..." />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { alignItems: 'center', justifyContent: 'center' },
});
