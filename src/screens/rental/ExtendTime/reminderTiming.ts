/** The reminder of a running rental's end shows this long before `return_time`. */
export const REMINDER_LEAD_MS = 30 * 60 * 1000;

export type ReminderPhase = 'before' | 'due' | 'over';

/** Where `nowMs` stands against the reminder of a rental ending at `returnTime` (Unix seconds). */
export function reminderPhase(returnTime: number, nowMs: number): ReminderPhase {
  const endMs = returnTime * 1000;
  if (nowMs >= endMs) return 'over';
  return nowMs >= endMs - REMINDER_LEAD_MS ? 'due' : 'before';
}

/** Milliseconds until the phase changes next; null once the rental is over. */
export function nextPhaseChangeIn(returnTime: number, nowMs: number): number | null {
  const endMs = returnTime * 1000;
  const phase = reminderPhase(returnTime, nowMs);
  if (phase === 'over') return null;
  return phase === 'before' ? endMs - REMINDER_LEAD_MS - nowMs : endMs - nowMs;
}
