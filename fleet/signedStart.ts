import type { VanoBox } from './box';
import { boxSecret, signCommand } from './protocol/commands';
import { toBytes } from './protocol/replies';

/**
 * Opens a motorcycle rental on a box as the server's signed start does, without a phone:
 * for tests of the lock and the controller that need a rental running on the box.
 * Returns the box's reply.
 */
export function startTripOn(box: VanoBox, fleetKey: string, minutes = 60, ref = 'RD-TEST'): string | null {
  const nowS = Math.floor(Date.now() / 1000);
  const text = signCommand(
    { boxId: box.boxId, action: 'START_TRIP', ref, args: [String(nowS + minutes * 60)], expiresAt: nowS + 300 },
    boxSecret(fleetKey, box.boxId),
  );
  const [output] = box.receive(toBytes(text));
  return output?.kind === 'reply' ? output.text : null;
}
