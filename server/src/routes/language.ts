import { type FSWatcher, readdirSync, readFileSync, watch } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import type { Domain } from '../domain';

const LANGUAGE_DIR = join(__dirname, '..', '..', 'language');
export const LANGUAGES = ['en', 'id'] as const;

type Resources = Record<string, Record<string, Record<string, string>>>;

/** The translation resources: language → namespace → key → text, from one file per namespace. */
export function loadResources(): Resources {
  const out: Resources = {};
  for (const lang of LANGUAGES) {
    out[lang] = {};
    for (const file of readdirSync(join(LANGUAGE_DIR, lang)).filter((f) => f.endsWith('.json')).sort()) {
      out[lang][file.replace(/\.json$/, '')] = JSON.parse(readFileSync(join(LANGUAGE_DIR, lang, file), 'utf8'));
    }
  }
  return out;
}

/** The answer in each form it is sent in. */
interface Answer {
  json: string;
  br: Buffer;
  gzip: Buffer;
}

function buildAnswer(): Answer {
  const json = JSON.stringify(loadResources());
  return {
    json,
    br: brotliCompressSync(json, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } }),
    gzip: gzipSync(json, { level: 9 }),
  };
}

/**
 * The answer, built and compressed once and again only after a language file changed, so
 * that edited texts show without a restart while a request costs no file reads and no
 * compression.
 */
function cachedAnswer(): { get: () => Answer; close: () => void } {
  let answer: Answer | null = null;
  const watchers: FSWatcher[] = [];
  try {
    for (const lang of LANGUAGES) {
      const watcher = watch(join(LANGUAGE_DIR, lang), { persistent: false }, () => (answer = null));
      watcher.on('error', () => (answer = null));
      watchers.push(watcher);
    }
  } catch {
    // Without a watcher every request reads the files again.
    for (const watcher of watchers) watcher.close();
    watchers.length = 0;
  }
  return {
    get: () => {
      if (answer !== null && watchers.length > 0) return answer;
      answer = buildAnswer();
      return answer;
    },
    close: () => {
      for (const watcher of watchers) watcher.close();
    },
  };
}

export const language: Domain = {
  name: 'language',
  pages(app) {
    const answer = cachedAnswer();
    app.addHook('onClose', async () => answer.close());
    app.get('/api2/language/:lang', async (request, reply) => {
      const { lang } = request.params as { lang: string };
      if (!/^[a-z]{2}$/.test(lang)) return reply.code(404).send({ errors: { type: 'NOT_FOUND' } });
      // The app asks for one language and initialises every language from the answer.
      const { json, br, gzip } = answer.get();
      const accepted = String(request.headers['accept-encoding'] ?? '');
      reply.type('application/json; charset=utf-8').header('Vary', 'Accept-Encoding');
      if (/\bbr\b/.test(accepted)) return reply.header('Content-Encoding', 'br').send(br);
      if (/\bgzip\b/.test(accepted)) return reply.header('Content-Encoding', 'gzip').send(gzip);
      return reply.send(json);
    });
  },
};
