/*
 * Draws the step before an e-wallet payment purely from its props, keeping no state and sending no
 * request itself. `screen` supplies the wallet and the wording, while `check` decides whether a
 * spinner, a retry box, a warning or the confirm button follows the intro. Taps go back to the
 * owner through `onRetryCheck` and `onConfirm`.
 */
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { pictures } from '../../../static/pictures';
import { colors, fonts } from '../../../ui/theme';
import type { EwalletScreen, ScreenText } from '../ewalletScreens';
import { faceStyles } from './faceStyles';
import type { PhoneCheck } from './useEwalletConfirmation';

/**
 * The keys are the values of `screen.wallet`, so a new wallet needs its picture here as well.
 */
const LOGOS = { ovo: pictures.ovo, linkaja: pictures.linkAja, dana: pictures.dana };

/**
 * The values come from `useEwalletConfirmation` by way of the screen component, except `text`,
 * which that component builds itself.
 */
interface ConfirmationFaceProps {
  screen: EwalletScreen;
  /**
   * Turns fixed wording or a translation label into the string to show, so this face needs no
   * knowledge of namespaces.
   */
  text: (value: ScreenText) => string;
  phone: string;
  /**
   * Decides only whether the number is shown. The confirm button depends on `check` alone, so a
   * route that needs no check must still arrive with 'verified' to be payable.
   */
  needsCheck: boolean;
  /**
   * 'failed' means the status could not be found out and offers a retry; 'unverified' is an actual
   * answer and shows the screen's warning, if it has one, with no button.
   */
  check: PhoneCheck;
  onRetryCheck: () => void;
  /**
   * While true, the button is disabled, so a second tap cannot call `onConfirm` again. A spinner
   * replaces its text, and the accessibility label keeps it named.
   */
  processing: boolean;
  onConfirm: () => void;
}

/** Before the wallet is billed: the wallet, the number, the phone check and the confirm button. */
export function ConfirmationFace({ screen, text, phone, needsCheck, check, onRetryCheck, processing, onConfirm }: ConfirmationFaceProps) {
  // The blocks compare `check` with different values, so at most one of them is drawn.
  return (
    <View style={faceStyles.body}>
      <Image
        source={LOGOS[screen.wallet]}
        style={screen.wallet === 'dana' ? styles.logoWide : styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.intro}>{text(screen.intro)}</Text>
      {needsCheck && <Text style={faceStyles.phone}>{phone}</Text>}
      {check === 'checking' && <ActivityIndicator accessibilityLabel="Memeriksa verifikasi nomor telepon" />}
      {check === 'failed' && (
        <View style={styles.failed}>
          <Text style={styles.failedText} accessibilityRole="alert">
            Status verifikasi nomor telepon belum bisa diperiksa. Periksa koneksi anda lalu coba lagi.
          </Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Coba Lagi" onPress={onRetryCheck} style={styles.retry}>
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
            onPress={onConfirm}
            style={[styles.confirm, processing && styles.disabled]}
          >
            {processing ? <ActivityIndicator color={colors.white} /> : <Text style={styles.confirmText}>{text(screen.confirm)}</Text>}
          </Pressable>
        </>
      )}
    </View>
  );
}

/**
 * Logos are drawn with `contain`, which fits them into these boxes without cropping: 200 by 100
 * for Dana, 120 by 120 for the others.
 */
const styles = StyleSheet.create({
  logo: { width: 120, height: 120 },
  logoWide: { width: 200, height: 100 },
  intro: { fontFamily: fonts.regular, fontSize: 15, color: colors.dark, textAlign: 'center' },
  notice: { alignSelf: 'stretch', padding: 12, borderRadius: 6, backgroundColor: colors.infoSoft },
  noticeText: { fontFamily: fonts.regular, fontSize: 13, color: colors.info, textAlign: 'center' },
  unverified: { alignSelf: 'stretch', padding: 12, borderRadius: 6, backgroundColor: colors.dangerSoft },
  unverifiedText: { fontFamily: fonts.regular, fontSize: 13, color: colors.dangerStrong, textAlign: 'center' },
  failed: { alignSelf: 'stretch', alignItems: 'center', gap: 10 },
  failedText: { fontFamily: fonts.regular, fontSize: 13, color: colors.danger, textAlign: 'center' },
  retry: { borderWidth: 1, borderColor: colors.primary, borderRadius: 6, paddingVertical: 8, paddingHorizontal: 20 },
  retryText: { color: colors.primary, fontFamily: fonts.semibold },
  confirm: { alignSelf: 'stretch', backgroundColor: colors.orange, borderRadius: 6, paddingVertical: 12, alignItems: 'center' },
  confirmText: { color: colors.white, fontFamily: fonts.bold, fontSize: 15 },
  disabled: { opacity: 0.6 },
});
