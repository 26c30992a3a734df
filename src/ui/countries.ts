/**
 * The countries a phone number can belong to, with their calling codes and flags, from
 * the `countries-list` data package (ISO 3166-1 codes, names in English, calling codes,
 * currencies, continents). Flags are emoji built from the two letters of the code:
 * Android's emoji font draws them, and so do most browsers.
 */
import { continents, countries, getEmojiFlag, type TCountryCode } from 'countries-list';

export interface Country {
  /** ISO 3166-1 alpha-2 code, "ID". */
  cca2: string;
  /** Calling codes without "+"; the first one is the one sent. */
  callingCode: string[];
  currency: string[];
  region: string;
  subregion: string;
  /** "flag-id": the flag's name, as icon sets name it. */
  flag: string;
  name: string;
}

function countryOf(code: TCountryCode): Country {
  const data = countries[code];
  return {
    cca2: code,
    callingCode: data.phone.map(String),
    currency: [...data.currency],
    region: continents[data.continent] ?? '',
    // The data package groups countries by continent only.
    subregion: '',
    flag: `flag-${code.toLowerCase()}`,
    name: data.name,
  };
}

/** Indonesia, where the app is used: the country every phone field starts with. */
export const DEFAULT_COUNTRY: Country = { ...countryOf('ID'), subregion: 'South-Eastern Asia' };

/** Every country with a calling code, by name. */
export const COUNTRIES: readonly Country[] = (Object.keys(countries) as TCountryCode[])
  .filter((code) => countries[code].phone.length > 0)
  .map((code) => (code === DEFAULT_COUNTRY.cca2 ? DEFAULT_COUNTRY : countryOf(code)))
  .sort((a, b) => a.name.localeCompare(b.name));

/** The flag of a country as an emoji ("🇮🇩"). */
export function flagEmoji(country: Pick<Country, 'cca2'>): string {
  return /^[A-Za-z]{2}$/.test(country.cca2) ? getEmojiFlag(country.cca2.toUpperCase() as TCountryCode) : '';
}

/** The first calling code with its "+", as shown beside a phone field ("+62"). */
export function callingCodeLabel(country: Pick<Country, 'callingCode'>): string {
  const code = country.callingCode[0];
  return code ? `+${code}` : '';
}

/** Countries whose name, code or calling code matches what was typed in the filter. */
export function filterCountries(query: string, list: readonly Country[] = COUNTRIES): readonly Country[] {
  const q = query.trim().toLowerCase().replace(/^\+/, '');
  if (q === '') return list;
  return list.filter(
    (c) => c.name.toLowerCase().includes(q) || c.cca2.toLowerCase() === q || c.callingCode.some((code) => code.startsWith(q)),
  );
}
