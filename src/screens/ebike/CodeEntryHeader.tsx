/*
 * Draws a fixed-height bar with a back button, a one-line title and, on the right, either an
 * action button or an empty box. The caller supplies the title and, if wanted, the action's icon,
 * label and handler, while going back is wired straight to the navigation helper. No state is
 * kept, so what shows follows from the props alone.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { goBack } from '../../navigation/navigate';
import { colors, fonts } from '../../ui/theme';

export interface CodeEntryHeaderProps {
  title: string;
  /** A button on the right: a line icon with what it does. */
  action?: { icon: 'pencil' | 'note'; label: string; onPress: () => void };
}

/** The header of the vehicle-code screens: a back arrow, the title, an optional action. */
export function CodeEntryHeader({ title, action }: CodeEntryHeaderProps) {
  // The empty view stands in for a missing action so that the title keeps the same width either
  // way: on a 360-wide screen, 360 less 16 padding, 80 for the two sides and 16 margins leaves
  // 248.
  return (
    <View style={styles.header}>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} onPress={goBack} style={styles.side}>
        <Ionicons name="arrow-back" size={24} color={colors.dark} />
      </Pressable>
      <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      {action ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={action.label}
          hitSlop={8}
          onPress={action.onPress}
          style={styles.side}
        >
          <SimpleLineIcons name={action.icon} size={20} color={colors.dark} />
        </Pressable>
      ) : (
        <View style={styles.side} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
    paddingHorizontal: 8,
  },
  side: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginHorizontal: 8, fontFamily: fonts.semibold, fontSize: 17, color: colors.dark },
});
