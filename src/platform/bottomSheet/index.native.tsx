/*
 * Draws the sheet inside a transparent modal and keeps no state of its own: a press only calls
 * onClose, and the sheet goes once its owner passes visible as false.
 */
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import type { BottomSheetFacility, BottomSheetProps } from './types';

/** On Android a modal that slides up; the back button and a tap outside close it. */
export function BottomSheet({ visible, onClose, accessibilityLabel, closeLabel, children }: BottomSheetProps) {
  // Hidden means unmounted, so the children start with fresh state at each opening.
  if (!visible) return null;
  // The closing area comes before the sheet, so the sheet lies over it and taps on the content do
  // not close.
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityRole="button" accessibilityLabel={closeLabel} />
        <View style={styles.sheet} accessibilityLabel={accessibilityLabel}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

export const bottomSheet = { BottomSheet } satisfies BottomSheetFacility;

export type { BottomSheetFacility, BottomSheetProps } from './types';

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 12, borderTopRightRadius: 12, padding: 20, paddingBottom: 28 },
});
