import i18nextInstance, { type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { isRec } from '../services/read';

/** The app's one translation instance (the one `useTranslation` reads). */
export const i18next: i18n = i18nextInstance;
i18next.use(initReactI18next);

export type Resources = Record<string, Record<string, Record<string, string>>>;

/**
 * The language body, when it has the form the translation facility takes: language →
 * namespace → key → text, with at least the fallback language `en`.
 */
export function asResources(body: unknown): Resources | null {
  if (!isRec(body) || !isRec(body.en)) return null;
  for (const namespaces of Object.values(body)) {
    if (!isRec(namespaces)) return null;
    for (const texts of Object.values(namespaces)) if (!isRec(texts)) return null;
  }
  return body as Resources;
}

/**
 * Initialises translation with the server's resources. Keys are flat (some are sentences
 * with dots), so there is no key separator; `ns:key` names a namespace.
 * Resolves false when initialisation fails.
 */
export async function initTranslation(resources: Resources, lng: 'en' | 'id'): Promise<boolean> {
  try {
    await i18next.init({
      lng,
      fallbackLng: 'en',
      resources,
      defaultNS: 'main',
      ns: Object.keys(resources.en ?? {}),
      keySeparator: false,
      nsSeparator: ':',
      interpolation: { escapeValue: false },
      returnNull: false,
    });
    return true;
  } catch (error) {
    console.warn('translation could not be initialised', error);
    return false;
  }
}

