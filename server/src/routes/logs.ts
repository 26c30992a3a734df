/**
 * The operator's activity logs (app start, search, vehicle viewed, booking prepared), the
 * Bluetooth log of the motorcycle screens, and problem reports. The logs of browsing also
 * come from signed-out callers; they are stored with the caller when a token came along.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import type { Domain } from '../domain';
import { refuse, refusals } from '../http/refusals';
import { callerOf, optionalCaller, requireUser } from '../http/requireUser';
import { decimal, inputOf, text, whole } from '../rules/input';

/**
 * Matched exactly, capitals included. The refusal text in the report route speaks of "the four",
 * so it has to change along with this list.
 */
export const PROBLEM_CATEGORIES = ['OUT_OF_BATTERY', 'KIVO_FINISHING', 'KIVO_PAYMENT', 'OTHERS'] as const;
const MAX_LOG_BYTES = 4096;
const MAX_REPORT_CHARS = 2000;

/** A position member of a log: a number in range, or absent; anything else is bad input. */
function coordinate(value: unknown, limit: number): number | null | undefined {
  // The three results must be kept apart: `null` for an absent value, a number for a good one,
  // `undefined` for a bad one. With a limit of 180, a missing longitude gives `null` and 200 gives
  // `undefined`. A caller that tests for falsy values would also reject the valid position 0.
  if (value === undefined || value === null) return null;
  const n = decimal(value, -limit, limit);
  return n === null ? undefined : n;
}

function api(parent: FastifyInstance, ctx: ServerContext): void {
  parent.register(async (app) => routes(app, ctx));
}

