import { list, rec, str } from '../../../services/read';
import type { BookPrepareState } from '../../../state/types';
import type { Choice } from '../../../ui/ChoiceDropdown';
import type { StartDate } from '../../../ui/startDate';
import { startWithinHours } from '../startHours';

/** The city dropdown's value for "no city chosen". */
export const ALL_CITIES = 'all';

/** The city entries: `text_choose_city` as `all` first, then every city in list order. */
export function cityChoices(cities: unknown, chooseCity: string): Choice<string | number>[] {
  const entries = list(cities)
    .map(rec)
    .map((c) => ({ value: typeof c.id_city === 'number' ? c.id_city : str(c.id_city), label: str(c.city_alias) }));
  return [{ value: ALL_CITIES, label: chooseCity }, ...entries];
}

/**
 * What a city choice puts into `bookPrepare.city`: the chosen value, the alias of the city
 * whose `id_city` equals it as text (empty text when none does, as for `all`), minimum 1.
 */
export function searchCity(cities: unknown, chosen: unknown): BookPrepareState['city'] {
  const match = list(cities)
    .map(rec)
    .find((c) => c.id_city !== undefined && c.id_city !== null && String(c.id_city) === String(chosen));
  return { id: chosen, alias: match ? str(match.city_alias) : '', min_duration: 1 };
}

/** The banners a press on search raises, in order (message label keys); none means go. */
export function searchRefusals(cityId: unknown, chosen: StartDate): string[] {
  const refusals: string[] = [];
  if (cityId === ALL_CITIES) refusals.push('text_alert_select_region');
  if (!startWithinHours(chosen)) refusals.push('text_alert_available_time');
  return refusals;
}
