/*
 * Draws the scanning overlay from plain views, without touching the camera itself. The window's
 * width sets the side of the square, and one animated value running between 0 and 1 is mapped to
 * the line's height inside it. An effect owns the loop, so the movement starts and stops with the
 * component and with its animated prop.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { useScreenSize } from '../../ui/phoneColumn';

const GREEN = '#2ecc71';
const SHADE = 'rgba(0,0,0,0.3)';
const CORNER = 28;
const STROKE = 4;

export interface ScanFrameProps {
  /** The moving line; off in tests that drive timers by hand. */
  animated?: boolean;
}

/**
 * The scanning frame over the camera: the area outside a centred square darkened,
 * green corner marks and a green line moving up and down inside.
 */
export function ScanFrame({ animated = true }: ScanFrameProps) {
  const { width } = useScreenSize();
  // 70 % of the width, at most 300: a width of 360 gives 252, a width of 500 would give 350 and is
  // held at 300.
  const size = Math.min(Math.round(width * 0.7), 300);
  // Held in state so that every render uses the same value; a new one each time would restart the
  // sweep.
  const [sweep] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!animated) return;
    // The native driver exists only on the phone; in the browser the animation runs in JavaScript.
    const native = Platform.OS !== 'web';
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(sweep, { toValue: 1, duration: 1800, easing: Easing.inOut(Easing.quad), useNativeDriver: native }),
        Animated.timing(sweep, { toValue: 0, duration: 1800, easing: Easing.inOut(Easing.quad), useNativeDriver: native }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [animated, sweep]);

  const lineY = sweep.interpolate({ inputRange: [0, 1], outputRange: [8, size - 10] });

  // Touches pass through to whatever lies below, and screen readers skip the frame. The row has a
  // fixed height and the shades share what is left equally, which centres the square.
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <View style={styles.shade} />
      <View style={{ flexDirection: 'row', height: size }}>
        <View style={styles.shade} />
        <View style={{ width: size, height: size }}>
          <View style={[styles.corner, { top: 0, left: 0, borderTopWidth: STROKE, borderLeftWidth: STROKE }]} />
          <View style={[styles.corner, { top: 0, right: 0, borderTopWidth: STROKE, borderRightWidth: STROKE }]} />
          <View style={[styles.corner, { bottom: 0, left: 0, borderBottomWidth: STROKE, borderLeftWidth: STROKE }]} />
          <View style={[styles.corner, { bottom: 0, right: 0, borderBottomWidth: STROKE, borderRightWidth: STROKE }]} />
          <Animated.View style={[styles.line, { transform: [{ translateY: lineY }] }]} />
        </View>
        <View style={styles.shade} />
      </View>
      <View style={styles.shade} />
    </View>
  );
}

const styles = StyleSheet.create({
  shade: { flex: 1, backgroundColor: SHADE },
  corner: { position: 'absolute', width: CORNER, height: CORNER, borderColor: GREEN },
  line: { position: 'absolute', left: 10, right: 10, top: 0, height: 2, backgroundColor: GREEN, opacity: 0.9 },
});
