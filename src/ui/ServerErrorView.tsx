import { Image, StyleSheet, Text, View } from 'react-native';

import { serverAsset } from './serverPicture';
import { TextButton } from './TextButton';
import { colors, fonts } from './theme';

/**
 * The server-error page's picture and texts in place of a screen's content, with a button
 * that tries again: a failed request leaves the customer on the screen, with the header.
 */
export function ServerErrorView({ retryLabel, onRetry }: { retryLabel: string; onRetry: () => void }) {
  return (
    <View style={styles.page}>
      <Image source={{ uri: serverAsset('assets/img/server-error.png') }} style={styles.picture} accessibilityLabel="Server error picture" />
      <Text style={styles.title}>Server Error</Text>
      <Text style={styles.line}>Check your internet connection and try again.</Text>
      <TextButton label={retryLabel} onPress={onRetry} style={styles.retry} textStyle={styles.retryText} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', paddingTop: 64, paddingHorizontal: 24, backgroundColor: colors.white },
  picture: { width: 128, height: 128 },
  title: { fontFamily: 'monospace', fontSize: 28, marginTop: 16, color: colors.dark, textAlign: 'center' },
  line: { fontFamily: 'monospace', fontSize: 13, marginTop: 8, color: colors.muted, textAlign: 'center' },
  retry: { marginTop: 20, borderWidth: 1, borderColor: colors.primary, borderRadius: 6, paddingVertical: 8, paddingHorizontal: 20 },
  retryText: { color: colors.primary, fontFamily: fonts.semibold },
});
