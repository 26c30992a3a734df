/*
 * Shows the proof photo, or a hint while there is none, above a button that asks the parent for a
 * pick. The photo belongs to the parent, so a cancelled pick leaves the thumbnail as it was.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { PickedPhoto } from '../../../platform/imagePicker';
import { colors, fonts } from '../../../ui/theme';
import { cardStyles } from './LocationCard';

/** The proof of transport or hotel some cities ask for: its thumbnail once picked, and the button that picks it. */
export function ProofCard({ photo, onPick }: { photo: PickedPhoto | null; onPick: () => void }) {
  // One text serves as both the visible label and the accessibility label, so the two stay the
  // same when a photo arrives.
  const label = photo ? 'Pilih Gambar Lain' : 'Unggah Bukti';
  return (
    <View style={cardStyles.card}>
      <Text style={cardStyles.heading}>Bukti Transport/Hotel</Text>
      {photo ? (
        <Image source={{ uri: photo.uri }} accessibilityLabel="Bukti yang dipilih" style={styles.thumbnail} resizeMode="cover" />
      ) : (
        <Text style={styles.hint}>Pada beberapa kota, kami membutuhkan bukti foto transportasi atau penginapan anda.</Text>
      )}
      <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPick} style={styles.button}>
        <Ionicons name="image-outline" size={18} color={colors.primary} />
        <Text style={styles.buttonText}>{label}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The square thumbnail with `cover` crops only what is shown: a 1600 by 900 photo displays its
 * middle 900 by 900, while the order sends the picked photo itself.
 */
const styles = StyleSheet.create({
  thumbnail: { width: '100%', aspectRatio: 1, borderRadius: 6, backgroundColor: colors.placeholder },
  hint: { fontFamily: fonts.regular, fontSize: 13, color: colors.muted },
  button: {
    marginTop: 10,
    height: 42,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  buttonText: { fontFamily: fonts.semibold, fontSize: 14, color: colors.primary },
});
