import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { goBack } from '../../navigation/navigate';
import type { ScreenName } from '../../navigation/routes';
import { SCREEN_TITLES } from '../../navigation/screenTitles';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { colors, fonts } from '../../ui/theme';

/** A screen of the motorcycle rental that is not ready yet: its header with a way back, and a line that it is coming. */
export function ComingScreen() {
  const route = useRoute();
  return (
    <View style={styles.page} accessibilityLabel={`Screen ${route.name}`}>
      <ScreenHeader title={SCREEN_TITLES[route.name as ScreenName] ?? 'Rodira'} backLabel="Kembali ke layar sebelumnya" onBack={goBack} />
      <View style={styles.body}>
        <Text style={styles.line}>Layar ini segera hadir.</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  line: { fontSize: 16, fontFamily: fonts.regular, color: colors.dark, textAlign: 'center' },
});
