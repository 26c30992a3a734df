import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface QrCameraProps {
  /** Each QR code the camera reads, as its text; it keeps firing while a code stays in view. */
  onCode: (code: string) => void;
  /** The back camera's light, where the device has one. */
  torch: boolean;
  /** Told once the camera runs: whether a torch can be switched on. */
  onTorchAvailable?: (available: boolean) => void;
  /** The camera could not be started (no camera, taken by another app, refused by the browser). */
  onUnavailable?: (message: string) => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}

/**
 * The back camera reading QR codes only, with no sound recording. It runs while it is
 * mounted: a screen mounts it only while it has focus.
 */
export type QrCameraComponent = ComponentType<QrCameraProps>;

/** "checking" until the platform has answered the first query. */
export type CameraPermissionStatus = 'checking' | 'undetermined' | 'granted' | 'denied';

export interface CameraPermission {
  status: CameraPermissionStatus;
  /** False once the platform would no longer show its question (Android's "don't ask again"). */
  canAskAgain: boolean;
  /** Asks the platform; resolves with the outcome, never rejects. */
  request(): Promise<CameraPermissionStatus>;
}
