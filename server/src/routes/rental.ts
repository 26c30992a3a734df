/**
 * Motorcycle bookings: cancelling and the waiting booking (the order lists, the detail
 * and the start at the vehicle are in orders.ts, extensions in extension.ts). Every route is private and
 * answers only about the caller's own bookings (another member's booking is not found).
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { ServerContext } from '../context';
import type { Domain } from '../domain';
import { refuse, refusals } from '../http/refusals';
import { callerOf, requireUser } from '../http/requireUser';
import { bookAcceptFor, type BookingRow, ownBooking, waitingRecord } from '../rules/bookingViews';
import { inputOf } from '../rules/input';
import { sweep } from '../rules/lifecycle';
import { checkoutUrlOf } from './payments';

/**
 * The nested register keeps both hooks to the routes added inside it. onRequest runs before
 * preHandler, so the sweep has finished by the time the caller is checked and a handler reads a
 * status.
 */
function api(parent: FastifyInstance, ctx: ServerContext): void {
  parent.register(async (app) => {
    app.addHook('onRequest', async () => sweep(ctx));
    app.addHook('preHandler', requireUser(ctx));
    routes(app, ctx);
  });
}

function routes(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;
  // The clock counts milliseconds and the booking columns hold whole seconds: 90,999 ms gives 90.
  const nowS = () => Math.floor(ctx.clock.now() / 1000);
  const notFound = (reply: FastifyReply) => refuse(reply, refusals.notFound());

  app.post('/Assets/cancel_book', async (request, reply) => {
    const b = ownBooking(db, inputOf(request.body).book_number, callerOf(request));
    if (!b) return notFound(reply);
    // Nothing is awaited between this check and the update, so no other request of this process
    // can change the status in between. An await added here would break that.
    if (b.status !== 'WAITING_PAYMENT') return refuse(reply, refusals.conflict('NOT_CANCELLABLE', 'text_alert_booking_not_cancellable'));
    // This only builds the function; the call below runs it. Booking and payments change together
    // or not at all.
    const cancel = db.transaction(() => {
      db.prepare("UPDATE bookings SET status = 'CANCELLED', cancelled_at = ? WHERE id = ?").run(nowS(), b.id);
      // Settled payments keep their status. The context is part of the match because target_id
      // alone does not say which kind of thing is being paid.
      db.prepare("UPDATE payments SET status = 'cancelled' WHERE context = 'BOOK' AND target_id = ? AND status = 'pending'").run(b.id);
    });
    cancel();
    return { success: true };
  });

  app.get('/Assets/waiting_conf_and_payment', async (request) => {
    // The id breaks ties between bookings created in the same second, so the newest one is picked.
    const b = db
      .prepare("SELECT * FROM bookings WHERE user_id = ? AND status = 'WAITING_PAYMENT' ORDER BY created_at DESC, id DESC LIMIT 1")
      .get(callerOf(request)) as BookingRow | undefined;
    // Having nothing to wait for is a normal answer with an empty object, not a 404.
    if (!b) return { success: {} };
    return { success: { data: waitingRecord(db, b, nowS(), (p) => checkoutUrlOf(request, p)) } };
  });

  app.post('/Assets/finish_book', async (request, reply) => {
    const b = ownBooking(db, inputOf(request.body).book_number, callerOf(request));
    if (!b) return notFound(reply);
    if (b.status !== 'STARTED') return refuse(reply, refusals.rentalRefused('Sewa belum berjalan.', 'NOT_VALID', 409));
    db.prepare("UPDATE bookings SET status = 'FINISHED', finished_at = ? WHERE id = ?").run(nowS(), b.id);
    return { success: true };
  });

  app.post('/Assets/vaidate_resume_temp_book', async (request, reply) => {
    const b = ownBooking(db, inputOf(request.body).book_number, callerOf(request));
    if (!b) return notFound(reply);
    if (b.status !== 'WAITING_PAYMENT') return refuse(reply, refusals.rentalRefused('Pesanan tidak menunggu pembayaran.', 'NOT_VALID', 409));
    // Seconds left of the hold, never negative: expires_at 1000 gives 60 at 940 and 0 at 1010.
    return { success: true, data: { book_number: b.book_number, book_accept: bookAcceptFor('vaidate_resume_temp_book', db, b, nowS()), expired_unconfirmed: Math.max(0, b.expires_at - nowS()) } };
  });
}

function control(app: FastifyInstance, ctx: ServerContext): void {
  /** Lets an unpaid booking's hold run out now. */
  app.post('/bookings/expire', async (request) => {
    const number = inputOf(request.body).book_number;
    // An unknown number and a booking that is no longer unpaid both change no row, and both end as
    // NOT_FOUND below.
    const changed = ctx.db
      .prepare("UPDATE bookings SET expires_at = ? WHERE book_number = ? AND status = 'WAITING_PAYMENT'")
      .run(Math.floor(ctx.clock.now() / 1000), String(number ?? ''));
    // The sweep must follow the update, since it acts on the new expiry time.
    sweep(ctx);
    return changed.changes === 1 ? { success: true } : { errors: { type: 'NOT_FOUND' } };
  });
  app.get('/bookings', async (request) => {
    const { book_number } = inputOf(request.query);
    // A missing row becomes null, because JSON would drop an undefined data member.
    return { success: true, data: ctx.db.prepare('SELECT * FROM bookings WHERE book_number = ?').get(String(book_number ?? '')) ?? null };
  });
}

export const rental: Domain = { name: 'rental', api, control };
