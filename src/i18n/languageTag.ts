/** The two language tags the app speaks. */
export type LanguageTag = 'en-US' | 'id-ID';

const SUPPORTED: readonly LanguageTag[] = ['en-US', 'id-ID'];

/**
 * The first of the device's preferred languages, in the device's order, that is exactly
 * `en-US` or `id-ID`; null when none is (the app then goes on in English).
 */
export function chooseLanguageTag(preferred: readonly string[]): LanguageTag | null {
  for (const tag of preferred) {
    if ((SUPPORTED as readonly string[]).includes(tag)) return tag as LanguageTag;
  }
  return null;
}

/** The translation language: the tag's two-letter code, English when no tag matched. */
export function translationLanguage(tag: LanguageTag | null): 'en' | 'id' {
  return tag === 'id-ID' ? 'id' : 'en';
}

/** The date library's locale for the tag (its English is the built-in `en`). */
export function dateLocale(tag: LanguageTag | null): 'en' | 'id' {
  return tag === 'id-ID' ? 'id' : 'en';
}
