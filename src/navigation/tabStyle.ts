import { colors } from '../ui/theme';

/** The look of the bottom tabs and the booking tab bar. */
export const TAB_COLORS = {
  focused: colors.primary,
  unfocused: colors.grey,
  bookingInactiveText: colors.dark,
} as const;

export const TAB_LABEL_SIZE = 12;
export const TAB_ICON_SIZE = 24;
