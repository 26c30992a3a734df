/**
 * A one-time code of four digits in four boxes, over the `react-native-confirmation-code-field`
 * cells: one hidden text field takes the typing (and a pasted or auto-filled code) and the
 * boxes show it. Anything but digits is dropped.
 *
 *   <OtpInput value={code} onChange={setCode} autoFocus />
 */
import { Platform, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { CodeField, Cursor } from 'react-native-confirmation-code-field';

import { colors, fonts } from './theme';

export const OTP_LENGTH = 4;

/** Seconds before a code screen may ask for another code (the server refuses a resend sooner). */
export const OTP_RESEND_COOLDOWN_SECONDS = 60;

export interface OtpInputProps {
  value: string;
  onChange: (code: string) => void;
  /** Takes the focus when shown. */
  autoFocus?: boolean;
  /** Label of the field, by which tests and screen readers find it. */
  accessibilityLabel?: string;
  cellCount?: number;
}

/** What the field keeps of a typed or pasted text: its digits, at most `length` of them. */
export function otpDigits(text: string, length = OTP_LENGTH): string {
  return text.replace(/\D/g, '').slice(0, length);
}

export function OtpInput({ value, onChange, autoFocus = false, accessibilityLabel = 'Kode OTP', cellCount = OTP_LENGTH }: OtpInputProps) {
  return (
    <CodeField
      autoFocus={autoFocus}
      accessibilityLabel={accessibilityLabel}
      value={value}
      onChangeText={(text) => onChange(otpDigits(text, cellCount))}
      cellCount={cellCount}
      keyboardType="number-pad"
      textContentType="oneTimeCode"
      rootStyle={styles.root}
      textInputStyle={styles.typing}
      renderCell={({ index, symbol, isFocused }) => (
        <View key={index} style={[styles.cell, isFocused && styles.cellFocused]}>
          <Text style={styles.digit}>{symbol || (isFocused ? <Cursor /> : null)}</Text>
        </View>
      )}
    />
  );
}

// The browser's own focus ring ("outline: auto"), which the style types of the phone do not name.
const BROWSER_NO_FOCUS_RING = { outlineStyle: 'none' } as unknown as TextStyle;

const styles = StyleSheet.create({
  root: { justifyContent: 'center', gap: 16, marginVertical: 8 },
  // The field that takes the typing lies over the boxes: no text, caret or focus ring of its own.
  typing: { color: 'transparent', borderWidth: 0, ...Platform.select({ web: BROWSER_NO_FOCUS_RING, default: {} }) },
  cell: {
    width: 56,
    height: 56,
    borderRadius: 6,
    borderWidth: 1.5,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  cellFocused: { borderColor: colors.primary },
  digit: { fontFamily: fonts.semibold, fontSize: 26, color: colors.dark, textAlign: 'center' },
});
