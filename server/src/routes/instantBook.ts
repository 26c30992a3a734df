/**
 * Instant booking at the motorcycle: the member names the vehicle in front of them by its
 * licence plate and gets its price for the chosen days and whether it can be taken now.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { ServerContext } from '../context';
import type { Domain } from '../domain';
import { refuse, refusals } from '../http/refusals';
import { requireUser } from '../http/requireUser';
import { assetByPlate, assetFree, groupById, type GroupRow } from '../rules/catalogRows';
import { bookType, days as daysOf, inputOf, text } from '../rules/input';
import { sweep } from '../rules/lifecycle';
import { rentFor } from '../rules/pricing';

/** A bad request under shape T: the problem code reaches the screen, the body names the field. */
function bad(reply: FastifyReply, field: string) {
  return refuse(reply, refusals.notValid({ [field]: `${field} is not valid` }));
}

function api(parent: FastifyInstance, ctx: ServerContext): void {
  parent.register(async (app) => {
    app.addHook('onRequest', async () => sweep(ctx));
    routes(app, ctx);
  });
}

function routes(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;
  const auth = { preHandler: requireUser(ctx) };

  app.get('/Assets/find_license_plate', auth, async (request, reply) => {
    const q = inputOf(request.query);
    const plate = text(q.license_plate, 20);
    if (plate === null) return bad(reply, 'license_plate');
    const days = daysOf(q.duration);
    if (days === null) return bad(reply, 'duration');
    if (bookType(q.book_type) === null) return bad(reply, 'book_type');
    const asset = assetByPlate(db, plate);
    if (!asset) return refuse(reply, refusals.notFound());
    const group = groupById(db, asset.group_id) as GroupRow;
    const nowMs = ctx.clock.now();
    const startS = Math.floor(nowMs / 1000);
    const free = asset.in_service === 1 && asset.instant === 1 && assetFree(db, asset.id, startS, startS + days * 86400);
    return {
      success: true,
      availability: free ? 'AVAILABLE' : 'NOT_AVAILABLE',
      data: {
        id_asset: asset.id,
        asset_name: group.name,
        license_plate: asset.license_plate,
        picture: group.image,
        total_price: { total_price: rentFor(db, group, nowMs, days).total, total_day: days },
      },
    };
  });
}

export const instantBook: Domain = { name: 'instantBook', api };
