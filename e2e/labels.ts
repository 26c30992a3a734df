/**
 * Label texts as the server delivers them, for journeys that look for a translated label,
 * and the label by which the app's first screen is recognised (the journeys and the bench).
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const LANGUAGE_DIR = join(__dirname, '..', 'server', 'language');

/** The translated label that shows that the app's first screen is up. */
export const FIRST_SCREEN_LABEL = 'main:text_all_location';

/** The text of a label key (`namespace:key`, or a key of `main`) in one language. */
export function labelText(key: string, lang: 'en' | 'id'): string {
  const [namespace, name] = key.includes(':') ? key.split(':', 2) : ['main', key];
  const texts = JSON.parse(readFileSync(join(LANGUAGE_DIR, lang, `${namespace}.json`), 'utf8')) as Record<string, unknown>;
  const text = texts[name];
  if (typeof text !== 'string') throw new Error(`no ${lang} text for ${key}`);
  return text;
}
