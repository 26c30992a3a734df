import type { Domain } from '../../server/src/domain';
import type { ServerContext } from '../../server/src/context';
import type { BoxFaults } from '../box';
import { createFleet, type Fleet } from '../fleet';
import { databaseBoxStore } from './boxStore';

const FAULT_KEYS: (keyof BoxFaults)[] = ['notAdvertising', 'connectFailures', 'dropLinkOnCommand', 'noReply', 'lateReplyMs', 'gagal', 'replyWith'];

/** Keeps only the fault settings a caller may give, with their own types. */
export function readFaults(body: unknown): Partial<BoxFaults> {
  const given = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
  const faults: Partial<BoxFaults> = {};
  for (const key of FAULT_KEYS) {
    const value = given[key];
    if (key === 'connectFailures' || key === 'lateReplyMs') {
      if (typeof value === 'number' && Number.isFinite(value) && value >= 0) faults[key] = Math.floor(value);
    } else if (key === 'replyWith') {
      // One notification's worth of printable text.
      if (typeof value === 'string' && /^[\x20-\x7e]{0,20}$/.test(value)) faults[key] = value;
    } else if (typeof value === 'boolean') {
      faults[key] = value;
    }
  }
  return faults;
}

export interface FleetPart {
  /** Add to the server's domains: the fleet's control routes, and its reset with the seed. */
  domain: Domain;
  /** The fleet, on the server's clock and fleet key (created with the server's context). */
  fleet(ctx: ServerContext): Fleet;
}

/**
 * The simulated fleet beside the stand-in server. Control routes (under `/__test__/`, behind
 * the control token): `GET fleet/boxes`, `GET fleet/box/:id` (state and commands received),
 * `POST fleet/box/:id/faults` (merge), `POST fleet/box/:id/drop` (end its link now),
 * `POST fleet/box/:id/remaining` (`minutes`: the time a motorcycle box counts from now),
 * `POST fleet/reset`. A server reset resets the fleet too.
 */
export function createFleetPart(): FleetPart {
  let fleet: Fleet | null = null;
  // Each box keeps its state in the server's database, so a restart forgets no ride.
  const fleetOf = (ctx: ServerContext) =>
    (fleet ??= createFleet({ clock: ctx.clock, fleetKey: ctx.fleetKey, store: databaseBoxStore(ctx.db, () => ctx.clock.now()) }));
  const domain: Domain = {
    name: 'fleet',
    control(scope, ctx) {
      const notFound = { errors: { type: 'NOT_FOUND', messages: ['box'] } };
      scope.get('/fleet/boxes', async () => ({ success: true, data: fleetOf(ctx).all().map((b) => b.state()) }));
      scope.get('/fleet/box/:id', async (request, reply) => {
        const state = fleetOf(ctx).state((request.params as { id: string }).id);
        return state ? { success: true, data: state } : reply.code(404).send(notFound);
      });
      scope.post('/fleet/box/:id/faults', async (request, reply) => {
        const state = fleetOf(ctx).setFaults((request.params as { id: string }).id, readFaults(request.body));
        return state ? { success: true, data: state } : reply.code(404).send(notFound);
      });
      scope.post('/fleet/box/:id/drop', async (request, reply) => {
        const box = fleetOf(ctx).box((request.params as { id: string }).id);
        if (!box) return reply.code(404).send(notFound);
        box.dropLink();
        return { success: true, data: box.state() };
      });
      // A motorcycle box's own count of the rental's time left (the box that lost its time: 0).
      scope.post('/fleet/box/:id/remaining', async (request, reply) => {
        const box = fleetOf(ctx).box((request.params as { id: string }).id);
        const minutes = (request.body as { minutes?: unknown } | null)?.minutes;
        if (!box || box.kind !== 'motorcycle') return reply.code(404).send(notFound);
        if (typeof minutes !== 'number' || !Number.isFinite(minutes) || minutes < 0) {
          return reply.code(400).send({ errors: { type: 'NOT_VALID', messages: ['minutes'] } });
        }
        box.setRemainingMinutes(minutes);
        return { success: true, data: box.state() };
      });
      scope.post('/fleet/reset', async () => {
        fleetOf(ctx).reset();
        return { success: true };
      });
    },
    seed(ctx) {
      fleetOf(ctx).reset();
    },
  };
  return { domain, fleet: fleetOf };
}
