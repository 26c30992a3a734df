/**
 * The demo sign-in that `npm start` prints: the seed exports it as a constant named
 * DEMO_… (for example `export const DEMO_SIGN_IN = { email, password }`) in server/src/seed/.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from './webExport';

export interface DemoSignIn {
  email?: string;
  password?: string;
  phone?: string;
}

function asSignIn(value: unknown): DemoSignIn | null {
  if (typeof value !== 'object' || value === null) return null;
  const { email, password, phone } = value as Record<string, unknown>;
  if (typeof password !== 'string' || (typeof email !== 'string' && typeof phone !== 'string')) return null;
  return {
    email: typeof email === 'string' ? email : undefined,
    password,
    phone: typeof phone === 'string' ? phone : undefined,
  };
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

export function describeSignIn(signIn: DemoSignIn): string {
  const who = [signIn.email && `e-mail ${signIn.email}`, signIn.phone && `phone ${signIn.phone}`].filter(Boolean).join(' or ');
  return `Demo sign-in: ${who}, password ${signIn.password}`;
}
