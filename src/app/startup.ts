import { dayjs } from './dayjs';
import { languageClient, LANGUAGE_PATH } from './languageClient';
import { device } from '../platform/device';
import { location } from '../platform/location';
import { chooseLanguageTag, dateLocale, translationLanguage } from '../i18n/languageTag';
import { asResources, initTranslation } from '../i18n/translation';

/** Chosen once at load, before anything is shown. */
export const LANGUAGE_TAG = chooseLanguageTag(device.preferredLanguages());
dayjs.locale(dateLocale(LANGUAGE_TAG));

export type Prerequisite = 'UNDONE' | 'DONE' | 'ERROR';

/**
 * Asks for the location permissions (the answer is not examined; a failing request counts
 * as answered), fetches the translation resources and initialises translation with them.
 * Resolves `DONE`, or `ERROR` when the answer is not ok, not resources, or init fails.
 */
export async function runLanguageProcedure(): Promise<Exclude<Prerequisite, 'UNDONE'>> {
  try {
    await location.requestPermission();
  } catch {
    // Start-up goes on whatever the answer.
  }
  try {
    const response = await languageClient.get(LANGUAGE_PATH);
    if (!response.ok) return 'ERROR';
    const resources = asResources(response.data);
    if (!resources) return 'ERROR';
    return (await initTranslation(resources, translationLanguage(LANGUAGE_TAG))) ? 'DONE' : 'ERROR';
  } catch {
    return 'ERROR';
  }
}
