/**
 * The rules of the search, the results and the vehicle detail that need no screen: the
 * start-time check, the city choice, the days entries, the quick dates and the period,
 * the detail's proof flag, first choice, Book now and pickup price, the guide's address.
 */
import { dayjs } from '../../app/dayjs';
import { chooseLanguageTag, translationLanguage } from '../../i18n/languageTag';
import { groupChoice } from '../home/homeChoices';
import { bookNowEnabled, needsReceipt, pickupPriceText, seedPending } from './Asset/assetRules';
import { periodLine, quickDates } from './Results/resultsChoices';
import { cityChoices, searchCity, searchRefusals } from './Search/searchChoices';
import { dayChoices, startWithinHours } from './startHours';
import { userGuideAddress } from './UserGuide/userGuideAddress';

// Undoes what single tests change globally: one sets the dayjs locale to Indonesian, another fakes
// the clock. Without the locale reset, the period test that follows would get its month names in
// Indonesian instead of "02 March 2027".
afterEach(() => {
  dayjs.locale('en');
  jest.useRealTimers();
});

/**
 * Knows two label keys and gives any other key back unchanged. The cast to `never` lets this plain
 * function stand where a `TFunction` is asked for.
 */
const t = ((key: string) => ({ text_day: 'day', text_days: 'days' })[key] ?? key) as never;

describe("the search's checks", () => {
  // The hours are compared in minutes since midnight, from 360 to 1200 with both ends included. So
  // 06:00 and 20:00 pass, while 05:59 (359) and 20:01 (1201) are refused.
  test.each([
    ['06:00', []],
    ['20:00', []],
    ['10:30', []],
    ['05:59', ['text_alert_available_time']],
    ['20:01', ['text_alert_available_time']],
    ['21:00', ['text_alert_available_time']],
    ['22:30', ['text_alert_available_time']],
  ])('a chosen city at %s', (time, refusals) => {
    expect(searchRefusals(1, `2027-03-02 ${time}`)).toEqual(refusals);
    // The same start is checked as a Date too, because a start may be held as text or as a date
    // value, and both must give the same refusals.
    expect(searchRefusals(1, dayjs(`2027-03-02 ${time}`).toDate())).toEqual(refusals);
  });

  // The order of the array matters here: `toEqual` fails if the time refusal comes before the city
  // refusal.
  test('no city at 22:30 raises both, the city first', () => {
    expect(searchRefusals('all', '2027-03-02 22:30')).toEqual(['text_alert_select_region', 'text_alert_available_time']);
    expect(searchRefusals('all', '2027-03-02 10:00')).toEqual(['text_alert_select_region']);
  });

  test('a time already past today is not refused', () => {
    // Months count from 0 in `new Date`, so this is 2 March at 15:00. The start of 09:00 is six
    // hours past but gives minute 540, inside 360 to 1200, and no rule compares it with now.
    jest.useFakeTimers({ now: new Date(2027, 2, 2, 15, 0) });
    expect(searchRefusals(1, dayjs().hour(9).minute(0).format('YYYY-MM-DD HH:mm'))).toEqual([]);
  });

  // A start that cannot be read counts as refused and does not throw.
  test('an unreadable start is outside the hours', () => {
    expect(startWithinHours(null)).toBe(false);
    expect(startWithinHours('soon')).toBe(false);
  });
});

describe('the city choice', () => {
  const cities = [
    { id_city: 1, city_alias: 'Bandung' },
    { id_city: '2', city_alias: 'Yogyakarta' },
  ];
  // Ids are matched across number and text: '1' finds the city stored as 1, and 2 finds the one
  // stored as '2'. The result keeps the id in the form it was chosen in, and an unknown id gives
  // an empty alias.
  test.each([
    [1, 'Bandung'],
    ['1', 'Bandung'],
    [2, 'Yogyakarta'],
    ['all', ''],
    [99, ''],
  ])('%p gives the alias %p and a minimum of 1', (chosen, alias) => {
    expect(searchCity(cities, chosen)).toEqual({ id: chosen, alias, min_duration: 1 });
  });
  test('the entries start with the "all" entry', () => {
    expect(cityChoices(cities, 'Choose a city')).toEqual([
      { value: 'all', label: 'Choose a city' },
      { value: 1, label: 'Bandung' },
      { value: '2', label: 'Yogyakarta' },
    ]);
    // A value that is not a list still leaves a usable dropdown with its "all" entry.
    expect(cityChoices({ broken: true }, 'Choose')).toEqual([{ value: 'all', label: 'Choose' }]);
  });
  test('the days: "1 day" then "2 days" to "7 days"; the sheet says days for 1 too', () => {
    expect(dayChoices(t).map((c) => c.label)).toEqual(['1 day', '2 days', '3 days', '4 days', '5 days', '6 days', '7 days']);
    expect(dayChoices(t, true)[0]).toEqual({ value: 1, label: '1 days' });
  });
});

