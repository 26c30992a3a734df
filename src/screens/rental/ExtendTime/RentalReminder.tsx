/*
 * Shows a banner during the last half hour of a rental and leads from there to its extension.
 * Instead of polling, the hook keeps the last clock reading in state and sets one timer for the
 * next phase change; when it fires, the new reading re-renders the banner and starts the effect
 * again. The chain stops once the rental is over. A press maps the rental's fields to the route
 * parameters and hands them to `openExtendTime`.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { formatUnixTime } from '../../../ui/dates';
import { TextButton } from '../../../ui/TextButton';
import { colors, fonts } from '../../../ui/theme';
import { openExtendTime } from './openExtendTime';
import { nextPhaseChangeIn, reminderPhase } from './reminderTiming';

export interface RunningRental {
  book_number: string;
  pickup_time: number;
  /**
   * In Unix seconds, like `pickup_time`; the timing functions multiply it by 1000 before comparing
   * it with the clock.
   */
  return_time: number;
  overtime_weekday_price: number;
  overtime_weekend_price: number;
}

/** True from 30 minutes before the rental's end until the end, following the clock. */
function useReminderDue(returnTime: number | null): boolean {
  // Passed as a function so that the clock is read on mount only, not on each render.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (returnTime === null) return undefined;
    const current = Date.now();
    // The phase read last may be stale (the order came after the screen opened): read it now.
    const stale = reminderPhase(returnTime, current) !== reminderPhase(returnTime, now);
    // Example: the screen opens at 10:00 without a rental, and at 10:20 one arrives that ends at
    // 10:45. The stored 10:00 says 'before' but the clock says 'due', so a wait of 0 refreshes the
    // reading at once.
    const wait = stale ? 0 : nextPhaseChangeIn(returnTime, current);
    if (wait === null) return undefined;
    const timer = setTimeout(() => setNow(Date.now()), wait);
    // Runs before the next effect and on unmount, so at most one timer is pending and none
    // outlives its rental.
    return () => clearTimeout(timer);
  }, [returnTime, now]);
  return returnTime !== null && reminderPhase(returnTime, now) === 'due';
}

/**
 * The in-app reminder of a running rental: from 30 minutes before its end, when it ends,
 * with "Extend", which opens the extension of that order (its detail beneath).
 */
export function RentalReminder({ rental }: { rental: RunningRental | null }) {
  const { t } = useTranslation('extend_time');
  // Stands before the early return because hooks may not be skipped; without a rental it gets null
  // and sets no timer.
  const due = useReminderDue(rental?.return_time ?? null);
  if (!rental || !due) return null;
  // The names change on the way: `return_time` becomes `end_trip`, from which the extra hours are
  // counted.
  const extend = () =>
    openExtendTime({
      book_number: rental.book_number,
      start_trip: rental.pickup_time,
      end_trip: rental.return_time,
      overtime_weekday: rental.overtime_weekday_price,
      overtime_weekend: rental.overtime_weekend_price,
    });
  return (
    <View style={styles.banner} accessibilityRole="alert" accessibilityLabel={t('text_reminder_title')}>
      <View style={styles.texts}>
        <Text style={styles.title}>{t('text_reminder_title')}</Text>
        <Text style={styles.message}>
          {t('text_reminder_message', { book_number: rental.book_number, time: formatUnixTime(rental.return_time, 'HH:mm') })}
        </Text>
      </View>
      <TextButton label={t('text_reminder_extend')} onPress={extend} style={styles.button} textStyle={styles.buttonText} />
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    margin: 12,
    padding: 12,
    borderRadius: 6,
    borderWidth: 1,
    backgroundColor: colors.warningSoft,
    borderColor: colors.warningBorder,
  },
  texts: { flex: 1, gap: 2 },
  title: { fontFamily: fonts.semibold, fontSize: 15, color: colors.warningStrong },
  message: { fontFamily: fonts.regular, fontSize: 14, color: colors.warningStrong },
  button: { backgroundColor: colors.orange, borderRadius: 6, paddingVertical: 8, paddingHorizontal: 16 },
  buttonText: { color: colors.white, fontFamily: fonts.semibold, fontSize: 14 },
});
