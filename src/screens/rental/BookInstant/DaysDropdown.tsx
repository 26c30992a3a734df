/*
 * Lets the customer pick a number of days from a fixed list in a modal menu. The parent owns the
 * chosen value: it passes it in and receives a pick through `onChoose`, while the component itself
 * remembers only whether the menu is open. The field, its accessibility value and the menu rows
 * take their text from the same label function, so a choice reads the same everywhere.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { colors, fonts } from '../../../ui/theme';

/**
 * The array order is the menu order, and the numbers double as React keys, so they must stay
 * unique.
 */
const DAY_CHOICES = [1, 2, 3, 4, 5, 6, 7] as const;

/** "1 day", "2 days" ... in the labels' language. */
export function daysLabel(days: number, t: (key: string) => string): string {
  // Only exactly 1 takes the singular: 1 gives "1" with `text_day`, 3 gives "3" with `text_days`.
  // The `t` passed in must resolve both keys, as the component's own does through the
  // `instant_book` namespace.
  return `${days} ${days === 1 ? t('text_day') : t('text_days')}`;
}

interface Props {
  /** Null until the customer chooses: the placeholder shows. */
  chosen: number | null;
  /**
   * Called for a press on a menu row, including the row already chosen. Closing the menu by the
   * backdrop or the system's back action does not call it.
   */
  onChoose: (days: number) => void;
}

/** The days dropdown: "Tentukan Hari" until chosen, then the choice; 1 to 7 days. */
export function DaysDropdown({ chosen, onChoose }: Props) {
  const { t } = useTranslation('instant_book');
  // Kept here because the parent has no need to know it; each way out of the menu sets it back to
  // false.
  const [open, setOpen] = useState(false);
  // The menu lies inside the backdrop's `Pressable`. A press on a row is handled by the row
  // itself, the innermost pressable, and does not reach the backdrop; a press outside the rows
  // closes the menu without a choice. `onRequestClose` covers the Android back button.
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Tentukan Hari"
        accessibilityValue={chosen === null ? undefined : { text: daysLabel(chosen, t) }}
        onPress={() => setOpen(true)}
        style={styles.field}
      >
        <Text style={[styles.value, chosen === null && styles.placeholder]}>{chosen === null ? 'Tentukan Hari' : daysLabel(chosen, t)}</Text>
        <Ionicons name="chevron-down" size={18} color={colors.muted} />
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable accessibilityLabel="Tutup pilihan hari" style={styles.backdrop} onPress={() => setOpen(false)}>
          <View style={styles.menu} accessibilityRole="menu">
            {DAY_CHOICES.map((days) => (
              <Pressable
                key={days}
                accessibilityRole="menuitem"
                accessibilityLabel={daysLabel(days, t)}
                accessibilityState={{ selected: days === chosen }}
                onPress={() => {
                  // The row has to close the menu itself, since its press never gets to the
                  // backdrop's handler.
                  setOpen(false);
                  onChoose(days);
                }}
                style={styles.item}
              >
                <Text style={[styles.itemText, days === chosen && styles.itemChosen]}>{daysLabel(days, t)}</Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

/**
 * `itemChosen` and `placeholder` are listed after the base style where they are used, so their
 * font and colour win over it.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 4,
    paddingHorizontal: 12,
    height: 46,
    backgroundColor: colors.white,
  },
  value: { fontFamily: fonts.regular, fontSize: 15, color: colors.dark },
  placeholder: { color: colors.muted },
  backdrop: { flex: 1, backgroundColor: colors.backdrop, justifyContent: 'center', padding: 32 },
  menu: { backgroundColor: colors.white, borderRadius: 6, paddingVertical: 6 },
  item: { paddingVertical: 12, paddingHorizontal: 18 },
  itemText: { fontFamily: fonts.regular, fontSize: 15, color: colors.dark },
  itemChosen: { fontFamily: fonts.semibold, color: colors.primary },
});
