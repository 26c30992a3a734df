/**
 * A membership of the instant-booking service can be on hold (unpaid dues, a suspension):
 * the account keeps its member number, so the app offers the switch, but the member check
 * refuses it. The seed has one such member.
 */
import type { ServerContext } from '../context';
import type { Db } from '../db/database';
import type { Domain } from '../domain';
import { hashPassword } from './passwords';
import { DEMO_PASSWORD } from '../seed/members';

export const HELD_MEMBER = {
  email: 'lapsed@rodira.test',
  fullName: 'Nyoman Sudarsa',
  callingCode: '62',
  number: '81700112233',
  memberId: 'RDO-0002',
};

export function membershipOnHold(db: Db, userId: number): boolean {
  return db.prepare('SELECT 1 FROM membership_holds WHERE user_id = ?').get(userId) !== undefined;
}

let passwordHash: string | null = null;

function seed(ctx: ServerContext): void {
  passwordHash ??= hashPassword(DEMO_PASSWORD);
  const now = ctx.clock.now();
  const m = HELD_MEMBER;
  const info = ctx.db
    .prepare(
      `INSERT INTO users (email, password_hash, full_name, country_prefix, national_number, phone_verified, email_verified, member_id, saldo, created_at)
       VALUES (?, ?, ?, ?, ?, 1, 1, ?, 0, ?)`,
    )
    .run(m.email, passwordHash, m.fullName, m.callingCode, m.number, m.memberId, now);
  const userId = Number(info.lastInsertRowid);
  ctx.db.prepare('INSERT INTO user_details (user_id, kivo, phone_verified_at, email_verified_at) VALUES (?, 1, ?, ?)').run(userId, now, now);
  ctx.db.prepare("INSERT INTO membership_holds (user_id, reason, created_at) VALUES (?, 'dues unpaid', ?)").run(userId, now);
}

/** Seeds the member whose membership is on hold (after the other members). */
export const membershipHolds: Domain = { name: 'membershipHolds', seed };
