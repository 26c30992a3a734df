/*
 * Drives the hook with answers the test releases by hand. Each call of the scripted fetch leaves
 * its resolver in a list, and answer settles one by index, so a test decides which request
 * finishes first. The answers run inside act, so the state changes they cause are applied before
 * the next expectation reads them.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useFetchOnOpen } from './useFetchOnOpen';

/** A fetch whose answers the test hands out, in any order. */
function scripted() {
  const waiting: ((value: string) => void)[] = [];
  const fetch = jest.fn(() => new Promise<string>((resolve) => waiting.push(resolve)));
  return { fetch, answer: (index: number, value: string) => act(async () => waiting[index](value)) };
}

test('fetches once on opening, fetching from the start, and applies the answer', async () => {
  const { fetch, answer } = scripted();
  const apply = jest.fn();
  const { result, rerender } = renderHook(() => useFetchOnOpen(fetch, apply));
  expect(result.current.fetching).toBe(true);
  rerender({});
  expect(fetch).toHaveBeenCalledTimes(1);
  await answer(0, 'first');
  expect(apply).toHaveBeenCalledWith('first');
  expect(result.current.fetching).toBe(false);
});

test('applies only the latest of overlapping fetches', async () => {
  const { fetch, answer } = scripted();
  const apply = jest.fn();
  const { result } = renderHook(() => useFetchOnOpen(fetch, apply));
  // The void keeps act from waiting for the refetch, whose promise settles only with a later
  // answer; awaiting it here would hang.
  await act(async () => void result.current.refetch());
  await answer(1, 'second');
  await answer(0, 'first, late');
  expect(apply.mock.calls).toEqual([['second']]);
});

test('applies nothing once the screen has closed', async () => {
  const { fetch, answer } = scripted();
  const apply = jest.fn();
  const { unmount } = renderHook(() => useFetchOnOpen(fetch, apply));
  unmount();
  await answer(0, 'too late');
  expect(apply).not.toHaveBeenCalled();
});
