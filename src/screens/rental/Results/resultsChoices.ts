import { num } from '../../../services/read';
import { startDateDayjs } from '../../../ui/startDate';

export interface QuickDate {
  date: Date;
  /** "DD MMM" in the app's locale. */
  label: string;
}

/** The eight days after the start, each at the start's time of day; none when the start cannot be read. */
export function quickDates(start: unknown): QuickDate[] {
  const from = startDateDayjs(start);
  if (!from) return [];
  return [1, 2, 3, 4, 5, 6, 7, 8].map((days) => {
    const day = from.add(days, 'day');
    return { date: day.toDate(), label: day.format('DD MMM') };
  });
}

/** "DD MMMM YYYY - DD MMMM YYYY": the start and the start plus the days; "" without a start. */
export function periodLine(start: unknown, duration: unknown): string {
  const from = startDateDayjs(start);
  if (!from) return '';
  const days = num(duration, 1);
  return `${from.format('DD MMMM YYYY')} - ${from.add(days, 'day').format('DD MMMM YYYY')}`;
}

