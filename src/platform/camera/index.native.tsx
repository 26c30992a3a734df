import { CameraView } from 'expo-camera';
import { useRef } from 'react';

import type { QrCameraComponent, QrCameraProps } from './types';

export { useCameraPermission } from './permission';
export { ScanFrame } from './ScanFrame';
export { CameraPermissionGate, type CameraGateTexts } from './CameraPermissionGate';
export type { CameraPermission, CameraPermissionStatus, QrCameraProps } from './types';

const QR_ONLY = { barcodeTypes: ['qr' as const] };

/** Android: expo-camera's view with its own barcode scanning. */
export function QrCamera({ onCode, torch, onTorchAvailable, onUnavailable, style, accessibilityLabel }: QrCameraProps) {
  const told = useRef(false);
  return (
    <CameraView
      style={style}
      accessibilityLabel={accessibilityLabel}
      facing="back"
      mute
      enableTorch={torch}
      barcodeScannerSettings={QR_ONLY}
      onBarcodeScanned={(result) => {
        if (typeof result.data === 'string') onCode(result.data);
      }}
      onCameraReady={() => {
        // expo-camera does not tell whether the back camera has a flash; nearly every
        // phone's does, and switching a missing one on does nothing.
        if (!told.current) {
          told.current = true;
          onTorchAvailable?.(true);
        }
      }}
      onMountError={(event) => onUnavailable?.(event.message)}
    />
  );
}

QrCamera satisfies QrCameraComponent;
