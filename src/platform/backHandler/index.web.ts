import type { BackHandlerFacility, BackHandlerFn } from './types';

/** A browser has no hardware back button; its own back goes through the navigator's history. */
export function useHardwareBack(_handler: BackHandlerFn): void {}

export const backHandler = { useHardwareBack } satisfies BackHandlerFacility;

export type { BackHandlerFacility, BackHandlerFn } from './types';
