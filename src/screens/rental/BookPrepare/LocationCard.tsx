/*
 * Shows the handover place and works out the return time from the booking's start and length,
 * leaving a change of place to the caller. It also holds the card frame and heading style that the
 * promo, proof and summary cards borrow, so a change to `cardStyles` shows in all of them.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { str } from '../../../services/read';
import type { BookPrepareState } from '../../../state/types';
import { startDateDayjs } from '../../../ui/startDate';
import { TextButton } from '../../../ui/TextButton';
import { colors, fonts } from '../../../ui/theme';

/** When the motorcycle goes back: the start plus the days, "DD MMM YYYY HH:mm"; "" when the start is unreadable. */
export function returnShown(dateStart: unknown, days: unknown): string {
  const start = startDateDayjs(dateStart);
  // A value that is not a finite number counts as 0 days, numeric text such as "3" included, and
  // the return time then equals the start.
  const n = typeof days === 'number' && Number.isFinite(days) ? days : 0;
  // Days roll over month ends and keep the clock time: a start at 09:00 on the 30th of a 31-day
  // month plus 3 days gives the 2nd of the next month at 09:00.
  return start ? start.add(n, 'day').format('DD MMM YYYY HH:mm') : '';
}

/** Where the motorcycle is handed over and taken back, and when it goes back. */
export function LocationCard({ booking, onChange }: { booking: BookPrepareState; onChange: () => void }) {
  const { t } = useTranslation('book_prepare');
  const location = booking.pickup_location;
  const returned = returnShown(booking.date_start, booking.duration);
  // The id decides whether a place is chosen, not the name: an id of 0 still counts, and a missing
  // name or address does not bring back the "no location" text.
  return (
    <View style={styles.card}>
      <Text style={styles.heading}>{t('text_label_pickup_return_location')}</Text>
      {location?.id !== null && location?.id !== undefined ? (
        <>
          <Text style={styles.name}>{str(location.name)}</Text>
          <Text style={styles.address}>{str(location.address)}</Text>
        </>
      ) : (
        <Text style={styles.address}>{t('text_label_no_location')}</Text>
      )}
      {returned !== '' ? <Text style={styles.returned}>{t('text_label_return_at', { date: returned })}</Text> : null}
      <TextButton label={t('text_button_change_location')} onPress={onChange} style={styles.button} textStyle={styles.buttonText} />
    </View>
  );
}

export const cardStyles = StyleSheet.create({
  card: { padding: 14, borderRadius: 6, backgroundColor: colors.white, borderWidth: 1, borderColor: colors.borderSoft, gap: 4 },
  heading: { fontFamily: fonts.semibold, fontSize: 15, color: colors.dark, marginBottom: 4 },
});

/**
 * The shared styles are spread first, so a key of the same name added below would override them
 * for this card alone.
 */
const styles = StyleSheet.create({
  ...cardStyles,
  name: { fontFamily: fonts.semibold, fontSize: 15, color: colors.dark },
  address: { fontFamily: fonts.regular, fontSize: 13, color: colors.muted },
  returned: { fontFamily: fonts.regular, fontSize: 13, color: colors.info, marginTop: 4 },
  button: { marginTop: 10, height: 42, borderRadius: 4, borderWidth: 1, borderColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontFamily: fonts.semibold, fontSize: 14, color: colors.primary },
});
