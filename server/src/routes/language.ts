import { type FSWatcher, readdirSync, readFileSync, watch } from 'node:fs';
import { join } from 'node:path';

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

/**
 * The answer's text, built once and again only after a language file changed, so that
 * edited texts show without a restart while a request costs no file reads.
 */
function cachedAnswer(): { text: () => string; close: () => void } {
  let text: string | null = null;
  const watchers: FSWatcher[] = [];
  try {
    for (const lang of LANGUAGES) {
      const watcher = watch(join(LANGUAGE_DIR, lang), { persistent: false }, () => (text = null));
      watcher.on('error', () => (text = null));
      watchers.push(watcher);
    }
  } catch {
    // Without a watcher every request reads the files again.
    for (const watcher of watchers) watcher.close();
    watchers.length = 0;
  }
  return {
    text: () => {
      if (text !== null && watchers.length > 0) return text;
      text = JSON.stringify(loadResources());
      return text;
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
      return reply.type('application/json; charset=utf-8').send(answer.text());
    });
  },
};
