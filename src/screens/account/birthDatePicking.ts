import { dayjs } from '../../app/dayjs';

/** Where an empty birth date's picker opens: this many years before today. */
const OPENS_YEARS_BACK = 25;

/** What a birth date field's picker takes: no day after today, opening some years back. */
export function birthDatePicking(): { maximumDate: Date; openOn: Date } {
  return { maximumDate: new Date(), openOn: dayjs().subtract(OPENS_YEARS_BACK, 'year').toDate() };
}
