/** What e-bike rides cost, and the batch in which a member's unpaid rides are paid together. */
import type { Db } from '../db/database';
import { newNumber } from './numbers';

export interface KivoRate {
  city_id: number;
  unlock_fee: number;
  per_minute: number;
  min_arrears: number;
  max_arrears: number;
  min_volt: number;
}

export function rateOf(db: Db, cityId: number): KivoRate {
  const rate = db.prepare('SELECT * FROM kivo_rates WHERE city_id = ?').get(cityId) as KivoRate | undefined;
  return rate ?? { city_id: cityId, unlock_fee: 3000, per_minute: 500, min_arrears: 10000, max_arrears: 100000, min_volt: 33 };
}

/** The least a batch must come to before it can be paid: the minimum of its rides' city. */
export function batchMinimum(db: Db, batchId: number): number {
  const city = db
    .prepare('SELECT e.city_id FROM kivo_rides r JOIN ebikes e ON e.id = r.ebike_id WHERE r.batch_id = ? ORDER BY r.id LIMIT 1')
    .get(batchId) as { city_id: number } | undefined;
  if (!city) return Number.POSITIVE_INFINITY;
  return rateOf(db, city.city_id).min_arrears;
}

/** Whether the ride is the member's first: no ride of theirs was started before it. */
export function isFirstRide(db: Db, userId: number, rideId: number): boolean {
  return !db.prepare('SELECT 1 FROM kivo_rides WHERE user_id = ? AND id < ? LIMIT 1').get(userId, rideId);
}

/** The unlock fee of a ride: none on a member's first ride (what the front promo promises). */
export function unlockFeeOf(rate: KivoRate, ride: { firstRide: boolean }): number {
  return ride.firstRide ? 0 : rate.unlock_fee;
}

/** The unlock fee and every started minute (paused minutes included: the bike stays reserved). */
export function rideCost(rate: KivoRate, startS: number, endS: number, ride: { firstRide: boolean }): number {
  const minutes = Math.max(1, Math.ceil((endS - startS) / 60));
  return unlockFeeOf(rate, ride) + minutes * rate.per_minute;
}

/** The total of the member's finished rides that are not paid. */
export function unpaidTotal(db: Db, userId: number): number {
  const row = db
    .prepare("SELECT COALESCE(SUM(actual_cost), 0) AS total FROM kivo_rides WHERE user_id = ? AND status = 'FINISHED' AND paid = 0")
    .get(userId) as { total: number };
  return row.total;
}

interface BatchRow {
  id: number;
  payment_number: string;
  user_id: number;
  gross_amount: number;
  status: 'OPEN' | 'CREATED' | 'PAID';
}

/** An open batch takes every unpaid finished ride not held by another batch; its total follows. */
export function refreshBatch(db: Db, batchId: number, _nowS: number): void {
  const batch = db.prepare('SELECT * FROM kivo_batches WHERE id = ?').get(batchId) as BatchRow | undefined;
  if (!batch || batch.status !== 'OPEN') return;
  db.prepare(
    `UPDATE kivo_rides SET batch_id = ? WHERE user_id = ? AND status = 'FINISHED' AND paid = 0 AND (batch_id IS NULL OR batch_id IN (
       SELECT id FROM kivo_batches WHERE status = 'OPEN'))`,
  ).run(batch.id, batch.user_id);
  const total = db.prepare('SELECT COALESCE(SUM(actual_cost), 0) AS t FROM kivo_rides WHERE batch_id = ? AND paid = 0').get(batch.id) as { t: number };
  db.prepare('UPDATE kivo_batches SET gross_amount = ? WHERE id = ?').run(total.t, batch.id);
}

/** The member's unpaid batch (open or with a payment running), made when rides are owed. */
export function currentBatch(db: Db, userId: number, nowS: number): BatchRow | null {
  let batch = db.prepare("SELECT * FROM kivo_batches WHERE user_id = ? AND status IN ('OPEN', 'CREATED')").get(userId) as BatchRow | undefined;
  if (!batch) {
    if (unpaidTotal(db, userId) === 0) return null;
    const number = newNumber(db, 'KP', 'kivo_batches', 'payment_number', nowS * 1000);
    db.prepare("INSERT INTO kivo_batches (payment_number, user_id, status, created_at) VALUES (?, ?, 'OPEN', ?)").run(number, userId, nowS);
    batch = db.prepare("SELECT * FROM kivo_batches WHERE user_id = ? AND status = 'OPEN'").get(userId) as BatchRow;
  }
  refreshBatch(db, batch.id, nowS);
  return db.prepare('SELECT * FROM kivo_batches WHERE id = ?').get(batch.id) as BatchRow;
}

export type InvoiceState = 'EMPTY' | 'NOT_READY' | 'READY' | 'CREATED';

export function invoiceState(batch: BatchRow | null, minArrears: number): InvoiceState {
  if (!batch || batch.gross_amount <= 0) return 'EMPTY';
  if (batch.status === 'CREATED') return 'CREATED';
  return batch.gross_amount >= minArrears ? 'READY' : 'NOT_READY';
}
