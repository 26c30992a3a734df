/*
 * Follows lists of device languages through the tag choice to the translation and date languages.
 * Only an exact tag matches, so `en-GB` and bare `id` give null and both end in English, as an
 * empty list does.
 */
import { chooseLanguageTag, dateLocale, translationLanguage } from './languageTag';

test.each([
  // device languages, in order → tag, translation language, date locale
  [['id-ID', 'en-US'], 'id-ID', 'id', 'id'],
  [['en-US', 'id-ID'], 'en-US', 'en', 'en'],
  [['fr-FR', 'en-US'], 'en-US', 'en', 'en'],
  [['fr', 'en-US'], 'en-US', 'en', 'en'],
  [['en-GB'], null, 'en', 'en'],
  [['id'], null, 'en', 'en'],
  [['de-DE', 'id-ID'], 'id-ID', 'id', 'id'],
  [[], null, 'en', 'en'],
] as const)('device languages %j → tag %s, translation %s, dates %s', (preferred, tag, lng, locale) => {
  const chosen = chooseLanguageTag(preferred);
  expect(chosen).toBe(tag);
  expect(translationLanguage(chosen)).toBe(lng);
  expect(dateLocale(chosen)).toBe(locale);
});
