/**
 * Payments of the three contexts (a booking, a batch of e-bike rides, an extension).
 * A target is paid exactly once: a payment is stored only while no other runs or has
 * succeeded for the same target (a unique index holds this in the database too), and
 * settling marks the target paid only from its unpaid state, in one transaction.
 */
import { randomBytes } from 'node:crypto';

import type { Db } from '../db/database';
import { batchMinimum, refreshBatch } from './kivoBilling';

export type PaymentContext = 'BOOK' | 'KIVO' | 'EXTEND';
export type Method = 'ovo' | 'linkaja' | 'dana' | 'bank_transfer' | 'credit_card' | 'gopay' | 'agen' | 'saldo';

export const METHOD_NAMES: Record<Method, string> = {
  ovo: 'OVO',
  linkaja: 'LinkAja',
  dana: 'Dana',
  bank_transfer: 'Transfer Bank',
  credit_card: 'Kartu Kredit',
  gopay: 'GO-PAY',
  agen: 'Agen Rodira',
  saldo: 'Rodira Saldo',
};

/** 1 hosted payment page, 2 e-wallet, 3 agent (the booking may still be cancelled), 4 balance. */
export const TRANSACTION_TYPES: Record<Method, number> = {
  ovo: 2,
  linkaja: 2,
  dana: 2,
  bank_transfer: 1,
  credit_card: 1,
  gopay: 1,
  agen: 3,
  saldo: 4,
};

/** How long a started payment waits for the customer (seconds). */
const PAYMENT_TTL_S: Record<Method, number> = {
  ovo: 10 * 60,
  linkaja: 30 * 60,
  dana: 30 * 60,
  credit_card: 30 * 60,
  gopay: 30 * 60,
  bank_transfer: 24 * 3600,
  agen: 24 * 3600,
  saldo: 0,
};

export interface Target {
  context: PaymentContext;
  id: number;
  userId: number;
  amount: number;
  /** 'PAYABLE', 'PAID' or 'CLOSED' (cancelled, expired, nothing owed). */
  state: 'PAYABLE' | 'PAID' | 'CLOSED';
  bookType: 'TOURIST' | 'OJEK';
  /** A payment of a booking ends when the booking's hold ends. */
  holdUntil: number | null;
}

export interface PaymentRow {
  id: number;
  transaction_id: string;
  user_id: number;
  context: PaymentContext;
  target_id: number;
  method: Method;
  transaction_type: number;
  amount: number;
  status: string;
  checkout_token: string | null;
  created_at: number;
  expires_at: number;
  settled_at: number | null;
}

interface BookingTargetRow {
  id: number;
  user_id: number;
  total_price: number;
  status: string;
  book_type: 'TOURIST' | 'OJEK';
  expires_at: number;
}

function bookingTarget(row: BookingTargetRow | undefined): Target | null {
  if (!row) return null;
  const state = row.status === 'WAITING_PAYMENT' ? 'PAYABLE' : ['PAID', 'STARTED', 'FINISHED'].includes(row.status) ? 'PAID' : 'CLOSED';
  return { context: 'BOOK', id: row.id, userId: row.user_id, amount: row.total_price, state, bookType: row.book_type, holdUntil: row.expires_at };
}

/** The target named by the app's reference: a book number, a batch payment number or an extension id. */
export function targetOf(db: Db, context: PaymentContext, ref: unknown, nowS: number): Target | null {
  if (typeof ref !== 'string' && typeof ref !== 'number') return null;
  const key = String(ref).trim();
  if (key === '') return null;
  if (context === 'BOOK') {
    return bookingTarget(
      db.prepare('SELECT id, user_id, total_price, status, book_type, expires_at FROM bookings WHERE book_number = ?').get(key) as
        | BookingTargetRow
        | undefined,
    );
  }
  if (context === 'KIVO') {
    const batch = db.prepare('SELECT id, user_id, status FROM kivo_batches WHERE payment_number = ?').get(key) as
      | { id: number; user_id: number; status: string }
      | undefined;
    if (!batch) return null;
    if (batch.status === 'OPEN') refreshBatch(db, batch.id, nowS);
    const fresh = db.prepare('SELECT gross_amount, status FROM kivo_batches WHERE id = ?').get(batch.id) as { gross_amount: number; status: string };
    // Below the city's minimum the invoice is not ready: the screen offers no payment, nor does the API.
    const payable = fresh.gross_amount > 0 && fresh.gross_amount >= batchMinimum(db, batch.id);
    const state = fresh.status === 'PAID' ? 'PAID' : payable ? 'PAYABLE' : 'CLOSED';
    return { context, id: batch.id, userId: batch.user_id, amount: fresh.gross_amount, state, bookType: 'TOURIST', holdUntil: null };
  }
  if (!/^\d+$/.test(key)) return null;
  const ext = db
    .prepare(
      `SELECT e.id, e.user_id, e.amount, e.status, b.book_type FROM extensions e JOIN bookings b ON b.id = e.booking_id WHERE e.id = ?`,
    )
    .get(Number(key)) as { id: number; user_id: number; amount: number; status: string; book_type: 'TOURIST' | 'OJEK' } | undefined;
  if (!ext) return null;
  const state = ext.status === 'WAITING_PAYMENT' ? 'PAYABLE' : ext.status === 'CANCELLED' ? 'CLOSED' : 'PAID';
  return { context, id: ext.id, userId: ext.user_id, amount: ext.amount, state, bookType: ext.book_type, holdUntil: null };
}

