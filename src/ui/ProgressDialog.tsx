/*
 * Shows a spinner with a title and a message over a backdrop for as long as the parent asks. It
 * keeps no state and offers no control, so the parent's visible prop decides when it goes.
 */
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from './theme';

export interface ProgressDialogProps {
  /**
   * Must return to false after a failure as well as a success, or the dialog keeps covering the
   * screen.
   */
  visible: boolean;
  title?: string;
  message?: string;
}

/** A modal dialog with a spinner while a request or a vehicle step runs; it cannot be dismissed. */
export function ProgressDialog({ visible, title = 'Progress Dialog', message = 'Please, wait...' }: ProgressDialogProps) {
  // Unmounts the Modal outright, so the dialog disappears without a fade-out.
  if (!visible) return null;
  // The empty onRequestClose leaves Android's back button without effect while the dialog is up.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => {}} statusBarTranslucent>
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityRole="progressbar" accessibilityLabel={title} aria-busy>
          <Text style={styles.title}>{title}</Text>
          <View style={styles.row}>
            <ActivityIndicator size="large" color={colors.primary} />
            <Text style={styles.message}>{message}</Text>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.backdrop, alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: colors.white, borderRadius: 4, padding: 24, width: '85%', maxWidth: 360 },
  title: { fontFamily: fonts.semibold, fontSize: 18, color: colors.dark, marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  message: { fontFamily: fonts.regular, fontSize: 15, color: colors.grey, marginLeft: 16, flexShrink: 1 },
});
