/**
 * The box commands this server hands out: signed for one box with that box's own secret,
 * naming the booking (or "V" + the validation an e-bike start answers), valid for a few
 * minutes (the user confirms a dialog and connects before sending).
 *
 * Arguments by action, as the boxes read them:
 *   START_KIVO, OFF_KIVO: the refs of earlier starts of the bike that were never booked (the box
 *     lets such a ride go for this one)
 *   FINISH_KIVO, REMAINING_TIME: none
 *   START_TRIP: the rental's end, Unix seconds (a second start of a running rental re-activates it)
 *   EXTEND_TIME: the whole minutes the extension adds
 */
import { type BoxAction, boxSecret, signCommand } from '../../../fleet/protocol/commands';
import type { ServerContext } from '../context';

export const COMMAND_TTL_S = 5 * 60;

export interface IssuedCommand {
  text: string;
  expiresAt: number;
}

export function issueCommand(
  ctx: ServerContext,
  boxId: string,
  action: BoxAction,
  ref: string,
  args: (string | number)[] = [],
): IssuedCommand {
  const expiresAt = Math.floor(ctx.clock.now() / 1000) + COMMAND_TTL_S;
  const text = signCommand({ boxId, action, ref, args: args.map(String), expiresAt }, boxSecret(ctx.fleetKey, boxId));
  return { text, expiresAt };
}

/** The ref of an e-bike start, which comes before the ride exists. */
export const validationRef = (validationId: number) => `V${validationId}`;
