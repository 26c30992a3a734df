/*
 * Draws a large icon with the caller's text centred under it; it holds no state and makes no
 * check, so the caller decides when nothing is owed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { EMPTY_ICON } from './icons';
import { colors, fonts } from '../../ui/theme';

/** What the waiting screens show when nothing is owed. */
export function NothingWaiting({ text }: { text: string }) {
  return (
    <View style={styles.empty}>
      <Ionicons name={EMPTY_ICON} size={96} color={colors.placeholder} />
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 64, gap: 12 },
  emptyText: { fontFamily: fonts.regular, fontSize: 16, color: colors.muted },
});
