/**
 * Booking preparation and the booking: the pickup locations of a group's city, the price
 * of a booking, the promo codes offered and checked, and the booking itself.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import type { Domain } from '../domain';
import { refuse, refusals } from '../http/refusals';
import { callerOf, requireUser } from '../http/requireUser';
import { insertBooking } from '../rules/bookInsert';
import { checkBooking, readBookInput } from '../rules/bookValidation';
import { groupById } from '../rules/catalogRows';
import { bookType, inputOf, text, whole } from '../rules/input';
import { sweep } from '../rules/lifecycle';
import { checkPromo, discountOf, promoRecord, type PromoRow, rentFor } from '../rules/pricing';
import { DAY_MS } from '../rules/time';
import { bad, startAndDays } from './catalog';

function api(parent: FastifyInstance, ctx: ServerContext): void {
  parent.register(async (app) => {
    app.addHook('onRequest', async () => sweep(ctx));
    routes(app, ctx);
  });
}

function routes(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;
  const auth = { preHandler: requireUser(ctx) };

  app.get('/Assets/pickup_location', async (request, reply) => {
    const q = inputOf(request.query);
    const id = whole(q.id_asset, 1, Number.MAX_SAFE_INTEGER);
    if (id === null) return bad(reply, 'id_asset');
    const g = groupById(db, id);
    if (!g) return refuse(reply, refusals.notFound());
    const search = q.q === undefined ? null : typeof q.q === 'string' && q.q.length <= 100 ? q.q.trim().toLowerCase() : undefined;
    if (search === undefined) return bad(reply, 'q');
    const rows = db.prepare('SELECT * FROM pickup_locations WHERE city_id = ? ORDER BY id').all(g.city_id) as {
      id: number;
      name: string;
      address: string;
      free_shipping: number;
      transport_price: number;
    }[];
    const matching = search ? rows.filter((l) => l.name.toLowerCase().includes(search) || l.address.toLowerCase().includes(search)) : rows;
    return {
      success: true,
      data: matching.map((l) => ({
        id: l.id,
        name: l.name,
        address: l.address,
        free_shipping: l.free_shipping === 1,
        transport_price: l.free_shipping === 1 ? 0 : l.transport_price,
      })),
    };
  });

  app.get('/Assets/total_price', auth, async (request, reply) => {
    const q = inputOf(request.query);
    const id = whole(q.id_asset, 1, Number.MAX_SAFE_INTEGER);
    if (id === null) return bad(reply, 'id_asset');
    const g = groupById(db, id);
    if (!g) return refuse(reply, refusals.notFound());
    const check = startAndDays(ctx, reply, q.start_date, q.duration);
    if (!check) return reply;
    if (bookType(q.book_type) === null) return bad(reply, 'book_type');
    let transport = 0;
    if (q.id_location !== undefined && q.id_location !== '') {
      const locId = whole(q.id_location, 1, Number.MAX_SAFE_INTEGER);
      const loc = locId === null ? undefined : (db.prepare('SELECT * FROM pickup_locations WHERE id = ? AND city_id = ?').get(locId, g.city_id) as
        | { free_shipping: number; transport_price: number }
        | undefined);
      if (!loc) return bad(reply, 'id_location');
      transport = loc.free_shipping ? 0 : loc.transport_price;
    }
    const rent = rentFor(db, g, check.startMs, check.days);
    let discount = 0;
    const code = text(q.promo_code, 40);
    if (code !== null) {
      const promo = checkPromo(db, code, g.city_id, callerOf(request), Math.floor(ctx.clock.now() / 1000));
      if (promo.ok) discount = discountOf(promo.promo, rent.total);
    }
    return {
      success: true,
      price_day: { total_price: rent.total, event: rent.event, days: check.days, end_date: Math.floor((check.startMs + check.days * DAY_MS) / 1000) },
      transport_price: transport,
      promo_code: discount,
      gross_amount: rent.total + transport - discount,
    };
  });

  app.get('/Assets/promo_code_available', auth, async (request) => {
    const cityId = whole(inputOf(request.query).id_city, 1, Number.MAX_SAFE_INTEGER);
    if (cityId === null) return { success: true, data: [] };
    const nowS = Math.floor(ctx.clock.now() / 1000);
    const rows = db
      .prepare('SELECT * FROM promo_codes WHERE city_id = ? AND offered = 1 AND valid_from <= ? AND valid_until >= ? ORDER BY id')
      .all(cityId, nowS, nowS) as PromoRow[];
    const usable = rows.filter((p) => checkPromo(db, p.code, cityId, callerOf(request), nowS).ok);
    return { success: true, data: usable.map(promoRecord) };
  });

  app.post('/Assets/check_promo_code', auth, async (request, reply) => {
    const body = inputOf(request.body);
    const code = text(body.promo_code, 40);
    if (code === null) return refuse(reply, refusals.promoNotValid('Masukkan kode promo.'));
    const cityId = whole(body.id_city, 1, Number.MAX_SAFE_INTEGER);
    const result = checkPromo(db, code, cityId, callerOf(request), Math.floor(ctx.clock.now() / 1000));
    if (!result.ok) return refuse(reply, refusals.promoNotValid(result.message));
    return { success: true, data: promoRecord(result.promo) };
  });

  app.post('/Assets/book', auth, async (request, reply) => {
    const userId = callerOf(request);
    const now = ctx.clock.now();
    const input = readBookInput(db, inputOf(request.body), now);
    if (!input.ok) return refuse(reply, refusals.bookRefused(input.messages));
    const plan = checkBooking(db, userId, input.value, now);
    if (!plan.ok) return refuse(reply, refusals.bookRefused(plan.messages));
    return { success: true, data: insertBooking(db, userId, plan.value, now) };
  });
}

export const bookingPrep: Domain = { name: 'bookingPrep', api };
