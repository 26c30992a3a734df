/*
 * Draws a fixed full-page message for a lost connection, with a picture and two lines of text, and
 * takes no props and keeps no state.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { serverAsset } from '../../ui/serverPicture';
import { colors } from '../../ui/theme';

/** Shown when the server cannot be reached; no inputs, no controls. */
export function ServerErrorPage() {
  // The picture is itself fetched by address, so the text has to make sense without it.
  return (
    <View style={styles.page}>
      <Image
        source={{ uri: serverAsset('assets/img/server-error.png') }}
        style={styles.picture}
        accessibilityLabel="Server error picture"
      />
      <Text style={styles.title}>Server Error</Text>
      <Text style={styles.line}>Check your internet connection and try again.</Text>
    </View>
  );
}

/**
 * The picture's size is fixed because a remote image has no size of its own before it loads; the
 * text below therefore does not jump.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', paddingTop: 96, paddingHorizontal: 24, backgroundColor: colors.white },
  picture: { width: 128, height: 128 },
  title: { fontFamily: 'monospace', fontSize: 28, marginTop: 16, color: colors.dark, textAlign: 'center' },
  line: { fontFamily: 'monospace', fontSize: 13, marginTop: 8, color: colors.muted, textAlign: 'center' },
});
