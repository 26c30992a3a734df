import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import type React from 'react';

export type DateFieldMode = 'date' | 'datetime';

export interface DateFieldProps {
  /** The date shown and the one the picker opens on; null while none has been picked. */
  value: Date | null;
  /** The day the picker opens on while `value` is null (today when absent). */
  openOn?: Date;
  /** A chosen date: at local midnight in date mode. Not called when the picker is dismissed. */
  onChange(date: Date): void;
  mode?: DateFieldMode;
  /** The earliest day that can be picked (its time of day is ignored). */
  minimumDate?: Date;
  /** The latest day that can be picked, in date mode (a birth date: today). */
  maximumDate?: Date;
  /** The text shown for the value (each screen formats its own). */
  displayText: string;
  accessibilityLabel: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

export interface DatePickerFacility {
  DateField(props: DateFieldProps): React.JSX.Element;
  /** Opens the platform's date dialog on `value`; the chosen date, or null when dismissed. Never rejects. */
  pickDate(value: Date, mode?: DateFieldMode, minimumDate?: Date, maximumDate?: Date): Promise<Date | null>;
}
