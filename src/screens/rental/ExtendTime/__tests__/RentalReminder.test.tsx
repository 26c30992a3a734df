/**
 * The reminder of a running rental's end, on the app's own timers: hidden until 30 minutes
 * before `return_time`, shown until the end, and "Extend" opens that order's extension.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { initLabels } from '../../../../../tests/support/labels';
import texts from '../../../../../server/language/en/extend_time.json';
import { openExtendTime } from '../openExtendTime';
import { RentalReminder } from '../RentalReminder';
import { nextPhaseChangeIn, REMINDER_LEAD_MS, reminderPhase } from '../reminderTiming';

// Replaced so that a press is only recorded, and the banner can be tested without any navigation
// set up.
jest.mock('../openExtendTime', () => ({ openExtendTime: jest.fn() }));

/**
 * A fixed instant in UTC, so the results do not depend on when or where the test runs.
 */
const START = Date.UTC(2026, 11, 24, 3, 0, 0);
const MIN = 60_000;

beforeAll(() => initLabels(['extend_time']));
// Also runs when a test fails, so fake timers cannot leak into the next one.
afterEach(() => jest.useRealTimers());

describe('the reminder’s timing', () => {
  const end = START / 1000 + 3600;
  // The limits belong to the later phase: exactly 30 minutes before is already 'due', and the very
  // second of the end is 'over'. The last column is the wait the hook would set, with null for no
  // further timer.
  test.each([
    ['an hour before', START, 'before', 30 * MIN],
    ['31 minutes before', START + 29 * MIN, 'before', MIN],
    ['30 minutes before', START + 30 * MIN, 'due', 30 * MIN],
    ['a minute before', START + 59 * MIN, 'due', MIN],
    ['at the end', START + 60 * MIN, 'over', null],
    ['after the end', START + 90 * MIN, 'over', null],
  ])('%s', (_name, now, phase, next) => {
    expect(reminderPhase(end, now)).toBe(phase);
    expect(nextPhaseChangeIn(end, now)).toBe(next);
  });
});

describe('the banner', () => {
  // The rental ends 31 minutes after START, so the banner is due exactly one minute in.
  const rental = { book_number: 'RD-7', pickup_time: START / 1000 - 3600, return_time: START / 1000 + 31 * 60, overtime_weekday_price: 20000, overtime_weekend_price: 25000 };
  const title = () => texts.text_reminder_title;

  test('shows 30 minutes before the end and goes at the end', async () => {
    // These two stay real because the async `act` calls need them to settle; with them faked, the
    // awaits could hang.
    jest.useFakeTimers({ now: START, doNotFake: ['nextTick', 'setImmediate'] });
    render(<RentalReminder rental={rental} />);
    expect(screen.queryByLabelText(title())).toBeNull();
    // One millisecond short of the lead time, then the last one: the pair pins the moment of
    // appearing exactly.
    await act(async () => jest.advanceTimersByTime(MIN - 1));
    expect(screen.queryByLabelText(title())).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByLabelText(title())).toBeTruthy();
    fireEvent.press(screen.getByLabelText(texts.text_reminder_extend));
    expect(openExtendTime).toHaveBeenCalledWith({ book_number: 'RD-7', start_trip: rental.pickup_time, end_trip: rental.return_time, overtime_weekday: 20000, overtime_weekend: 25000 });
    // The same at the other end: after 30 minutes less one millisecond the banner still stands,
    // and the next one removes it.
    await act(async () => jest.advanceTimersByTime(REMINDER_LEAD_MS - 1));
    expect(screen.getByLabelText(title())).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByLabelText(title())).toBeNull();
  });

  test('a rental already inside the last 30 minutes shows it at once; none without a running rental', () => {
    // Five minutes in, 26 of the 31 are left. The first clock reading already says 'due', so the
    // banner is there without any timer having run.
    jest.useFakeTimers({ now: START + 5 * MIN, doNotFake: ['nextTick', 'setImmediate'] });
    const view = render(<RentalReminder rental={rental} />);
    expect(screen.getByLabelText(title())).toBeTruthy();
    view.rerender(<RentalReminder rental={null} />);
    expect(screen.queryByLabelText(title())).toBeNull();
  });
});
