/**
 * Rental extensions: the page check, the validation (which creates the extension and, for
 * the balance and the agent, its payment), the resumption at the vehicle and the record
 * of the added time. Every route is private and answers only about the caller's own
 * bookings (another member's booking or extension is not found).
 *
 * An extension is activated once: the resumption hands out the same signed command while
 * it is valid (the box answers an exact repeat with its first reply), and `extend_book`
 * moves the rental's end only on the first report.
 *
 * Control route (tests and demos): `extension/rental`, a running rental of a member made
 * directly on a box version (any when not named), ending in `return_in_seconds`, optionally with another
 * booking of the same motorcycle right after it.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { ServerContext } from '../context';
import type { Domain } from '../domain';
import { refuse, refusals } from '../http/refusals';
import { callerOf, requireUser } from '../http/requireUser';
import { issueCommand } from '../rules/boxCommands';
import { type BookingRow, ownBooking } from '../rules/bookingViews';
import { assetById, groupById } from '../rules/catalogRows';
import { extensionMethodOf, extensionSecondsOf, runsIntoNextBooking } from '../rules/extensionRules';
import { inputOf, whole } from '../rules/input';
import { sweep } from '../rules/lifecycle';
import { newNumber } from '../rules/numbers';
import { balanceDiscount, payFromBalance, runningPayment, startPayment, targetOf } from '../rules/payments';
import { extensionPrice } from '../rules/pricing';
import { seedExtension } from '../seed/extension';
import { runningRental } from '../seed/runningRental';

/** A command handed out again must leave the customer this long to send it (seconds). */
const COMMAND_REUSE_MARGIN_S = 60;

interface ExtensionRow {
  id: number;
  order_number: string;
  booking_id: number;
  user_id: number;
  extend_seconds: number;
  payment_type: string;
  amount: number;
  status: 'WAITING_PAYMENT' | 'PAID' | 'ACTIVATED' | 'CANCELLED';
  return_time_before: number;
  resume_issued_at: number | null;
}

