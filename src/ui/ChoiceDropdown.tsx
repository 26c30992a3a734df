/*
 * Draws a closed field with the label of the current entry and, while open, a modal list from
 * which an entry can be picked. The parent owns the chosen value: it comes in as a prop and a pick
 * goes back through the callback, so the field shows a new label once the parent passes the new
 * value down. The component itself remembers just whether the list is open.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from './theme';

export interface Choice<V> {
  value: V;
  label: string;
}

interface Props<V> {
  /** Spoken name of the field. */
  accessibilityLabel: string;
  /**
   * Values must differ as text, since String(value) is the key of a row: 1 and '1' in one list
   * would clash.
   */
  choices: readonly Choice<V>[];
  /** The chosen value; the first choice whose value equals it (as text) is shown. */
  chosen: V | null;
  onChoose: (value: V) => void;
  /** Shown while nothing matches the chosen value. */
  placeholder?: string;
}

/** A field that shows the chosen entry and opens the list of choices over the screen. */
export function ChoiceDropdown<V extends string | number>({ accessibilityLabel, choices, chosen, onChoose, placeholder = '' }: Props<V>) {
  const [open, setOpen] = useState(false);
  // Both sides are compared as text, so a chosen '3' finds the choice whose value is the number 3.
  // A null chosen value matches nothing, not even a choice whose value is the text 'null'.
  const shown = choices.find((c) => chosen !== null && String(c.value) === String(chosen));
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityValue={{ text: shown?.label ?? placeholder }}
        onPress={() => setOpen(true)}
        style={styles.field}
      >
        <Text style={[styles.value, !shown && styles.placeholder]} numberOfLines={1}>
          {shown?.label ?? placeholder}
        </Text>
        <Ionicons name="chevron-down" size={18} color={colors.muted} />
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable accessibilityRole="button" accessibilityLabel={`Close ${accessibilityLabel}`} style={styles.backdrop} onPress={() => setOpen(false)}>
          <View style={styles.menu} accessibilityRole="menu" accessibilityLabel={accessibilityLabel}>
            <ScrollView>
              {choices.map((choice) => {
                // Compared with the entry found above and not with the prop: for a chosen '3' and
                // a numeric 3, strict equality against the prop would leave the row unmarked.
                const selected = shown !== undefined && choice.value === shown.value;
                return (
                  <Pressable
                    key={String(choice.value)}
                    accessibilityRole="menuitem"
                    accessibilityLabel={choice.label}
                    accessibilityState={{ selected }}
                    onPress={() => {
                      // The list closes whatever the parent does with the pick. Picking the entry
                      // already chosen is reported too.
                      setOpen(false);
                      onChoose(choice.value);
                    }}
                    style={styles.item}
                  >
                    <Text style={[styles.itemText, selected && styles.itemChosen]}>{choice.label}</Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 4,
    paddingHorizontal: 12,
    height: 48,
    backgroundColor: colors.white,
  },
  value: { flex: 1, fontFamily: fonts.regular, fontSize: 15, color: colors.dark },
  placeholder: { color: colors.muted },
  backdrop: { flex: 1, backgroundColor: colors.backdrop, justifyContent: 'center', padding: 32 },
  menu: { backgroundColor: colors.white, borderRadius: 6, paddingVertical: 6, maxHeight: '80%' },
  item: { paddingVertical: 12, paddingHorizontal: 18, minHeight: 48, justifyContent: 'center' },
  itemText: { fontFamily: fonts.regular, fontSize: 15, color: colors.dark },
  itemChosen: { fontFamily: fonts.semibold, color: colors.primary },
});
