/**
 * Motorcycle orders: the order lists and detail, the start of a rental at the vehicle and
 * the remaining time. Every route is private and answers only about the caller's own
 * bookings (another member's booking is not found).
 *
 * Control routes (tests and demos): `orders/deliver` (the operator has brought the
 * motorcycle to its pickup place), `orders/pay` (a waiting booking is paid), `orders/finish`
 * (the rental ends now) and `orders/rental` (a booking of a member made directly, paid or
 * not, on a box version).
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { ServerContext } from '../context';
import type { Domain } from '../domain';
import { refuse, refusals } from '../http/refusals';
import { callerOf, requireUser } from '../http/requireUser';
import { issueCommand } from '../rules/boxCommands';
import { type BookingRow, detailRecord, listItem, ownBooking } from '../rules/bookingViews';
import { assetById, HOLDING } from '../rules/catalogRows';
import { inputOf, text, whole } from '../rules/input';
import { HOLD_TOURIST_S, sweep } from '../rules/lifecycle';
import { newNumber } from '../rules/numbers';
import { holdsBox, isDelivered, markDelivered, startRefusal } from '../rules/rentalStart';

/** A start confirmed by the app may come this long after its command expired (the box answered in time). */
const START_CONFIRM_GRACE_S = 5 * 60;

/** The bookings of each list: the current orders (waiting or paid and not over), and the past ones. */
const LISTS: Record<string, string> = {
  SUCCESSFULL_ORDER: "('WAITING_PAYMENT', 'PAID', 'STARTED')",
  WAITING_PAYMENT: "('WAITING_PAYMENT')",
  COMPLETED: "('FINISHED', 'CANCELLED', 'EXPIRED')",
};

function api(parent: FastifyInstance, ctx: ServerContext): void {
  parent.register(async (app) => {
    app.addHook('onRequest', async () => sweep(ctx));
    app.addHook('preHandler', requireUser(ctx));
    routes(app, ctx);
  });
}

