/*
 * Asks for permission, opens the system camera or gallery, and gives the answer to outcomeOf,
 * which calls reshape back only when the photo must become a square or is too large. A photo that
 * needs neither keeps the bytes and type the picker gave. What is thrown on the way ends in the
 * catch of pick, so the caller receives a failed outcome instead of a rejection.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { fitWithin, middleSquare } from './dataUrl';
import { launch, outcomeOf } from './pickedAsset';
import type { ImagePickerFacility, PickedPhoto, PickOptions, PickOutcome } from './types';

const JPEG_QUALITY = 0.8;

async function permitted(source: PickOptions['source']): Promise<boolean> {
  const answer =
    source === 'camera'
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
  return answer.granted;
}

/** Crops and scales as asked; the result is always a JPEG with its Base64 text. */
async function reshape(asset: ImagePicker.ImagePickerAsset, options: PickOptions): Promise<PickedPhoto | null> {
  const context = ImageManipulator.manipulate(asset.uri);
  // A square takes precedence: when squareSide is set, maxSide is not looked at.
  if (options.squareSide) {
    // The system crop keeps the square only on Android: crop again wherever it did not.
    if (asset.width > 0 && asset.height > 0 && asset.width !== asset.height) {
      context.crop(middleSquare(asset.width, asset.height));
    }
    // This also enlarges: a 300 by 300 photo with squareSide 400 comes out 400 by 400.
    context.resize({ width: options.squareSide, height: options.squareSide });
  } else if (options.maxSide && asset.width > 0 && asset.height > 0) {
    const size = fitWithin(asset.width, asset.height, options.maxSide);
    if (size.width !== asset.width) context.resize(size);
  }
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ base64: true, compress: JPEG_QUALITY, format: SaveFormat.JPEG });
  // outcomeOf turns this null into the failure 'unreadable'.
  if (!saved.base64) return null;
  return {
    uri: saved.uri,
    mimeType: 'image/jpeg',
    base64: saved.base64,
    fileName: asset.fileName ?? null,
    width: saved.width,
    height: saved.height,
  };
}

export const imagePicker = {
  async pick(options: PickOptions): Promise<PickOutcome> {
    try {
      if (!(await permitted(options.source))) return { status: 'failed', reason: 'denied' };
      const launchOptions: ImagePicker.ImagePickerOptions = {
        mediaTypes: ['images'],
        base64: true,
        quality: JPEG_QUALITY,
        allowsEditing: Boolean(options.squareSide),
        ...(options.squareSide ? { aspect: [1, 1] as [number, number] } : {}),
      };
      const result = await launch(ImagePicker, options.source, launchOptions);
      // The await matters: returning the bare promise would let a rejection from reshape pass by
      // the catch below.
      return await outcomeOf(result, options, reshape, 'image/jpeg');
    } catch {
      return { status: 'failed', reason: 'error' };
    }
  },
} satisfies ImagePickerFacility;

export { fitWithin, middleSquare, toDataUrl } from './dataUrl';
export type { ImagePickerFacility, PickedPhoto, PickFailure, PickOptions, PickOutcome } from './types';
