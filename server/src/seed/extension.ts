/**
 * The extension seed: members whose rentals run now with about two hours left, one on a
 * VANO3 and one on a VANO4 box; one whose motorcycle is booked right after the rental;
 * and two members of the instant book type (who may pay at an agent or from the balance),
 * one with enough balance and one with too little. The hourly prices are the groups'
 * overtime prices of the catalogue. All sign in with the demo password.
 */
import { hashPassword } from '../accounts/passwords';
import type { ServerContext } from '../context';
import { runningRental } from './runningRental';
import { DEMO_PASSWORD } from './members';

export const EXTENSION_MEMBERS = {
  vano3: { email: 'perpanjang@rodira.test', fullName: 'Dewi Lestari', number: '81800000001', saldo: 0, memberId: null, version: 'VANO3', bookType: 'TOURIST', bookedAfter: false },
  vano4: { email: 'perpanjang4@rodira.test', fullName: 'Bayu Saputra', number: '81800000002', saldo: 0, memberId: null, version: 'VANO4', bookType: 'TOURIST', bookedAfter: false },
  bookedAfter: { email: 'terpesan@rodira.test', fullName: 'Sari Wulandari', number: '81800000003', saldo: 0, memberId: null, version: 'VANO3', bookType: 'TOURIST', bookedAfter: true },
  balance: { email: 'saldocukup@rodira.test', fullName: 'Rudi Hartono', number: '81800000004', saldo: 1_000_000, memberId: 'RDO-0201', version: 'VANO3', bookType: 'OJEK', bookedAfter: false },
  lowBalance: { email: 'saldokurang@rodira.test', fullName: 'Wati Susanti', number: '81800000005', saldo: 5_000, memberId: 'RDO-0202', version: 'VANO3', bookType: 'OJEK', bookedAfter: false },
} as const;

/** The seeded rentals' numbers, by member. */
export const EXTENSION_RENTALS: Record<keyof typeof EXTENSION_MEMBERS, string> = {
  vano3: 'RDSEEDEXTEND3',
  vano4: 'RDSEEDEXTEND4',
  bookedAfter: 'RDSEEDEXTENDBOOKED',
  balance: 'RDSEEDEXTENDSALDO',
  lowBalance: 'RDSEEDEXTENDLOW',
};

/** About two hours left of each seeded rental (seconds). */
const LEFT_S = 2 * 3600;

let passwordHash: string | null = null;

export function seedExtension(ctx: ServerContext): void {
  passwordHash ??= hashPassword(DEMO_PASSWORD);
  const db = ctx.db;
  const nowMs = ctx.clock.now();
  const insertUser = db.prepare(
    `INSERT INTO users (email, password_hash, full_name, country_prefix, national_number, phone_verified, email_verified, member_id, profile_picture, saldo, created_at)
     VALUES (?, ?, ?, '62', ?, 1, 1, ?, 'assets/img/avatar.png', ?, ?)`,
  );
  for (const [key, m] of Object.entries(EXTENSION_MEMBERS) as [keyof typeof EXTENSION_MEMBERS, (typeof EXTENSION_MEMBERS)[keyof typeof EXTENSION_MEMBERS]][]) {
    const info = insertUser.run(m.email, passwordHash, m.fullName, m.number, m.memberId, m.saldo, nowMs);
    runningRental(ctx, {
      userId: Number(info.lastInsertRowid),
      version: m.version,
      endsIn: LEFT_S,
      bookType: m.bookType,
      bookedAfter: m.bookedAfter,
      numbers: { rental: EXTENSION_RENTALS[key], after: m.bookedAfter ? `${EXTENSION_RENTALS[key]}NEXT` : undefined },
    });
  }
}
