/**
 * What the payment pages post, read defensively: a page may post anything at all
 * ("null", a bare word, broken JSON), and only the known messages count.
 */
export type HostedPageAction = 'MIDTRANS_SUCCESS' | 'MIDTRANS_PENDING' | 'MIDTRANS_CLOSE';

const ACTIONS: readonly HostedPageAction[] = ['MIDTRANS_SUCCESS', 'MIDTRANS_PENDING', 'MIDTRANS_CLOSE'];

/** The `action` of a hosted payment page's message, or null when the text is no known message. */
export function hostedPageAction(text: unknown): HostedPageAction | null {
  if (typeof text !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const action = (parsed as { action?: unknown }).action;
  return ACTIONS.find((known) => known === action) ?? null;
}

/** True when a checkout page says it is done: the whole text is `BACK`. */
export function isCheckoutDone(text: unknown): boolean {
  return text === 'BACK';
}
