/*
 * Draws the three building blocks of the extension screen: a card with the order's times, a form
 * that asks for extra hours, and a form that activates hours already paid. None of them holds
 * state: figures, texts and the translator come in as props, and keystrokes and presses go out
 * through callbacks, so the parent decides what a press does. Both the times card and the price
 * card show their values through the same small label-and-value block, and everything shares one
 * style sheet.
 */
import type { TFunction } from 'i18next';
import { Platform, StyleSheet, Text, TextInput, View } from 'react-native';

import { formatUnixTime } from '../../../ui/dates';
import { formatMoney } from '../../../ui/money';
import { TextButton } from '../../../ui/TextButton';
import { colors, fonts } from '../../../ui/theme';
import { HOURS_DIGITS } from './extensionFigures';

/**
 * Used for both start and end. The screen's test matches this shape (two-digit day, three-letter
 * month, four-digit year, 24-hour time), so another pattern breaks it.
 */
const TIME_PATTERN = 'DD MMM YYYY HH:mm';

/**
 * The label and value are also joined into one accessibility label, "label: value". The tests find
 * the order number, the times and the loaded page by that exact form, so keep the colon and the
 * space.
 */
function Fact({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.fact} accessibilityLabel={`${label}: ${value}`}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/** The order number, its start and its end (both forms show them). */
export function OrderTimes({ t, bookNumber, startTrip, endTrip }: { t: TFunction; bookNumber: string; startTrip: number; endTrip: number }) {
  // Both times are Unix seconds, the same unit that `estimateExtension` multiplies by 1000. The
  // two facts in the row each take half of its width, through `flex: 1` in their style.
  return (
    <View style={styles.card}>
      <Fact label={t('text_label_order_number')} value={bookNumber} />
      <View style={styles.row}>
        <Fact label={t('text_label_start_time')} value={formatUnixTime(startTrip, TIME_PATTERN)} />
        <Fact label={t('text_label_end_time')} value={formatUnixTime(endTrip, TIME_PATTERN)} />
      </View>
    </View>
  );
}

/**
 * Formats a price per hour: 20000 becomes "Rp. 20,000 / " followed by the translated word for
 * hours. The currency prefix is fixed here, while `formatMoney` adds the thousands separators.
 */
const hourly = (t: TFunction, price: number) => `Rp. ${formatMoney(price)} / ${t('text_hours')}`;

/**
 * The hours field is controlled: it shows `hours` and reports each edit through `onHours`, so what
 * stays visible is what the parent hands back. Typing "2a" therefore ends as "2" once the parent
 * has masked it.
 */
export function RequestForm({ t, weekday, weekend, hours, estimate, onHours, onConfirm }: {
  t: TFunction;
  weekday: number;
  weekend: number;
  /** The field's text, as typed. */
  hours: string;
  /** The estimate's text, or null when no hours are typed. */
  estimate: string | null;
  /**
   * Gets the raw text, which can still hold letters or spaces: the number keyboard is only a hint,
   * and a paste or a hardware keyboard gets past it. The caller masks it.
   */
  onHours: (typed: string) => void;
  /**
   * Takes no hours, because the parent already has them from `onHours` by the time the button is
   * pressed.
   */
  onConfirm: () => void;
}) {
  // The estimate is compared with null, so the line takes no room in the card until there is a
  // figure. `maxLength` uses the same constant as the mask, which keeps the field and the stored
  // text at the same limit.
  return (
    <>
      <View style={[styles.card, styles.row]}>
        <Fact label={t('text_label_weekday')} value={hourly(t, weekday)} />
        <Fact label={`${t('text_label_weekend')} / ${t('text_label_holiday')}`} value={hourly(t, weekend)} />
      </View>
      <View style={styles.card}>
        <Text style={styles.label}>{t('text_label_input_extra_time')}</Text>
        <View style={styles.hoursRow}>
          <TextInput
            accessibilityLabel={t('text_label_input_extra_time')}
            value={hours}
            onChangeText={onHours}
            keyboardType="number-pad"
            inputMode="numeric"
            maxLength={HOURS_DIGITS}
            style={[styles.input, Platform.OS === 'web' ? styles.inputWeb : null]}
          />
          <Text style={styles.value}>{t('text_hours')}</Text>
        </View>
        {estimate !== null ? <Text style={styles.estimate}>{estimate}</Text> : null}
      </View>
      <TextButton label={t('text_button_confirm')} onPress={onConfirm} style={styles.button} textStyle={styles.buttonText} />
    </>
  );
}

/**
 * One button serves two steps. Its label follows `connected`, but `onPress` is the same handler in
 * both cases, so the handler itself has to tell connecting from activating.
 */
export function ActivationForm({ t, hours, connected, onPress }: { t: TFunction; hours: number; connected: boolean; onPress: () => void }) {
  // `hours` is printed as it comes, not rounded: an extension of 5400 seconds shows as 1.5. The
  // badge's accessibility label repeats the heading so that the number makes sense when read
  // alone.
  return (
    <>
      <View style={styles.card}>
        <Text style={styles.label}>{t('text_time_to_be_extended')}</Text>
        <View style={styles.badge} accessibilityLabel={`${t('text_time_to_be_extended')}: ${hours} ${t('text_hours')}`}>
          <Text style={styles.badgeText}>{`${hours} ${t('text_hours')}`}</Text>
        </View>
      </View>
      <View style={[styles.card, styles.notice]} accessibilityRole="summary">
        <Text style={styles.noticeTitle}>Perhatian!</Text>
        <Text style={styles.noticeText}>{t('text_note2')}</Text>
        <Text style={styles.noticeText}>{t('text_note3')}</Text>
      </View>
      <TextButton
        label={connected ? t('text_button_activate_extension') : 'Hubungkan ke Kendaraan'}
        onPress={onPress}
        style={styles.button}
        textStyle={styles.buttonText}
      />
    </>
  );
}

/**
 * `alignSelf` keeps the badge as wide as its text instead of stretching it over the card.
 * `inputWeb` is applied on the web only, to drop the browser's focus outline; the cast lets this
 * web-only value past the native style types.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, marginHorizontal: 12, marginTop: 12, padding: 14, borderRadius: 8, gap: 10 },
  row: { flexDirection: 'row', gap: 12 },
  fact: { flex: 1, gap: 2 },
  label: { fontFamily: fonts.regular, fontSize: 13, color: colors.grey },
  value: { fontFamily: fonts.semibold, fontSize: 15, color: colors.dark },
  hoursRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  input: {
    width: 72,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 6,
    paddingVertical: 8,
    paddingHorizontal: 10,
    fontFamily: fonts.semibold,
    fontSize: 16,
    color: colors.dark,
    textAlign: 'center',
  },
  inputWeb: { outlineStyle: 'none' } as object,
  estimate: { fontFamily: fonts.regular, fontSize: 13, color: colors.orange },
  badge: { alignSelf: 'flex-start', backgroundColor: colors.primary, borderRadius: 14, paddingVertical: 4, paddingHorizontal: 14 },
  badgeText: { fontFamily: fonts.bold, fontSize: 15, color: colors.white },
  notice: { backgroundColor: colors.warningSoft, borderWidth: 1, borderColor: colors.warningBorder },
  noticeTitle: { fontFamily: fonts.bold, fontSize: 15, color: colors.warningStrong },
  noticeText: { fontFamily: fonts.regular, fontSize: 14, color: colors.warningStrong },
  button: { margin: 12, marginTop: 20, backgroundColor: colors.orange, borderRadius: 6, paddingVertical: 14, alignItems: 'center' },
  buttonText: { color: colors.white, fontFamily: fonts.semibold, fontSize: 16 },
});