export function runningPayment(db: Db, context: PaymentContext, targetId: number): PaymentRow | undefined {
  return db
    .prepare("SELECT * FROM payments WHERE context = ? AND target_id = ? AND status = 'pending' ORDER BY id DESC LIMIT 1")
    .get(context, targetId) as PaymentRow | undefined;
}

export type StartOutcome =
  | { ok: true; payment: PaymentRow }
  | { ok: false; reason: 'PAYMENT_IN_PROCESS' | 'PAYMENT_ALREADY_PAID' | 'PAYMENT_NOT_ALLOWED' | 'NOT_ENOUGH_CASH' };

export const newTransactionId = () => `TRX-${randomBytes(9).toString('hex').toUpperCase()}`;

/** Marks the target paid; false when it is no longer unpaid. Runs inside the caller's transaction. */
function markPaid(db: Db, context: PaymentContext, targetId: number, nowS: number): boolean {
  if (context === 'BOOK') {
    const row = db.prepare('SELECT instant, days FROM bookings WHERE id = ? AND status = ?').get(targetId, 'WAITING_PAYMENT') as
      | { instant: number; days: number }
      | undefined;
    if (!row) return false;
    if (row.instant) {
      // An instant rental begins when it is paid: the member stands at the motorcycle.
      db.prepare("UPDATE bookings SET status = 'PAID', paid_at = ?, pickup_time = ?, return_time = ? WHERE id = ?").run(
        nowS,
        nowS,
        nowS + row.days * 24 * 3600,
        targetId,
      );
    } else {
      db.prepare("UPDATE bookings SET status = 'PAID', paid_at = ? WHERE id = ?").run(nowS, targetId);
    }
    return true;
  }
  if (context === 'KIVO') {
    const changed = db.prepare("UPDATE kivo_batches SET status = 'PAID', paid_at = ? WHERE id = ? AND status IN ('OPEN', 'CREATED')").run(nowS, targetId);
    if (changed.changes !== 1) return false;
    db.prepare('UPDATE kivo_rides SET paid = 1 WHERE batch_id = ?').run(targetId);
    return true;
  }
  return db.prepare("UPDATE extensions SET status = 'PAID', paid_at = ? WHERE id = ? AND status = 'WAITING_PAYMENT'").run(nowS, targetId).changes === 1;
}

/** Starts a payment that the provider completes later (e-wallets, hosted page, agent). */
export function startPayment(db: Db, target: Target, method: Method, nowS: number): StartOutcome {
  const run = db.transaction((): StartOutcome => {
    if (target.state === 'PAID') return { ok: false, reason: 'PAYMENT_ALREADY_PAID' };
    if (target.state !== 'PAYABLE' || target.amount <= 0) return { ok: false, reason: 'PAYMENT_NOT_ALLOWED' };
    if (runningPayment(db, target.context, target.id)) return { ok: false, reason: 'PAYMENT_IN_PROCESS' };
    let expires = nowS + PAYMENT_TTL_S[method];
    if (target.holdUntil !== null) expires = Math.min(expires, target.holdUntil);
    const token = ['linkaja', 'dana'].includes(method) ? randomBytes(24).toString('base64url') : null;
    const info = db
      .prepare(
        `INSERT INTO payments (transaction_id, user_id, context, target_id, method, transaction_type, amount, status, checkout_token, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, 'pending', ?, ?, ?)`,
      )
      .run(newTransactionId(), target.userId, target.context, target.id, method, TRANSACTION_TYPES[method], target.amount, token, nowS, expires);
    if (target.context === 'KIVO') db.prepare("UPDATE kivo_batches SET status = 'CREATED' WHERE id = ?").run(target.id);
    return { ok: true, payment: db.prepare('SELECT * FROM payments WHERE id = ?').get(info.lastInsertRowid) as PaymentRow };
  });
  return run();
}

