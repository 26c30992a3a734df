/*
 * Lists the parts of the price as label and amount rows, or a retry view when the price could not
 * be fetched. The amounts arrive already worked out, and nothing is added up here. `amountText` is
 * shared with the screen's footer, so the rows and the total switch to "..." together.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { LoadFailedView } from '../../../ui/LoadingViews';
import { formatMoney } from '../../../ui/money';
import { colors, fonts } from '../../../ui/theme';
import { cardStyles } from './LocationCard';
import type { BookPrice } from './useBookPrice';

/** An amount as the summary shows it: "..." while the price is fetched. */
export const amountText = (prefix: string, value: number, fetching: boolean) => `${prefix}${fetching ? '...' : formatMoney(value)}`;

interface Props {
  price: BookPrice;
  /**
   * Goes into the rent label only: `price.total_price` already covers the whole rental and is not
   * multiplied by it.
   */
  days: number;
  fetching: boolean;
  /**
   * Has no effect while `fetching` is true, so a retry goes straight back to the rows with "...".
   */
  failed: boolean;
  withPromo: boolean;
  onRetry: () => void;
}

/**
 * An undefined or empty `note` draws no second line under the label.
 */
function Line({ label, amount, note }: { label: string; amount: string; note?: string }) {
  return (
    <View style={styles.line}>
      <View style={styles.labelBox}>
        <Text style={styles.label}>{label}</Text>
        {note ? <Text style={styles.note}>{note}</Text> : null}
      </View>
      <Text style={styles.amount} accessibilityLabel={`${label} ${amount}`}>
        {amount}
      </Text>
    </View>
  );
}

/** The rent (with the event it meets), the delivery, the promo discount when a code is held. */
export function Summary({ price, days, fetching, failed, withPromo, onRetry }: Props) {
  const { t } = useTranslation('book_prepare');
  // The minus of the promo row is part of the text prefix: a discount of 5000 arrives as a
  // positive number and is never subtracted here.
  return (
    <View style={cardStyles.card}>
      <Text style={cardStyles.heading}>{t('text_label_summaries')}</Text>
      {failed && !fetching ? (
        <LoadFailedView text={t('text_label_price_failed')} onRetry={onRetry} />
      ) : (
        <>
          <Line
            label={t('text_label_rent_price', { days })}
            amount={amountText('Rp ', price.total_price, fetching)}
            note={price.event !== false && !fetching ? price.event.name : undefined}
          />
          <Line label={t('text_label_transport')} amount={amountText('Rp ', price.transport_price, fetching)} />
          {withPromo ? <Line label="Kode Promo" amount={amountText('- Rp ', price.promo_code, fetching)} /> : null}
        </>
      )}
    </View>
  );
}

/**
 * `labelBox` takes the spare width, so a long label wraps in its own column with the amount kept
 * to the right.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', paddingVertical: 4, gap: 12 },
  labelBox: { flex: 1 },
  label: { fontFamily: fonts.regular, fontSize: 14, color: colors.dark },
  note: { fontFamily: fonts.regular, fontSize: 12, color: colors.muted },
  amount: { fontFamily: fonts.semibold, fontSize: 14, color: colors.dark },
});
