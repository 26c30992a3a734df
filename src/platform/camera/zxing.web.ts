import { useEffect, useState } from 'react';

/** The decoder's WebAssembly file, copied into the web build's root (public/). */
export const ZXING_WASM_FILE = 'zxing_reader.wasm';

let pointed: Promise<void> | null = null;

/**
 * Points the ZXing build behind `barcode-detector` at the copy this app serves, instead
 * of the public CDN it would fetch from (unreachable offline, and a third party).
 */
export function serveZxingHere(): Promise<void> {
  pointed ??= import('barcode-detector')
    .then(({ setZXingModuleOverrides }) => {
      const base = typeof document !== 'undefined' ? document.baseURI : '/';
      setZXingModuleOverrides({
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? new URL(`/${ZXING_WASM_FILE}`, base).href : prefix + path,
      });
    })
    .catch(() => {
      // Without the override the browser's own BarcodeDetector may still serve.
    });
  return pointed;
}

/** True once the decoder is pointed at this app's copy. */
export function useZxingServedHere(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void serveZxingHere().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return ready;
}
