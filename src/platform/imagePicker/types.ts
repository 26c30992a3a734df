/** A photo as the app sends and shows it. */
export interface PickedPhoto {
  /** Local address, for a preview. */
  uri: string;
  mimeType: string;
  /** The picture's bytes in Base64 (no "data:" prefix). */
  base64: string;
  fileName: string | null;
  width: number;
  height: number;
}

export interface PickOptions {
  source: 'camera' | 'gallery';
  /** Crop the middle square and scale it to this side in pixels (a profile picture). */
  squareSide?: number;
  /** Scale a larger photo down so that its longer side is at most this many pixels. */
  maxSide?: number;
}

export type PickFailure = 'denied' | 'unreadable' | 'error';

export type PickOutcome =
  | { status: 'picked'; photo: PickedPhoto }
  | { status: 'canceled' }
  | { status: 'failed'; reason: PickFailure };

export interface ImagePickerFacility {
  /** One photo from the camera or the gallery. Never rejects. */
  pick(options: PickOptions): Promise<PickOutcome>;
}
