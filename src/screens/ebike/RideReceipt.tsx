/*
 * Turns a finished receipt object into a card with a single button below it. It holds no state and
 * makes no requests: the figures arrive ready in receipt, and leaving is left to onDone. The
 * payNow flag decides the closing message, its tint, and the button's text and colour together, so
 * the card and the button tell the rider the same thing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatMoney } from '../../ui/money';
import { TextButton } from '../../ui/TextButton';
import { colors, fonts } from '../../ui/theme';
import { clockOf } from './rideClock';
import type { RideReceipt as Receipt } from './rideReceipt';

/**
 * What a finished ride cost, shown in place of the ride: its time, cost and battery, and
 * what happens next: below the invoice minimum the cost waits for the next ride; at the
 * minimum the rider goes on to pay.
 */
export function RideReceipt({ receipt, onDone }: { receipt: Receipt; onDone(): void }) {
  const { t } = useTranslation('asset_kivo_detail');
  // The leading space and brackets belong to the inserted piece, so the sentence closes up neatly
  // when there is no minimum: null inserts nothing, while an amount inserts " (Rp ...)" with the
  // formatted figure. Only the billed-later text uses it.
  const minimum = receipt.minimum === null ? '' : ` (Rp ${formatMoney(receipt.minimum)})`;
  // An empty battery drops its row, since it would otherwise read as a bare percent sign; "80"
  // shows as 80%. A false entry in a style list is ignored by React Native, so due and pay apply
  // only when payment is due.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <Ionicons name="checkmark-circle" size={56} color={colors.success} style={styles.icon} />
          <Text style={styles.title} accessibilityRole="header">
            {t('text_receipt_title')}
          </Text>
          <Text style={styles.number}>{receipt.book_number}</Text>
          <Row label={t('text_receipt_time')} value={clockOf(receipt.time_spent)} />
          <Row label={t('text_receipt_cost')} value={`Rp ${formatMoney(receipt.cost)}`} />
          {receipt.battery !== '' && <Row label={t('text_receipt_battery')} value={`${receipt.battery}%`} />}
          <Text style={[styles.next, receipt.payNow && styles.due]} accessibilityRole="summary">
            {receipt.payNow ? t('text_receipt_pay_now') : t('text_receipt_billed_later', { minimum })}
          </Text>
        </View>
      </ScrollView>
      <View style={styles.footer}>
        <TextButton
          label={receipt.payNow ? t('text_receipt_button_pay') : t('text_receipt_button_close')}
          onPress={onDone}
          style={[styles.button, receipt.payNow && styles.pay]}
          textStyle={styles.buttonText}
        />
      </View>
    </View>
  );
}

/**
 * The value carries the row's label as its accessibility label, which ties the two separate texts
 * together.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} accessibilityLabel={label}>
        {value}
      </Text>
    </View>
  );
}

/**
 * due and pay hold nothing but a background. They are listed after next and button, so they
 * replace the colour and keep the shape and spacing.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 12 },
  card: { backgroundColor: colors.white, borderRadius: 8, padding: 16, gap: 10 },
  icon: { alignSelf: 'center' },
  title: { fontFamily: fonts.bold, fontSize: 18, color: colors.dark, textAlign: 'center' },
  number: { fontFamily: fonts.regular, fontSize: 13, color: colors.grey, textAlign: 'center', marginBottom: 4 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  label: { fontFamily: fonts.regular, fontSize: 14, color: colors.grey },
  value: { fontFamily: fonts.semibold, fontSize: 14, color: colors.dark },
  next: { fontFamily: fonts.regular, fontSize: 14, color: colors.dark, backgroundColor: colors.infoSoft, borderRadius: 6, padding: 10, marginTop: 4 },
  due: { backgroundColor: colors.warningSoft },
  footer: { padding: 12, backgroundColor: colors.white, borderTopWidth: 1, borderTopColor: colors.divider },
  button: { borderRadius: 6, paddingVertical: 14, alignItems: 'center', backgroundColor: colors.primary },
  pay: { backgroundColor: colors.orangeBright },
  buttonText: { color: colors.white, fontFamily: fonts.bold, fontSize: 16 },
});
