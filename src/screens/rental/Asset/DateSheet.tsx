/*
 * Draws the sheet for choosing a rental's start and number of days. It holds no state: each edit
 * goes to the caller as a whole new `PendingChoice`, and OK only reports the press, so the caller
 * tests the choice, stores it and closes the sheet. Whether `onCancel` is given decides if the
 * sheet can be left without a choice.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { dayjs } from '../../../app/dayjs';
import { BottomSheet } from '../../../platform/bottomSheet';
import { DateField } from '../../../platform/datePicker';
import { ChoiceDropdown } from '../../../ui/ChoiceDropdown';
import { startDateDayjs, startDateShown } from '../../../ui/startDate';
import { TextButton } from '../../../ui/TextButton';
import { colors, fonts } from '../../../ui/theme';
import { dayChoices } from '../startHours';
import type { PendingChoice } from './assetRules';

interface Props {
  /**
   * The caller owns this; no press in here closes the sheet by itself.
   */
  visible: boolean;
  /**
   * Its start may still be in the form it was seeded with, or text after a pick.
   */
  pending: PendingChoice;
  /**
   * Gets both members each time. Choosing 3 days passes on the same start with `days` 3, so one
   * edit can't lose the other.
   */
  onPendingChange: (pending: PendingChoice) => void;
  /** Shown only when a start is stored; without it the sheet stays until OK. */
  onCancel?: () => void;
  onOk: () => void;
}

/** The panel in which the customer chooses the start and the days of the rental. */
export function DateSheet({ visible, pending, onPendingChange, onCancel, onOk }: Props) {
  const { t } = useTranslation('category');
  // Closing from outside goes through the optional `onCancel`, so without it a tap there does
  // nothing. The picker falls back to the current time if the start can't be read, and the
  // earliest day offered is today.
  return (
    <BottomSheet visible={visible} onClose={() => onCancel?.()} accessibilityLabel="Booking date" closeLabel="Close the booking date">
      <Text style={styles.heading}>{`${t('text_booking_for_date')} :`}</Text>
      <DateField
        mode="datetime"
        accessibilityLabel="Date"
        value={startDateDayjs(pending.start)?.toDate() ?? new Date()}
        minimumDate={dayjs().startOf('day').toDate()}
        displayText={startDateShown(pending.start) || 'Date'}
        // A pick is stored as text; the seed keeps its own form until then.
        onChange={(picked) => onPendingChange({ ...pending, start: dayjs(picked).format('YYYY-MM-DD HH:mm') })}
        style={styles.field}
        textStyle={styles.fieldText}
      />
      <View style={styles.gap} />
      <ChoiceDropdown accessibilityLabel="Days" choices={dayChoices(t, true)} chosen={pending.days} onChoose={(days) => onPendingChange({ ...pending, days })} />
      <View style={styles.buttons}>
        {onCancel ? <TextButton label="Cancel" onPress={onCancel} style={[styles.button, styles.cancel]} textStyle={styles.cancelText} /> : null}
        <TextButton label="OK" onPress={onOk} style={[styles.button, styles.ok]} textStyle={styles.okText} />
      </View>
    </BottomSheet>
  );
}

/**
 * `button` has `flex: 1`, so Cancel and OK share the row equally, and OK alone fills it.
 */
const styles = StyleSheet.create({
  heading: { fontFamily: fonts.semibold, fontSize: 16, color: colors.dark, marginBottom: 12 },
  field: {
    minHeight: 46,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 4,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  fieldText: { fontFamily: fonts.regular, fontSize: 15, color: colors.dark },
  gap: { height: 12 },
  buttons: { flexDirection: 'row', marginTop: 20, gap: 12 },
  button: { flex: 1, height: 46, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  cancel: { borderWidth: 1, borderColor: colors.primary },
  cancelText: { fontFamily: fonts.semibold, color: colors.primary, fontSize: 15 },
  ok: { backgroundColor: colors.primary },
  okText: { fontFamily: fonts.semibold, color: colors.white, fontSize: 15 },
});