function routes(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;
  const nowS = () => Math.floor(ctx.clock.now() / 1000);
  const notFound = (reply: FastifyReply) => refuse(reply, refusals.notFound());
  const listOf = (userId: number, set: string) =>
    (db.prepare(`SELECT * FROM bookings WHERE user_id = ? AND status IN ${set} ORDER BY created_at DESC, id DESC`).all(userId) as BookingRow[]).map((b) =>
      listItem(db, b),
    );

  app.get('/Assets/book_list', async (request, reply) => {
    const status = inputOf(request.query).status;
    const set = status === 'SUCCESSFULL_ORDER' || status === 'WAITING_PAYMENT' ? LISTS[status] : undefined;
    if (!set) return refuse(reply, refusals.notValid({ status: 'status is not valid' }));
    return { success: true, data: listOf(callerOf(request), set) };
  });

  app.get('/Assets/book_list_completed', async (request) => ({ success: true, data: listOf(callerOf(request), LISTS.COMPLETED) }));

  /**
   * The order with its costs. The box's address, id and version go only to the owner of a
   * paid booking that is not over: they are what a phone needs to reach the vehicle.
   */
  app.get('/Assets/book_detail', async (request, reply) => {
    const b = ownBooking(db, inputOf(request.query).book_number, callerOf(request));
    if (!b) return notFound(reply);
    const now = nowS();
    const record = detailRecord(db, b, now);
    const delivered = isDelivered(db, b);
    const book = holdsBox(b) ? record.book : { ...record.book, imei_gps: null, imei_rodirago: null, phone_rodirago: null };
    return { success: true, data: { ...record, book, start_available: startRefusal({ ...b, delivered }, now) === null } };
  });

  /**
   * A start command for the booking's box that carries the rental's end. A running rental
   * gets one too (the box reported no time left): the vehicle is switched on again for the
   * rest of the period; the pickup time and the price stay as they are.
   */
  app.post('/Assets/validating_start_trip', async (request, reply) => {
    const b = ownBooking(db, inputOf(request.body).book_number, callerOf(request));
    if (!b) return notFound(reply);
    const now = nowS();
    const refusal = startRefusal({ ...b, delivered: isDelivered(db, b) }, now);
    if (refusal) return refuse(reply, refusals.rentalRefused(refusal));
    const asset = assetById(db, b.asset_id);
    if (!asset) return refuse(reply, refusals.serverError());
    const command = issueCommand(ctx, asset.box_id, 'START_TRIP', b.book_number, [b.return_time]);
    db.prepare('INSERT INTO trip_starts (booking_id, issued_at, expires_at) VALUES (?, ?, ?)').run(b.id, now, command.expiresAt);
    return { success: true, data: { ble_command: command.text, expires_at: command.expiresAt } };
  });

  /**
   * The box switched the vehicle on. The rental's start is recorded once, at the first
   * report after a command was issued; a repeat (the app retries after a lost answer, or
   * reports a re-activation) answers success and changes nothing.
   */
  app.post('/Assets/start_trip', async (request, reply) => {
    const b = ownBooking(db, inputOf(request.body).book_number, callerOf(request));
    if (!b) return notFound(reply);
    const now = nowS();
    const issued = db.prepare('SELECT 1 FROM trip_starts WHERE booking_id = ? LIMIT 1').get(b.id) !== undefined;
    if (b.status === 'STARTED' && issued && b.trip_started_at !== null) {
      db.prepare('UPDATE trip_starts SET confirmed_at = ? WHERE booking_id = ? AND confirmed_at IS NULL').run(now, b.id);
      return { success: true, data: { book_number: b.book_number, trip_started_at: b.trip_started_at } };
    }
    const pending = db
      .prepare('SELECT id FROM trip_starts WHERE booking_id = ? AND confirmed_at IS NULL AND expires_at + ? >= ? ORDER BY id DESC LIMIT 1')
      .get(b.id, START_CONFIRM_GRACE_S, now) as { id: number } | undefined;
    if (!pending || b.status !== 'PAID') return refuse(reply, refusals.conflict('START_NOT_VALIDATED', 'checkout:text_alert_start_not_validated'));
    const confirm = db.transaction(() => {
      db.prepare('UPDATE trip_starts SET confirmed_at = ? WHERE id = ?').run(now, pending.id);
      db.prepare("UPDATE bookings SET status = 'STARTED', trip_started_at = ? WHERE id = ? AND status = 'PAID'").run(now, b.id);
    });
    confirm();
    return { success: true, data: { book_number: b.book_number, trip_started_at: now } };
  });

  /** The whole minutes left until the return time, with a signed query for the box's own count. */
  app.post('/Assets/current_remaining_time', async (request, reply) => {
    const b = ownBooking(db, inputOf(request.body).book_number, callerOf(request));
    if (!b) return notFound(reply);
    if (b.status !== 'STARTED') return refuse(reply, refusals.rentalRefused('Sewa belum berjalan.'));
    const now = nowS();
    const asset = assetById(db, b.asset_id);
    if (!asset) return refuse(reply, refusals.serverError());
    const remaining = Math.max(0, Math.floor((b.return_time - now) / 60));
    const command = issueCommand(ctx, asset.box_id, 'REMAINING_TIME', b.book_number);
    return { success: true, data: { remaining_time: remaining, return_time: b.return_time, ble_command: command.text } };
  });
}

