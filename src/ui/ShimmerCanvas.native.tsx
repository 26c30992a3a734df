/*
 * Draws the placeholder shapes as native SVG elements inside one animated loader. The bundler
 * picks between this module and its web counterpart by file suffix, so both must keep the same
 * export name and props.
 */
import ContentLoader, { Circle, Rect } from 'react-content-loader/native';

import type { ShimmerCanvasProps } from './shimmerShapes';

/** The shapes drawn with react-native-svg, a gradient sweeping across them. */
export function ShimmerCanvas({ shapes, height, backgroundColor, foregroundColor, speed }: ShimmerCanvasProps) {
  // Whatever is not a 'rect' is drawn as a circle, so a new kind of shape needs its own branch.
  return (
    <ContentLoader
      width="100%"
      height={height}
      speed={speed}
      backgroundColor={backgroundColor}
      foregroundColor={foregroundColor}
    >
      {shapes.map((shape, i) =>
        shape.kind === 'rect' ? (
          <Rect
            key={i}
            x={shape.x}
            y={shape.y}
            width={shape.width}
            height={shape.height}
            rx={shape.radius}
            ry={shape.radius}
          />
        ) : (
          <Circle key={i} cx={shape.cx} cy={shape.cy} r={shape.r} />
        ),
      )}
    </ContentLoader>
  );
}
