/*
 * Draws a bottom sheet with a short Bluetooth notice above a single connect button. It keeps no
 * state of its own: the caller decides through `visible` whether it shows, and closing or pressing
 * the button goes straight to the caller's callbacks. Pressing the button does not close the sheet
 * by itself; it stays up until the caller turns `visible` off.
 */
import { StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '../platform/bottomSheet';
import { TextButton } from '../ui/TextButton';
import { colors, fonts } from '../ui/theme';

export interface ConnectSheetProps {
  visible: boolean;
  onClose: () => void;
  /** "Hubungkan ke Kendaraan": the connect request to the target. */
  onConnect: () => void;
}

/**
 * The button takes its label from this constant, so code that finds the button through it follows
 * a change of wording.
 */
export const CONNECT_LABEL = 'Hubungkan ke Kendaraan';

/** The sheet that asks to connect to the vehicle: `<ConnectSheet {...link.sheet} />`. */
export function ConnectSheet({ visible, onClose, onConnect }: ConnectSheetProps) {
  return (
    <BottomSheet visible={visible} onClose={onClose} accessibilityLabel="Sambungkan ke kendaraan" closeLabel="Tutup lembar sambungan">
      <View style={styles.notice}>
        <Text style={styles.title}>Perhatian!</Text>
        <Text style={styles.text}>Kami menggunakan koneksi Bluetooth untuk menghubungkan ke kendaran.</Text>
      </View>
      <TextButton label={CONNECT_LABEL} onPress={onConnect} style={styles.button} textStyle={styles.buttonText} />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  notice: { backgroundColor: colors.background, borderRadius: 6, padding: 12, gap: 4, marginBottom: 16 },
  title: { fontFamily: fonts.bold, fontSize: 15, color: colors.dark },
  text: { fontFamily: fonts.regular, fontSize: 14, color: colors.dark },
  button: { backgroundColor: colors.primary, borderRadius: 6, paddingVertical: 14, alignItems: 'center' },
  buttonText: { color: colors.white, fontFamily: fonts.bold, fontSize: 16 },
});
