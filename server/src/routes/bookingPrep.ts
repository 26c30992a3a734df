/**
 * Booking preparation and the booking: the pickup locations of a group's city, the price
 * of a booking, the promo codes offered and checked, and the booking itself.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import type { Domain } from '../domain';
import { preferredLanguage } from '../http/acceptLanguage';
import { refuse, refusals } from '../http/refusals';
import { callerOf, requireUser } from '../http/requireUser';
import { insertBooking } from '../rules/bookInsert';
import { bookingPrice, pickupLocationIn } from '../rules/bookPricing';
import { checkBooking, readBookInput } from '../rules/bookValidation';
import { groupById } from '../rules/catalogRows';
import { bookType, inputOf, text, whole } from '../rules/input';
import { sweep } from '../rules/lifecycle';
import { setAcceptance, setAcceptDelay } from '../rules/operatorAcceptance';
import { checkPromo, emptyPromoText, offeredPromos, promoRecord, type TextLanguage } from '../rules/pricing';
import { BOOK_BODY_LIMIT } from '../rules/receipt';
import { DAY_MS } from '../rules/time';
import { seedBookingPrep } from '../seed/bookingPrep';
import { bad, startAndDays } from './catalog';

/** The language of the server's own texts: what the request asks for, Indonesian otherwise. */
export const textLanguageOf = (request: FastifyRequest): TextLanguage =>
  preferredLanguage(request.headers['accept-language'], ['id', 'en'] as const, 'id');

