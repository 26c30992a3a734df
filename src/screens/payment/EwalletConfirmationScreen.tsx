/*
 * Draws the screen on which an e-wallet payment is confirmed: one component serves every route,
 * and `EWALLET_SCREENS` supplies each route's texts, its create call and its way on. Where the
 * entry has an `unverified` text, the phone check runs first, and the confirm button is drawn only
 * once `check` is 'verified'. Confirming creates the payment through the single-flight guard; a
 * success stores the checkout address, switches `segment` to the success face and, where the route
 * has a web view, opens the checkout page. A refusal leaves the confirmation face up, so the
 * customer can try again.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { globals } from '../../app/globals';
import { navigateTo } from '../../navigation/navigate';
import type { Id } from '../../navigation/routes';
import { useRouteParams } from '../../navigation/useRouteParams';
import { showDialog } from '../../platform/dialog';
import { isRec, rec, str } from '../../services/read';
import type { RootState } from '../../state/store';
import { pictures } from '../../static/pictures';
import { alertBanner } from '../../ui/alerts/banner';
import { TextButton } from '../../ui/TextButton';
import { useFetchOnOpen } from '../../ui/useFetchOnOpen';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { isVerified } from '../../ui/verification';
import { EWALLET_SCREENS, type EwalletRoute, IN_PROCESS_MESSAGE, paymentIdParam, type ScreenText } from './ewalletScreens';
import { land } from './landings';
import { PaymentHeader } from './PaymentHeader';
import { colors } from '../../ui/theme';

/**
 * 'failed' means the check gave no usable answer, while 'unverified' is an answer about the
 * number; only 'failed' offers a retry.
 */
type Check = 'checking' | 'verified' | 'unverified' | 'failed';

const LOGOS = { ovo: pictures.ovo, linkaja: pictures.linkAja, dana: pictures.dana };

