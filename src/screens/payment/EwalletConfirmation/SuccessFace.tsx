/*
 * Shows the notice once the payment is created, with a single button for the way on. If
 * `screen.webView` is set, the button hands the checkout address to the owner; otherwise it goes
 * to the landing in `screen.back`.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { pictures } from '../../../static/pictures';
import { TextButton } from '../../../ui/TextButton';
import { colors, fonts } from '../../../ui/theme';
import type { EwalletScreen } from '../ewalletScreens';
import { land } from '../landings';
import { faceStyles } from './faceStyles';

interface SuccessFaceProps {
  screen: EwalletScreen;
  /**
   * Shown only when the screen sets `phoneInSuccess`.
   */
  phone: string;
  /**
   * An empty string means there is no address to open, and the checkout button stays disabled.
   */
  checkoutUrl: string;
  onOpenCheckout: (address: string) => void;
}

/** Once the payment is created: the notice, and the way on (the checkout page, or back). */
export function SuccessFace({ screen, phone, checkoutUrl, onOpenCheckout }: SuccessFaceProps) {
  // In the variant without a web view, the tap does nothing if the screen names no `back`, so
  // `land` is not called without a target.
  return (
    <View style={faceStyles.body}>
      <Image source={pictures.orderConfirmed} style={styles.illustration} resizeMode="contain" accessibilityIgnoresInvertColors />
      <Text style={styles.successText}>{screen.successText}</Text>
      {screen.phoneInSuccess && <Text style={faceStyles.phone}>{phone}</Text>}
      {screen.webView ? (
        <TextButton
          label="Halaman Pembayaran"
          disabled={checkoutUrl === ''}
          onPress={() => onOpenCheckout(checkoutUrl)}
          style={faceStyles.outlined}
          textStyle={faceStyles.outlinedText}
        />
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Kembali"
          onPress={() => screen.back && land(screen.back)}
          style={faceStyles.outlined}
        >
          <Text style={faceStyles.outlinedText}>Kembali</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  illustration: { width: 220, height: 160 },
  successText: { fontSize: 16, fontFamily: fonts.semibold, color: colors.dark, textAlign: 'center' },
});
