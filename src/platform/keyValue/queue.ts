import type { KeyValueBackend, KeyValueFacility } from './types';

/**
 * Puts a backend behind one queue: each operation starts when the one started before it
 * has ended, so a read after a write sees the written value. Failures are logged, not thrown.
 */
export function queuedStore(backend: KeyValueBackend): KeyValueFacility {
  let tail: Promise<unknown> = Promise.resolve();

  function enqueue<T>(name: string, key: string, work: () => Promise<T>, failed: T): Promise<T> {
    const run = tail.then(work).catch((error: unknown) => {
      console.warn(`key-value store: ${name} "${key}" failed`, error);
      return failed;
    });
    tail = run;
    return run;
  }

  return {
    read: (key) => enqueue('read', key, () => backend.get(key), null),
    write: (key, value) => enqueue('write', key, () => backend.set(key, value).then(() => true), false),
    remove: (key) => enqueue('remove', key, () => backend.delete(key).then(() => true), false),
  };
}
