/*
 * Compares the served decoder binary byte for byte with the one in the installed package, so
 * upgrading the package without copying its file again fails here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..', '..');

describe('the QR decoder the web build serves', () => {
  it('is the WebAssembly file of the installed zxing-wasm (its script and binary must match)', () => {
    const served = readFileSync(join(ROOT, 'public', 'zxing_reader.wasm'));
    const installed = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm', { paths: [ROOT] }));
    expect(served.equals(installed)).toBe(true);
  });
});
