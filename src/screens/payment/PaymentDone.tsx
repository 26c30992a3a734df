/*
 * Draws a success box from two texts given by the caller: a check mark, a bold title and a smaller
 * detail line. The whole box has the alert role, which presents it to assistive technology as an
 * important message. It keeps no state or timer, so the caller decides how long it stays.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../ui/theme';

/** A payment completed: said on the screen the rider lands on. */
export function PaymentDone({ text, detail }: { text: string; detail: string }) {
  return (
    <View style={styles.box} accessibilityRole="alert">
      <Ionicons name="checkmark-circle" size={28} color={colors.success} />
      <View style={styles.texts}>
        <Text style={styles.title}>{text}</Text>
        <Text style={styles.detail}>{detail}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: colors.successSoft, borderRadius: 8, padding: 12 },
  texts: { flex: 1, gap: 2 },
  title: { fontFamily: fonts.bold, fontSize: 16, color: colors.success },
  detail: { fontFamily: fonts.regular, fontSize: 13, color: colors.dark },
});
