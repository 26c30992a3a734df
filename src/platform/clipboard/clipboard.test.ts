/*
 * Checks that copying text reports its outcome as a boolean, with the Expo clipboard call replaced
 * by a spy.
 */
import * as Clipboard from 'expo-clipboard';

import { copyText } from '.';

afterEach(() => jest.restoreAllMocks());

// A rejected call and one that resolves to false both come out as false.
test.each<[string, () => Promise<boolean>, boolean]>([
  ['put on the clipboard', async () => true, true],
  ['refused (the browser asks for a permission the page lacks)', async () => Promise.reject(new Error('NotAllowedError')), false],
  ['not taken', async () => false, false],
])('copyText when the text is %s', async (_case, answer, copied) => {
  const set = jest.spyOn(Clipboard, 'setStringAsync').mockImplementation(answer);
  expect(await copyText('RK-000123')).toBe(copied);
  expect(set).toHaveBeenCalledWith('RK-000123');
});
