/*
 * Draws a pressable white circle, 44 by 44, that floats above its parent; the caller supplies the
 * icon as children and the place through position, which comes last in the style list and so
 * overrides round.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type ViewStyle } from 'react-native';

import { colors } from '../../ui/theme';

/** A round white button over a map (back, my location). */
export function MapRoundButton({ label, onPress, position, children }: { label: string; onPress: () => void; position: ViewStyle; children: ReactNode }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={[styles.round, position]}>
      {children}
    </Pressable>
  );
}

/**
 * A radius of 22, half the side, turns the square into a circle.
 */
const styles = StyleSheet.create({
  round: {
    position: 'absolute',
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 1000,
  },
});
