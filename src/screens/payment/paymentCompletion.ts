import { useCallback, useRef, useState } from 'react';

import type { InvoiceState } from '../../services/paymentRecords';

/**
 * Whether the e-bike invoice shown was just paid: an earlier answer on this screen owed a
 * payable bill (ready, or with a payment under way) and this one owes nothing. Unpaid rides
 * leave a bill only by being paid.
 */
export function justPaid(before: InvoiceState | null, now: InvoiceState): boolean {
  return now === 'EMPTY' && (before === 'READY' || before === 'CREATED');
}

/** The screen's memory of the last invoice state, and whether a payment completed since. */
export function useInvoicePaid() {
  const before = useRef<InvoiceState | null>(null);
  const [paid, setPaid] = useState(false);
  const seen = useCallback((now: InvoiceState) => {
    if (justPaid(before.current, now)) setPaid(true);
    else if (now !== 'EMPTY') setPaid(false);
    before.current = now;
  }, []);
  return { paid, seen };
}
