/*
 * Drives the date field through a dialog double that holds opened dialogs until the test answers
 * them, then checks the conversions between dates and browser input text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DateField, fromInputValue, toInputDate, toInputDateTime } from '.';
import { datePickerDouble } from './testDouble';

function field(onChange: (d: Date) => void) {
  render(<DateField value={new Date(2024, 0, 15)} onChange={onChange} displayText="15 January 2024" accessibilityLabel="Birth date" />);
}

test('a day chosen in the dialog becomes that day at local midnight', async () => {
  const onChange = jest.fn();
  field(onChange);
  expect(screen.getByText('15 January 2024')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Birth date'));
  expect(datePickerDouble.pending).toEqual([{ mode: 'date', value: new Date(2024, 0, 15) }]);
  // The 17:45 is there to be dropped: date mode keeps only the calendar day, so hours and minutes
  // come out as 0.
  datePickerDouble.choose(new Date(2001, 2, 4, 17, 45));
  // The answer resolves a promise and the field calls onChange only after awaiting it, so pending
  // continuations get a turn first.
  await new Promise(process.nextTick);
  expect(onChange).toHaveBeenCalledTimes(1);
  const chosen = onChange.mock.calls[0][0] as Date;
  expect([chosen.getFullYear(), chosen.getMonth(), chosen.getDate(), chosen.getHours(), chosen.getMinutes()]).toEqual([2001, 2, 4, 0, 0]);
});

test('dismissing the dialog changes nothing', async () => {
  const onChange = jest.fn();
  field(onChange);
  fireEvent.press(screen.getByLabelText('Birth date'));
  datePickerDouble.dismiss();
  await new Promise(process.nextTick);
  expect(onChange).not.toHaveBeenCalled();
});

// 2023 is no leap year: Date would roll 29 February over to 1 March, the month no longer matches,
// and the result is null.
test.each([
  ['2001-03-04', new Date(2001, 2, 4)],
  ['2024-02-29T08:05', new Date(2024, 1, 29, 8, 5)],
  ['2023-02-29', null],
  ['', null],
  ['04-03-2001', null],
])('the browser input value %p reads as %p', (text, expected) => {
  expect(fromInputValue(text)).toEqual(expected);
});

test('dates go into the browser inputs in local time', () => {
  const d = new Date(2001, 2, 4, 9, 7);
  expect(toInputDate(d)).toBe('2001-03-04');
  expect(toInputDateTime(d)).toBe('2001-03-04T09:07');
});
