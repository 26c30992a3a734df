import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../../ui/theme';

/** Stands for a screen that is not built yet: it shows the name of its route. */
export function PlaceholderScreen() {
  const route = useRoute();
  return (
    <View style={styles.page} accessibilityLabel={`Screen ${route.name}`}>
      <Text style={styles.name}>{route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  name: { fontSize: 18, color: colors.dark },
});
