/** The pieces the account forms are made of: labelled fields, warnings, cards, the add button, notices. */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { TextButton } from '../../ui/TextButton';
import { colors, fonts } from '../../ui/theme';

/**
 * A missing or empty heading draws no heading line at all, so its bottom margin does not push the
 * children down. The children are drawn as given, below it, and the card adds its own margin under
 * itself so that cards can simply be stacked.
 */
export function FormCard({ heading, children }: { heading?: string; children: ReactNode }) {
  return (
    <View style={styles.card}>
      {heading ? <Text style={styles.heading}>{heading}</Text> : null}
      {children}
    </View>
  );
}

/** A label over its control, and a red warning under it when there is one. */
export function Field({ label, warning, children }: { label: string; warning?: string; children: ReactNode }) {
  // An undefined or empty warning draws nothing, so a form can pass the entry of its warnings
  // record straight in. The label here is plain text with no tie to the control below, which is
  // why a text input has to be given the same label again through FieldInput.
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      {children}
      {warning ? (
        <Text style={styles.warning} accessibilityRole="alert">
          {warning}
        </Text>
      ) : null}
    </View>
  );
}

/** A text input labelled for screen readers (and tests) with its field's label. */
export function FieldInput({ label, ...props }: TextInputProps & { label: string }) {
  // The order of the props matters. The label and placeholder colour come before the spread, so a
  // caller can replace them, while the style comes after it, so a caller's style is merged with
  // the base look instead of wiping it out. In the style array later entries win: a caller's
  // minHeight of 120 beats the 80 of a multiline input.
  return (
    <TextInput
      accessibilityLabel={label}
      placeholderTextColor={colors.grey}
      {...props}
      style={[styles.input, props.multiline && styles.multiline, props.style]}
    />
  );
}

/**
 * A full-width submit button that can be left without `disabled`.
 */
export function WideButton({ label, onPress, disabled }: { label: string; onPress(): void; disabled?: boolean }) {
  // An omitted `disabled` is turned into a real false for the button. In the style array the raw
  // value will do, because React Native skips undefined and false entries, so the half opacity is
  // added just when the button is off.
  return (
    <TextButton
      label={label}
      disabled={Boolean(disabled)}
      onPress={onPress}
      style={[styles.wide, disabled && styles.disabled]}
      textStyle={styles.wideText}
    />
  );
}

/**
 * The button shows a plus sign and no text, so the label is heard by screen readers but never
 * drawn.
 */
export function AddButton({ label, onPress }: { label: string; onPress(): void }) {
  // The style places it absolutely, 20 from the right and 24 from the bottom of its parent. It
  // therefore belongs directly in the page's view: inside scrolled content it would move away with
  // that content.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.fab}>
      <Ionicons name="add" size={30} color={colors.white} />
    </Pressable>
  );
}

/** A failed load: what went wrong and a way to try again. */
export function LoadFailed({ text, retryLabel, onRetry }: { text: string; retryLabel: string; onRetry(): void }) {
  // Holds no state of its own. The parent decides when to show it and must take it away again once
  // `onRetry` has started a new load.
  return (
    <View style={styles.failed} accessibilityRole="alert">
      <Ionicons name="cloud-offline-outline" size={40} color={colors.grey} />
      <Text style={styles.failedText}>{text}</Text>
      <TextButton label={retryLabel} onPress={onRetry} style={styles.retry} textStyle={styles.retryText} />
    </View>
  );
}

/**
 * Unlike a field's warning or a failed load, this carries no alert role, as it is standing
 * information and not the result of something the customer just did.
 */
export function Notice({ heading, text }: { heading: string; text: string }) {
  return (
    <View style={styles.notice}>
      <Text style={styles.noticeHeading}>{heading}</Text>
      <Text style={styles.noticeText}>{text}</Text>
    </View>
  );
}

/**
 * Shared with the screens that build on these pieces. The bottom padding of `scroll` keeps the
 * last card clear of the add button: that button reaches 24 + 56 = 80 from the bottom, so 96
 * leaves 16 free.
 */
export const formStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  scroll: { padding: 12, paddingBottom: 96 },
  footer: { padding: 12, backgroundColor: colors.white, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
  pickerBox: { borderWidth: 1, borderColor: colors.border, borderRadius: 4, overflow: 'hidden' },
  dateBox: { borderWidth: 1, borderColor: colors.border, borderRadius: 4, paddingHorizontal: 10, paddingVertical: 10 },
  dateText: { fontFamily: fonts.regular, fontSize: 15, color: colors.dark },
});

/**
 * Used by the pieces above and not exported. The radius of `fab` is half its side (28 of 56),
 * which makes it a circle, so change the three numbers together. `textAlignVertical` matters on
 * Android, where a tall input would otherwise centre its text.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 6, padding: 14, marginBottom: 12, elevation: 1 },
  heading: { fontFamily: fonts.bold, fontSize: 16, color: colors.dark, marginBottom: 10 },
  field: { marginBottom: 12 },
  label: { fontFamily: fonts.semibold, fontSize: 13, color: colors.grey, marginBottom: 4 },
  warning: { fontFamily: fonts.regular, fontSize: 12, color: colors.danger, marginTop: 4 },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.dark,
  },
  multiline: { minHeight: 80, textAlignVertical: 'top' },
  wide: { backgroundColor: colors.primary, borderRadius: 4, paddingVertical: 14, alignItems: 'center' },
  disabled: { opacity: 0.5 },
  wideText: { fontFamily: fonts.bold, fontSize: 15, color: colors.white },
  fab: {
    position: 'absolute',
    right: 20,
    bottom: 24,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.orange,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
  failed: { alignItems: 'center', padding: 32 },
  failedText: { fontFamily: fonts.regular, fontSize: 15, color: colors.dark, textAlign: 'center', marginVertical: 12 },
  retry: { borderWidth: 1, borderColor: colors.primary, borderRadius: 4, paddingVertical: 8, paddingHorizontal: 20 },
  retryText: { fontFamily: fonts.semibold, color: colors.primary },
  notice: { backgroundColor: colors.warningSoft, borderColor: colors.warningBorder, borderWidth: 1, borderRadius: 6, padding: 12, marginTop: 8 },
  noticeHeading: { fontFamily: fonts.bold, fontSize: 14, color: colors.warningStrong, marginBottom: 4 },
  noticeText: { fontFamily: fonts.regular, fontSize: 14, color: colors.warningStrong },
});
