/*
 * Wraps Android's callback-style date and time dialogs in promises and builds a pressable field on
 * top of them. Pressing the field opens the date dialog, followed by the time dialog in datetime
 * mode. The result reaches onChange only if no step was dismissed.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Keyboard, Pressable, Text } from 'react-native';

import { localMidnight } from './dates';
import type { DateFieldMode, DateFieldProps, DatePickerFacility } from './types';

/**
 * Each outcome the dialog reports settles the promise: a choice gives its date, while a dismissal,
 * an error or a throw from open gives null. The limits apply to the date dialog only, cut to
 * midnight.
 */
function openOne(mode: 'date' | 'time', value: Date, minimumDate?: Date, maximumDate?: Date): Promise<Date | null> {
  return new Promise((resolve) => {
    try {
      DateTimePickerAndroid.open({
        value,
        mode,
        is24Hour: true,
        ...(mode === 'date' && minimumDate ? { minimumDate: localMidnight(minimumDate) } : {}),
        ...(mode === 'date' && maximumDate ? { maximumDate: localMidnight(maximumDate) } : {}),
        onValueChange: (_event, date) => resolve(date ?? null),
        onDismiss: () => resolve(null),
        onError: () => resolve(null),
      });
    } catch {
      resolve(null);
    }
  });
}

/** The platform's date dialog (then the time dialog in datetime mode); null when dismissed. Never rejects. */
export async function pickDate(value: Date, mode: DateFieldMode = 'date', minimumDate?: Date, maximumDate?: Date): Promise<Date | null> {
  const day = await openOne('date', value, minimumDate, maximumDate);
  if (!day) return null;
  if (mode === 'date') return localMidnight(day);
  const time = await openOne('time', day);
  // Dismissing the time dialog also discards the day already chosen.
  if (!time) return null;
  // Joins the two answers: 4 March from the first dialog and 09:07 from the second give 4 March
  // 09:07, with seconds at zero.
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.getHours(), time.getMinutes());
}

/** A field that shows a date and opens the platform's date dialog when tapped. */
export function DateField(props: DateFieldProps) {
  const { value, openOn, onChange, mode = 'date', minimumDate, maximumDate, displayText, accessibilityLabel, disabled, style, textStyle } = props;
  const open = async () => {
    Keyboard.dismiss();
    // An empty field still needs a date to open on: openOn if given, else now.
    const picked = await pickDate(value ?? openOn ?? new Date(), mode, minimumDate, maximumDate);
    if (picked) onChange(picked);
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: Boolean(disabled) }}
      disabled={disabled}
      onPress={open}
      style={style}
    >
      <Text style={textStyle}>{displayText}</Text>
    </Pressable>
  );
}

export const datePicker = { DateField, pickDate } satisfies DatePickerFacility;

export { fromInputValue, localMidnight, toInputDate, toInputDateTime } from './dates';
export type { DateFieldMode, DateFieldProps, DatePickerFacility } from './types';
