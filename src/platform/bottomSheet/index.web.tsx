import { Pressable, StyleSheet, View } from 'react-native';

import type { BottomSheetFacility, BottomSheetProps } from './types';

/**
 * In the browser the sheet is drawn in the page, fixed to the bottom of the window, under the
 * app's dialogs (which the dialog host draws above everything).
 */
export function BottomSheet({ visible, onClose, accessibilityLabel, closeLabel, children }: BottomSheetProps) {
  if (!visible) return null;
  return (
    <View style={styles.backdrop}>
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} role="button" accessibilityLabel={closeLabel} />
      <View style={styles.sheet} role="dialog" aria-label={accessibilityLabel}>
        {children}
      </View>
    </View>
  );
}

export const bottomSheet = { BottomSheet } satisfies BottomSheetFacility;

export type { BottomSheetFacility, BottomSheetProps } from './types';

const styles = StyleSheet.create({
  backdrop: {
    position: 'fixed' as 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'flex-end',
    backgroundColor: 'rgba(0,0,0,0.4)',
    zIndex: 900,
  },
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 12, borderTopRightRadius: 12, padding: 20, paddingBottom: 28 },
});
