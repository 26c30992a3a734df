/**
 * The demo sign-in that `npm start` prints: the seed exports it as a constant named
 * DEMO_… (for example `export const DEMO_SIGN_IN = { email, password, callingCode, phone }`,
 * the phone as the national number the sign-in screen takes beside its calling code) in
 * server/src/seed/.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from './webExport';

export interface DemoSignIn {
  email?: string;
  password?: string;
  /** The national number, typed beside the calling code's picker. */
  phone?: string;
  callingCode?: string;
}

function asSignIn(value: unknown): DemoSignIn | null {
  if (typeof value !== 'object' || value === null) return null;
  const { email, password, phone, callingCode } = value as Record<string, unknown>;
  if (typeof password !== 'string' || (typeof email !== 'string' && typeof phone !== 'string')) return null;
  const signIn: DemoSignIn = { email: typeof email === 'string' ? email : undefined, password, phone: typeof phone === 'string' ? phone : undefined };
  if (typeof callingCode === 'string') signIn.callingCode = callingCode;
  return signIn;
}

/** The first DEMO_… constant of the seed that holds a sign-in, or null while there is none. */
export function findDemoSignIn(seedDir = join(ROOT, 'server', 'src', 'seed')): DemoSignIn | null {
  if (!existsSync(seedDir)) return null;
  for (const file of readdirSync(seedDir).filter((f) => /\.ts$/.test(f) && !/\.test\.ts$/.test(f)).sort()) {
    let exported: Record<string, unknown>;
    try {
      // Loaded at run time: which seed module holds the sign-in is the seed's business.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      exported = require(join(seedDir, file)) as Record<string, unknown>;
    } catch {
      continue;
    }
    for (const [name, value] of Object.entries(exported)) {
      const signIn = /^DEMO/.test(name) ? asSignIn(value) : null;
      if (signIn) return signIn;
    }
  }
  return null;
}

/**
 * The demo sign-in line: by e-mail with the password, or by phone (the number as typed beside
 * the calling code), which takes a WhatsApp code instead of the password.
 */
export function describeSignIn(signIn: DemoSignIn): string {
  const ways: string[] = [];
  if (signIn.email) ways.push(`e-mail ${signIn.email} with the password ${signIn.password}`);
  if (signIn.phone) {
    const code = signIn.callingCode ? ` (+${signIn.callingCode} picked beside it)` : '';
    ways.push(`phone ${signIn.phone}${code} with the WhatsApp code it is sent (not the password)`);
  }
  return `Demo sign-in: ${ways.join(', or ')}.`;
}
