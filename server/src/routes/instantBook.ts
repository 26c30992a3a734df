/**
 * Instant booking at the motorcycle: the member names the vehicle in front of them by its
 * licence plate and gets its price for the chosen days and whether it can be taken now.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { ServerContext } from '../context';
import type { Domain } from '../domain';
import { refuse, refusals } from '../http/refusals';
import { callerOf, requireUser } from '../http/requireUser';
import { assetByPlate, groupById } from '../rules/catalogRows';
import { bookType, days as daysOf, inputOf, text } from '../rules/input';
import { mayBookInstantly, rentForBookType, takeableNow } from '../rules/instantBooking';
import { sweep } from '../rules/lifecycle';
import { rentFor } from '../rules/pricing';
import { seedInstantBooking } from '../seed/instantBooking';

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

  /**
   * The motorcycle of a plate typed or read from its QR code, matched without blanks and
   * case ("d1234rda" is "D 1234 RDA"), with its price for the days now and whether it can
   * be taken. An unknown plate is "not found": the screen then shows no vehicle.
   */
  app.get('/Assets/find_license_plate', auth, async (request, reply) => {
    const q = inputOf(request.query);
    const plate = text(q.license_plate, 20);
    if (plate === null) return bad(reply, 'license_plate');
    const days = daysOf(q.duration);
    if (days === null) return bad(reply, 'duration');
    const type = bookType(q.book_type);
    if (type === null) return bad(reply, 'book_type');
    const asset = assetByPlate(db, plate);
    const group = asset ? groupById(db, asset.group_id) : undefined;
    if (!asset || !group) return refuse(reply, refusals.notFound());
    const nowMs = ctx.clock.now();
    const startS = Math.floor(nowMs / 1000);
    const rent = rentForBookType(rentFor(db, group, nowMs, days), type, mayBookInstantly(db, callerOf(request)));
    return {
      success: true,
      availability: takeableNow(db, asset.id, startS, startS + days * 86400) ? 'AVAILABLE' : 'NOT_AVAILABLE',
      data: {
        id_asset: asset.id,
        asset_name: group.name,
        license_plate: asset.license_plate,
        picture: group.image,
        total_price: { total_price: rent.total, total_day: days },
      },
    };
  });
}

export const instantBook: Domain = { name: 'instantBook', api, seed: seedInstantBooking };
