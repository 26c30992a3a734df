/*
 * Draws a fixed page saying that the payment is still awaited and that the instructions are in the
 * user's email. Two exported screens share it and differ only in the button's wording and the
 * route it opens. The page neither reads nor polls a payment status.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RouteName } from '../../navigation/routes';
import { navigateTo } from '../../navigation/navigate';
import { PAYMENT_HISTORY_ICON } from './icons';
import { colors, fonts } from '../../ui/theme';

/** After a payment on the hosted page that is started but not complete yet. */
function AfterPaymentPage({ button, waitingRoute }: { button: string; waitingRoute: RouteName }) {
  // `button` is both the visible text and the accessibility label, so the two cannot drift apart.
  return (
    <View style={styles.screen}>
      <Ionicons name={PAYMENT_HISTORY_ICON} size={100} color={colors.primary} />
      <Text style={styles.title} accessibilityRole="header">
        Menunggu Pembayaran
      </Text>
      <Text style={styles.text}>Periksa Email anda untuk melihat petunjuk pembayaran.</Text>
      <Pressable accessibilityRole="button" accessibilityLabel={button} onPress={() => navigateTo(waitingRoute)} style={styles.button}>
        <Ionicons name="book-outline" size={20} color={colors.white} />
        <Text style={styles.buttonText}>{button}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Despite its label, the button opens the named waiting route and does not call for the previous
 * screen.
 */
export function PascaPaymentMethodScreen() {
  return <AfterPaymentPage button="Back" waitingRoute="WaitingForPayment" />;
}

/**
 * The e-bike variant, which leads to a waiting route of its own.
 */
export function PascaPaymentMethodKivoScreen() {
  return <AfterPaymentPage button="Lihat Pesanan" waitingRoute="WaitingForPaymentKivo" />;
}

/**
 * The screen centres its children, which would shrink the button to its content; `alignSelf:
 * 'stretch'` gives it the full width inside the padding.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12, backgroundColor: colors.white },
  title: { fontSize: 20, fontFamily: fonts.bold, color: colors.dark },
  text: { fontFamily: fonts.regular, fontSize: 14, color: colors.muted, textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 8,
    marginTop: 12,
    backgroundColor: colors.orange,
    borderRadius: 6,
    paddingVertical: 12,
  },
  buttonText: { color: colors.white, fontFamily: fonts.bold, fontSize: 15 },
});
