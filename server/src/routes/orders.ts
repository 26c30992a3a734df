/**
 * Motorcycle orders: the order lists and detail, the start of a rental at the vehicle and
 * the remaining time. Every route is private and answers only about the caller's own
 * bookings (another member's booking is not found).
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { ServerContext } from '../context';
import type { Domain } from '../domain';
import { refuse, refusals } from '../http/refusals';
import { callerOf, requireUser } from '../http/requireUser';
import { issueCommand } from '../rules/boxCommands';
import { type BookingRow, detailRecord, listItem, ownBooking, startAvailable } from '../rules/bookingViews';
import { assetById } from '../rules/catalogRows';
import { inputOf } from '../rules/input';
import { START_EARLY_S, sweep } from '../rules/lifecycle';

/** A start confirmed by the app may come this long after its command expired (the box answered in time). */
const START_CONFIRM_GRACE_S = 5 * 60;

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

  app.get('/Assets/book_list', async (request, reply) => {
    const status = inputOf(request.query).status;
    const states: Record<string, string> = {
      SUCCESSFULL_ORDER: "('WAITING_PAYMENT', 'PAID', 'STARTED')",
      WAITING_PAYMENT: "('WAITING_PAYMENT')",
    };
    const set = typeof status === 'string' ? states[status] : undefined;
    if (!set) return refuse(reply, refusals.notValid({ status: 'status is not valid' }));
    const rows = db.prepare(`SELECT * FROM bookings WHERE user_id = ? AND status IN ${set} ORDER BY created_at DESC, id DESC`).all(callerOf(request)) as BookingRow[];
    return { success: true, data: rows.map((b) => listItem(db, b)) };
  });

  app.get('/Assets/book_list_completed', async (request) => {
    const rows = db
      .prepare("SELECT * FROM bookings WHERE user_id = ? AND status IN ('FINISHED', 'CANCELLED', 'EXPIRED') ORDER BY created_at DESC, id DESC")
      .all(callerOf(request)) as BookingRow[];
    return { success: true, data: rows.map((b) => listItem(db, b)) };
  });

  app.get('/Assets/book_detail', async (request, reply) => {
    const b = ownBooking(db, inputOf(request.query).book_number, callerOf(request));
    if (!b) return notFound(reply);
    return { success: true, data: detailRecord(db, b, nowS()) };
  });

  app.post('/Assets/validating_start_trip', async (request, reply) => {
    const b = ownBooking(db, inputOf(request.body).book_number, callerOf(request));
    if (!b) return notFound(reply);
    const now = nowS();
    if (b.status === 'WAITING_PAYMENT') return refuse(reply, refusals.rentalRefused('checkout:text_alert_start_not_paid'));
    if (b.status !== 'PAID' && b.status !== 'STARTED') return refuse(reply, refusals.rentalRefused('checkout:text_alert_start_order_closed'));
    if (now < b.pickup_time - START_EARLY_S) return refuse(reply, refusals.rentalRefused('checkout:text_alert_start_too_early'));
    if (!startAvailable(b, now)) return refuse(reply, refusals.rentalRefused('checkout:text_alert_start_rental_over'));
    const asset = assetById(db, b.asset_id);
    if (!asset) return refuse(reply, refusals.serverError());
    const minutes = Math.max(0, Math.floor((b.return_time - now) / 60));
    const command = issueCommand(ctx, asset.box_id, 'START_TRIP', b.book_number, [minutes]);
    db.prepare('INSERT INTO trip_starts (booking_id, issued_at, expires_at) VALUES (?, ?, ?)').run(b.id, now, command.expiresAt);
    return { success: true, data: { ble_command: command.text, expires_at: command.expiresAt } };
  });

  app.post('/Assets/start_trip', async (request, reply) => {
    const b = ownBooking(db, inputOf(request.body).book_number, callerOf(request));
    if (!b) return notFound(reply);
    const now = nowS();
    const pending = db
      .prepare('SELECT id FROM trip_starts WHERE booking_id = ? AND confirmed_at IS NULL AND expires_at + ? >= ? ORDER BY id DESC LIMIT 1')
      .get(b.id, START_CONFIRM_GRACE_S, now) as { id: number } | undefined;
    if (!pending || (b.status !== 'PAID' && b.status !== 'STARTED')) {
      return refuse(reply, refusals.conflict(b.status === 'STARTED' ? 'ALREADY_STARTED' : 'START_NOT_VALIDATED', 'checkout:text_alert_start_not_validated'));
    }
    const confirm = db.transaction(() => {
      db.prepare('UPDATE trip_starts SET confirmed_at = ? WHERE id = ?').run(now, pending.id);
      // A second start (the vehicle lost its time) keeps the rental's first start.
      db.prepare("UPDATE bookings SET status = 'STARTED', trip_started_at = COALESCE(trip_started_at, ?) WHERE id = ?").run(now, b.id);
    });
    confirm();
    return { success: true, data: { book_number: b.book_number, trip_started_at: b.trip_started_at ?? now } };
  });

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

export const orders: Domain = { name: 'orders', api };