function routes(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;
  // The clock counts milliseconds; the `at` columns written here hold whole seconds.
  const now = () => Math.floor(ctx.clock.now() / 1000);

  // Builds the handler for one kind of log. The kind is fixed when the route is registered, so a
  // `kind` in the request body does not decide how the record is filed.
  function activity(kind: string) {
    return async (request: FastifyRequest, reply: FastifyReply) => {
      const body = inputOf(request.body);
      const longitude = coordinate(body.longitude, 180);
      const latitude = coordinate(body.latitude, 90);
      if (longitude === undefined || latitude === undefined) return refuse(reply, refusals.notValid(['longitude and latitude must be a position']));
      // An absent session is stored as null. A present one must be 0 or 1, so null from `whole`
      // means bad input only when the member was sent, hence the second test.
      const session = body.session === undefined ? null : whole(body.session, 0, 1);
      if (body.session !== undefined && session === null) return refuse(reply, refusals.notValid(['session must be 0 or 1']));
      // The body is kept as sent, unknown members included, next to the columns taken from it. Its
      // size is therefore checked on the serialised text and in bytes: 4096 bytes pass, 4097 are
      // refused with 413, and a character outside ASCII counts for more than one.
      const stored = JSON.stringify(body);
      if (Buffer.byteLength(stored) > MAX_LOG_BYTES) return refuse(reply, refusals.notValid(['log record too large'], 413));
      db.prepare('INSERT INTO activity_logs (user_id, kind, session, longitude, latitude, body, at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
        optionalCaller(ctx, request),
        kind,
        session,
        longitude,
        latitude,
        stored,
        now(),
      );
      return { success: true };
    };
  }
  app.post('/Log/app_start', activity('app_start'));
  app.post('/Log/find_asset', activity('find_asset'));
  app.post('/Log/asset_view', activity('asset_view'));
  app.post('/Log/book_prepare', activity('book_prepare'));

  // Sent after a reply of the motorcycle's box; it carries whatever token was set last.
  app.post('/Log/insert_ble_log', async (request, reply) => {
    const body = inputOf(request.body);
    const userId = optionalCaller(ctx, request);
    const number = text(body.book_number, 40);
    // The booking must belong to the caller. A missing token, an unknown number and another
    // member's number all end in the same "not found", so the answer does not reveal which
    // bookings exist.
    const booking =
      number !== null && userId !== null
        ? (db.prepare('SELECT id FROM bookings WHERE book_number = ? AND user_id = ?').get(number, userId) as { id: number } | undefined)
        : undefined;
    if (!booking) return refuse(reply, refusals.notFound());
    const longitude = coordinate(body.longitude, 180);
    const latitude = coordinate(body.latitude, 90);
    // Cuts a value to its column's length instead of refusing the record: 12345 becomes "12345", a
    // long reply keeps its first characters, an object or a missing value becomes null.
    const short = (v: unknown, max: number) => (typeof v === 'string' || typeof v === 'number' ? String(v).slice(0, max) : null);
    // A bad position is stored as null here, because `?? null` merges "bad" with "absent". The
    // browsing logs refuse the request instead; a box reply is kept even when its position is
    // unusable.
    db.prepare('INSERT INTO ble_logs (user_id, booking_id, book_number, contact_type, response, longitude, latitude, at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(
      userId,
      booking.id,
      number,
      short(body.contact_type, 40),
      short(body.response, 200),
      longitude ?? null,
      latitude ?? null,
      now(),
    );
    return { success: true };
  });

  // `requireUser` runs before the handler, which relies on it when it asks `callerOf` for the
  // reporter.
  app.post('/Report_Problem/send', { preHandler: requireUser(ctx) }, async (request, reply) => {
    const body = inputOf(request.body);
    const category = body.category;
    if (typeof category !== 'string' || !(PROBLEM_CATEGORIES as readonly string[]).includes(category)) {
      return refuse(reply, refusals.notValid({ category: 'category is not one of the four' }, 422));
    }
    // Both ends are allowed: 10 and 2000 characters pass, 9 and 2001 do not. The refusal text
    // spells out 2000 by hand and must follow `MAX_REPORT_CHARS`.
    if (typeof body.message !== 'string' || body.message.length < 10 || body.message.length > MAX_REPORT_CHARS) {
      return refuse(reply, refusals.notValid({ message: 'message must be 10 to 2000 characters' }, 422));
    }
    // Only an absent `extra` becomes an empty record. An explicit null and an array are both of
    // type "object" in JavaScript, so each needs its own test below to be refused.
    const extra = body.extra === undefined ? {} : body.extra;
    if (typeof extra !== 'object' || extra === null || Array.isArray(extra) || JSON.stringify(extra).length > MAX_LOG_BYTES) {
      return refuse(reply, refusals.notValid({ extra: 'extra must be a record' }, 422));
    }
    const userId = callerOf(request);
    // A ride named in `extra` is linked only when it is the reporter's own.
    const number = text((extra as Record<string, unknown>).book_number, 40);
    // A number that is not one of the reporter's rides does not stop the report: it is stored
    // without a link, and `extra` still holds the number as sent.
    const ride = number === null ? undefined : (db.prepare('SELECT id FROM kivo_rides WHERE book_number = ? AND user_id = ?').get(number, userId) as { id: number } | undefined);
    // Report and link are written together or not at all. This only prepares the function; the
    // rows are written when `store()` is called in the answer.
    const store = db.transaction(() => {
      const info = db.prepare('INSERT INTO problem_reports (user_id, category, message, extra, at) VALUES (?, ?, ?, ?, ?)').run(
        userId,
        category,
        body.message,
        JSON.stringify(extra),
        now(),
      );
      const reportId = Number(info.lastInsertRowid);
      if (ride) db.prepare('INSERT INTO problem_report_rides (report_id, ride_id) VALUES (?, ?)').run(reportId, ride.id);
      return reportId;
    });
    return { success: true, data: { id_report: store() } };
  });
}

function control(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/logs', async (request) => {
    const { table } = inputOf(request.query);
    // SQL cannot bind a table name as a parameter, so the word from the query is translated here
    // and the mapped name is put into the statement.
    const tables: Record<string, string> = {
      activity: 'activity_logs',
      ble: 'ble_logs',
      contact: 'kivo_contact_logs',
      problems: 'problem_reports',
    };
    // Problem reports come with the ride they were linked to, if any.
    if (table === 'problems') {
      // The left join keeps reports without a ride, with `ride_id` null; an inner join would drop
      // them.
      return {
        success: true,
        data: ctx.db
          .prepare('SELECT p.*, l.ride_id FROM problem_reports p LEFT JOIN problem_report_rides l ON l.report_id = p.id ORDER BY p.id')
          .all(),
      };
    }
    const name = typeof table === 'string' ? tables[table] : undefined;
    if (!name) return { errors: { type: 'NOT_VALID' } };
    return { success: true, data: ctx.db.prepare(`SELECT * FROM ${name} ORDER BY id`).all() };
  });
}

export const logs: Domain = { name: 'logs', api, control };
