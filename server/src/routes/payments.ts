/**
 * Payments of bookings, e-bike batches and extensions: the methods offered, balance and
 * agent, the e-wallets (an OVO bill the demo settles through the control API; LinkAja and
 * Dana checkout pages on this server), and the control routes that settle or fail them.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import type { Domain } from '../domain';
import { refuse, refusals } from '../http/refusals';
import { callerOf, requireUser } from '../http/requireUser';
import { inputOf, text, whole } from '../rules/input';
import { sweep } from '../rules/lifecycle';
import {
  balanceDiscount,
  endPayment,
  type Method,
  offeredMethods,
  payFromBalance,
  type PaymentContext,
  type PaymentRow,
  settlePayment,
  startPayment,
  type StartOutcome,
  type Target,
  targetOf,
} from '../rules/payments';
import { siteBase } from '../rules/urls';
import { registerPaymentPages } from './paymentPages';

/** The provider's checkout page of a LinkAja or Dana payment (on this server). */
export function checkoutUrlOf(request: FastifyRequest, p: PaymentRow): string | null {
  // OVO payments have no page to open, so they give null, and the app receives `checkout_url:
  // null`.
  if (!p.checkout_token || (p.method !== 'linkaja' && p.method !== 'dana')) return null;
  // No slash is added after the base, so `siteBase` has to end with one. The path must match the
  // checkout route in the payment pages.
  return `${siteBase(request)}checkout/${p.method}/${p.checkout_token}`;
}

function api(parent: FastifyInstance, ctx: ServerContext): void {
  // A nested plugin keeps the two hooks to the routes registered in it, so sign-in is not demanded
  // of other routes on the parent.
  parent.register(async (app) => {
    // Runs earlier in the request than the sign-in check, so by the time a handler reads bookings
    // or payments the sweep has been done.
    app.addHook('onRequest', async () => sweep(ctx));
    app.addHook('preHandler', requireUser(ctx));
    routes(app, ctx);
  });
}