describe('the quick dates and the period', () => {
  test.each([['2027-03-02 10:15'], [new Date(2027, 2, 2, 10, 15, 42)]])('eight days after %p at the same time, labelled DD MMM', (start) => {
    const dates = quickDates(start);
    expect(dates.map((d) => d.label)).toEqual(['03 Mar', '04 Mar', '05 Mar', '06 Mar', '07 Mar', '08 Mar', '09 Mar', '10 Mar']);
    for (const d of dates) expect([d.date.getHours(), d.date.getMinutes()]).toEqual([10, 15]);
    // The first chip is the day after the start, so index 2 is three days on: 2 March plus 3 is 5
    // March.
    expect(dates[2].date.getDate()).toBe(5);
  });
  test('the labels follow the locale, across a month end', () => {
    dayjs.locale('id');
    expect(quickDates('2027-08-28 07:00').map((d) => d.label)).toEqual(['29 Agt', '30 Agt', '31 Agt', '01 Sep', '02 Sep', '03 Sep', '04 Sep', '05 Sep']);
  });
  test('no start, no chips', () => {
    expect(quickDates(null)).toEqual([]);
  });
  test('the period is the start to the start plus the days', () => {
    expect(periodLine('2027-03-02 10:15', 3)).toBe('02 March 2027 - 05 March 2027');
    // The end is the start plus the whole number of days, so 30 December plus 2 crosses into the
    // next year.
    expect(periodLine(new Date(2027, 11, 30, 9), 2)).toBe('30 December 2027 - 01 January 2028');
    expect(periodLine(null, 2)).toBe('');
  });
  // The pickup price and the promo code were chosen for the earlier group, so the new group's id
  // comes together with emptied values for both.
  test('a card tap clears the pickup location and the promo code', () => {
    expect(groupChoice(104)).toEqual({
      id_asset_group: 104,
      pickup_location: { id: null, name: null, address: null, price: 0, free_shipping: false },
      promo_code: { id: null, code: null, discount: null, discount_type: null },
    });
  });
});

describe("the detail's rules", () => {
  test.each([
    [0, false],
    ['0', false],
    [1, true],
    [2, true],
    ['1', true],
    [null, false],
    [undefined, false],
  ])('upload_receipt %p means a proof is needed: %p', (value, needed) => {
    expect(needsReceipt(value)).toBe(needed);
  });

  test('the first choice is the stored start and days, or now plus 15 minutes as a date value', () => {
    const now = new Date(2027, 2, 2, 9, 0);
    expect(seedPending('2027-03-05 10:00', 3, now)).toEqual({ start: '2027-03-05 10:00', days: 3 });
    const stored = new Date(2027, 2, 6, 8, 0);
    // `toBe` asks for the very same Date object: a stored start is passed through, neither copied
    // nor turned into text.
    expect(seedPending(stored, 2, now).start).toBe(stored);
    expect(seedPending(null, 1, now)).toEqual({ start: new Date(2027, 2, 2, 9, 15), days: 1 });
  });

  // Book now needs a finished check and an answer that says available. The second row shows that
  // an available answer does not count while a check is still running.
  test.each([
    [false, { kind: 'unchecked' } as const, false],
    [true, { kind: 'answer', available: true, message: '' } as const, false],
    [false, { kind: 'answer', available: true, message: '' } as const, true],
    [false, { kind: 'answer', available: false, message: 'category:text_message_not_available' } as const, false],
    [false, { kind: 'failed' } as const, false],
  ])('checking %p with %p: Book now enabled %p', (checking, status, enabled) => {
    expect(bookNowEnabled(checking, status)).toBe(enabled);
  });

  // The free flag, as true or 1, wins over a price of 15000. A price of 0 without the flag is
  // shown as an amount, not as free.
  test.each([
    [{ free_shipping: true, price: 15000 }, 'Gratis'],
    [{ free_shipping: 1, price: 0 }, 'Gratis'],
    [{ free_shipping: false, price: 0 }, 'Rp. 0'],
    [{ free_shipping: false, price: 25000 }, 'Rp. 25,000'],
  ])('pickup %p shows %p', (location, shown) => {
    expect(pickupPriceText(location)).toBe(shown);
  });
});

describe("the user guide's address", () => {
  // The first preferred language decides when it has a translation; French has none here and falls
  // back to English.
  test.each([
    [['en-US'], 'en'],
    [['id-ID', 'en-US'], 'id'],
    [['fr-FR'], 'en'],
  ])('a device preferring %p reads the guide in %p', (preferred, lang) => {
    const labels = translationLanguage(chooseLanguageTag(preferred));
    expect(userGuideAddress(107, labels, 'http://127.0.0.1:8026/')).toBe(
      `http://127.0.0.1:8026/WebView/Asset_Web_View/instruction_of_use?id_group=107&lang=${lang}`,
    );
  });
});
