import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Domain } from '../domain';

const LANGUAGE_DIR = join(__dirname, '..', '..', 'language');
export const LANGUAGES = ['en', 'id'] as const;

/** The translation resources: language → namespace → key → text, from one file per namespace. */
export function loadResources(): Record<string, Record<string, Record<string, string>>> {
  const out: Record<string, Record<string, Record<string, string>>> = {};
  for (const lang of LANGUAGES) {
    out[lang] = {};
    for (const file of readdirSync(join(LANGUAGE_DIR, lang)).filter((f) => f.endsWith('.json')).sort()) {
      out[lang][file.replace(/\.json$/, '')] = JSON.parse(readFileSync(join(LANGUAGE_DIR, lang, file), 'utf8'));
    }
  }
  return out;
}

export const language: Domain = {
  name: 'language',
  pages(app) {
    // Read at every request so that edited texts show without a restart.
    app.get('/api2/language/:lang', async (request, reply) => {
      const { lang } = request.params as { lang: string };
      if (!/^[a-z]{2}$/.test(lang)) return reply.code(404).send({ errors: { type: 'NOT_FOUND' } });
      // The app asks for one language and initialises every language from the answer.
      return reply.send(loadResources());
    });
  },
};
