/** The pieces `npm start` is made of: when to rebuild the web export, and the demo sign-in it prints. */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEMO_SIGN_IN } from '../server/src/seed/members';
import { describeSignIn, findDemoSignIn } from '../scripts/lib/demoSignIn';
import { startLines } from '../scripts/lib/startLines';
import { isStale } from '../scripts/lib/webExport';

/**
 * Each test gets a new folder here, and `write` and the test bodies resolve their paths against
 * it, so files and times set by one test cannot affect the next.
 */
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'rodira-start-'));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/**
 * `path` is relative to `dir` and uses forward slashes, and missing parent folders are created.
 * Without `secondsAgo` the times stay as the write left them.
 */
function write(path: string, text: string, secondsAgo?: number): void {
  mkdirSync(join(dir, path, '..'), { recursive: true });
  writeFileSync(join(dir, path), text);
  if (secondsAgo !== undefined) {
    // `utimesSync` takes seconds while `Date.now()` gives milliseconds, hence the division.
    const at = Date.now() / 1000 - secondsAgo;
    // The file and the folders it was created in (a folder's time changes with its entries).
    const parts = path.split('/');
    // For `src/app/App.tsx` this stamps the file (n = 3), then `src/app`, then `src`, and stops
    // before `dir` itself. It has to follow the write, since creating an entry would renew its
    // folder's time.
    for (let n = parts.length; n > 0; n--) utimesSync(join(dir, ...parts.slice(0, n)), at, at);
  }
}

describe('the web export is rebuilt', () => {
  test('when there is none', () => {
    write('src/app/App.tsx', 'x', 100);
    expect(isStale(join(dir, 'dist'), dir)).toBe(true);
  });

  test('not when it is newer than every source', () => {
    write('src/app/App.tsx', 'x', 100);
    write('app.json', '{}', 100);
    write('dist/index.html', '<html>', 10);
    expect(isStale(join(dir, 'dist'), dir)).toBe(false);
  });

  test.each(['src/app/App.tsx', 'src/screens/new/Screen.tsx', 'app.json', 'package-lock.json'])(
    'when %s changed after it',
    (changed) => {
      write('src/app/App.tsx', 'x', 100);
      write('dist/index.html', '<html>', 10);
      // One second old against the export's ten, so this is the only source newer than `dist`. In
      // the first case it overwrites the file written above, and in the others it adds a new one.
      write(changed, 'changed', 1);
      expect(isStale(join(dir, 'dist'), dir)).toBe(true);
    },
  );
});

describe('the demo sign-in', () => {
  test('is the DEMO_ constant of the seed that holds a sign-in', () => {
    // `DEMO_CITY` shares the prefix but has no e-mail or password, so the search must look at the
    // value as well as the name.
    write('seed/catalog.ts', 'exports.CITIES = [{ name: "Bali" }]; exports.DEMO_CITY = { name: "Bali" };');
    write('seed/users.ts', 'exports.DEMO_SIGN_IN = { email: "demo@rodira.test", password: "demo1234" };');
    const signIn = findDemoSignIn(join(dir, 'seed'));
    // `toEqual` treats an undefined property like a missing one, so this passes whether or not
    // `phone` is present as a key.
    expect(signIn).toEqual({ email: 'demo@rodira.test', password: 'demo1234', phone: undefined });
    expect(describeSignIn(signIn!)).toBe('Demo sign-in: e-mail demo@rodira.test with the password demo1234.');
  });

  test('of the real seed gives the phone as the sign-in screen takes it, and says it takes a WhatsApp code', () => {
    const signIn = findDemoSignIn();
    expect(signIn).toEqual({ ...DEMO_SIGN_IN });
    expect(describeSignIn(signIn!)).toBe(
      'Demo sign-in: e-mail demo@rodira.test with the password rodira123, or phone 81234567890 (+62 picked beside it) with the WhatsApp code it is sent (not the password).',
    );
  });

  test('is nothing while the seed has none, or a seed module fails to load', () => {
    write('seed/catalog.ts', 'exports.CITIES = [];');
    write('seed/broken.ts', 'throw new Error("half-written");');
    expect(findDemoSignIn(join(dir, 'seed'))).toBeNull();
    // This folder is never created, so a missing seed must also give null instead of throwing.
    expect(findDemoSignIn(join(dir, 'no-seed'))).toBeNull();
  });
});

describe('the start lines', () => {
  const signIn = { email: 'demo@rodira.test', password: 'demo1234' };

  test.each([
    ['demo (the default)', undefined, /printed here/, true],
    ['demo', 'demo', /printed here/, true],
    ['test', 'test', /none is printed/, true],
    ['production', 'production', /not sent/, false],
  ])('in %s mode say where the codes go, and show the demo sign-in only outside production', (_name, mode, codes, withSignIn) => {
    const lines = startLines({ mode }, signIn);
    expect(lines[0]).toMatch(codes);
    expect(lines.some((line) => line.startsWith('Demo sign-in:'))).toBe(withSignIn);
  });

  // The last row leaves the mode unset, so `debug` alone is enough to switch the log line to every
  // request.
  test.each([
    [undefined, undefined, /^Log: failures, slow requests/],
    ['test', undefined, /^Log: every request/],
    [undefined, 'debug', /^Log: every request/],
  ])('mode %s with RODIRA_LOG=%s tell what the log shows', (mode, log, shown) => {
    // The log line is expected second, after the line about codes, even when there is no sign-in
    // to show.
    expect(startLines({ mode, log }, null)[1]).toMatch(shown);
  });
});
