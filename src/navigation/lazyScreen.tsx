import { type ComponentType, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { colors } from '../ui/theme';

function ScreenLoading() {
  return (
    <View style={styles.page} accessibilityLabel="Memuat">
      <ActivityIndicator color={colors.primary} />
    </View>
  );
}

function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.page}>
      <Text style={styles.text} accessibilityRole="alert">
        Halaman ini belum bisa dimuat. Periksa koneksi internet Anda.
      </Text>
      {/* A touchable that dims when pressed, like the toast's own buttons: the browser then finds it in the start-up bundle. */}
      <TouchableOpacity accessibilityRole="button" accessibilityLabel="Coba Lagi" onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryText}>Coba Lagi</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * A screen whose code is loaded when it is first shown (in the browser a bundle of its
 * own), so that start-up loads only what the first screen needs. A load that fails (the
 * phone went offline) shows a retry instead of a blank page.
 *
 *   MapKivo: lazyScreen(() => loadScreens().then((m) => m.lazyScreens.MapKivo)),
 */
export function lazyScreen(load: () => Promise<unknown>): ComponentType {
  let loaded: ComponentType | null = null;
  const loadScreen = async (): Promise<ComponentType> => {
    const component = await load();
    if (typeof component !== 'function' && (typeof component !== 'object' || component === null)) {
      throw new Error('the loaded bundle has no such screen');
    }
    loaded = component as ComponentType;
    return loaded;
  };

  function LazyScreen() {
    const [screen, setScreen] = useState<{ component: ComponentType | null; failed: boolean }>(() => ({
      component: loaded,
      failed: false,
    }));
    useEffect(() => {
      if (screen.component || screen.failed) return;
      let gone = false;
      loadScreen().then(
        (component) => !gone && setScreen({ component, failed: false }),
        () => !gone && setScreen({ component: null, failed: true }),
      );
      return () => {
        gone = true;
      };
    }, [screen]);
    if (screen.failed) return <ScreenLoadFailed onRetry={() => setScreen({ component: null, failed: false })} />;
    const Screen = screen.component;
    return Screen ? <Screen /> : <ScreenLoading />;
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white, padding: 24, gap: 16 },
  text: { fontSize: 15, color: colors.dark, textAlign: 'center' },
  retry: { borderWidth: 1, borderColor: colors.primary, borderRadius: 6, paddingVertical: 10, paddingHorizontal: 24 },
  retryText: { color: colors.primary, fontWeight: '600' },
});
