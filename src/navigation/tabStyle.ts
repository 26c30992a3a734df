/** The look of the bottom tabs and the booking tab bar. */
export const TAB_COLORS = {
  focused: '#345995',
  unfocused: '#757575',
  bookingInactiveText: '#36393B',
} as const;

export const TAB_LABEL_SIZE = 12;
export const TAB_ICON_SIZE = 24;
