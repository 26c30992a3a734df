import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

/** After coming back, the code handed on last is taken again only after this pause. */
export const SAME_CODE_PAUSE_MS = 3000;

/**
 * The hand-over of a scanned code: the camera keeps reporting a code while it is in view,
 * so only the first code read while the screen has focus is handed on, once. Back on the
 * screen (the next screen refused the code, say), scanning starts afresh, but the code
 * handed on last, still in view, waits a moment, so the customer is not sent round the
 * same refusal again and again.
 *
 *   const onCode = useQrHandOver((code) => { dispatch(...); navigateTo('Next'); });
 *   <QrScanner onCode={onCode} ... />
 */
export function useQrHandOver(handOver: (code: string) => void): (code: string) => void {
  const handedOver = useRef(false);
  const last = useRef<{ code: string; focusedAt: number } | null>(null);
  const latest = useRef(handOver);
  useEffect(() => {
    latest.current = handOver;
  });

  useFocusEffect(
    useCallback(() => {
      handedOver.current = false;
      if (last.current) last.current.focusedAt = Date.now();
    }, []),
  );

  return useCallback((code: string) => {
    if (handedOver.current) return;
    const previous = last.current;
    if (previous && previous.code === code && Date.now() - previous.focusedAt < SAME_CODE_PAUSE_MS) return;
    handedOver.current = true;
    // Until the screen has focus again, the same code is never taken.
    last.current = { code, focusedAt: Number.POSITIVE_INFINITY };
    latest.current(code);
  }, []);
}
