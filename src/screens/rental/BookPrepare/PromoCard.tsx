/*
 * Switches between two views on whether a promo code is held, and keeps nothing itself. Both
 * actions go up to the parent: `onUse` to choose a code, `onRemove` to drop the held one. The card
 * changes only when the parent passes a different `promo`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PromoCode } from '../../../state/types';
import { TextButton } from '../../../ui/TextButton';
import { colors, fonts } from '../../../ui/theme';
import { hasPromo, promoDiscountText } from '../promoCode';
import { cardStyles } from './LocationCard';

/** "Gunakan Kode Promo" without a code; with one, the code, its discount and the remove button. */
export function PromoCard({ promo, onUse, onRemove }: { promo: PromoCode; onUse: () => void; onRemove: () => void }) {
  const { t } = useTranslation('book_prepare');
  // Without a code the whole card is one button. With one, only the remove button responds, so
  // from here a code is replaced by removing it first.
  if (!hasPromo(promo)) {
    return (
      <Pressable accessibilityRole="button" accessibilityLabel="Gunakan Kode Promo" onPress={onUse} style={styles.use}>
        <Ionicons name="pricetag-outline" size={18} color={colors.primary} />
        <Text style={styles.useText}>Gunakan Kode Promo</Text>
      </Pressable>
    );
  }
  // `held` comes after the shared card style because the later entry wins: its soft green replaces
  // the white background while the border and padding stay.
  return (
    <View style={[cardStyles.card, styles.held]}>
      <Text style={cardStyles.heading}>{t('text_button_apply_promo_code')}</Text>
      <Text style={styles.code}>{promo.code ?? ''}</Text>
      <Text style={styles.discount}>{t('text_discount_up_to', { discount: promoDiscountText(promo) })}</Text>
      <TextButton label={t('text_button_remove_promo_code')} onPress={onRemove} style={styles.remove} textStyle={styles.removeText} />
    </View>
  );
}

/**
 * `use` is written out in full and does not build on `cardStyles.card`, so a change to the shared
 * frame does not reach the state without a code.
 */
const styles = StyleSheet.create({
  use: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.primary,
    backgroundColor: colors.white,
    gap: 8,
  },
  useText: { fontFamily: fonts.semibold, fontSize: 15, color: colors.primary },
  held: { backgroundColor: colors.successSoft },
  code: { fontFamily: fonts.bold, fontSize: 17, color: colors.dark },
  discount: { fontFamily: fonts.regular, fontSize: 14, color: colors.success },
  remove: { alignSelf: 'flex-start', marginTop: 6, paddingVertical: 4 },
  removeText: { fontFamily: fonts.semibold, fontSize: 14, color: colors.danger },
});
