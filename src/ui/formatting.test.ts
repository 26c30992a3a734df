/*
 * Checks the money, title and date helpers against tables of input and expected text, unusable
 * input included. The locale belongs to the shared dayjs object, so it is put back to English
 * after each test; otherwise the Indonesian case would change the wording expected later.
 */
import { dayjs } from '../app/dayjs';
import { datePattern, formatDate, formatUnixTime, humanizeSeconds } from './dates';
import { formatMoney } from './money';
import { titleCase } from './titleCase';

afterEach(() => {
  dayjs.locale('en');
});

test.each([
  [1000, '1,000'],
  [0, '0'],
  [999, '999'],
  [1234567, '1,234,567'],
  ['25000', '25,000'],
  [15000.6, '15,001'],
  [-2500, '-2,500'],
  [null, '0'],
  [undefined, '0'],
  ['abc', '0'],
  [NaN, '0'],
  [{}, '0'],
])('formatMoney(%p) is %p', (input, shown) => {
  expect(formatMoney(input)).toBe(shown);
});

test.each([
  ['honda beat', 'Honda Beat'],
  ['the lord of the rings', 'The Lord of the Rings'],
  ['bali and lombok', 'Bali and Lombok'],
  ['a tale at sea', 'A Tale at Sea'],
  ['BMW motorrad', 'BMW Motorrad'],
  ['  two  blanks ', '  Two  Blanks '],
  ['', ''],
  [null, ''],
  [42, ''],
])('titleCase(%p) is %p', (input, shown) => {
  expect(titleCase(input)).toBe(shown);
});

test.each([
  ['DD MMM Y', 'DD MMM YYYY'],
  ['DD MMM YYYY HH:mm', 'DD MMM YYYY HH:mm'],
  ['YY', 'YY'],
  ['[Y] Y', '[Y] YYYY'],
])('the pattern %p is read as %p', (pattern, read) => {
  // A bracketed part is matched whole and kept, and so is a run such as "YY"; only a single "Y"
  // grows, so "[Y] Y" becomes "[Y] YYYY".
  expect(datePattern(pattern)).toBe(read);
});

test('Unix seconds are shown in the app locale, Indonesian month names included', () => {
  // The text has no zone, so it is read as local time and formatted as local time again: 10:30
  // comes back in whatever zone the tests run.
  const seconds = dayjs('2024-08-17T10:30:00').unix();
  expect(formatUnixTime(seconds, 'DD MMM Y')).toBe('17 Aug 2024');
  expect(formatUnixTime(String(seconds), 'DD MMMM YYYY HH:mm')).toBe('17 August 2024 10:30');
  dayjs.locale('id');
  expect(formatUnixTime(seconds, 'DD MMMM YYYY')).toBe('17 Agustus 2024');
  expect(formatDate('2024-08-17', 'LL')).toBe('17 Agustus 2024');
  expect(humanizeSeconds(7200)).toBe('2 jam');
});

test('what is not a time shows as nothing', () => {
  // Null must not count as 0, which would show the epoch date.
  expect(formatUnixTime(null, 'DD MMM YYYY')).toBe('');
  expect(formatUnixTime('soon', 'DD MMM YYYY')).toBe('');
  expect(formatDate('not a date', 'LL')).toBe('');
  expect(humanizeSeconds(undefined)).toBe('');
  expect(humanizeSeconds(7200)).toBe('2 hours');
});
