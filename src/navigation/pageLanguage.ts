import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform } from 'react-native';

/** In the browser the page's `lang` follows the language the app speaks (screen readers read by it). */
export function usePageLanguage(): void {
  const { i18n } = useTranslation();
  const language = i18n.language;
  useEffect(() => {
    const page = (globalThis as { document?: { documentElement: { lang: string } } }).document;
    if (Platform.OS !== 'web' || !page || !language) return;
    page.documentElement.lang = language.split('-')[0];
  }, [language]);
}
