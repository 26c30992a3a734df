/**
 * The seeded accounts: a demo member whose phone is verified (e-mail not yet), one whose
 * phone is not verified, and a member of the instant-booking service (OJEK). All three
 * sign in with the same demo password, by e-mail or by phone.
 */
import { hashPassword } from '../accounts/passwords';
import type { ServerContext } from '../context';

export const DEMO_PASSWORD = 'rodira123';

/** The sign-in that `npm start` prints: the phone as the sign-in screen takes it, beside its +62. */
export const DEMO_SIGN_IN = { email: 'demo@rodira.test', password: DEMO_PASSWORD, callingCode: '62', phone: '81234567890' };

export interface SeedMember {
  email: string;
  fullName: string;
  callingCode: string;
  number: string;
  phoneVerified: boolean;
  emailVerified: boolean;
  memberId: string | null;
  saldo: number;
}

export const SEED_MEMBERS = {
  demo: {
    email: DEMO_SIGN_IN.email,
    fullName: 'Dewi Lestari',
    callingCode: DEMO_SIGN_IN.callingCode,
    number: DEMO_SIGN_IN.phone,
    phoneVerified: true,
    emailVerified: false,
    memberId: null,
    saldo: 250_000,
  },
  unverified: {
    email: 'budi@rodira.test',
    fullName: 'Budi Santoso',
    callingCode: '62',
    number: '81398765432',
    phoneVerified: false,
    emailVerified: true,
    memberId: null,
    saldo: 0,
  },
  ojek: {
    email: 'ojek@rodira.test',
    fullName: 'Agus Pratama',
    callingCode: '62',
    number: '81511223344',
    phoneVerified: true,
    emailVerified: true,
    memberId: 'RDO-0001',
    saldo: 500_000,
  },
} satisfies Record<string, SeedMember>;

// Hashing is slow by design: once per process is enough for every reset.
let passwordHash: string | null = null;

export function seedMembers(ctx: ServerContext): void {
  passwordHash ??= hashPassword(DEMO_PASSWORD);
  const now = ctx.clock.now();
  const insertUser = ctx.db.prepare(
    `INSERT INTO users (email, password_hash, full_name, country_prefix, national_number, phone_verified, email_verified, member_id, saldo, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertDetails = ctx.db.prepare(
    'INSERT INTO user_details (user_id, kivo, phone_verified_at, email_verified_at) VALUES (?, 1, ?, ?)',
  );
  for (const member of Object.values(SEED_MEMBERS) as SeedMember[]) {
    const info = insertUser.run(
      member.email,
      passwordHash,
      member.fullName,
      member.callingCode,
      member.number,
      member.phoneVerified ? 1 : 0,
      member.emailVerified ? 1 : 0,
      member.memberId,
      member.saldo,
      now,
    );
    insertDetails.run(Number(info.lastInsertRowid), member.phoneVerified ? now : null, member.emailVerified ? now : null);
  }
}
