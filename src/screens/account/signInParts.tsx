/** The pieces the sign-in and sign-up forms share: fields with an icon, the phone row, the main button. */
import Ionicons from '@expo/vector-icons/Ionicons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { type Country, CountryPicker } from '../../ui/CountryPicker';
import { TextButton } from '../../ui/TextButton';
import { colors, fonts } from '../../ui/theme';

/**
 * Taken from the icon component's own props, so a name that the icon set does not have fails at
 * type checking and not on the screen.
 */
type IconName = ComponentProps<typeof SimpleLineIcons>['name'];

/** A text field with a line icon before it, labelled with its placeholder. */
export function IconField({ icon, placeholder, ...props }: TextInputProps & { icon: IconName; placeholder: string }) {
  // The spread lets a caller override the defaults before it, such as `autoCorrect`. The style
  // comes after it, so a caller's `style` has no effect here, unlike in the FieldInput of the
  // account forms.
  return (
    <View style={styles.field}>
      <SimpleLineIcons name={icon} size={18} color={colors.grey} />
      <TextInput
        accessibilityLabel={placeholder}
        placeholder={placeholder}
        placeholderTextColor={colors.grey}
        autoCorrect={false}
        {...props}
        style={styles.input}
      />
    </View>
  );
}

/** The country (flag and calling code) and the telephone number, on one line. */
export function PhoneField({
  country,
  onCountry,
  value,
  onChangeText,
}: {
  /**
   * Both the country and the number are held by the parent; this row keeps no copy of either.
   */
  country: Country;
  /**
   * Called with the whole country, not just its calling code.
   */
  onCountry: (country: Country) => void;
  /**
   * The number as typed. It is not joined with the calling code here, so the parent has to combine
   * the two.
   */
  value: string;
  onChangeText: (text: string) => void;
}) {
  // The phone keyboard is a hint and not a check: pasted text can still hold letters or spaces,
  // and it reaches `onChangeText` unchanged.
  return (
    <View style={styles.field}>
      <CountryPicker country={country} onSelect={onCountry} />
      <TextInput
        accessibilityLabel="Masukan nomor telepon"
        placeholder="Masukan nomor telepon"
        placeholderTextColor={colors.grey}
        keyboardType="phone-pad"
        autoComplete="tel"
        value={value}
        onChangeText={onChangeText}
        style={styles.input}
      />
    </View>
  );
}

/**
 * The default of false gives the button and the style below a real boolean.
 */
export function MainButton({ label, onPress, disabled = false }: { label: string; onPress: () => void; disabled?: boolean }) {
  return (
    <TextButton label={label} disabled={disabled} onPress={onPress} style={[styles.main, disabled && styles.disabled]} textStyle={styles.mainText} />
  );
}

/** A check box with its text; pressing either toggles it. */
export function CheckBox({ label, checked, onToggle }: { label: string; checked: boolean; onToggle: () => void }) {
  // The icon and the text sit in one pressable row, at least 48 high. The row does not flip
  // anything itself: until the parent answers `onToggle` with a new `checked`, the box looks the
  // same. The state is given both as `accessibilityState` and as `aria-checked`.
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onToggle}
      style={styles.check}
    >
      <Ionicons name={checked ? 'checkbox' : 'square-outline'} size={22} color={checked ? colors.primary : colors.grey} />
      <Text style={styles.checkText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The `gap` of `body` spaces its children by 16, so the fields need no margins of their own.
 */
export const formStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { paddingHorizontal: 24, paddingTop: 56, paddingBottom: 32, gap: 16 },
  logo: { marginBottom: 24 },
});

/**
 * `flex: 1` gives the input whatever width the icon or the country picker leaves in its row. The
 * top margin of `main` adds to the gap of the form's body, 16 + 8 = 24.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  input: { flex: 1, fontFamily: fonts.regular, fontSize: 16, color: colors.dark, paddingVertical: 10 },
  main: { backgroundColor: colors.primary, borderRadius: 4, paddingVertical: 14, alignItems: 'center', marginTop: 8 },
  disabled: { opacity: 0.5 },
  mainText: { fontFamily: fonts.bold, fontSize: 15, color: colors.white },
  check: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4, minHeight: 48 },
  checkText: { fontFamily: fonts.regular, fontSize: 15, color: colors.dark },
});
