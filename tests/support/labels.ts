import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

/**
 * The English labels of these namespaces, from the server's language files, in a new
 * i18next instance the screens' translation hooks read (no language request).
 */
export async function initLabels(namespaces: string[]): Promise<void> {
  const en = Object.fromEntries(namespaces.map((name) => [name, jest.requireActual<Record<string, string>>(`../../server/language/en/${name}.json`)]));
  await createInstance().use(initReactI18next).init({ lng: 'en', fallbackLng: 'en', resources: { en } });
}
