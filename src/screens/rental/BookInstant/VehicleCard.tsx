/*
 * Draws the motorcycle that a plate search found, holding no state of its own. The parent passes
 * in the vehicle record and the availability text separately, the two halves of what
 * `readInstantFind` returns. The text is reduced to one boolean, which picks the icon, the colour
 * and the wording together so that the three cannot disagree.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { formatMoney } from '../../../ui/money';
import { serverPicture } from '../../../ui/serverPicture';
import { colors, fonts } from '../../../ui/theme';
import { titleCase } from '../../../ui/titleCase';
import { AVAILABLE, type InstantVehicle } from './instantVehicle';

/** The motorcycle found: its picture, name, price for the days priced, and whether it can be taken. */
export function VehicleCard({ vehicle, availability }: { vehicle: InstantVehicle; availability: string }) {
  const { t } = useTranslation('instant_book');
  // An exact match: a status other than `AVAILABLE`, an empty or unknown one included, shows as
  // not available. `readInstantFind` falls back to `NOT_AVAILABLE` in the same spirit.
  const available = availability === AVAILABLE;
  // When this comes back falsy the image is left out altogether, so the card closes up instead of
  // keeping a gap 160 high.
  const picture = serverPicture(vehicle.picture);
  return (
    <View style={styles.card} accessibilityLabel="Kendaraan ditemukan">
      {picture ? <Image source={picture} resizeMode="contain" style={styles.picture} accessibilityIgnoresInvertColors /> : null}
      <Text style={styles.name} numberOfLines={1}>
        {titleCase(vehicle.asset_name)}
      </Text>
      <Text style={styles.price}>
        {t('text_label_pricing', { formatted_price: formatMoney(vehicle.total_price), days: vehicle.total_day })}
      </Text>
      <View style={styles.status}>
        <Ionicons
          name={available ? 'checkmark-circle' : 'close-circle'}
          size={18}
          color={available ? colors.success : colors.danger}
        />
        <Text style={[styles.statusText, { color: available ? colors.success : colors.danger }]}>
          {t(available ? 'text_label_available' : 'text_label_not_available')}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 6, borderWidth: 1, borderColor: colors.borderSoft, padding: 14, marginTop: 16 },
  picture: { width: '100%', height: 160, marginBottom: 10 },
  name: { fontFamily: fonts.bold, fontSize: 17, color: colors.dark },
  price: { fontFamily: fonts.semibold, fontSize: 15, color: colors.orange, marginTop: 4 },
  status: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  statusText: { fontFamily: fonts.semibold, fontSize: 14, marginLeft: 6 },
});
