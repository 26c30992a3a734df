import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { goBack } from '../../navigation/navigate';
import { colors, fonts } from '../../ui/theme';

interface Props {
  title: string;
  /** The back arrow (one screen back); off on the account menu, the stack's first screen. */
  back?: boolean;
  /** Shown at the right end (the account menu's bell). */
  right?: ReactNode;
}

/** The header the account screens draw themselves: back arrow, title, an optional control on the right. */
export function AccountHeader({ title, back = true, right }: Props) {
  return (
    <View style={styles.bar}>
      {back ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Kembali" onPress={() => goBack()} hitSlop={12} style={styles.side}>
          <Ionicons name="arrow-back" size={24} color={colors.dark} />
        </Pressable>
      ) : null}
      <Text style={[styles.title, !back && styles.titleAlone]} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      {right ? <View style={styles.right}>{right}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    paddingHorizontal: 8,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  side: { width: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontFamily: fonts.semibold, fontSize: 18, color: colors.dark, marginLeft: 4 },
  titleAlone: { marginLeft: 12 },
  right: { paddingHorizontal: 8 },
});
