/*
 * Shows one of two views depending on whether a promo code is held: a button that leads to
 * choosing one, or a card with the held code and a way to remove it. The block changes nothing
 * itself; both presses go to the parent, and the view switches when a new `promo` comes in.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PromoCode } from '../../../state/types';
import { TextButton } from '../../../ui/TextButton';
import { colors, fonts } from '../../../ui/theme';
import { hasPromo, promoDiscountText } from '../promoCode';

interface Props {
  /**
   * Not nullable: having no code is expressed by the object's content, which `hasPromo` judges.
   */
  promo: PromoCode;
  onUse: () => void;
  onRemove: () => void;
}

/** "Gunakan Kode Promo" without a code; with one, the code, its discount and "Hapus Kode Promo". */
export function PromoBlock({ promo, onUse, onRemove }: Props) {
  // Returning here keeps the discount text below from being built for an empty promo.
  if (!hasPromo(promo)) {
    return (
      <Pressable accessibilityRole="button" accessibilityLabel="Gunakan Kode Promo" onPress={onUse} style={styles.use}>
        <Ionicons name="pricetag-outline" size={18} color={colors.primary} />
        <Text style={styles.useText}>Gunakan Kode Promo</Text>
      </Pressable>
    );
  }
  // The `?? ''` covers a null or undefined `code`, which then shows as an empty line.
  return (
    <View style={styles.card} accessibilityLabel="Kode Promo">
      <Text style={styles.heading}>Kode Promo</Text>
      <Text style={styles.code}>{promo.code ?? ''}</Text>
      <Text style={styles.discount}>{`Anda akan mendapatkan potongan harga hingga ${promoDiscountText(promo)}`}</Text>
      <TextButton label="Hapus Kode Promo" onPress={onRemove} style={styles.remove} textStyle={styles.removeText} />
    </View>
  );
}

/**
 * `remove` uses `alignSelf: 'flex-start'` so that the press area is only as wide as its label;
 * stretched across the card, a stray tap beside the text would remove the code.
 */
const styles = StyleSheet.create({
  use: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 16,
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.primary,
    backgroundColor: colors.white,
  },
  useText: { marginLeft: 8, fontFamily: fonts.semibold, fontSize: 15, color: colors.primary },
  card: { marginTop: 16, padding: 14, borderRadius: 6, backgroundColor: colors.successSoft },
  heading: { fontFamily: fonts.semibold, fontSize: 13, color: colors.muted },
  code: { fontFamily: fonts.bold, fontSize: 17, color: colors.dark, marginTop: 2 },
  discount: { fontFamily: fonts.regular, fontSize: 14, color: colors.success, marginTop: 4 },
  remove: { alignSelf: 'flex-start', marginTop: 8, paddingVertical: 4 },
  removeText: { fontFamily: fonts.semibold, fontSize: 14, color: colors.danger },
});
