/**
 * Draws a picture onto a canvas laid white first: a JPEG has no transparency, and a
 * browser encodes a clear pixel as black, so a transparent picture is flattened on white
 * before it becomes one.
 */
const FLATTEN_COLOUR = '#FFFFFF';

type Area = { originX: number; originY: number; width: number; height: number };
type FlatCanvas = Pick<CanvasRenderingContext2D, 'fillStyle' | 'fillRect' | 'drawImage'>;

export function drawOnWhite(context: FlatCanvas, image: CanvasImageSource, source: Area, target: { width: number; height: number }): void {
  context.fillStyle = FLATTEN_COLOUR;
  context.fillRect(0, 0, target.width, target.height);
  context.drawImage(image, source.originX, source.originY, source.width, source.height, 0, 0, target.width, target.height);
}
