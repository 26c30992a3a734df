/*
 * Draws the placeholder shapes in the browser, taking the same props as the native counterpart so
 * that the caller needs no platform check.
 */
import ContentLoader from 'react-content-loader';

import type { ShimmerCanvasProps } from './shimmerShapes';

/** The shapes drawn as browser SVG, the gradient swept by the browser's own animation. */
export function ShimmerCanvas({ shapes, height, backgroundColor, foregroundColor, speed }: ShimmerCanvasProps) {
  // The lower-case rect and circle are the browser's own SVG elements, so nothing is imported for
  // them. One radius feeds both rx and ry, which keeps the corners evenly round.
  return (
    <ContentLoader
      width="100%"
      height={height}
      speed={speed}
      title=""
      backgroundColor={backgroundColor}
      foregroundColor={foregroundColor}
    >
      {shapes.map((shape, i) =>
        shape.kind === 'rect' ? (
          <rect
            key={i}
            x={shape.x}
            y={shape.y}
            width={shape.width}
            height={shape.height}
            rx={shape.radius}
            ry={shape.radius}
          />
        ) : (
          <circle key={i} cx={shape.cx} cy={shape.cy} r={shape.r} />
        ),
      )}
    </ContentLoader>
  );
}
