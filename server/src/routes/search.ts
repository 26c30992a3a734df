/**
 * Browsing the rental catalogue: the search by city, start and days, a vehicle group's
 * detail and its availability for a period. They answer a signed-out caller too.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import type { Domain } from '../domain';
import { refuse, refusals } from '../http/refusals';
import { cityById, groupAvailability, groupById, type GroupRow } from '../rules/catalogRows';
import { bookType, inputOf, whole } from '../rules/input';
import { sweep } from '../rules/lifecycle';
import { rentFor } from '../rules/pricing';
import { minuteOf, withinHours } from '../rules/time';
import { absolute } from '../rules/urls';
import { bad, startAndDays } from './catalog';

const PAGE_SIZE = 20;

function api(parent: FastifyInstance, ctx: ServerContext): void {
  parent.register(async (app) => {
    app.addHook('onRequest', async () => sweep(ctx));
    routes(app, ctx);
  });
}

function routes(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;

  app.get('/Assets/find', async (request, reply) => {
    const q = inputOf(request.query);
    const cityId = whole(q.id_city, 1, Number.MAX_SAFE_INTEGER);
    const city = cityId === null ? undefined : cityById(db, cityId);
    if (!city) return bad(reply, 'id_city');
    const check = startAndDays(ctx, reply, q.start_date, q.duration);
    if (!check) return reply;
    if (q.duration_type !== undefined && !['day', 'days', 'DAY', 'DAYS'].includes(String(q.duration_type))) return bad(reply, 'duration_type');
    const page = q.page === undefined ? 1 : whole(q.page, 1, 1000);
    if (page === null) return bad(reply, 'page');
    if (bookType(q.book_type) === null) return bad(reply, 'book_type');
    if (check.startMs < minuteOf(ctx.clock.now())) return bad(reply, 'start_date');
    const startS = Math.floor(check.startMs / 1000);
    const endS = startS + check.days * 86400;
    const groups = db.prepare('SELECT * FROM asset_groups WHERE city_id = ? ORDER BY id').all(city.id) as GroupRow[];
    const free = groups.filter((g) => groupAvailability(db, g.id, startS, endS).assetId !== null);
    const pageRows = free.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
    return {
      success: true,
      data: pageRows.map((g) => ({
        id: g.id,
        name: g.name,
        image: g.image,
        price: rentFor(db, g, check.startMs, 1).total,
      })),
    };
  });

  app.get('/Assets/detail', async (request, reply) => {
    const q = inputOf(request.query);
    const id = whole(q.id_asset, 1, Number.MAX_SAFE_INTEGER);
    if (id === null) return bad(reply, 'id_asset');
    if (bookType(q.book_type) === null) return bad(reply, 'book_type');
    const g = groupById(db, id);
    if (!g) return refuse(reply, refusals.notFound());
    const images = db.prepare('SELECT id, image FROM asset_group_images WHERE group_id = ? ORDER BY id').all(id);
    const features = (db.prepare('SELECT icon, label FROM asset_group_features WHERE group_id = ? ORDER BY id').all(id) as { icon: string; label: string }[]).map(
      (f) => ({ icon: absolute(request, f.icon), label: f.label }),
    );
    const cheapest = db.prepare('SELECT MIN(CASE WHEN free_shipping = 1 THEN 0 ELSE transport_price END) AS p FROM pickup_locations WHERE city_id = ?').get(g.city_id) as { p: number | null };
    return {
      success: true,
      data: {
        id: g.id,
        id_city: g.city_id,
        name: g.name,
        location: g.location,
        image: g.image,
        images,
        features,
        price_low_season: g.price_low_season,
        price_high_season: g.price_high_season,
        min_rental_duration: g.min_rental_duration,
        upload_receipt: g.upload_receipt,
        transport_price: cheapest.p ?? 0,
      },
    };
  });

  app.get('/Assets/availablity_asset', async (request, reply) => {
    const q = inputOf(request.query);
    const id = whole(q.id_group, 1, Number.MAX_SAFE_INTEGER);
    if (id === null) return bad(reply, 'id_group');
    const g = groupById(db, id);
    if (!g) return refuse(reply, refusals.notFound());
    const check = startAndDays(ctx, reply, q.start_date, q.duration);
    if (!check) return reply;
    const city = cityById(db, g.city_id);
    const answer = (available: boolean, message = '') => ({ success: true, data: { available, message } });
    if (check.startMs < minuteOf(ctx.clock.now())) return answer(false, 'category:text_message_start_passed');
    if (city && !withinHours(check.startMs, city.open_time, city.close_time)) return answer(false, 'category:text_message_outside_hours');
    const startS = Math.floor(check.startMs / 1000);
    const found = groupAvailability(db, g.id, startS, startS + check.days * 86400);
    return found.assetId !== null ? answer(true) : answer(false, 'category:text_message_not_available');
  });
}

export const search: Domain = { name: 'search', api };
