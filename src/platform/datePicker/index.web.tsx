import type { ChangeEvent } from 'react';
import { Text, View } from 'react-native';

import { fromInputValue, localMidnight, toInputDate, toInputDateTime } from './dates';
import type { DateFieldMode, DateFieldProps, DatePickerFacility } from './types';

/** The browser has no date dialog to open from code: the field holds a date input instead. */
export async function pickDate(_value: Date, _mode: DateFieldMode = 'date', _minimumDate?: Date, _maximumDate?: Date): Promise<Date | null> {
  return null;
}

const inputStyle = {
  font: 'inherit',
  fontSize: 14,
  padding: 4,
  border: '1px solid #BDBDBD',
  borderRadius: 4,
  color: '#36393B',
  background: 'transparent',
} as const;

/** A field that shows a date with a date (or datetime-local) input beside it. */
export function DateField(props: DateFieldProps) {
  const { value, onChange, mode = 'date', minimumDate, maximumDate, displayText, accessibilityLabel, disabled, style, textStyle } = props;
  const handle = (event: ChangeEvent<HTMLInputElement>) => {
    const picked = fromInputValue(event.target.value);
    // Clearing the input is the browser's way of dismissing: the date stays.
    if (!picked) return;
    onChange(mode === 'date' ? localMidnight(picked) : picked);
  };
  return (
    <View style={[{ flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 }, style]}>
      <Text style={textStyle}>{displayText}</Text>
      <input
        type={mode === 'date' ? 'date' : 'datetime-local'}
        aria-label={accessibilityLabel}
        disabled={disabled}
        value={value === null ? '' : mode === 'date' ? toInputDate(value) : toInputDateTime(value)}
        min={minimumDate ? (mode === 'date' ? toInputDate(minimumDate) : toInputDateTime(localMidnight(minimumDate))) : undefined}
        max={maximumDate && mode === 'date' ? toInputDate(maximumDate) : undefined}
        onChange={handle}
        style={inputStyle}
      />
    </View>
  );
}

export const datePicker = { DateField, pickDate } satisfies DatePickerFacility;

export { fromInputValue, localMidnight, toInputDate, toInputDateTime } from './dates';
export type { DateFieldMode, DateFieldProps, DatePickerFacility } from './types';
