/**
 * The country of a phone number: a button with the chosen country's flag and calling
 * code beside the number field; pressing it opens a list of every country with a filter,
 * and choosing one makes it the country.
 *
 *   <CountryPicker country={country} onSelect={setCountry} />
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { callingCodeLabel, COUNTRIES, type Country, filterCountries, flagEmoji } from './countries';
import { colors, fonts } from './theme';

export { COUNTRIES, type Country, DEFAULT_COUNTRY } from './countries';

/**
 * The parent owns the country. The picker draws this prop and reports a pick through onSelect, so
 * a parent that ignores the call keeps the old flag and code on the button.
 */
export interface CountryPickerProps {
  country: Country;
  onSelect: (country: Country) => void;
  disabled?: boolean;
}

/**
 * Typing changes the query, which renders again and filters the whole of COUNTRIES anew, so
 * deleting letters brings rows back. The current row is found by cca2 rather than by object
 * identity, so an equal record built elsewhere is still marked. keyboardShouldPersistTaps lets a
 * row take the first tap while the keyboard is up; by default that tap would just put the keyboard
 * away.
 */
export function CountryPicker({ country, onSelect, disabled = false }: CountryPickerProps) {
  // Disabling the picker blocks the button but does not close a list that is already open.
  const [open, setOpen] = useState(false);
  // Held here and not inside the modal, so it outlives a closed list and has to be cleared by
  // hand.
  const [query, setQuery] = useState('');

  // Shared by the cross, the system's close request and a pick. Without the reset, a list closed
  // on 'malay' would open again with 'malay' still filtering it.
  const close = () => {
    setOpen(false);
    setQuery('');
  };
  // Goes through close so that a pick clears the filter too. The current country can be picked
  // again, so a call of onSelect does not prove a change.
  const choose = (chosen: Country) => {
    close();
    onSelect(chosen);
  };

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Pilih negara"
        accessibilityHint={`${country.name} ${callingCodeLabel(country)}`}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => setOpen(true)}
        style={styles.button}
      >
        <Text style={styles.flag}>{flagEmoji(country)}</Text>
        <Text style={styles.code}>{callingCodeLabel(country)}</Text>
        <Ionicons name="chevron-down" size={14} color={colors.grey} />
      </Pressable>
      <Modal visible={open} animationType="slide" onRequestClose={close}>
        <View style={styles.sheet}>
          <View style={styles.header}>
            <Pressable accessibilityRole="button" accessibilityLabel="Tutup" onPress={close} hitSlop={12}>
              <Ionicons name="close" size={24} color={colors.dark} />
            </Pressable>
            <TextInput
              accessibilityLabel="Cari negara"
              placeholder="Cari negara"
              placeholderTextColor={colors.grey}
              value={query}
              onChangeText={setQuery}
              autoCorrect={false}
              autoFocus
              style={styles.search}
            />
          </View>
          <FlatList
            data={filterCountries(query, COUNTRIES)}
            keyExtractor={(item) => item.cca2}
            keyboardShouldPersistTaps="handled"
            initialNumToRender={20}
            renderItem={({ item }) => (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${item.name} ${callingCodeLabel(item)}`}
                accessibilityState={{ selected: item.cca2 === country.cca2 }}
                onPress={() => choose(item)}
                style={[styles.row, item.cca2 === country.cca2 && styles.rowSelected]}
              >
                <Text style={styles.flag}>{flagEmoji(item)}</Text>
                <Text style={styles.name} numberOfLines={1}>
                  {item.name}
                </Text>
                <Text style={styles.rowCode}>{callingCodeLabel(item)}</Text>
              </Pressable>
            )}
            ListEmptyComponent={<Text style={styles.empty}>Negara tidak ditemukan</Text>}
          />
        </View>
      </Modal>
    </>
  );
}

/**
 * In a row, name takes the free width, which pushes the calling code to the right edge. The flag
 * style serves both the button and the rows, so resizing it changes both.
 */
const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 8, paddingRight: 4 },
  flag: { fontSize: 22 },
  code: { fontFamily: fonts.regular, fontSize: 16, color: colors.dark },
  sheet: { flex: 1, backgroundColor: colors.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  search: { flex: 1, fontFamily: fonts.regular, fontSize: 16, color: colors.dark, paddingVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  rowSelected: { backgroundColor: colors.background },
  name: { flex: 1, fontFamily: fonts.regular, fontSize: 16, color: colors.dark },
  rowCode: { fontFamily: fonts.regular, fontSize: 15, color: colors.grey },
  empty: { padding: 16, fontFamily: fonts.regular, fontSize: 15, color: colors.grey, textAlign: 'center' },
});