function control(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;
  const nowS = () => Math.floor(ctx.clock.now() / 1000);
  const bookingOf = (body: unknown) => {
    const number = text(inputOf(body).book_number, 40);
    return number === null ? undefined : (db.prepare('SELECT * FROM bookings WHERE book_number = ?').get(number) as BookingRow | undefined);
  };
  const missing = { errors: { type: 'NOT_FOUND', messages: ['booking'] } };

  /** The operator has brought the booked motorcycle to its pickup place. */
  app.post('/orders/deliver', async (request, reply) => {
    const b = bookingOf(request.body);
    if (!b) return reply.code(404).send(missing);
    markDelivered(db, b.id, nowS());
    return { success: true };
  });

  /** The operator took the payment of a waiting booking (as a settled payment would). */
  app.post('/orders/pay', async (request, reply) => {
    const b = bookingOf(request.body);
    if (!b) return reply.code(404).send(missing);
    db.prepare("UPDATE bookings SET status = 'PAID', paid_at = ? WHERE id = ? AND status = 'WAITING_PAYMENT'").run(nowS(), b.id);
    return { success: true };
  });

  app.post('/orders/finish', async (request, reply) => {
    const b = bookingOf(request.body);
    if (!b) return reply.code(404).send(missing);
    db.prepare("UPDATE bookings SET status = 'FINISHED', finished_at = ? WHERE id = ? AND status IN ('PAID', 'STARTED')").run(nowS(), b.id);
    return { success: true };
  });

  /**
   * A booking of the member with `email`, on a free motorcycle whose box is `box_version`,
   * starting `pickup_in_minutes` from now for `days` days (or ending `return_in_seconds` from
   * now), in `status` (WAITING_PAYMENT, PAID, CANCELLED or FINISHED), delivered when
   * `delivered` is true.
   */
  app.post('/orders/rental', async (request, reply) => {
    const body = inputOf(request.body);
    const user = db.prepare('SELECT id FROM users WHERE email = ?').get(String(body.email ?? '')) as { id: number } | undefined;
    if (!user) return reply.code(404).send({ errors: { type: 'NOT_FOUND', messages: ['user'] } });
    const version = body.box_version === 'VANO4' ? 'VANO4' : 'VANO3';
    const status = typeof body.status === 'string' && ['WAITING_PAYMENT', 'PAID', 'CANCELLED', 'FINISHED'].includes(body.status) ? body.status : 'PAID';
    const days = whole(body.days, 1, 7) ?? 1;
    const now = nowS();
    const pickup = now + (whole(body.pickup_in_minutes, -7 * 24 * 60, 7 * 24 * 60) ?? 0) * 60;
    const endsIn = whole(body.return_in_seconds, 1, 7 * 86400);
    const back = endsIn === null ? pickup + days * 86400 : now + endsIn;
    const asset = db
      .prepare(
        `SELECT a.id, a.group_id, g.city_id, g.price_low_season AS price FROM assets a JOIN asset_groups g ON g.id = a.group_id
         WHERE a.box_version = ? AND a.instant = 0 AND a.in_service = 1 AND NOT EXISTS (
           SELECT 1 FROM bookings b WHERE b.asset_id = a.id AND b.status IN ${HOLDING} AND b.pickup_time < ? AND b.return_time > ?)
         ORDER BY a.id LIMIT 1`,
      )
      .get(version, back, pickup) as { id: number; group_id: number; city_id: number; price: number } | undefined;
    if (!asset) return reply.code(409).send({ errors: { type: 'NOT_AVAILABLE', messages: ['asset'] } });
    const location = db.prepare('SELECT id, transport_price FROM pickup_locations WHERE city_id = ? ORDER BY id LIMIT 1').get(asset.city_id) as
      | { id: number; transport_price: number }
      | undefined;
    const number = newNumber(db, 'RD', 'bookings', 'book_number', ctx.clock.now());
    const rent = asset.price * days;
    const transport = location?.transport_price ?? 0;
    const insert = db.transaction(() => {
      const info = db
        .prepare(
          `INSERT INTO bookings (book_number, user_id, asset_id, group_id, city_id, book_type, instant, pickup_time, return_time, days,
             pickup_location_id, rent_price, transport_price, discount, total_price, status, created_at, expires_at, paid_at, finished_at, cancelled_at)
           VALUES (?, ?, ?, ?, ?, 'TOURIST', 0, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(number, user.id, asset.id, asset.group_id, asset.city_id, pickup, back, days, location?.id ?? null, rent, transport, rent + transport, status,
          now, now + HOLD_TOURIST_S, status === 'PAID' || status === 'FINISHED' ? now : null, status === 'FINISHED' ? now : null,
          status === 'CANCELLED' ? now : null);
      if (body.delivered === true) markDelivered(db, Number(info.lastInsertRowid), now);
    });
    insert();
    return { success: true, data: { book_number: number, pickup_time: pickup, return_time: back } };
  });
}

export const orders: Domain = { name: 'orders', api, control };
