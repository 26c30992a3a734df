/**
 * The rental catalogue: cities, vehicle groups, search, details,
 * availability, pickup locations, prices and promo codes. The browsing routes answer a
 * signed-out caller too.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import type { Domain } from '../domain';
import { refuse, refusals } from '../http/refusals';
import { callerOf, requireUser } from '../http/requireUser';
import { seedCatalog } from '../seed/catalog';
import {
  cityById,
  groupAvailability,
  groupById,
  type GroupRow,
} from '../rules/catalogRows';
import { bookType, days as daysOf, inputOf, text, whole } from '../rules/input';
import { sweep } from '../rules/lifecycle';
import { checkPromo, discountOf, promoRecord, type PromoRow, rentFor } from '../rules/pricing';
import { DAY_MS, minuteOf, parseStart, withinHours } from '../rules/time';
import { absolute } from '../rules/urls';

const PAGE_SIZE = 20;

/** A bad request under shape T or PD: the problem code reaches the screen, the body names the field. */
function bad(reply: FastifyReply, field: string) {
  return refuse(reply, refusals.notValid({ [field]: `${field} is not valid` }));
}

interface StartCheck {
  startMs: number;
  days: number;
}

/** The start and days of a request, or a refusal sent. */
function startAndDays(ctx: ServerContext, reply: FastifyReply, start: unknown, duration: unknown): StartCheck | null {
  const startMs = parseStart(start);
  if (startMs === null) {
    bad(reply, 'start_date');
    return null;
  }
  const days = daysOf(duration);
  if (days === null) {
    bad(reply, 'duration');
    return null;
  }
  return { startMs, days };
}

function groupCard(request: FastifyRequest, g: GroupRow & { city_alias?: string }) {
  return { id: g.id, name: g.name, image: g.image, price: g.price_low_season, city: g.city_alias ?? g.location, id_city: g.city_id };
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

  app.get('/Assets/available_city', async (request, reply) => {
    const q = inputOf(request.query);
    let rows = db.prepare('SELECT * FROM cities ORDER BY id').all() as { id: number; alias: string; front_app: number; image: string; min_rental_duration: number }[];
    if (q.front_app !== undefined) {
      const flag = whole(q.front_app, 0, 1);
      if (flag === null) return bad(reply, 'front_app');
      rows = rows.filter((c) => c.front_app === flag);
    }
    return {
      success: true,
      data: rows.map((c) => ({
        id_city: c.id,
        city_alias: c.alias,
        min_rental_duration: c.min_rental_duration,
        front_app: c.front_app,
        image: c.image,
      })),
    };
  });

  app.get('/Assets/asset_group_all_cities', async (request, reply) => {
    if (bookType(inputOf(request.query).book_type) === null) return bad(reply, 'book_type');
    const rows = db
      .prepare('SELECT g.*, c.alias AS city_alias FROM asset_groups g JOIN cities c ON c.id = g.city_id ORDER BY g.city_id, g.id')
      .all() as (GroupRow & { city_alias: string })[];
    return { success: true, data: rows.map((g) => groupCard(request, g)) };
  });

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
}

export const catalog: Domain = { name: 'catalog', api, seed: seedCatalog };