function routes(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;
  const nowS = () => Math.floor(ctx.clock.now() / 1000);

  /** The caller's own target, or null (another member's is not found). */
  function ownTarget(request: FastifyRequest, context: PaymentContext, ref: unknown): Target | null {
    // `targetOf` finds a bill whoever owns it, so the owner is compared here. Handlers should go
    // through this function and not call `targetOf` themselves.
    const t = targetOf(db, context, ref, nowS());
    return t && t.userId === callerOf(request) ? t : null;
  }

  app.get('/Assets/available_payment', async (request, reply) => {
    const q = inputOf(request.query);
    if (q.type !== 'BOOK' && q.type !== 'EXTEND') return refuse(reply, refusals.notValid({ type: 'type must be BOOK or EXTEND' }));
    // The member is part of the query, so another member's booking number gives the same not-found
    // answer as an unknown one.
    const booking = db.prepare('SELECT id, book_number, total_price, book_type FROM bookings WHERE book_number = ? AND user_id = ?').get(
      String(q.book_number ?? ''),
      callerOf(request),
    ) as { id: number; total_price: number; book_type: 'TOURIST' | 'OJEK' } | undefined;
    if (!booking) return refuse(reply, refusals.notFound());
    return {
      success: true,
      data: {
        available_payment: offeredMethods(q.type, booking.book_type, booking.total_price),
        discount: { saldo: balanceDiscount(booking.book_type, booking.total_price) },
      },
    };
  });

  app.get('/Rodirakivo/available_payment', async (request) => {
    // The amount only decides which methods fit; the batch is priced by the server when paid.
    const amount = whole(inputOf(request.query).gross_amount, 0, Number.MAX_SAFE_INTEGER) ?? 0;
    // A missing or invalid amount counts as 0. The booking type is fixed to `TOURIST`, as a batch
    // request carries none.
    return { success: true, data: { available_payment: offeredMethods('KIVO', 'TOURIST', amount) } };
  });

  /** Balance and agent: refusals the screen reads under `errors.message`. */
  function settleAnswer(reply: FastifyReply, outcome: StartOutcome) {
    // The status comes from the payment row, so the same answer serves a balance payment and an
    // agent payment that was only started.
    if (outcome.ok) return { success: true, data: { transaction_id: outcome.payment.transaction_id, status: outcome.payment.status } };
    const texts: Record<string, string> = {
      NOT_ENOUGH_CASH: 'Saldo Rodira anda tidak mencukupi.',
      PAYMENT_IN_PROCESS: 'Pembayaran anda sedang dalam proses.',
      PAYMENT_ALREADY_PAID: 'Pesanan ini sudah dibayar.',
      PAYMENT_NOT_ALLOWED: 'Pesanan ini tidak dapat dibayar.',
    };
    // The reason code goes along with the text, so the app can tell the cases apart without
    // comparing sentences.
    return refuse(reply, refusals.paymentRefused(outcome.reason, texts[outcome.reason]));
  }

  app.post('/Assets/saldo_payment', async (request, reply) => {
    const t = ownTarget(request, 'BOOK', inputOf(request.body).book_number);
    if (!t) return refuse(reply, refusals.paymentRefused('NOT_FOUND', 'Pesanan tidak ditemukan.'));
    // The offer is worked out again from the stored amount, because a request can arrive without
    // the screen ever having offered the balance. The agent route below does the same.
    if (!offeredMethods('BOOK', t.bookType, t.amount).saldo) return settleAnswer(reply, { ok: false, reason: 'PAYMENT_NOT_ALLOWED' });
    // The discount comes from the same function that `available_payment` uses, so the member is
    // charged by the rule that was shown.
    return settleAnswer(reply, payFromBalance(db, t, balanceDiscount(t.bookType, t.amount), nowS()));
  });

  app.post('/Assets/full_payment_agen', async (request, reply) => {
    const t = ownTarget(request, 'BOOK', inputOf(request.body).book_number);
    if (!t) return refuse(reply, refusals.paymentRefused('NOT_FOUND', 'Pesanan tidak ditemukan.'));
    if (!offeredMethods('BOOK', t.bookType, t.amount).agent) return settleAnswer(reply, { ok: false, reason: 'PAYMENT_NOT_ALLOWED' });
    // Only starts the payment. Unlike the balance route, nothing is settled in this request.
    return settleAnswer(reply, startPayment(db, t, 'agen', nowS()));
  });

  /** An e-wallet payment: the screens read `success.payment` or `error.message`. */
  function wallet(path: string, context: PaymentContext, member: string, method: Method) {
    // Registers one route per call. `member` is the name of the body field that holds the
    // reference, since the screens call it `book_number`, `extend_id` or `batch_number`.
    app.post(path, async (request, reply) => {
      const t = ownTarget(request, context, inputOf(request.body)[member]);
      if (!t) return refuse(reply, refusals.notFound());
      // These two need a verified phone number, and without one no payment is started. Dana skips
      // the check.
      if (method === 'ovo' || method === 'linkaja') {
        const user = db.prepare('SELECT phone_verified FROM users WHERE id = ?').get(t.userId) as { phone_verified: number } | undefined;
        if (!user?.phone_verified) return refuse(reply, refusals.paymentError('PAYMENT_NOT_ALLOWED'));
      }
      const outcome = startPayment(db, t, method, nowS());
      if (!outcome.ok) {
        // The wallet screens get no separate code for a lack of balance, so that reason is folded
        // into `PAYMENT_NOT_ALLOWED`. The other reasons pass unchanged.
        const message = outcome.reason === 'NOT_ENOUGH_CASH' ? 'PAYMENT_NOT_ALLOWED' : outcome.reason;
        return refuse(reply, refusals.paymentError(message));
      }
      const p = outcome.payment;
      return {
        success: {
          payment: {
            transaction_id: p.transaction_id,
            payment_type: p.method,
            amount: p.amount,
            status: p.status,
            expires_at: p.expires_at,
            checkout_url: checkoutUrlOf(request, p),
          },
        },
      };
    });
  }
  // Three wallets for each of three kinds of bill. The third argument must be the exact field name
  // the app sends, or every request on that route ends as not found.
  wallet('/Assets/makeOvoPayment', 'BOOK', 'book_number', 'ovo');
  wallet('/Assets/makeXenditLinkAjaPayment', 'BOOK', 'book_number', 'linkaja');
  wallet('/Assets/makeXenditDanaPayment', 'BOOK', 'book_number', 'dana');
  wallet('/Assets/makeOvoPaymentExtendTime', 'EXTEND', 'extend_id', 'ovo');
  wallet('/Assets/makeXenditLinkAjaPaymentExtendTime', 'EXTEND', 'extend_id', 'linkaja');
  wallet('/Assets/makeXenditDanaPaymentExtendTime', 'EXTEND', 'extend_id', 'dana');
  wallet('/Rodirakivo/makeOvoPayment', 'KIVO', 'batch_number', 'ovo');
  wallet('/Rodirakivo/makeLinkAjaPayment', 'KIVO', 'batch_number', 'linkaja');
  wallet('/Rodirakivo/makeDanaPayment', 'KIVO', 'batch_number', 'dana');

  app.post('/Rodirakivo/cancel_payment', async (request, reply) => {
    // Only a text (or number) names a payment: anything else is not found, never a crash.
    const id = text(inputOf(request.body).transaction_id, 100);
    // Looks only among the caller's own e-bike payments. The id of a booking payment, or of
    // another member's payment, is not found.
    const p = db.prepare("SELECT * FROM payments WHERE transaction_id = ? AND user_id = ? AND context = 'KIVO'").get(id ?? '', callerOf(request)) as
      | PaymentRow
      | undefined;
    if (!p) return refuse(reply, refusals.notFound());
    // OVO and LinkAja bills cannot be withdrawn once sent.
    if (p.method === 'ovo' || p.method === 'linkaja') return refuse(reply, refusals.conflict('NOT_CANCELLABLE'));
    // A false result means the payment could not be ended, for which the app gets the same
    // conflict as for a bill that cannot be withdrawn.
    if (!endPayment(db, p.id, 'cancelled')) return refuse(reply, refusals.conflict('NOT_CANCELLABLE'));
    return { success: true };
  });
}

