
/** What the box answered to the remaining-time query: whole minutes, or null when it is not bare digits. */
export function vehicleMinutes(response: string | undefined): number | null {
  return typeof response === 'string' && /^\d+$/.test(response) ? Number(response) : null;
}


/** The whole minutes from now to `returnTime` (Unix seconds), never below 0. */
export function minutesUntil(returnTime: number, nowMs: number): number {
  return Math.max(0, Math.floor((returnTime * 1000 - nowMs) / 60000));
}