const key = (name: string) => `extend_time:${name}`;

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

  app.post('/Assets/validate_page_extend_book', async (request, reply) => {
    const b = ownBooking(db, inputOf(request.body).book_number, callerOf(request));
    if (!b) return notFound(reply);
    // Only a paid extension waits for its activation; one waiting for an agent or a pending page does not.
    const ext = db.prepare("SELECT * FROM extensions WHERE booking_id = ? AND status = 'PAID' ORDER BY id DESC LIMIT 1").get(b.id) as ExtensionRow | undefined;
    if (!ext || b.status !== 'STARTED') return { success: true, data: { status: 'NO_ACTIVE_EXTEND_BOOK' } };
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
    if (b.status !== 'STARTED' || now >= b.return_time) return refuse(reply, refusals.extendRefused('NOT_VALID', key('text_extend_not_running')));
    const seconds = extensionSecondsOf(body.extend_time);
    if (seconds === null) return refuse(reply, refusals.extendRefused('NOT_VALID', key('text_extend_time_not_valid')));
    const method = extensionMethodOf(body.payment_type, b);
    if (!method) return refuse(reply, refusals.extendRefused('NOT_VALID', key('text_extend_payment_not_valid')));
    if (db.prepare("SELECT 1 FROM extensions WHERE booking_id = ? AND status = 'PAID'").get(b.id)) {
      return refuse(reply, refusals.extendRefused('NOT_VALID', key('text_extend_waiting_activation')));
    }
    const unpaid = db.prepare("SELECT id FROM extensions WHERE booking_id = ? AND status = 'WAITING_PAYMENT'").all(b.id) as { id: number }[];
    if (unpaid.some((e) => runningPayment(db, 'EXTEND', e.id))) {
      return refuse(reply, refusals.extendRefused('NOT_VALID', key('text_extend_payment_running')));
    }
    if (runsIntoNextBooking(db, b, seconds)) return refuse(reply, refusals.extendRefused('NOT_AVAILABLE', key('text_extend_vehicle_booked')));
    const group = groupById(db, b.group_id);
    if (!group) return refuse(reply, refusals.serverError());
    const amount = extensionPrice(db, group, b.return_time * 1000, seconds);
    const number = newNumber(db, 'RX', 'extensions', 'order_number', ctx.clock.now());
    // One unpaid extension per rental: a new validation replaces one on which no payment started.
    const create = db.transaction((): { id: number } | { refused: 'NOT_ENOUGH_CASH' } => {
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
      // The agent collects later (the control API settles it); the balance is debited now.
      if (method === 'agen') startPayment(db, target, 'agen', now);
      if (method === 'saldo' && !payFromBalance(db, target, balanceDiscount(b.book_type, amount), now).ok) throw new NotEnoughCash();
      return { id };
    });
    let created: { id: number } | { refused: 'NOT_ENOUGH_CASH' };
    try {
      created = create();
    } catch (error) {
      if (!(error instanceof NotEnoughCash)) throw error;
      created = { refused: 'NOT_ENOUGH_CASH' };
    }
    if ('refused' in created) return refuse(reply, refusals.extendRefused('NOT_ENOUGH_CASH', key('text_extend_not_enough_cash')));
    return { success: true, data: { id_extend: created.id, order_number: number, amount, extend_time: seconds } };
  });

  function ownExtension(number: unknown, userId: number): { ext: ExtensionRow; booking: BookingRow } | null {
    if (typeof number !== 'string' || number.trim() === '') return null;
    const ext = db.prepare('SELECT * FROM extensions WHERE order_number = ? AND user_id = ?').get(number.trim(), userId) as ExtensionRow | undefined;
    if (!ext) return null;
    return { ext, booking: db.prepare('SELECT * FROM bookings WHERE id = ?').get(ext.booking_id) as BookingRow };
  }

  /** The extension's command: the one handed out before while it is valid long enough, else a new one. */
  function commandFor(ext: ExtensionRow, boxId: string): string {
    const now = nowS();
    const kept = db.prepare('SELECT command, expires_at FROM extension_commands WHERE extension_id = ?').get(ext.id) as
      | { command: string; expires_at: number }
      | undefined;
    if (kept && kept.expires_at - now >= COMMAND_REUSE_MARGIN_S) return kept.command;
    // Signed for this box and this extension (its own number), carrying the whole minutes it adds.
    const issued = issueCommand(ctx, boxId, 'EXTEND_TIME', ext.order_number, [Math.floor(ext.extend_seconds / 60)]);
    db.prepare(
      `INSERT INTO extension_commands (extension_id, command, expires_at) VALUES (?, ?, ?)
       ON CONFLICT (extension_id) DO UPDATE SET command = excluded.command, expires_at = excluded.expires_at`,
    ).run(ext.id, issued.text, issued.expiresAt);
    db.prepare('UPDATE extensions SET resume_issued_at = ? WHERE id = ?').run(now, ext.id);
    return issued.text;
  }

  app.post('/Assets/validate_resume_extend', async (request, reply) => {
    const found = ownExtension(inputOf(request.body).order_number, callerOf(request));
    if (!found) return notFound(reply);
    const { ext, booking } = found;
    if (ext.status !== 'PAID') {
      return refuse(reply, refusals.rentalRefused(ext.status === 'ACTIVATED' ? key('text_extend_already_active') : key('text_extend_not_paid')));
    }
    if (booking.status !== 'STARTED') return refuse(reply, refusals.rentalRefused(key('text_extend_not_running')));
    const asset = assetById(db, booking.asset_id);
    if (!asset) return refuse(reply, refusals.serverError());
    return { success: true, ble_command: commandFor(ext, asset.box_id), data: { order_number: ext.order_number, extend_time: ext.extend_seconds } };
  });

  app.post('/Assets/extend_book', async (request, reply) => {
    const found = ownExtension(inputOf(request.body).order_number, callerOf(request));
    if (!found) return notFound(reply);
    const { ext, booking } = found;
    const recorded = ext.status === 'ACTIVATED';
    if (!recorded && (ext.status !== 'PAID' || ext.resume_issued_at === null || booking.status !== 'STARTED')) {
      return refuse(reply, refusals.rentalRefused(key('text_extend_not_validated'), 'NOT_VALID', 409));
    }
    // The first report moves the end; a repeat (the answer to the first was lost) only confirms it.
    const activate = db.transaction(() => {
      const changed = db.prepare("UPDATE extensions SET status = 'ACTIVATED', activated_at = ? WHERE id = ? AND status = 'PAID'").run(nowS(), ext.id);
      if (changed.changes === 1) db.prepare('UPDATE bookings SET return_time = return_time + ? WHERE id = ?').run(ext.extend_seconds, booking.id);
    });
    activate();
    const fresh = db.prepare('SELECT return_time FROM bookings WHERE id = ?').get(booking.id) as { return_time: number };
    return { success: true, data: { book_number: booking.book_number, return_time: fresh.return_time } };
  });
}

class NotEnoughCash extends Error {}

function control(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;
  /**
   * A running rental of a member (by e-mail) on a free motorcycle of the box version,
   * ending in `return_in_seconds` (default two hours), of `book_type` (default TOURIST);
   * with `booked_after`, a paid booking of the same motorcycle (three hours, by the same member)
   * starts right at its end.
   */
  app.post('/extension/rental', async (request, reply) => {
    const body = inputOf(request.body);
    const user = db.prepare('SELECT id FROM users WHERE email = ?').get(String(body.email ?? '')) as { id: number } | undefined;
    if (!user) return reply.code(404).send({ errors: { type: 'NOT_FOUND', messages: ['user'] } });
    const created = runningRental(ctx, {
      userId: user.id,
      version: body.box_version === 'VANO4' || body.box_version === 'VANO3' ? body.box_version : null,
      endsIn: whole(body.return_in_seconds, 60, 7 * 86400) ?? 2 * 3600,
      bookType: body.book_type === 'OJEK' ? 'OJEK' : 'TOURIST',
      bookedAfter: body.booked_after === true,
    });
    if (!created) return reply.code(409).send({ errors: { type: 'NOT_AVAILABLE', messages: ['asset'] } });
    return { success: true, data: created };
  });
}

export const extension: Domain = { name: 'extension', api, control, seed: (ctx) => seedExtension(ctx) };
