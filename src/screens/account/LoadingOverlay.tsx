/*
 * Lays a busy indicator over its parent as a plain absolute view, not a modal, and so handles the
 * back button itself. It holds no state: both ways out call onClose, and the cover stays until the
 * owner sets visible to false.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useHardwareBack } from '../../platform/backHandler';
import { colors, fonts } from '../../ui/theme';

interface Props {
  visible: boolean;
  text: string;
  /** Closes the overlay only: a request under way still completes and is handled. */
  onClose(): void;
  closeLabel: string;
}

/** Covers a form while it loads or saves; the back button or its close button takes it away. */
export function LoadingOverlay({ visible, text, onClose, closeLabel }: Props) {
  // This hook stands before the early return below because React needs the same hooks on each
  // render, hidden or not.
  useHardwareBack(() => {
    // False leaves the press unhandled, so back keeps its usual effect while the overlay is
    // hidden.
    if (!visible) return false;
    onClose();
    return true;
  });
  if (!visible) return null;
  return (
    <View style={styles.cover} accessibilityRole="progressbar" accessibilityLabel={text} aria-busy>
      <View style={styles.box}>
        <ActivityIndicator size="large" color={colors.primary} />
        <Text style={styles.text}>{text}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel={closeLabel} onPress={onClose} style={styles.close} hitSlop={8}>
          <Text style={styles.closeText}>{closeLabel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The zero offsets fill the parent, so place the overlay directly in the view it has to cover.
 */
const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
  box: { backgroundColor: colors.white, borderRadius: 6, paddingVertical: 20, paddingHorizontal: 28, alignItems: 'center', minWidth: 220 },
  text: { fontFamily: fonts.regular, fontSize: 15, color: colors.dark, marginTop: 12 },
  close: { marginTop: 16, paddingVertical: 6, paddingHorizontal: 16 },
  closeText: { fontFamily: fonts.semibold, fontSize: 14, color: colors.primary },
});
