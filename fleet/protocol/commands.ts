import { createHmac, timingSafeEqual } from 'node:crypto';

/**
 * Box commands issued by the operator's server and carried by the app to one box:
 *
 *   {boxId},{action},{ref},{args…},{expiresAt},{mac}%
 *
 * ASCII, one byte per character, comma-separated, with "%" only at the end. `ref` names
 * the booking (or, for an e-bike start that comes before any booking, "V" and the
 * validation id); `args` are the action's own values (minutes of an extension, ...);
 * `expiresAt` is in Unix seconds; `mac` is HMAC-SHA256 over everything before it with
 * the box's own secret, base64url, cut to 22 characters (132 bits).
 *
 * What the simulated box (fleet/box.ts) expects of each action:
 * - START_KIVO: ref "V{validation id}", args the refs of earlier starts of the bike that
 *   were never booked (a ride the box holds under one of them gives way); answered "OK,START,{volt}".
 * - OFF_KIVO: the same ref and args as the START_KIVO it undoes (a booking that failed after the
 *   bike was switched on); refused while another ride runs on the box.
 * - FINISH_KIVO: ref the booking number; needs a running ride.
 * - START_TRIP: args [the rental's end, Unix seconds]; REMAINING_TIME: no args, answered with the whole minutes
 *   as bare digits; EXTEND_TIME: args [extra minutes].
 */
export type BoxAction =
  | 'START_KIVO'
  | 'FINISH_KIVO'
  | 'OFF_KIVO'
  | 'START_TRIP'
  | 'REMAINING_TIME'
  | 'EXTEND_TIME';

export interface BoxCommand {
  boxId: string;
  action: BoxAction;
  ref: string;
  args: string[];
  expiresAt: number;
}

const MAC_LENGTH = 22;
const FIELD = /^[A-Za-z0-9_.:-]+$/;

function macOf(payload: string, secret: string): string {
  return createHmac('sha256', secret).update(payload).digest('base64url').slice(0, MAC_LENGTH);
}

function payloadOf(command: BoxCommand): string {
  return [command.boxId, command.action, command.ref, ...command.args, String(command.expiresAt)].join(',');
}

/** The signed command text for one box. */
export function signCommand(command: BoxCommand, secret: string): string {
  for (const field of [command.boxId, command.ref, ...command.args]) {
    if (!FIELD.test(field)) throw new Error(`a command field may not hold ${JSON.stringify(field)}`);
  }
  const payload = payloadOf(command);
  return `${payload},${macOf(payload, secret)}%`;
}

export type CheckOutcome =
  | { ok: true; command: BoxCommand }
  | { ok: false; reason: 'malformed' | 'forged' | 'expired' | 'other_box' };

const ACTIONS: readonly BoxAction[] = ['START_KIVO', 'FINISH_KIVO', 'OFF_KIVO', 'START_TRIP', 'REMAINING_TIME', 'EXTEND_TIME'];

/** Reads a command text; `args` is every field between the ref and the expiry. */
export function parseCommand(text: string): BoxCommand | null {
  if (!text.endsWith('%') || text.indexOf('%') !== text.length - 1) return null;
  const fields = text.slice(0, -1).split(',');
  if (fields.length < 5) return null;
  const [boxId, action, ref] = fields;
  const expiresAt = Number(fields[fields.length - 2]);
  if (!ACTIONS.includes(action as BoxAction) || !Number.isInteger(expiresAt)) return null;
  return { boxId, action: action as BoxAction, ref, args: fields.slice(3, -2), expiresAt };
}

/** Checks a command text as the box with `boxId` and `secret` does, at `nowMs`. */
export function checkCommand(text: string, boxId: string, secret: string, nowMs: number): CheckOutcome {
  const command = parseCommand(text);
  if (!command) return { ok: false, reason: 'malformed' };
  const given = text.slice(0, -1).split(',').pop() ?? '';
  const expected = macOf(payloadOf(command), secret);
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  if (a.length !== b.length || !timingSafeEqual(a, b)) return { ok: false, reason: 'forged' };
  if (command.boxId !== boxId) return { ok: false, reason: 'other_box' };
  if (nowMs / 1000 > command.expiresAt) return { ok: false, reason: 'expired' };
  return { ok: true, command };
}

/** Every box's secret derives from one fleet key, so server and fleet agree without a table. */
export function boxSecret(fleetKey: string, boxId: string): string {
  return createHmac('sha256', fleetKey).update(`box:${boxId}`).digest('base64url');
}
