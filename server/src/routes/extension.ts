/**
 * Rental extensions: the page check, the validation (which creates the extension and, for
 * the balance and the agent, its payment), the resumption at the vehicle and the record
 * of the added time. Every route is private and answers only about the caller's own
 * bookings (another member's booking or extension is not found).
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { ServerContext } from '../context';
import type { Domain } from '../domain';
import { refuse, refusals } from '../http/refusals';
import { callerOf, requireUser } from '../http/requireUser';
import { issueCommand } from '../rules/boxCommands';
import { type BookingRow, ownBooking } from '../rules/bookingViews';
import { assetById, groupById, HOLDING } from '../rules/catalogRows';
import { inputOf, whole } from '../rules/input';
import { sweep } from '../rules/lifecycle';
import { newNumber } from '../rules/numbers';
import { type Method, payFromBalance, runningPayment, startPayment, targetOf, balanceDiscount } from '../rules/payments';
import { extensionPrice } from '../rules/pricing';

const MAX_EXTEND_S = 7 * 24 * 3600;

const EXTEND_METHODS: Record<string, Method> = {
  XENDIT_OVO: 'ovo',
  XENDIT_LINKAJA: 'linkaja',
  XENDIT_DANA: 'dana',
  MIDTRANS: 'bank_transfer',
  AGEN: 'agen',
  SALDO: 'saldo',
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

  interface ExtensionRow {
    id: number;
    order_number: string;
    booking_id: number;
    user_id: number;
    extend_seconds: number;
    payment_type: string;
    amount: number;
    status: string;
    return_time_before: number;
    resume_issued_at: number | null;
  }

  app.post('/Assets/validate_page_extend_book', async (request, reply) => {
    const b = ownBooking(db, inputOf(request.body).book_number, callerOf(request));
    if (!b) return notFound(reply);
    const ext = db.prepare("SELECT * FROM extensions WHERE booking_id = ? AND status = 'PAID' ORDER BY id DESC LIMIT 1").get(b.id) as ExtensionRow | undefined;
    if (!ext || b.status !== 'STARTED') return { success: true, data: { status: 'NO_ACTIVE_EXTEND_BOOK', data: null } };
    return {
      success: true,
      data: {
        status: 'ACTIVE_EXTEND_BOOK',
        data: { extend: { extend_time: ext.extend_seconds, order_number: ext.order_number, return_time_before: ext.return_time_before, id_extend: ext.id } },
      },
    };
  });

  app.post('/Assets/validate_extend_book', async (request, reply) => {
    const userId = callerOf(request);
    const body = inputOf(request.body);
    const b = ownBooking(db, body.book_number, userId);
    if (!b) return notFound(reply);
    const now = nowS();
    if (b.status !== 'STARTED' || now >= b.return_time) return refuse(reply, refusals.extendRefused('NOT_AVAILABLE', 'extend_time:text_extend_not_running'));
    const seconds = whole(body.extend_time, 60, MAX_EXTEND_S);
    if (seconds === null || seconds % 60 !== 0) return refuse(reply, refusals.extendRefused('NOT_VALID', 'extend_time:text_extend_time_not_valid'));
    const method = typeof body.payment_type === 'string' ? EXTEND_METHODS[body.payment_type] : undefined;
    if (!method) return refuse(reply, refusals.extendRefused('NOT_VALID', 'extend_time:text_extend_payment_not_valid'));
    if (db.prepare("SELECT 1 FROM extensions WHERE booking_id = ? AND status = 'PAID'").get(b.id)) {
      return refuse(reply, refusals.extendRefused('NOT_VALID', 'extend_time:text_extend_waiting_activation'));
    }
    const unpaid = db.prepare("SELECT id FROM extensions WHERE booking_id = ? AND status = 'WAITING_PAYMENT'").all(b.id) as { id: number }[];
    if (unpaid.some((e) => runningPayment(db, 'EXTEND', e.id))) {
      return refuse(reply, refusals.extendRefused('NOT_VALID', 'extend_time:text_extend_payment_running'));
    }
    if (overlapsOther(b, seconds)) {
      return refuse(reply, refusals.extendRefused('NOT_AVAILABLE', 'extend_time:text_extend_vehicle_booked'));
    }
    const group = groupById(db, b.group_id);
    if (!group) return refuse(reply, refusals.serverError());
    const amount = extensionPrice(db, group, b.return_time * 1000, seconds);
    const number = newNumber(db, 'RX', 'extensions', 'order_number', ctx.clock.now());
    let refusal: 'NOT_ENOUGH_CASH' | null = null;
    const create = db.transaction(() => {
      for (const e of unpaid) db.prepare("UPDATE extensions SET status = 'CANCELLED' WHERE id = ?").run(e.id);
      const info = db
        .prepare(
          `INSERT INTO extensions (order_number, booking_id, user_id, extend_seconds, payment_type, amount, status, return_time_before, created_at)
           VALUES (?, ?, ?, ?, ?, ?, 'WAITING_PAYMENT', ?, ?)`,
        )
        .run(number, b.id, userId, seconds, String(body.payment_type), amount, b.return_time, now);
      const id = Number(info.lastInsertRowid);
      const target = targetOf(db, 'EXTEND', id, now);
      if (!target) throw new Error('extension vanished');
      if (method === 'agen') startPayment(db, target, 'agen', now);
      if (method === 'saldo') {
        const paid = payFromBalance(db, target, balanceDiscount(b.book_type, amount), now);
        if (!paid.ok) {
          refusal = 'NOT_ENOUGH_CASH';
          throw new RollBack();
        }
      }
      return id;
    });
    let id: number;
    try {
      id = create();
    } catch (error) {
      if (error instanceof RollBack && refusal) return refuse(reply, refusals.extendRefused(refusal, 'extend_time:text_extend_not_enough_cash'));
      throw error;
    }
    return { success: true, data: { id_extend: id, order_number: number, amount, extend_time: seconds } };
  });

  /** True when the extra time would run into another member's booking of the same motorcycle. */
  function overlapsOther(b: BookingRow, seconds: number): boolean {
    return (
      db
        .prepare(`SELECT 1 FROM bookings WHERE asset_id = ? AND id != ? AND status IN ${HOLDING} AND pickup_time < ? AND return_time > ?`)
        .get(b.asset_id, b.id, b.return_time + seconds, b.return_time) !== undefined
    );
  }

  function ownExtension(number: unknown, userId: number): { ext: ExtensionRow; booking: BookingRow } | null {
    if (typeof number !== 'string' || number.trim() === '') return null;
    const ext = db.prepare('SELECT * FROM extensions WHERE order_number = ? AND user_id = ?').get(number.trim(), userId) as ExtensionRow | undefined;
    if (!ext) return null;
    return { ext, booking: db.prepare('SELECT * FROM bookings WHERE id = ?').get(ext.booking_id) as BookingRow };
  }

  app.post('/Assets/validate_resume_extend', async (request, reply) => {
    const found = ownExtension(inputOf(request.body).order_number, callerOf(request));
    if (!found) return notFound(reply);
    const { ext, booking } = found;
    if (ext.status !== 'PAID') {
      return refuse(reply, refusals.rentalRefused(ext.status === 'ACTIVATED' ? 'extend_time:text_extend_already_active' : 'extend_time:text_extend_not_paid'));
    }
    if (booking.status !== 'STARTED') return refuse(reply, refusals.rentalRefused('extend_time:text_extend_not_running'));
    const asset = assetById(db, booking.asset_id);
    if (!asset) return refuse(reply, refusals.serverError());
    const command = issueCommand(ctx, asset.box_id, 'EXTEND_TIME', booking.book_number, [Math.floor(ext.extend_seconds / 60)]);
    db.prepare('UPDATE extensions SET resume_issued_at = ? WHERE id = ?').run(nowS(), ext.id);
    return { success: true, ble_command: command.text, data: { order_number: ext.order_number, extend_time: ext.extend_seconds } };
  });

  app.post('/Assets/extend_book', async (request, reply) => {
    const found = ownExtension(inputOf(request.body).order_number, callerOf(request));
    if (!found) return notFound(reply);
    const { ext, booking } = found;
    if (ext.status !== 'PAID' || ext.resume_issued_at === null || booking.status !== 'STARTED') {
      return refuse(reply, refusals.rentalRefused('extend_time:text_extend_not_validated', 'NOT_VALID', 409));
    }
    const activate = db.transaction(() => {
      const changed = db.prepare("UPDATE extensions SET status = 'ACTIVATED', activated_at = ? WHERE id = ? AND status = 'PAID'").run(nowS(), ext.id);
      if (changed.changes === 1) db.prepare('UPDATE bookings SET return_time = return_time + ? WHERE id = ?').run(ext.extend_seconds, booking.id);
    });
    activate();
    const fresh = db.prepare('SELECT return_time FROM bookings WHERE id = ?').get(booking.id) as { return_time: number };
    return { success: true, data: { book_number: booking.book_number, return_time: fresh.return_time } };
  });
}

class RollBack extends Error {}

export const extension: Domain = { name: 'extension', api };