/** Pays at once from the member's balance, less the balance discount. */
export function payFromBalance(db: Db, target: Target, discount: number, nowS: number): StartOutcome {
  const run = db.transaction((): StartOutcome => {
    if (target.state === 'PAID') return { ok: false, reason: 'PAYMENT_ALREADY_PAID' };
    if (target.state !== 'PAYABLE') return { ok: false, reason: 'PAYMENT_NOT_ALLOWED' };
    if (runningPayment(db, target.context, target.id)) return { ok: false, reason: 'PAYMENT_IN_PROCESS' };
    const amount = Math.max(0, target.amount - discount);
    const taken = db.prepare('UPDATE users SET saldo = saldo - ? WHERE id = ? AND saldo >= ?').run(amount, target.userId, amount);
    if (taken.changes !== 1) return { ok: false, reason: 'NOT_ENOUGH_CASH' };
    const info = db
      .prepare(
        `INSERT INTO payments (transaction_id, user_id, context, target_id, method, transaction_type, amount, status, created_at, expires_at, settled_at)
         VALUES (?, ?, ?, ?, 'saldo', 4, ?, 'settlement', ?, ?, ?)`,
      )
      .run(newTransactionId(), target.userId, target.context, target.id, amount, nowS, nowS, nowS);
    if (!markPaid(db, target.context, target.id, nowS)) throw new Error('target left its unpaid state inside the transaction');
    return { ok: true, payment: db.prepare('SELECT * FROM payments WHERE id = ?').get(info.lastInsertRowid) as PaymentRow };
  });
  return run();
}

export type SettleOutcome = 'settled' | 'not_pending' | 'target_closed';

/** The provider reports success: the payment settles and its target is paid, once. */
export function settlePayment(db: Db, paymentId: number, nowS: number): SettleOutcome {
  const run = db.transaction((): SettleOutcome => {
    const p = db.prepare("SELECT * FROM payments WHERE id = ? AND status = 'pending' AND expires_at > ?").get(paymentId, nowS) as
      | PaymentRow
      | undefined;
    if (!p) return 'not_pending';
    if (!markPaid(db, p.context, p.target_id, nowS)) {
      db.prepare("UPDATE payments SET status = 'failed' WHERE id = ?").run(p.id);
      return 'target_closed';
    }
    db.prepare("UPDATE payments SET status = 'settlement', settled_at = ? WHERE id = ?").run(nowS, p.id);
    return 'settled';
  });
  return run();
}

/** The provider reports failure, or the customer cancels: the target may be paid again. */
export function endPayment(db: Db, paymentId: number, status: 'failed' | 'cancelled'): boolean {
  const run = db.transaction(() => {
    const p = db.prepare("SELECT * FROM payments WHERE id = ? AND status = 'pending'").get(paymentId) as PaymentRow | undefined;
    if (!p) return false;
    db.prepare('UPDATE payments SET status = ? WHERE id = ?').run(status, p.id);
    if (p.context === 'KIVO') db.prepare("UPDATE kivo_batches SET status = 'OPEN' WHERE id = ? AND status = 'CREATED'").run(p.target_id);
    return true;
  });
  return run();
}

/** Which methods are offered: members (instant book type) may also pay at an agent or from their balance. */
export function offeredMethods(context: PaymentContext, bookType: 'TOURIST' | 'OJEK', amount: number) {
  const member = bookType === 'OJEK';
  if (context === 'KIVO') {
    // Every member is sent, also the methods an e-bike batch never offers: a missing one would keep the app's default.
    return { bank_transfer: true, credit_card: true, go_pay: true, agent: false, saldo: false, ovo: amount >= 10000, linkaja: true, dana: true };
  }
  return { bank_transfer: true, credit_card: true, go_pay: true, agent: member, saldo: member, ovo: true, linkaja: true, dana: true };
}

/** The balance discount for members. */
export function balanceDiscount(bookType: 'TOURIST' | 'OJEK', amount: number): number {
  return bookType === 'OJEK' && amount >= 50000 ? 2000 : 0;
}
