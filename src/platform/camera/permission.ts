/*
 * Turns the response of expo-camera's permission hook into one of four status words. The current
 * state and the outcome of a request go through the same mapping, so both read alike.
 */
import { useCameraPermissions } from 'expo-camera';
import { useCallback } from 'react';

import type { CameraPermission, CameraPermissionStatus } from './types';

function statusOf(response: { granted: boolean; status: string } | null): CameraPermissionStatus {
  if (!response) return 'checking';
  if (response.granted) return 'granted';
  return response.status === 'denied' ? 'denied' : 'undetermined';
}

/** The camera permission as the platform holds it (Android's runtime permission, the browser's). */
export function useCameraPermission(): CameraPermission {
  const [response, requestPermission] = useCameraPermissions();
  const request = useCallback(async (): Promise<CameraPermissionStatus> => {
    try {
      return statusOf(await requestPermission());
    } catch {
      // A request that throws counts as a refusal, so callers get a status and no rejection.
      return 'denied';
    }
  }, [requestPermission]);
  return { status: statusOf(response), canAskAgain: response?.canAskAgain ?? true, request };
}
