import type * as ImagePicker from 'expo-image-picker';

import type { PickedPhoto, PickOptions, PickOutcome } from './types';

type Reshape = (asset: ImagePicker.ImagePickerAsset, options: PickOptions) => Promise<PickedPhoto | null>;

/** Opens the camera or the gallery, as the options ask. */
export function launch(picker: typeof ImagePicker, source: PickOptions['source'], launchOptions: ImagePicker.ImagePickerOptions) {
  return source === 'camera' ? picker.launchCameraAsync(launchOptions) : picker.launchImageLibraryAsync(launchOptions);
}

/**
 * What the picker's answer becomes: cancelled when nothing was chosen; reshaped by the
 * platform's `reshape` when a square is asked for or the photo is larger than `maxSide`;
 * otherwise the chosen picture as it stands (typed `fallbackMimeType` when the picker gave no type).
 */
export async function outcomeOf(
  result: ImagePicker.ImagePickerResult,
  options: PickOptions,
  reshape: Reshape,
  fallbackMimeType: string,
): Promise<PickOutcome> {
  if (result.canceled || !result.assets || result.assets.length === 0) return { status: 'canceled' };
  const asset = result.assets[0];
  const needsReshape = Boolean(options.squareSide) || Boolean(options.maxSide && Math.max(asset.width, asset.height) > options.maxSide);
  if (needsReshape) {
    const photo = await reshape(asset, options);
    return photo ? { status: 'picked', photo } : { status: 'failed', reason: 'unreadable' };
  }
  if (!asset.base64) return { status: 'failed', reason: 'unreadable' };
  return {
    status: 'picked',
    photo: {
      uri: asset.uri,
      mimeType: asset.mimeType ?? fallbackMimeType,
      base64: asset.base64,
      fileName: asset.fileName ?? null,
      width: asset.width,
      height: asset.height,
    },
  };
}
