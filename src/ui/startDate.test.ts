/*
 * Follows one rental start, held as text or as a `Date`, through its query, wire and shown forms.
 * The text is the same on the wire, while a `Date` turns into UTC there and stays local elsewhere,
 * so the expected wire value is computed for the machine's zone. The locale is reset after each
 * test because dayjs shares it.
 */
import { dayjs } from '../app/dayjs';
import { createAppStore } from '../state/store';
import { startDateDayjs, startDateQuery, startDateShown, startDateWire } from './startDate';

afterEach(() => {
  dayjs.locale('en');
});

const asText = '2026-12-26 10:05';
/**
 * Months count from 0, so 11 is December. The 42 seconds and 123 milliseconds show which forms
 * keep them: the query form ends at 10:05, the wire form carries both.
 */
const asDate = new Date(2026, 11, 26, 10, 5, 42, 123); // local time, as the chips make it

/** What the machine's zone makes of a local time in UTC, e.g. 10:05 local → "…T03:05:42.123Z" in Jakarta. */
function utcOf(local: Date): string {
  const utc = new Date(local.getTime());
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${utc.getUTCFullYear()}-${pad(utc.getUTCMonth() + 1)}-${pad(utc.getUTCDate())}T${pad(utc.getUTCHours())}:${pad(utc.getUTCMinutes())}:${pad(utc.getUTCSeconds())}.${pad(utc.getUTCMilliseconds(), 3)}Z`;
}

test.each([
  ['the stored text', asText, '2026-12-26 10:05', '2026-12-26 10:05', '26 Dec 2026 10:05', '26 Des 2026 10:05'],
  ['a date value', asDate, '2026-12-26 10:05', utcOf(asDate), '26 Dec 2026 10:05', '26 Des 2026 10:05'],
  ['a May text', '2027-05-03 06:00', '2027-05-03 06:00', '2027-05-03 06:00', '03 May 2027 06:00', '03 Mei 2027 06:00'],
  ['a date value in August', new Date(2027, 7, 17, 20, 0), '2027-08-17 20:00', utcOf(new Date(2027, 7, 17, 20, 0)), '17 Aug 2027 20:00', '17 Agt 2027 20:00'],
])('%s: query, wire and shown forms in both locales', (_name, value, query, wire, shownEn, shownId) => {
  expect(startDateQuery(value)).toBe(query);
  expect(startDateWire(value)).toBe(wire);
  expect(startDateShown(value, 'en')).toBe(shownEn);
  expect(startDateShown(value, 'id')).toBe(shownId);
  // Without a second argument the month name follows the global locale, so it is switched before
  // each check.
  dayjs.locale('id');
  expect(startDateShown(value)).toBe(shownId);
  dayjs.locale('en');
  expect(startDateShown(value)).toBe(shownEn);
});

test('the wire form of a Date is what JSON makes of it', () => {
  expect(JSON.parse(JSON.stringify({ date_start: asDate })).date_start).toBe(startDateWire(asDate));
});

test('both forms read as the same local time', () => {
  expect(startDateDayjs(asText)?.format('HH:mm')).toBe('10:05');
  expect(startDateDayjs(asDate)?.format('HH:mm:ss')).toBe('10:05:42');
});

test.each([[null], [undefined], [''], ['not a date'], [new Date(NaN)], [42], [{}]])('%p gives nothing', (value) => {
  expect(startDateDayjs(value)).toBeUndefined();
  expect(startDateQuery(value)).toBe('');
  expect(startDateShown(value)).toBe('');
  // Text is left out because the wire form returns any string as stored: "not a date" comes back
  // unchanged.
  if (typeof value !== 'string') expect(startDateWire(value)).toBe('');
});

test('the store keeps a Date start without a serializable warning', () => {
  // Replaced before the store is created, so that anything logged from then on is counted.
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const store = createAppStore();
  store.dispatch({ type: 'UPDATE_BOOK_PREPARE', data: { date_start: asDate } });
  // `toBe` compares identity: the state holds the very same `Date` object, not a copy or its text.
  expect(store.getState().bookPrepare.date_start).toBe(asDate);
  expect(error).not.toHaveBeenCalled();
  error.mockRestore();
});
