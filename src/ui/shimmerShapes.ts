/** A length in points, or a share of the placeholder's width or height ("35.5%"). */
export type Length = number | `${number}%`;

export type ShimmerShape =
  | { kind: 'rect'; x: Length; y: Length; width: Length; height: Length; radius?: number }
  | { kind: 'circle'; cx: Length; cy: Length; r: number };

export interface ShimmerCanvasProps {
  shapes: ShimmerShape[];
  height: number;
  /** The sweep's base colour and its highlight. */
  backgroundColor: string;
  foregroundColor: string;
  /** One sweep, in seconds. */
  speed: number;
}

export const rect = (x: Length, y: Length, width: Length, height: Length, radius = 0): ShimmerShape => ({
  kind: 'rect',
  x,
  y,
  width,
  height,
  radius,
});

export const circle = (cx: Length, cy: Length, r: number): ShimmerShape => ({ kind: 'circle', cx, cy, r });
