import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { KivoPrices as Prices } from '../../services/kivoRecords';
import { formatMoney } from '../../ui/money';
import { colors, fonts } from '../../ui/theme';

/** What a ride on the e-bike costs: the unlock fee and the price per minute, and a free first unlock. */
export function KivoPrices({ prices }: { prices: Prices | null }) {
  const { t } = useTranslation('asset_kivo_detail');
  if (!prices) return null;
  return (
    <View style={styles.box}>
      <Text style={styles.line}>{t('text_price_line', { unlock: formatMoney(prices.unlock_fee), perMinute: formatMoney(prices.per_minute) })}</Text>
      {prices.first_ride_unlock_fee === 0 && prices.unlock_fee > 0 && (
        <Text style={styles.first}>{t('text_price_first_ride')}</Text>
      )}
    </View>
  );
}

/** The line a locked ride shows: locking pauses the bike, not the meter. */
export function PausedMeterNote({ paused }: { paused: boolean }) {
  const { t } = useTranslation('asset_kivo_detail');
  if (!paused) return null;
  return (
    <Text style={styles.paused} accessibilityRole="alert">
      {t('text_paused_meter')}
    </Text>
  );
}

const styles = StyleSheet.create({
  box: { gap: 2 },
  line: { fontFamily: fonts.semibold, fontSize: 14, color: colors.dark },
  first: { fontFamily: fonts.regular, fontSize: 13, color: colors.success },
  paused: { fontFamily: fonts.semibold, fontSize: 13, color: colors.warningStrong, backgroundColor: colors.warningSoft, borderRadius: 6, padding: 8 },
});
