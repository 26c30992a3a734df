/**
 * Stands in for expo-camera under jest (no native camera there). A test says what the
 * permission is and what the customer answers, and shows a QR code to the camera:
 *
 *   cameraDouble.setPermission('undetermined', { answer: 'granted' });
 *   cameraDouble.show('5689ED6A');
 */
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

type Status = 'undetermined' | 'granted' | 'denied';

interface Response {
  status: Status;
  granted: boolean;
  canAskAgain: boolean;
  expires: 'never';
}

interface CameraProps {
  onBarcodeScanned?: (result: { type: string; data: string }) => void;
  onCameraReady?: () => void;
  enableTorch?: boolean;
  facing?: string;
  mute?: boolean;
  barcodeScannerSettings?: { barcodeTypes?: string[] };
  accessibilityLabel?: string;
}

interface LiveCamera {
  props(): CameraProps;
}

const state = {
  status: 'granted' as Status,
  canAskAgain: true,
  answer: 'granted' as Status,
  requests: 0,
};
const listeners = new Set<() => void>();
const live: LiveCamera[] = [];

function response(): Response {
  return { status: state.status, granted: state.status === 'granted', canAskAgain: state.canAskAgain, expires: 'never' };
}

function notify() {
  for (const listener of [...listeners]) listener();
}

export function CameraView(props: CameraProps) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    const camera: LiveCamera = { props: () => latest.current };
    live.push(camera);
    latest.current.onCameraReady?.();
    return () => {
      const at = live.indexOf(camera);
      if (at >= 0) live.splice(at, 1);
    };
  }, []);
  return <View testID="camera-view" accessibilityLabel={props.accessibilityLabel ?? 'Camera'} />;
}

async function requestCameraPermissionsAsync(): Promise<Response> {
  state.requests += 1;
  state.status = state.answer;
  if (state.answer === 'denied') state.canAskAgain = false;
  notify();
  return response();
}

async function getCameraPermissionsAsync(): Promise<Response> {
  return response();
}

export function useCameraPermissions(): [Response | null, () => Promise<Response>, () => Promise<Response>] {
  const [current, setCurrent] = useState<Response | null>(null);
  useEffect(() => {
    const update = () => setCurrent(response());
    listeners.add(update);
    // The platform answers the first query a moment later, as the real hook does.
    void Promise.resolve().then(update);
    return () => {
      listeners.delete(update);
    };
  }, []);
  return [current, requestCameraPermissionsAsync, getCameraPermissionsAsync];
}

export const Camera = { requestCameraPermissionsAsync, getCameraPermissionsAsync };

export const cameraDouble = {
  /** The permission now, whether Android would still ask, and the customer's answer to the next question. */
  setPermission(status: Status, options: { canAskAgain?: boolean; answer?: Status } = {}) {
    state.status = status;
    state.canAskAgain = options.canAskAgain ?? status !== 'denied';
    state.answer = options.answer ?? 'granted';
    notify();
  },
  /** How many times the platform's question was asked. */
  get requests() {
    return state.requests;
  },
  /** The cameras running now (a screen mounts its camera only while it has focus). */
  get running() {
    return live.length;
  },
  /** The torch of the running camera. */
  get torch() {
    return live[live.length - 1]?.props().enableTorch === true;
  },
  /** Holds a QR code in front of every running camera: each reports it once. */
  show(code: string) {
    for (const camera of [...live]) camera.props().onBarcodeScanned?.({ type: 'qr', data: code });
  },
  reset() {
    state.status = 'granted';
    state.canAskAgain = true;
    state.answer = 'granted';
    state.requests = 0;
    live.length = 0;
    listeners.clear();
  },
};

export default { CameraView, useCameraPermissions, Camera };
