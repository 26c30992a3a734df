const pad = (n: number) => String(n).padStart(2, '0');

/** The local calendar day of a date, at midnight. */
export function localMidnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** "YYYY-MM-DD" of the local day (the form a date input holds). */
export function toInputDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "YYYY-MM-DDTHH:mm" in local time (the form a datetime-local input holds). */
export function toInputDateTime(date: Date): string {
  return `${toInputDate(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** Reads what a date or datetime-local input holds, as local time; null when it holds nothing valid. */
export function fromInputValue(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?$/.exec(text);
  if (!match) return null;
  const [, y, m, d, hh, mm] = match;
  const date = new Date(Number(y), Number(m) - 1, Number(d), Number(hh ?? 0), Number(mm ?? 0));
  if (date.getMonth() !== Number(m) - 1 || date.getDate() !== Number(d)) return null;
  return date;
}
