/*
 * Tells a rider whether they stand in a return zone or, if not, how far away the nearest one is
 * and in which direction. ZoneGuidance only renders the state it is given; the two helpers turn
 * metres and degrees into the parts of the translated sentence.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { POOR_ACCURACY_M, type ZoneGuidanceState } from './useZoneGuidance';
import { colors, fonts } from '../../ui/theme';

/**
 * Clockwise from north in steps of 45 degrees; compassPoint indexes by position and the names
 * complete the text_direction_ keys, so both order and spelling matter.
 */
const DIRECTIONS = ['n', 'ne', 'e', 'se', 's', 'sw', 'w', 'nw'] as const;

/** One of eight compass points for a bearing in degrees. */
export function compassPoint(bearing: number): (typeof DIRECTIONS)[number] {
  // The double modulo brings negative bearings into 0 to 360, and the last one folds 8 back to
  // north: -10 becomes 350, 350 / 45 rounds to 8, and 8 % 8 gives "n".
  return DIRECTIONS[Math.round((((bearing % 360) + 360) % 360) / 45) % 8];
}

/** "350 m" below a kilometre, else kilometres with one decimal in the app's language. */
export function formatDistance(meters: number, language: string): string {
  // Never shows "0 m": 0.3 rounds to 0 and is raised to 1.
  if (meters < 1000) return `${Math.max(1, Math.round(meters))} m`;
  // 1540 gives "1,5 km" in Indonesian and "1.5 km" in any other language; a whole 2000 gives "2
  // km", as only the maximum of decimals is set.
  const km = (meters / 1000).toLocaleString(language === 'id' ? 'id-ID' : 'en-US', { maximumFractionDigits: 1 });
  return `${km} km`;
}

/** Inside a return zone, or how far and which way the nearest is; advice when the fix is rough. */
export function ZoneGuidance({ guidance }: { guidance: ZoneGuidanceState }) {
  // Stays above the early return, since React needs the same hooks in each render.
  const { t, i18n } = useTranslation('asset_kivo_detail');
  const { nearest, accuracy } = guidance;
  if (!nearest) return null;
  // An unknown accuracy (null) gives no advice. Because accuracy is a const, testing rough also
  // tells TypeScript that it is a number where it is rounded below.
  const rough = accuracy !== null && accuracy > POOR_ACCURACY_M;
  return (
    <View style={[styles.box, nearest.inside ? styles.inside : styles.outside]} accessibilityLiveRegion="polite">
      {nearest.inside ? (
        <Text style={[styles.text, styles.insideText]} accessibilityLabel="Panduan area pengembalian">
          {t('text_zone_inside')}
        </Text>
      ) : (
        <Text style={[styles.text, styles.outsideText]} accessibilityLabel="Panduan area pengembalian">
          {t('text_zone_nearest', {
            distance: formatDistance(nearest.meters, i18n.language),
            direction: t(`text_direction_${compassPoint(nearest.bearing ?? 0)}`),
          })}
        </Text>
      )}
      {rough && (
        <Text style={styles.advice}>{t('text_zone_accuracy_poor', { accuracy: Math.round(accuracy) })}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 8, paddingVertical: 10, paddingHorizontal: 12, gap: 4 },
  inside: { backgroundColor: colors.successSoft },
  outside: { backgroundColor: colors.warningSoft },
  text: { fontSize: 14, fontFamily: fonts.semibold },
  insideText: { color: colors.success },
  outsideText: { color: colors.orange },
  advice: { fontFamily: fonts.regular, fontSize: 12, color: colors.warningStrong },
});
