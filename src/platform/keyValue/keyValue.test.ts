/*
 * Checks the promises that the queue makes to callers: operations run in the order they were
 * started, and a failing one resolves instead of rejecting. The secure-store double can slow down
 * or fail its calls to bring these cases about.
 */
import { keyValue } from '.';
import { secureStoreDouble } from './testDouble';

test('a read started after a write sees the written text, even when the write is slower', async () => {
  secureStoreDouble.delay('set', 30);
  // The four calls start without an await between them. If they ran side by side, the read would
  // overtake the 30 ms write and miss 'abc'.
  const written = keyValue.write('Token', 'abc');
  const read = keyValue.read('Token');
  const removed = keyValue.remove('Token');
  const readAgain = keyValue.read('Token');
  await expect(written).resolves.toBe(true);
  await expect(read).resolves.toBe('abc');
  await expect(removed).resolves.toBe(true);
  await expect(readAgain).resolves.toBeNull();
});

test('operations end in the order they were started', async () => {
  secureStoreDouble.delay('set', 20);
  const ended: string[] = [];
  await Promise.all([
    keyValue.write('BookType', 'OJEK').then(() => ended.push('write OJEK')),
    keyValue.read('BookType').then((v) => ended.push(`read ${v}`)),
    keyValue.write('BookType', 'TOURIST').then(() => ended.push('write TOURIST')),
    keyValue.read('BookType').then((v) => ended.push(`read ${v}`)),
  ]);
  expect(ended).toEqual(['write OJEK', 'read OJEK', 'write TOURIST', 'read TOURIST']);
  expect(secureStoreDouble.entries()).toEqual({ BookType: 'TOURIST' });
});

test('a failure is logged, resolves null or false, and the queue goes on', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The write and the read below use up one failure each, hence two warnings; the next write then
  // succeeds.
  secureStoreDouble.failNext(2);
  await expect(keyValue.write('Token', 'abc')).resolves.toBe(false);
  await expect(keyValue.read('Token')).resolves.toBeNull();
  expect(warn).toHaveBeenCalledTimes(2);
  await expect(keyValue.write('Token', 'def')).resolves.toBe(true);
  await expect(keyValue.read('Token')).resolves.toBe('def');
  warn.mockRestore();
});

test('an absent entry reads as null', async () => {
  await expect(keyValue.read('Nothing')).resolves.toBeNull();
});
