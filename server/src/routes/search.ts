/**
 * Browsing the rental catalogue: the search by city, start and days, a vehicle group's
 * detail, its availability for a period, and its instructions page. They answer a
 * signed-out caller too: no token is asked for, and whatever token comes along is ignored.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { ServerContext } from '../context';
import type { Domain } from '../domain';
import { refuse, refusals } from '../http/refusals';
import { availabilityOf, startRefusal } from '../rules/availability';
import { cityById, groupAvailability, groupById, type GroupRow } from '../rules/catalogRows';
import { bookType, inputOf, whole } from '../rules/input';
import { sweep } from '../rules/lifecycle';
import { parseStart } from '../rules/time';
import { absolute } from '../rules/urls';
import { addGroups, seedSearch } from '../seed/search';
import { bad } from './catalog';
import { instructionsPage } from './instructionsPage';

const PAGE_SIZE = 20;

/** A start text, or a refusal sent. */
function startOf(reply: FastifyReply, value: unknown): number | null {
  const startMs = parseStart(value);
  if (startMs === null) bad(reply, 'start_date');
  return startMs;
}

/** Whole days of 1 to 7 (`limit` more for the availability check, which names too many), or a refusal sent. */
function daysOf(reply: FastifyReply, value: unknown, limit = 7): number | null {
  const days = whole(value, 1, limit);
  if (days === null) bad(reply, 'duration');
  return days;
}

function api(parent: FastifyInstance, ctx: ServerContext): void {
  parent.register(async (app) => {
    app.addHook('onRequest', async () => sweep(ctx));
    routes(app, ctx);
  });
}

function routes(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;

  // The groups of the city with a motorcycle free for the whole period. `price` is the
  // weekday price per day; the app asks for no page, so without one every group comes.
  app.get('/Assets/find', async (request, reply) => {
    const q = inputOf(request.query);
    const cityId = whole(q.id_city, 1, Number.MAX_SAFE_INTEGER);
    const city = cityId === null ? undefined : cityById(db, cityId);
    if (!city) return bad(reply, 'id_city');
    const startMs = startOf(reply, q.start_date);
    if (startMs === null) return reply;
    const days = daysOf(reply, q.duration);
    if (days === null) return reply;
    if (q.duration_type !== undefined && !['day', 'days', 'DAY', 'DAYS'].includes(String(q.duration_type))) return bad(reply, 'duration_type');
    const page = q.page === undefined ? null : whole(q.page, 1, 1000);
    if (q.page !== undefined && page === null) return bad(reply, 'page');
    if (bookType(q.book_type) === null) return bad(reply, 'book_type');
    if (startRefusal(db, city, startMs, days, ctx.clock.now())) return { success: true, data: [] };
    const startS = Math.floor(startMs / 1000);
    const endS = startS + days * 86400;
    const groups = db.prepare('SELECT * FROM asset_groups WHERE city_id = ? ORDER BY id').all(city.id) as GroupRow[];
    const free = groups.filter((g) => groupAvailability(db, g.id, startS, endS).assetId !== null);
    const shown = page === null ? free : free.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
    return {
      success: true,
      data: shown.map((g) => ({ id: g.id, name: g.name, image: g.image.replace(/^\/+/, ''), price: g.price_low_season })),
    };
  });

  app.get('/Assets/detail', async (request, reply) => {
    const q = inputOf(request.query);
    const id = whole(q.id_asset, 1, Number.MAX_SAFE_INTEGER);
    if (id === null) return bad(reply, 'id_asset');
    if (bookType(q.book_type) === null) return bad(reply, 'book_type');
    const g = groupById(db, id);
    if (!g) return refuse(reply, refusals.notFound());
    const images = (db.prepare('SELECT image FROM asset_group_images WHERE group_id = ? ORDER BY id').all(id) as { image: string }[]).map((i) => ({
      image: i.image.replace(/^\/+/, ''),
    }));
    const features = (db.prepare('SELECT icon, label FROM asset_group_features WHERE group_id = ? ORDER BY id').all(id) as { icon: string; label: string }[]).map(
      (f) => ({ icon: /^https?:\/\//i.test(f.icon) ? f.icon : absolute(request, f.icon), label: f.label }),
    );
    const cheapest = db.prepare('SELECT MIN(CASE WHEN free_shipping = 1 THEN 0 ELSE transport_price END) AS p FROM pickup_locations WHERE city_id = ?').get(g.city_id) as { p: number | null };
    return {
      success: true,
      data: {
        id: g.id,
        id_city: g.city_id,
        name: g.name,
        location: g.location,
        image: g.image.replace(/^\/+/, ''),
        images,
        features,
        price_low_season: g.price_low_season,
        price_high_season: g.price_high_season,
        min_rental_duration: g.min_rental_duration,
        upload_receipt: g.upload_receipt ? 1 : 0,
        transport_price: cheapest.p ?? 0,
      },
    };
  });

  // Spelled so: the app's path. `message` names the first rule the period breaks.
  app.get('/Assets/availablity_asset', async (request, reply) => {
    const q = inputOf(request.query);
    const id = whole(q.id_group, 1, Number.MAX_SAFE_INTEGER);
    if (id === null) return bad(reply, 'id_group');
    const g = groupById(db, id);
    const city = g ? cityById(db, g.city_id) : undefined;
    if (!g || !city) return refuse(reply, refusals.notFound());
    const startMs = startOf(reply, q.start_date);
    if (startMs === null) return reply;
    const days = daysOf(reply, q.duration, 366);
    if (days === null) return reply;
    const found = availabilityOf(db, city, g, startMs, days, ctx.clock.now());
    return { success: true, data: found.available ? { available: true, message: '' } : { available: false, message: found.message } };
  });
}

function pages(app: FastifyInstance, ctx: ServerContext): void {
  instructionsPage(app, ctx);
}

/** For the bench: `count` more groups in a city, each with one free motorcycle. */
function control(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/search/groups', async (request, reply) => {
    const body = inputOf(request.body);
    const cityId = whole(body.city_id, 1, Number.MAX_SAFE_INTEGER);
    const count = whole(body.count, 1, 2000);
    if (cityId === null || count === null || !cityById(ctx.db, cityId)) return bad(reply, 'city_id or count');
    return { success: true, data: { ids: addGroups(ctx, cityId, count) } };
  });
}

export const search: Domain = { name: 'search', api, pages, control, seed: seedSearch };