/** The confirmation before an e-wallet is billed; one pattern for the nine routes. */
export function EwalletConfirmation({ route }: { route: EwalletRoute }) {
  const screen = EWALLET_SCREENS[route];
  // A null namespace is turned into undefined, which makes `useTranslation` fall back to the
  // default namespace.
  const { t } = useTranslation(screen.namespace ?? undefined);
  const params: { book_number?: string; id_extend_time?: Id } = useRouteParams(route);
  // The context decides which param identifies the payment, so the same `create` call below works
  // for a booking number and for an extension's id.
  const id = params[paymentIdParam(screen.context)];
  const countryPrefix = useSelector((state: RootState) => state.userReducer.countryPrefix);
  const nationalNumber = useSelector((state: RootState) => state.userReducer.nationalNumber);
  const phone = `+${str(countryPrefix)} ${str(nationalNumber)}`;

  // The presence of an `unverified` text is the switch for the whole check: adding or removing
  // that text in the route's entry turns the check on or off.
  const needsCheck = screen.unverified !== undefined;
  // Starting at 'verified' lets a screen without a check show its confirm button from the first
  // drawing.
  const [check, setCheck] = useState<Check>(needsCheck ? 'checking' : 'verified');
  const [segment, setSegment] = useState<'confirmation' | 'success'>('confirmation');
  const [processing, setProcessing] = useState(false);
  const [checkoutUrl, setCheckoutUrl] = useState('');
  const once = useSingleFlight();

  // A fixed text is returned as it stands, and a label is translated. A fallback is handed over as
  // `defaultValue`, which i18next shows when the key has no translation.
  const text = (value: ScreenText) =>
    'text' in value ? value.text : t(value.label, value.fallback !== undefined ? { defaultValue: value.fallback } : undefined);

  // The phone check runs when the screen opens (on the OVO and LinkAja screens) and again on a retry.
  const { refetch: runCheck } = useFetchOnOpen(
    () => (needsCheck ? globals.User._userCheckVerify() : Promise.resolve(null)),
    (result) => {
      // Without a check the fetch resolves to null, which would otherwise reach the last branch
      // and turn 'verified' into 'failed', taking the confirm button away.
      if (!needsCheck) return;
      if (result && result.success !== undefined) {
        const record = rec(rec(result.data).phone_number);
        setCheck(isVerified(record.verified) ? 'verified' : 'unverified');
      } else {
        // Never tell a verified customer that the number is not verified: say the check failed.
        setCheck('failed');
      }
    },
  );

  // Used right after creation and again by the button on the success face. It does nothing for a
  // route without a web view or for an empty address, so callers need not test either.
  const openCheckout = (address: string) => {
    if (screen.webView && address !== '') navigateTo(screen.webView, { checkOutUrl: address });
  };

  // Runs inside `once`, which passes in `stillShown`; call it through that guard, because a second
  // run would send a second create request.
  const confirm = async (stillShown: () => boolean) => {
    setProcessing(true);
    const result = await screen.create(globals.Assets, id);
    // The answer may arrive after the customer has left. Stopping before any state change, dialog
    // or navigation keeps a late answer from disturbing the screen shown by then.
    if (!stillShown()) return;
    setProcessing(false);
    if (result && result.success !== undefined) {
      const address = str(rec(rec(result.success).payment).checkout_url);
      // The address is kept in state so that the success face can reopen the page later.
      // `openCheckout` below gets the local value, because `checkoutUrl` in this closure still
      // holds the old state until the next drawing.
      setCheckoutUrl(address);
      setSegment('success');
      openCheckout(address);
      return;
    }
    // Both a missing result and an error that is not a record become null here, and so end in the
    // general banner below.
    const error = result && isRec(result.error) ? result.error : null;
    // This refusal means a payment is already under way, so it gets a dialog worded for the wallet
    // instead of the banner that invites another try.
    if (error && error.message === 'PAYMENT_IN_PROCESS') {
      showDialog('Terjadi Kesalahan!', IN_PROCESS_MESSAGE[screen.wallet], [{ text: 'OK' }]);
      return;
    }
    alertBanner('error', 'Terjadi Kesalahan!', 'Tagihan belum bisa dibuat. Silakan coba lagi.');
  };

  // `check` selects what stands under the intro: a spinner, the retry box, the unverified notice
  // or the confirm button. The states exclude each other, so the button never appears beside a
  // warning.
  const confirmation = () => (
    <View style={styles.body}>
      <Image
        source={LOGOS[screen.wallet]}
        style={screen.wallet === 'dana' ? styles.logoWide : styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.intro}>{text(screen.intro)}</Text>
      {needsCheck && <Text style={styles.phone}>{phone}</Text>}
      {check === 'checking' && <ActivityIndicator accessibilityLabel="Memeriksa verifikasi nomor telepon" />}
      {check === 'failed' && (
        <View style={styles.failed}>
          <Text style={styles.failedText} accessibilityRole="alert">
            Status verifikasi nomor telepon belum bisa diperiksa. Periksa koneksi anda lalu coba lagi.
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Coba Lagi"
            onPress={() => {
              // Going back to 'checking' first replaces the retry box with the spinner while the
              // request runs; the answer then passes through the same handler as the first check.
              setCheck('checking');
              void runCheck();
            }}
            style={styles.retry}
          >
            <Text style={styles.retryText}>Coba Lagi</Text>
          </Pressable>
        </View>
      )}
      {check === 'unverified' && screen.unverified && (
        <View style={styles.unverified}>
          <Text style={styles.unverifiedText}>{text(screen.unverified)}</Text>
        </View>
      )}
      {check === 'verified' && (
        <>
          {screen.notice && (
            <View style={styles.notice}>
              <Text style={styles.noticeText}>{text(screen.notice)}</Text>
            </View>
          )}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={text(screen.confirm)}
            accessibilityState={{ disabled: processing }}
            disabled={processing}
            onPress={() => void once(confirm)}
            style={[styles.confirm, processing && styles.disabled]}
          >
            {processing ? <ActivityIndicator color={colors.white} /> : <Text style={styles.confirmText}>{text(screen.confirm)}</Text>}
          </Pressable>
        </>
      )}
    </View>
  );

  // With a web view, the button reopens the checkout page and stays disabled when the server sent
  // no address. Without one, the button leaves through the route's `back` landing.
  const success = () => (
    <View style={styles.body}>
      <Image source={pictures.orderConfirmed} style={styles.illustration} resizeMode="contain" accessibilityIgnoresInvertColors />
      <Text style={styles.successText}>{screen.successText}</Text>
      {screen.phoneInSuccess && <Text style={styles.phone}>{phone}</Text>}
      {screen.webView ? (
        <TextButton
          label="Halaman Pembayaran"
          disabled={checkoutUrl === ''}
          onPress={() => openCheckout(checkoutUrl)}
          style={styles.outlined}
          textStyle={styles.outlinedText}
        />
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Kembali"
          onPress={() => screen.back && land(screen.back)}
          style={styles.outlined}
        >
          <Text style={styles.outlinedText}>Kembali</Text>
        </Pressable>
      )}
    </View>
  );

  // The back arrow goes away on the success face, because the payment has been created by then and
  // the face offers its own button.
  return (
    <View style={styles.screen}>
      <PaymentHeader title={screen.title} back={segment === 'confirmation'} />
      <ScrollView contentContainerStyle={styles.content}>{segment === 'confirmation' ? confirmation() : success()}</ScrollView>
    </View>
  );
}

