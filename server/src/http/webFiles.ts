import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { existsSync } from 'node:fs';
import { constants } from 'node:zlib';

/**
 * How the server answers like a production web server: the export's files with their
 * pre-compressed siblings (made at build time), hashed files cached for good, the page
 * itself checked on every visit, and JSON answers compressed above a small size.
 */

/** Expo names every bundle and asset of the export with a content hash. */
const HASHED = /(^|\/)_expo\/static\/|\.[0-9a-f]{16,}\.[a-z0-9]+(\.(br|gz))?$/i;

export function cacheControlFor(path: string): string {
  if (HASHED.test(path)) return 'public, max-age=31536000, immutable';
  return 'no-cache';
}

/** Dynamic answers are compressed on every request: a quick brotli level, not the archive one. */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } },
  });
}

export interface WebFilesOptions {
  /** The web export, when there is one. */
  webDir: string | null;
  /** Files served beside it (pictures of the server's own). */
  publicDir: string;
}

/** Registers the static files; returns whether the app itself is served. */
export async function registerWebFiles(app: FastifyInstance, options: WebFilesOptions): Promise<boolean> {
  const hasWeb = options.webDir !== null && existsSync(`${options.webDir}/index.html`);
  const roots = hasWeb ? [options.webDir as string, options.publicDir] : [options.publicDir];
  await app.register(fastifyStatic, {
    root: roots,
    prefix: '/',
    wildcard: true,
    index: hasWeb ? 'index.html' : false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply: FastifyReply, path: string) => {
      reply.header('Cache-Control', cacheControlFor(path));
    },
  });
  return hasWeb;
}
