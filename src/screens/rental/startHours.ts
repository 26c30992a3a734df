import type { TFunction } from 'i18next';

import type { Choice } from '../../ui/ChoiceDropdown';
import { startDateDayjs } from '../../ui/startDate';

const OPENS = 6 * 60;
const CLOSES = 20 * 60;

/** True when the start's clock time lies from 06:00 to 20:00, both included; the day is not looked at. */
export function startWithinHours(start: unknown): boolean {
  const time = startDateDayjs(start);
  if (!time) return false;
  const minute = time.hour() * 60 + time.minute();
  return minute >= OPENS && minute <= CLOSES;
}

/**
 * The days dropdown's entries, 1 to 7: the number, a blank and `text_day` for one day
 * (`text_days` for the others), or `text_days` for every entry when `pluralForOne`.
 */
export function dayChoices(t: TFunction, pluralForOne = false): Choice<number>[] {
  return [1, 2, 3, 4, 5, 6, 7].map((days) => ({
    value: days,
    label: `${days} ${days === 1 && !pluralForOne ? t('text_day') : t('text_days')}`,
  }));
}
