/**
 * Jest's stand-in for the Android date and time dialogs (wired in jest/setup.ts). A tap
 * on a date field opens a dialog here; the test answers it as the customer would.
 */
interface OpenProps {
  value: Date;
  mode?: string;
  minimumDate?: Date;
  maximumDate?: Date;
  onValueChange?: (event: { nativeEvent: { timestamp: number; utcOffset: number } }, date: Date) => void;
  onDismiss?: () => void;
}

const open: OpenProps[] = [];

export const datePickerDouble = {
  /** The dialogs shown and not answered yet (mode, the date they opened on, the earliest day). */
  get pending(): { mode: string; value: Date; minimumDate?: Date; maximumDate?: Date }[] {
    return open.map((p) => ({
      mode: p.mode ?? 'date',
      value: p.value,
      ...(p.minimumDate ? { minimumDate: p.minimumDate } : {}),
      ...(p.maximumDate ? { maximumDate: p.maximumDate } : {}),
    }));
  },
  /** The customer picks `date` in the dialog shown first. */
  choose(date: Date): void {
    const dialog = open.shift();
    if (!dialog) throw new Error('no date dialog is open');
    dialog.onValueChange?.({ nativeEvent: { timestamp: date.getTime(), utcOffset: 0 } }, date);
  },
  dismiss(): void {
    const dialog = open.shift();
    if (!dialog) throw new Error('no date dialog is open');
    dialog.onDismiss?.();
  },
  reset(): void {
    open.length = 0;
  },
};

export const dateTimePickerModuleDouble = {
  __esModule: true,
  default: () => null,
  DateTimePickerAndroid: {
    open(props: OpenProps) {
      open.push(props);
    },
    dismiss() {
      open.length = 0;
    },
  },
};
