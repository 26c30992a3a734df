/**
 * Writes a gzip and a brotli sibling (`x.js.gz`, `x.js.br`) of every text file of a web
 * export, at the strongest levels, so that the server sends them without compressing on
 * each request. Files too small to gain are left alone.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.txt', '.map', '.ico']);
const SMALLEST = 1024;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Compresses the export in `outDir`; returns the files it compressed. */
export function compressExport(outDir: string): string[] {
  const done: string[] = [];
  for (const file of filesUnder(outDir)) {
    if (!COMPRESSIBLE.has(extname(file).toLowerCase())) continue;
    const body = readFileSync(file);
    if (body.length < SMALLEST) continue;
    writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(body, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
      }),
    );
    done.push(file);
  }
  return done;
}
