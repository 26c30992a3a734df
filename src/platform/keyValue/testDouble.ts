/**
 * Jest's stand-in for expo-secure-store, wired in jest/setup.ts: an in-memory store, so the
 * app's key-value facility (with its queue) runs as it does on the phone. Tests may preset
 * entries, read them, slow an operation down or make the next one fail.
 */
const entries = new Map<string, string>();
const delays: Record<string, number> = {};
let failures = 0;

function settle<T>(kind: 'get' | 'set' | 'delete', act: () => T): Promise<T> {
  return new Promise((resolve, reject) => {
    const finish = () => {
      if (failures > 0) {
        failures -= 1;
        reject(new Error(`secure store ${kind} failed`));
      } else {
        resolve(act());
      }
    };
    const ms = delays[kind] ?? 0;
    if (ms > 0) setTimeout(finish, ms);
    else void Promise.resolve().then(finish);
  });
}

export const secureStoreDouble = {
  /** The entries as they stand. */
  entries: (): Record<string, string> => Object.fromEntries(entries),
  set(key: string, value: string): void {
    entries.set(key, value);
  },
  /** Makes every later `kind` operation take this many milliseconds (real or fake timers). */
  delay(kind: 'get' | 'set' | 'delete', ms: number): void {
    delays[kind] = ms;
  },
  /** The next `count` operations fail. */
  failNext(count = 1): void {
    failures = count;
  },
  reset(): void {
    entries.clear();
    for (const kind of Object.keys(delays)) delete delays[kind];
    failures = 0;
  },
};

export const expoSecureStoreDouble = {
  getItemAsync: (key: string) => settle('get', () => entries.get(key) ?? null),
  setItemAsync: (key: string, value: string) => settle('set', () => void entries.set(key, value)),
  deleteItemAsync: (key: string) => settle('delete', () => void entries.delete(key)),
};
