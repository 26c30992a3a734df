import { CameraView } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { QrCameraComponent, QrCameraProps } from './types';
import { useZxingServedHere } from './zxing.web';

export { useCameraPermission } from './permission';
export { ScanFrame } from './ScanFrame';
export { CameraPermissionGate, type CameraGateTexts } from './CameraPermissionGate';
export type { CameraPermission, CameraPermissionStatus, QrCameraProps } from './types';

const QR_ONLY = { barcodeTypes: ['qr' as const] };

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

/** Whether the camera stream under `root` can light a torch (phones' back cameras in Chrome). */
function streamHasTorch(root: unknown): boolean {
  if (!(root instanceof HTMLElement)) return false;
  const video = root.querySelector('video');
  const stream = video?.srcObject;
  if (!(stream instanceof MediaStream)) return false;
  const track = stream.getVideoTracks()[0];
  if (!track || typeof track.getCapabilities !== 'function') return false;
  return (track.getCapabilities() as TorchCapabilities).torch === true;
}

/**
 * The browser: expo-camera's view over the camera stream, decoding through the
 * BarcodeDetector API, or the ZXing WebAssembly build served by this app where the
 * browser has none.
 */
export function QrCamera({ onCode, torch, onTorchAvailable, onUnavailable, style, accessibilityLabel }: QrCameraProps) {
  const decoderReady = useZxingServedHere();
  const root = useRef<View>(null);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    if (ready) onTorchAvailable?.(streamHasTorch(root.current));
    // Told once per running camera.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready]);

  return (
    <View ref={root} style={style} accessibilityLabel={accessibilityLabel}>
      <CameraView
        style={{ flex: 1 }}
        facing="back"
        mute
        enableTorch={torch}
        barcodeScannerSettings={QR_ONLY}
        onBarcodeScanned={
          decoderReady
            ? (result) => {
                if (typeof result.data === 'string') onCode(result.data);
              }
            : undefined
        }
        onCameraReady={() => setReady(true)}
        onMountError={(event) => onUnavailable?.(event.message)}
      />
    </View>
  );
}

QrCamera satisfies QrCameraComponent;
