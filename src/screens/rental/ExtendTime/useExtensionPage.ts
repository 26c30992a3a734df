import { useCallback, useState } from 'react';

import { globals } from '../../../app/globals';
import { at, num, str } from '../../../services/read';
import { useFetchOnFocus } from '../../../ui/useFetchOnFocus';

/** What the server says about the order's extension: checking, none waiting, one waiting, or no answer. */
export type ExtensionPage =
  | { status: 'checking' }
  | { status: 'request' }
  | { status: 'activation'; extendSeconds: number; orderNumber: string }
  | { status: 'failed' };

/** Reads the page check; a failure or a status of no known kind is `failed` (the screen offers a retry). */
export function readExtensionPage(result: unknown): ExtensionPage {
  if (at(result, 'success') === undefined) return { status: 'failed' };
  const status = at(result, 'data', 'status');
  if (status === 'NO_ACTIVE_EXTEND_BOOK') return { status: 'request' };
  if (status !== 'ACTIVE_EXTEND_BOOK') return { status: 'failed' };
  const orderNumber = str(at(result, 'data', 'data', 'extend', 'order_number'));
  const extendSeconds = num(at(result, 'data', 'data', 'extend', 'extend_time'), 0);
  return orderNumber === '' ? { status: 'failed' } : { status: 'activation', extendSeconds, orderNumber };
}

/** The page check on every focus: the status cleared (the content empty), then the server asked. */
export function useExtensionPage(bookNumber: string) {
  const [page, setPage] = useState<ExtensionPage>({ status: 'checking' });
  const check = useCallback(() => {
    setPage({ status: 'checking' });
    return globals.Assets._checkExtendBook({ book_number: bookNumber });
  }, [bookNumber]);
  const { refetch } = useFetchOnFocus(check, (result) => setPage(readExtensionPage(result)));
  return { page, recheck: refetch };
}
