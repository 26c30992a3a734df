export interface PositionFix {
  latitude: number;
  longitude: number;
  accuracy: number | null;
  altitude: number | null;
}

export interface PositionRequest {
  highAccuracy: boolean;
  /** Give up after this long. */
  timeoutMs: number;
  /** A last known position at most this old is good enough. */
  maximumAgeMs: number;
}

export type PositionOutcome =
  | { ok: true; fix: PositionFix }
  | { ok: false; reason: 'denied' | 'timeout' | 'unavailable' };

export interface LocationFacility {
  /** Asks for coarse and fine location together; resolves whether they were granted. Never rejects. */
  requestPermission(): Promise<boolean>;
  /** One position fix. Never rejects. */
  currentPosition(request: PositionRequest): Promise<PositionOutcome>;
}
