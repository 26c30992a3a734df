import type { LocationFacility, PositionOutcome, PositionRequest } from './types';

// Placeholder until the platform layer lands.
export const location: LocationFacility = {
  requestPermission: async () => false,
  currentPosition: async (_request: PositionRequest): Promise<PositionOutcome> => ({ ok: false, reason: 'unavailable' }),
};

export type { LocationFacility, PositionFix, PositionOutcome, PositionRequest } from './types';
