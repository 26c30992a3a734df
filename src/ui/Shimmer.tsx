import { View, type ViewStyle } from 'react-native';

import { ShimmerCanvas } from './ShimmerCanvas';
import type { ShimmerShape } from './shimmerShapes';
import { colors } from './theme';

export { circle, rect, type Length, type ShimmerShape } from './shimmerShapes';

export interface ShimmerProps {
  shapes: ShimmerShape[];
  height: number;
  /** Names the placeholder for screen readers and tests; "Loading" by default. */
  accessibilityLabel?: string;
  style?: ViewStyle;
}

/**
 * An animated loading placeholder as wide as its container: grey shapes with a light
 * gradient ("#f3f3f3" to "#ecebeb") sweeping across them.
 */
export function Shimmer({ shapes, height, accessibilityLabel = 'Loading', style }: ShimmerProps) {
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      style={[{ width: '100%', height, overflow: 'hidden' }, style]}
    >
      <ShimmerCanvas
        shapes={shapes}
        height={height}
        backgroundColor={colors.skeleton}
        foregroundColor={colors.skeletonHighlight}
        speed={1.2}
      />
    </View>
  );
}
