import type { PickedPhoto } from './types';

/** "data:" + MIME type + ";base64," + the Base64 text: how a photo travels to the server. */
export function toDataUrl(photo: Pick<PickedPhoto, 'mimeType' | 'base64'>): string {
  return `data:${photo.mimeType};base64,${photo.base64}`;
}

/** The size a picture of `width` × `height` gets so that its longer side is at most `maxSide`. */
export function fitWithin(width: number, height: number, maxSide: number): { width: number; height: number } {
  const longer = Math.max(width, height);
  if (longer <= maxSide || longer <= 0) return { width, height };
  const scale = maxSide / longer;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The middle square of a picture of `width` × `height`. */
export function middleSquare(width: number, height: number): { originX: number; originY: number; width: number; height: number } {
  const side = Math.min(width, height);
  return { originX: Math.floor((width - side) / 2), originY: Math.floor((height - side) / 2), width: side, height: side };
}
