import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { TextButton } from './TextButton';
import { colors, fonts } from './theme';

/** The spinner a screen shows while its record loads. */
export function LoadingView() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Memuat" />
    </View>
  );
}

/** What a screen shows when its record could not be loaded: the text and "Coba Lagi". */
export function LoadFailedView({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.errorText} accessibilityRole="alert">
        {text}
      </Text>
      <TextButton label="Coba Lagi" onPress={onRetry} style={styles.retry} textStyle={styles.retryText} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  errorText: { fontSize: 14, color: colors.danger, textAlign: 'center', fontFamily: fonts.regular },
  retry: { borderWidth: 1, borderColor: colors.primary, borderRadius: 6, paddingVertical: 8, paddingHorizontal: 20 },
  retryText: { color: colors.primary, fontFamily: fonts.semibold },
});
