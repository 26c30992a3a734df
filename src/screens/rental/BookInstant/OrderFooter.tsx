/*
 * Draws the bar with the total and the order button purely from its props. The parent supplies the
 * price, the two progress flags and the press handler, and nothing is remembered here between
 * renders. A running fetch hides the amount and blocks the button; a running order replaces the
 * button with a spinner.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatMoney } from '../../../ui/money';
import { colors, fonts } from '../../../ui/theme';

interface Props {
  /**
   * Ignored while `fetching` is true: the bar then shows "..." so that an amount about to be
   * replaced is not read as the current one.
   */
  total: number;
  fetching: boolean;
  /**
   * Affects only the button side; the total stays visible while the order is being made.
   */
  creating: boolean;
  /** A promo code is held: the total shown is before its discount. */
  withPromo: boolean;
  onOrder: () => void;
}

/** "Total Biaya" with the price found, and "Buat Pesanan" (a small spinner while the order is made). */
export function OrderFooter({ total, fetching, creating, withPromo, onOrder }: Props) {
  // While `creating` is true the button is not drawn at all, so the dimmed button is what the
  // customer sees during a fetch. The flag goes both to `disabled`, which blocks the press, and to
  // the accessibility state, which announces it.
  const disabled = fetching || creating;
  return (
    <View style={styles.footer}>
      <View style={styles.sum}>
        <Text style={styles.label}>Total Biaya</Text>
        <Text style={styles.total}>{fetching ? '...' : `Rp ${formatMoney(total)}`}</Text>
        {withPromo ? (
          <Text style={styles.note}>Potongan promo dihitung saat pesanan dibuat; jumlah yang harus dibayar tampil di layar berikutnya.</Text>
        ) : null}
      </View>
      {creating ? (
        <ActivityIndicator accessibilityLabel="Membuat pesanan" color={colors.orange} style={styles.spinner} />
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Buat Pesanan"
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={onOrder}
          style={[styles.button, disabled && styles.buttonOff]}
        >
          <Text style={styles.buttonText}>Buat Pesanan</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * `sum` takes the width the button leaves over, so the long promo note wraps beside the button and
 * does not push it off the screen.
 */
const styles = StyleSheet.create({
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  sum: { flex: 1, paddingRight: 12 },
  label: { fontFamily: fonts.regular, fontSize: 13, color: colors.muted },
  total: { fontFamily: fonts.bold, fontSize: 18, color: colors.orange },
  note: { fontFamily: fonts.regular, fontSize: 12, color: colors.muted, marginTop: 2 },
  button: { backgroundColor: colors.orange, borderRadius: 4, paddingVertical: 12, paddingHorizontal: 20 },
  buttonOff: { opacity: 0.5 },
  buttonText: { fontFamily: fonts.semibold, fontSize: 15, color: colors.white },
  spinner: { paddingHorizontal: 36 },
});
