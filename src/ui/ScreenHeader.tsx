import Ionicons from '@expo/vector-icons/Ionicons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { colors, fonts } from './theme';

interface Props {
  title: string;
  /** Spoken label of the back arrow. */
  backLabel: string;
  /** Called by the back arrow; without it the header shows no arrow. */
  onBack?: () => void;
  /** Without a back arrow, keep its place empty (the title stays where it was) instead of moving the title in. */
  keepBackSpace?: boolean;
  /** The title's font (face or weight); the semibold face unless given. */
  titleFont?: TextStyle;
  /** Shown at the right end. */
  right?: ReactNode;
  /** The back control's icon: an arrow, or a cross for a screen that is closed rather than left. */
  backIcon?: 'arrow-back' | 'close';
}

/** A screen's own header bar: back arrow, title, an optional control on the right. */
export function ScreenHeader({ title, backLabel, onBack, keepBackSpace = false, titleFont = SEMIBOLD, right, backIcon = 'arrow-back' }: Props) {
  const alone = !onBack && !keepBackSpace;
  return (
    <View style={styles.bar}>
      {onBack ? (
        <Pressable accessibilityRole="button" accessibilityLabel={backLabel} onPress={() => onBack()} hitSlop={12} style={styles.side}>
          <Ionicons name={backIcon} size={24} color={colors.dark} />
        </Pressable>
      ) : keepBackSpace ? (
        <View style={styles.side} />
      ) : null}
      <Text style={[styles.title, titleFont, alone && styles.titleAlone]} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      {right ? <View style={styles.right}>{right}</View> : null}
    </View>
  );
}

const SEMIBOLD: TextStyle = { fontFamily: fonts.semibold };

/** A line icon at the header's right end, spoken as what it does. */
export function HeaderAction({ icon, label, onPress }: { icon: 'pencil' | 'note'; label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} hitSlop={8} onPress={onPress} style={styles.action}>
      <SimpleLineIcons name={icon} size={20} color={colors.dark} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Touch targets of 48 dp, the least Android asks for (hitSlop does not enlarge them in the browser).
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    paddingHorizontal: 4,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  side: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 18, color: colors.dark },
  titleAlone: { marginLeft: 16 },
  right: { paddingHorizontal: 4 },
});
