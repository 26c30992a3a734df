import { type ComponentType, lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../ui/theme';

type ScreenModule = Record<string, unknown>;

function ScreenLoading() {
  return (
    <View style={styles.page} accessibilityLabel="Memuat">
      <ActivityIndicator color={colors.primary} />
    </View>
  );
}

/**
 * A screen whose code is loaded when it is first shown (in the browser a bundle of its
 * own), so that start-up loads only what the first screen needs.
 *
 *   MapKivo: lazyScreen(() => import('../screens/ebike/MapKivoScreen')),
 *   Home: lazyScreen(() => import('../screens/ebike/HomeScreen'), 'HomeScreen'),
 */
export function lazyScreen(load: () => Promise<ScreenModule>, exportName = 'default'): ComponentType {
  const Screen = lazy(async () => {
    const module = await load();
    const component = module[exportName];
    if (typeof component !== 'function' && (typeof component !== 'object' || component === null)) {
      throw new Error(`the screen module has no export ${exportName}`);
    }
    return { default: component as ComponentType };
  });
  function LazyScreen() {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Screen />
      </Suspense>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