/**
 * Call this at module level only: a component created during drawing would have a new identity
 * each time, and React would remount it and lose its state. 'DanaPaymentConfirmation', for
 * example, gets the display name 'DanaPaymentConfirmationScreen'.
 */
const screenFor = (route: EwalletRoute) => {
  const Screen = () => <EwalletConfirmation route={route} />;
  Screen.displayName = `${route}Screen`;
  return Screen;
};

export const OvoPaymentConfirmationScreen = screenFor('OvoPaymentConfirmation');
export const OvoPaymentConfirmationKivoScreen = screenFor('OvoPaymentConfirmationKivo');
export const OvoPaymentConfirmationExtendTimeScreen = screenFor('OvoPaymentConfirmationExtendTime');
export const LinkAjaPaymentConfirmationScreen = screenFor('LinkAjaPaymentConfirmation');
export const LinkAjaPaymentConfirmationKivoScreen = screenFor('LinkAjaPaymentConfirmationKivo');
export const LinkAjaPaymentConfirmationExtendTimeScreen = screenFor('LinkAjaPaymentConfirmationExtendTime');
export const DanaPaymentConfirmationScreen = screenFor('DanaPaymentConfirmation');
export const DanaPaymentConfirmationKivoScreen = screenFor('DanaPaymentConfirmationKivo');
export const DanaPaymentConfirmationExtendTimeScreen = screenFor('DanaPaymentConfirmationExtendTime');

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, padding: 20 },
  body: { alignItems: 'center', gap: 14 },
  logo: { width: 120, height: 120 },
  logoWide: { width: 200, height: 100 },
  illustration: { width: 220, height: 160 },
  intro: { fontSize: 15, color: colors.dark, textAlign: 'center' },
  phone: { fontSize: 22, fontWeight: '700', color: colors.dark },
  notice: { alignSelf: 'stretch', padding: 12, borderRadius: 6, backgroundColor: colors.infoSoft },
  noticeText: { fontSize: 13, color: colors.info, textAlign: 'center' },
  unverified: { alignSelf: 'stretch', padding: 12, borderRadius: 6, backgroundColor: colors.dangerSoft },
  unverifiedText: { fontSize: 13, color: colors.dangerStrong, textAlign: 'center' },
  failed: { alignSelf: 'stretch', alignItems: 'center', gap: 10 },
  failedText: { fontSize: 13, color: colors.danger, textAlign: 'center' },
  retry: { borderWidth: 1, borderColor: colors.primary, borderRadius: 6, paddingVertical: 8, paddingHorizontal: 20 },
  retryText: { color: colors.primary, fontWeight: '600' },
  confirm: { alignSelf: 'stretch', backgroundColor: colors.orange, borderRadius: 6, paddingVertical: 12, alignItems: 'center' },
  confirmText: { color: colors.white, fontWeight: '700', fontSize: 15 },
  disabled: { opacity: 0.6 },
  successText: { fontSize: 16, fontWeight: '600', color: colors.dark, textAlign: 'center' },
  outlined: { alignSelf: 'stretch', borderWidth: 1, borderColor: colors.orange, borderRadius: 6, paddingVertical: 12, alignItems: 'center' },
  outlinedText: { color: colors.orange, fontWeight: '700', fontSize: 15 },
});
