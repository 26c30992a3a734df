/*
 * Draws one tappable card of a vehicle-group list from the raw server entry. The entry is read
 * into picture, city, price and name on each render, and the sole state is whether the picture has
 * loaded. The parent supplies the width and decides what a tap does.
 */
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { rec, str } from '../../services/read';
import { formatMoney } from '../../ui/money';
import { serverPicture } from '../../ui/serverPicture';
import { titleCase } from '../../ui/titleCase';
import { colors, fonts } from '../../ui/theme';

/**
 * The entry is typed `unknown` on purpose: its members are read through the helpers below and not
 * trusted to have a type.
 */
export interface VehicleGroupCardProps {
  /** One entry of the vehicle-group list as the server sent it. */
  group: unknown;
  /**
   * The card's styles set no width, so the list decides how many cards fit side by side.
   */
  width: number;
  onPress: () => void;
}

/**
 * One vehicle group: its picture (kept invisible until loaded), the price per day and
 * the city in title case.
 */
export function VehicleGroupCard({ group, width, onPress }: VehicleGroupCardProps) {
  const { t } = useTranslation('main');
  // Turned on by the image's `onLoad`. Until then the image is mounted at opacity 0, because it
  // has to be mounted to load at all, and the box behind it shows the skeleton colour.
  const [loaded, setLoaded] = useState(false);
  const entry = rec(group);
  const image = serverPicture(entry.image);
  const city = titleCase(str(entry.city));
  // The word for "day" is translated, while the currency prefix is fixed.
  const price = `Rp. ${formatMoney(entry.price)} / ${t('text_day')}`;
  // The name is not drawn on the card; it goes into the spoken label, with "Vehicle group" in its
  // place when it is empty.
  const name = str(entry.name);
  // Empty parts are dropped before joining, so a card without a city is read as "name, price" with
  // no stray comma.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={[name || 'Vehicle group', city, price].filter(Boolean).join(', ')}
      onPress={onPress}
      style={[styles.card, { width }]}
    >
      <View style={styles.pictureBox}>
        {image ? (
          <Image
            source={image}
            resizeMode="contain"
            onLoad={() => setLoaded(true)}
            style={[styles.picture, { opacity: loaded ? 1 : 0 }]}
          />
        ) : null}
      </View>
      <Text style={styles.price} numberOfLines={1}>
        {price}
      </Text>
      <View style={styles.place}>
        <SimpleLineIcons name="location-pin" size={10} color={colors.grey} />
        <Text style={styles.city} numberOfLines={1}>
          {city}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The picture box keeps its height of 80 with or without an image, so cards in a row stay level.
 */
const styles = StyleSheet.create({
  card: { paddingHorizontal: 5, paddingVertical: 8 },
  pictureBox: { height: 80, borderRadius: 6, backgroundColor: colors.skeleton, overflow: 'hidden' },
  picture: { width: '100%', height: 80 },
  price: { marginTop: 6, fontFamily: fonts.semibold, fontSize: 12, color: colors.orange },
  place: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  city: { marginLeft: 3, fontFamily: fonts.regular, fontSize: 11, color: colors.grey, flexShrink: 1 },
});
