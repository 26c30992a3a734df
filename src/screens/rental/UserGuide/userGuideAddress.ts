import { ACTIVE_SERVER } from '../../../app/settings';

/** The labels' language as the guide's `lang`: Indonesian when the labels are, English otherwise. */
export function guideLanguage(labelsLanguage: string | undefined): 'en' | 'id' {
  return labelsLanguage === 'id' || labelsLanguage?.startsWith('id-') ? 'id' : 'en';
}

/** The server page with the group's instructions of use, in the labels' language. */
export function userGuideAddress(idGroup: unknown, labelsLanguage: string | undefined, server: string = ACTIVE_SERVER): string {
  const id = typeof idGroup === 'number' || typeof idGroup === 'string' ? String(idGroup) : '';
  return `${server}WebView/Asset_Web_View/instruction_of_use?id_group=${encodeURIComponent(id)}&lang=${guideLanguage(labelsLanguage)}`;
}