function control(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;
  const nowS = () => Math.floor(ctx.clock.now() / 1000);
  /** The payment named by `transaction_id`, or the running one of a target (`context` + `ref`). */
  function paymentOf(body: Record<string, unknown>): PaymentRow | undefined {
    // A transaction id wins over `context` and `ref`, and it finds a payment in any state. The
    // other way finds pending ones only.
    if (typeof body.transaction_id === 'string') {
      return db.prepare('SELECT * FROM payments WHERE transaction_id = ?').get(body.transaction_id) as PaymentRow | undefined;
    }
    const context = body.context as PaymentContext;
    // The cast above checks nothing at run time, so the value is tested here before it reaches
    // `targetOf`.
    if (!['BOOK', 'KIVO', 'EXTEND'].includes(context)) return undefined;
    const t = targetOf(db, context, body.ref, nowS());
    if (!t) return undefined;
    // A bill can have older payments that failed or were cancelled. Filtering on pending and
    // taking the highest id gives the one now running.
    return db.prepare("SELECT * FROM payments WHERE context = ? AND target_id = ? AND status = 'pending' ORDER BY id DESC LIMIT 1").get(context, t.id) as
      | PaymentRow
      | undefined;
  }
  app.post('/payments/settle', async (request) => {
    sweep(ctx);
    const p = paymentOf(inputOf(request.body));
    if (!p) return { errors: { type: 'NOT_FOUND' } };
    // The outcome is compared, not assumed: a payment found by its transaction id may be finished
    // already. Errors are returned in the body without setting an HTTP status, so callers must
    // look for `errors`.
    const outcome = settlePayment(db, p.id, nowS());
    return outcome === 'settled' ? { success: true, transaction_id: p.transaction_id } : { errors: { type: outcome.toUpperCase() } };
  });
  app.post('/payments/fail', async (request) => {
    sweep(ctx);
    const p = paymentOf(inputOf(request.body));
    if (!p) return { errors: { type: 'NOT_FOUND' } };
    // Ends the payment as `failed`, where the member's own cancelling uses `cancelled`.
    return endPayment(db, p.id, 'failed') ? { success: true, transaction_id: p.transaction_id } : { errors: { type: 'NOT_PENDING' } };
  });
  app.get('/payments', async (request) => {
    const { user_id } = inputOf(request.query);
    // Without `user_id` the payments of all members are listed. Both queries order by id, so the
    // list keeps the order in which rows were added.
    const rows = user_id === undefined ? db.prepare('SELECT * FROM payments ORDER BY id').all() : db.prepare('SELECT * FROM payments WHERE user_id = ? ORDER BY id').all(Number(user_id));
    return { success: true, data: rows };
  });
}

/**
 * Offers three separate entry points: the signed-in member routes, the control routes, and the web
 * pages, which check their callers by page grants and checkout tokens and not by the hooks in
 * `api`.
 */
export const payments: Domain = { name: 'payments', api, control, pages: registerPaymentPages };
