import { StyleSheet } from 'react-native';

import { colors, fonts } from '../../../ui/theme';

/** What the confirmation and success faces share. */
export const faceStyles = StyleSheet.create({
  body: { alignItems: 'center', gap: 14 },
  phone: { fontSize: 22, fontFamily: fonts.bold, color: colors.dark },
  outlined: { alignSelf: 'stretch', borderWidth: 1, borderColor: colors.orange, borderRadius: 6, paddingVertical: 12, alignItems: 'center' },
  outlinedText: { color: colors.orange, fontFamily: fonts.bold, fontSize: 15 },
});
