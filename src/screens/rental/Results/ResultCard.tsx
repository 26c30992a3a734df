import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { rec, str } from '../../../services/read';
import { formatMoney } from '../../../ui/money';
import { serverPicture } from '../../../ui/serverPicture';
import { colors, fonts } from '../../../ui/theme';

interface Props {
  /** One result item as the server sent it. */
  item: unknown;
  onPress: () => void;
}

/** One vehicle group of the results: its picture, its name on two lines at most, its price per day. */
export function ResultCard({ item, onPress }: Props) {
  const { t } = useTranslation('main');
  const [loaded, setLoaded] = useState(false);
  const entry = rec(item);
  const name = str(entry.name);
  const price = `Rp. ${formatMoney(entry.price)} / ${t('text_day')}`;
  const picture = serverPicture(entry.image);
  return (
    // Half the row each, also for a last card alone in its row.
    <View style={styles.cell}>
      <Pressable accessibilityRole="button" accessibilityLabel={`${name || 'Vehicle group'}, ${price}`} onPress={onPress} style={styles.card}>
        <View style={styles.pictureBox}>
          {picture ? (
            <Image source={picture} resizeMode="contain" onLoad={() => setLoaded(true)} style={[styles.picture, { opacity: loaded ? 1 : 0 }]} />
          ) : null}
        </View>
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
        <Text style={styles.price} numberOfLines={1}>
          {price}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { width: '50%', padding: 6 },
  card: { flex: 1, padding: 8, borderRadius: 6, borderWidth: 1, borderColor: colors.divider, backgroundColor: colors.white },
  pictureBox: { height: 110, borderRadius: 6, backgroundColor: colors.skeleton, overflow: 'hidden' },
  picture: { width: '100%', height: 110 },
  name: { marginTop: 8, fontFamily: fonts.semibold, fontSize: 14, color: colors.dark, minHeight: 36 },
  price: { marginTop: 4, fontFamily: fonts.semibold, fontSize: 13, color: colors.orange },
});
