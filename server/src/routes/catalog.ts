/**
 * The rental catalogue: cities and vehicle groups (the search, a group's detail and its
 * availability are in search.ts). The browsing routes answer a signed-out caller too.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import type { Domain } from '../domain';
import { refuse, refusals } from '../http/refusals';
import { seedCatalog } from '../seed/catalog';
import type { GroupRow } from '../rules/catalogRows';
import { bookType, days as daysOf, inputOf, whole } from '../rules/input';
import { sweep } from '../rules/lifecycle';
import { parseStart } from '../rules/time';

/** A bad request under shape T or PD: the problem code reaches the screen, the body names the field. */
export function bad(reply: FastifyReply, field: string) {
  // The field is both key and text: `bad(reply, 'q')` refuses with `{ q: 'q is not valid' }`. The
  // result is returned so that a handler can end with `return bad(...)`.
  return refuse(reply, refusals.notValid({ [field]: `${field} is not valid` }));
}

interface StartCheck {
  startMs: number;
  days: number;
}

/** The start and days of a request, or a refusal sent. */
export function startAndDays(ctx: ServerContext, reply: FastifyReply, start: unknown, duration: unknown): StartCheck | null {
  // The start is judged first and ends the check, so a request with both values wrong is told only
  // about `start_date`. After a null the caller must send nothing more.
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

/**
 * The alias from the joined city wins; a row read without the join falls back to the group's own
 * `location`. The price shown is the low season one.
 */
function groupCard(request: FastifyRequest, g: GroupRow & { city_alias?: string }) {
  return { id: g.id, name: g.name, image: g.image, price: g.price_low_season, city: g.city_alias ?? g.location, id_city: g.city_id };
}

function api(parent: FastifyInstance, ctx: ServerContext): void {
  parent.register(async (app) => {
    // Runs ahead of each handler below, signed in or not, as no route here asks for a user.
    app.addHook('onRequest', async () => sweep(ctx));
    routes(app, ctx);
  });
}

function routes(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;

  app.get('/Assets/available_city', async (request, reply) => {
    const q = inputOf(request.query);
    let rows = db.prepare('SELECT * FROM cities ORDER BY id').all() as { id: number; alias: string; front_app: number; image: string; min_rental_duration: number }[];
    // Without the parameter all cities are listed. With 1 or 0 only those carrying that flag
    // remain, and any other value is refused.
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
    // The type must be valid, yet it does not narrow the list.
    if (bookType(inputOf(request.query).book_type) === null) return bad(reply, 'book_type');
    // The inner join leaves out a group whose city has no row. Sorting by city first keeps the
    // groups of one city together.
    const rows = db
      .prepare('SELECT g.*, c.alias AS city_alias FROM asset_groups g JOIN cities c ON c.id = g.city_id ORDER BY g.city_id, g.id')
      .all() as (GroupRow & { city_alias: string })[];
    return { success: true, data: rows.map((g) => groupCard(request, g)) };
  });
}

export const catalog: Domain = { name: 'catalog', api, seed: seedCatalog };
