/*
 * Opens the browser's picker without a permission request of its own and lets outcomeOf decide
 * whether the photo is used as it stands or redrawn by reshape. Redrawing loads the picture,
 * copies the wanted area onto a canvas of the target size and reads that back as a JPEG.
 */
import * as ImagePicker from 'expo-image-picker';

import { fitWithin, middleSquare } from './dataUrl';
import { drawOnWhite } from './drawOnWhite';
import { launch, outcomeOf } from './pickedAsset';
import type { ImagePickerFacility, PickedPhoto, PickOptions, PickOutcome } from './types';

const JPEG_QUALITY = 0.85;

/**
 * Resolves null when the picture cannot be loaded, so that reshape can give up with null and
 * outcomeOf reports 'unreadable'.
 */
function loadImage(uri: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => resolve(null);
    image.src = uri;
  });
}

/** Crops and scales on a canvas (the browser's file input has no crop of its own), flattened on white. */
async function reshape(asset: ImagePicker.ImagePickerAsset, options: PickOptions): Promise<PickedPhoto | null> {
  const image = await loadImage(asset.uri);
  if (!image || image.naturalWidth === 0 || image.naturalHeight === 0) return null;
  const width = image.naturalWidth;
  const height = image.naturalHeight;
  // For 640 by 480 and squareSide 400, the source is the 480 square starting at x = 80 and the
  // target is 400 by 400.
  const source = options.squareSide ? middleSquare(width, height) : { originX: 0, originY: 0, width, height };
  const target = options.squareSide
    ? { width: options.squareSide, height: options.squareSide }
    : fitWithin(width, height, options.maxSide ?? Math.max(width, height));
  const canvas = document.createElement('canvas');
  canvas.width = target.width;
  canvas.height = target.height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  drawOnWhite(context, image, source, target);
  const dataUrl = canvas.toDataURL('image/jpeg', JPEG_QUALITY);
  // The Base64 text follows the comma. A canvas that cannot be encoded gives "data:,", which
  // leaves an empty text here.
  const base64 = dataUrl.split(',')[1] ?? '';
  if (base64 === '') return null;
  return { uri: dataUrl, mimeType: 'image/jpeg', base64, fileName: asset.fileName ?? null, ...target };
}

export const imagePicker = {
  async pick(options: PickOptions): Promise<PickOutcome> {
    try {
      const launchOptions: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], base64: true };
      const result = await launch(ImagePicker, options.source, launchOptions);
      return await outcomeOf(result, options, reshape, 'application/octet-stream');
    } catch {
      // The file input rejects what is not an image.
      return { status: 'failed', reason: 'unreadable' };
    }
  },
} satisfies ImagePickerFacility;

export { fitWithin, middleSquare, toDataUrl } from './dataUrl';
export type { ImagePickerFacility, PickedPhoto, PickFailure, PickOptions, PickOutcome } from './types';
