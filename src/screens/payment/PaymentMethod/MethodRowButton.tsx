/*
 * Draws one payment method as a pressable row and leaves every decision to its caller. The row's
 * data picks the logo and says whether a discount may be shown, while the context decides whether
 * the price appears at all. A tap only calls `onPress`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { pictures } from '../../../static/pictures';
import { formatMoney } from '../../../ui/money';
import { colors, fonts } from '../../../ui/theme';
import { METHOD_ICONS } from '../icons';
import type { PaymentContext } from '../paymentContexts';
import type { MethodRow, RowPicture } from './methodRows';

/**
 * Wallets with a picture of their own; the type is partial because the other methods are drawn
 * with an icon instead.
 */
const LOGOS: Partial<Record<RowPicture, ImageSourcePropType>> = {
  ovo: pictures.ovo,
  linkAja: pictures.linkAja,
  dana: pictures.dana,
  gopay: pictures.gopay,
};

function RowLogo({ picture }: { picture: RowPicture }) {
  const logo = LOGOS[picture];
  if (logo) return <Image source={logo} style={styles.logo} resizeMode="contain" />;
  // The lookup above does not narrow the type of `picture`, hence the cast. A new `RowPicture`
  // needs an entry in `LOGOS` or in `METHOD_ICONS`, and the compiler will not report a missing one
  // here.
  const icon = METHOD_ICONS[picture as keyof typeof METHOD_ICONS];
  return (
    <View style={styles.logo}>
      <Ionicons name={icon} size={28} color={colors.primary} />
    </View>
  );
}

/** The amount under a method's name; the balance discount beside it where the row shows one. */
function AmountLine({ row, context, totalPrice, discount }: { row: MethodRow; context: PaymentContext; totalPrice: unknown; discount: number }) {
  // Both conditions must hold: with a discount of 5000, a row whose `discount` is false shows
  // nothing extra, and a discount of 0 hides the text on every row.
  const showDiscount = row.discount && discount > 0;
  const discountText = showDiscount ? `(- Rp. ${formatMoney(discount)})` : null;
  // An extension's list receives no total price, so the row shows the discount alone or no line at
  // all.
  if (context === 'extend') {
    return discountText ? <Text style={styles.discount}>{discountText}</Text> : null;
  }
  return (
    <Text style={styles.amount}>
      {`Rp ${formatMoney(totalPrice)}`}
      {discountText ? <Text style={styles.discount}>{` ${discountText}`}</Text> : null}
    </Text>
  );
}

/**
 * `name` arrives already translated, and it also serves as the button's accessibility label.
 */
interface MethodRowButtonProps {
  row: MethodRow;
  name: string;
  context: PaymentContext;
  totalPrice: unknown;
  discount: number;
  disabled: boolean;
  onPress: () => void;
}

/** One payment method: its logo, its name and the amount, as one button. */
export function MethodRowButton({ row, name, context, totalPrice, discount, disabled, onPress }: MethodRowButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.row, disabled && styles.rowDisabled]}
    >
      <RowLogo picture={row.picture} />
      <View style={styles.rowText}>
        <Text style={styles.name}>{name}</Text>
        <AmountLine row={row} context={context} totalPrice={totalPrice} discount={discount} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.borderSoft,
    backgroundColor: colors.white,
  },
  rowDisabled: { opacity: 0.5 },
  logo: { width: 56, height: 32, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, gap: 2 },
  name: { fontSize: 15, fontFamily: fonts.semibold, color: colors.dark },
  amount: { fontFamily: fonts.regular, fontSize: 13, color: colors.orange },
  discount: { fontFamily: fonts.regular, fontSize: 13, color: colors.success },
});