/** A typed `%` or `_` (and the escape itself) matches only itself in a LIKE pattern escaped with `\`. */
export function likeContaining(search: string): string {
  // Escapes in a single pass, so a typed backslash is doubled once and never escaped again:
  // `50%_a` becomes `%50\%\_a%`. An empty search gives `%%`, which matches every text that is not
  // null.
  return `%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * Keyed by field because it goes to `refusals.bookRefused`, the same refusal that carries the
 * messages of a failed booking check.
 */
const RECEIPT_TOO_LARGE = { receipt: 'receipt is too large' };

/**
 * Registering a child plugin keeps the hook to the routes added inside it; other domains on the
 * same parent are not touched.
 */
function api(parent: FastifyInstance, ctx: ServerContext): void {
  parent.register(async (app) => {
    // onRequest comes before body parsing and before the `requireUser` preHandler, so the sweep
    // has run by the time a handler reads the tables, even for a request that is then refused.
    app.addHook('onRequest', async () => sweep(ctx));
    routes(app, ctx);
  });
}

function routes(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;
  const auth = { preHandler: requireUser(ctx) };
  // A function, not a value: the routes are registered once, so a stored number would freeze the
  // time at start-up. Milliseconds are cut to whole seconds, 1700000000999 to 1700000000.
  const nowS = () => Math.floor(ctx.clock.now() / 1000);

  app.get('/Assets/pickup_location', async (request, reply) => {
    const q = inputOf(request.query);
    const id = whole(q.id_asset, 1, Number.MAX_SAFE_INTEGER);
    if (id === null) return bad(reply, 'id_asset');
    const g = groupById(db, id);
    if (!g) return refuse(reply, refusals.notFound());
    // A missing `q` means no filter. A repeated parameter that arrives as a list, or a text over
    // 100 characters, becomes null and is refused. The length is measured before trimming, so
    // padding spaces count towards the 100.
    const search = q.q === undefined ? '' : typeof q.q === 'string' && q.q.length <= 100 ? q.q.trim() : null;
    if (search === null) return bad(reply, 'q');
    // SQLite's LIKE ignores the case of ASCII letters.
    const rows = db
      .prepare(
        `SELECT id, name, address, free_shipping, transport_price FROM pickup_locations
         WHERE city_id = ? AND (name LIKE ? ESCAPE '\\' OR address LIKE ? ESCAPE '\\') ORDER BY id`,
      )
      .all(g.city_id, likeContaining(search), likeContaining(search)) as {
      id: number;
      name: string;
      address: string;
      /**
       * Stored as a number; only 1 is turned into true below.
       */
      free_shipping: number;
      transport_price: number;
    }[];
    // Free shipping wins over the stored price: a row with free_shipping 1 and transport_price
    // 25000 is answered with 0, so the screen need not combine the two fields.
    return {
      success: true,
      data: rows.map((l) => ({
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
    // On null, `startAndDays` has already sent the refusal. Returning the reply tells Fastify the
    // answer is out; sending another one here would be a second response.
    const check = startAndDays(ctx, reply, q.start_date, q.duration);
    if (!check) return reply;
    // Only checked: the type must be a known one, but it does not enter the price.
    if (bookType(q.book_type) === null) return bad(reply, 'book_type');
    // Stays 0 when no location is named; an empty `id_location` counts as none.
    let transport = 0;
    if (q.id_location !== undefined && q.id_location !== '') {
      // The group's city goes along with the id. An id that finds nothing is refused rather than
      // priced as free transport.
      const loc = pickupLocationIn(db, q.id_location, g.city_id);
      if (!loc) return bad(reply, 'id_location');
      transport = loc.transport;
    }
    // An unusable code takes nothing off; the booking tells why.
    const price = bookingPrice(db, { group: g, startMs: check.startMs, days: check.days, transport, code: text(q.promo_code, 40), userId: callerOf(request), nowS: nowS() });
    // `end_date` is in seconds although the sum is in milliseconds: a start of 1700000000000 and 2
    // days give 1700172800. `gross_amount` is held at 0 when the discount exceeds the rest, while
    // `promo_code` still shows the discount as computed.
    return {
      success: true,
      price_day: {
        total_price: price.rent.total,
        event: price.rent.event,
        days: check.days,
        end_date: Math.floor((check.startMs + check.days * DAY_MS) / 1000),
      },
      transport_price: price.transport,
      promo_code: price.discount,
      gross_amount: Math.max(0, price.gross),
    };
  });

  app.get('/Assets/promo_code_available', auth, async (request) => {
    const raw = inputOf(request.query).id_city;
    // The word `all` passes through as it is; anything else has to be a positive whole number.
    const cityId = raw === 'all' ? 'all' : whole(raw, 1, Number.MAX_SAFE_INTEGER);
    // An unusable city yields an empty, successful list instead of a refusal, so the screen simply
    // has no codes to offer.
    if (cityId === null) return { success: true, data: [] };
    return { success: true, data: offeredPromos(db, cityId, callerOf(request), nowS()).map(promoRecord) };
  });

  app.post('/Assets/check_promo_code', auth, async (request, reply) => {
    const body = inputOf(request.body);
    const lang = textLanguageOf(request);
    const code = text(body.promo_code, 40);
    // A null from `text` gets the empty-code message, before any lookup is made.
    if (code === null) return refuse(reply, refusals.promoNotValid(emptyPromoText(lang)));
    const cityId = body.id_city === 'all' ? 'all' : whole(body.id_city, 1, Number.MAX_SAFE_INTEGER);
    // Unlike the list of offered codes, a null city is not answered here but handed on, and
    // `checkPromo` decides what it means for this code.
    const result = checkPromo(db, code, cityId, callerOf(request), nowS(), lang);
    if (!result.ok) return refuse(reply, refusals.promoNotValid(result.message));
    return { success: true, data: promoRecord(result.promo) };
  });

  app.post(
    '/Assets/book',
    {
      ...auth,
      // Room for a bounded proof photo; a larger body is a refused receipt, not a bare 413.
      bodyLimit: BOOK_BODY_LIMIT,
      // Applies to this route alone. Fastify raises the 413 while reading the body, so the handler
      // below never sees it. Rethrowing passes every other error to the surrounding error handler.
      errorHandler: (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
        if (error.statusCode === 413) return refuse(reply, refusals.bookRefused(RECEIPT_TOO_LARGE));
        throw error;
      },
    },
    async (request, reply) => {
      const userId = callerOf(request);
      // Read once and shared by the input check, the booking check and the insert, so all three
      // judge the same moment.
      const now = ctx.clock.now();
      const input = readBookInput(db, inputOf(request.body), now);
      if (!input.ok) return refuse(reply, refusals.bookRefused(input.messages));
      // The checks and the reservation in one transaction: two customers never get the last motorcycle.
      const outcome = db.transaction(() => {
        // A refused plan is returned as it is, with its messages, and nothing is inserted. A throw
        // from either call rolls the transaction back. The callback has to stay synchronous, or
        // the transaction would end before the work did.
        const plan = checkBooking(db, userId, input.value, now, textLanguageOf(request));
        return plan.ok ? { ok: true as const, booked: insertBooking(db, userId, plan.value, now) } : plan;
      })();
      if (!outcome.ok) return refuse(reply, refusals.bookRefused(outcome.messages));
      const { booked } = outcome;
      // The number appears twice: alone under `success.data`, and within the whole booking under
      // `data`.
      return { success: { data: { book_number: booked.book_number } }, data: booked };
    },
  );
}

function control(app: FastifyInstance, ctx: ServerContext): void {
  /** The stand-in operator's delay before it accepts a new booking. */
  app.post('/bookings/accept-delay', async (request) => {
    // From 0 up to 30 days, which is 2592000 seconds. A problem is returned as a plain `errors`
    // body, so the status stays 200.
    const seconds = whole(inputOf(request.body).seconds, 0, 30 * 24 * 3600);
    if (seconds === null) return { errors: { type: 'NOT_VALID' } };
    setAcceptDelay(ctx.db, seconds);
    return { success: true };
  });
  /** Holds a booking unaccepted, or accepts it now. */
  for (const [path, accept] of [['/bookings/hold', false], ['/bookings/accept', true]] as const) {
    // One handler serves both paths; each registration keeps its own `accept` from the loop.
    app.post(path, async (request) => {
      // A missing number becomes an empty text and a numeric one its digits, so `setAcceptance`
      // receives a string in either case.
      const number = String(inputOf(request.body).book_number ?? '');
      // The second it is accepted, or null to hold it. A falsy result is answered as NOT_FOUND.
      const done = setAcceptance(ctx.db, number, accept ? Math.floor(ctx.clock.now() / 1000) : null);
      return done ? { success: true } : { errors: { type: 'NOT_FOUND' } };
    });
  }
}

export const bookingPrep: Domain = { name: 'bookingPrep', api, control, seed: seedBookingPrep };
