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

type Peek = () => unknown;

function asScreen(component: unknown): ComponentType | null {
  return typeof component === 'function' || (typeof component === 'object' && component !== null) ? (component as ComponentType) : null;
}

/**
 * A screen whose code is loaded when it is first shown (in the browser a bundle of its
 * own), so that start-up loads only what the first screen needs. When its bundle is in
 * already (fetched ahead, or for another screen) it draws at once, without a loading
 * frame. A load that fails (the phone went offline) shows a retry instead of a blank page.
 */
function lazyScreenOf(peek: Peek, load: () => Promise<unknown>): ComponentType {
  const loadScreen = async (): Promise<ComponentType> => {
    const component = asScreen(await load());
    if (!component) throw new Error('the loaded bundle has no such screen');
    return component;
  };

  function LazyScreen() {
    const [screen, setScreen] = useState<{ component: ComponentType | null; failed: boolean }>(() => ({
      component: asScreen(peek()),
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

/** A bundle of screens loaded on demand: each of its screens, and a way to fetch it ahead. */
export interface LazyBundle<M> {
  screen(pick: (module: M) => unknown): ComponentType;
  prefetch(): void;
}

const bundles: LazyBundle<unknown>[] = [];

/** Fetches every bundle of screens ahead (once the browser is idle after start-up). */
export function prefetchBundles(): void {
  for (const bundle of bundles) bundle.prefetch();
}

/**
 *   const bundle = lazyBundle(() => import('./lazyScreens'));
 *   MapKivo: bundle.screen((m) => m.lazyScreens.MapKivo),
 */
export function lazyBundle<M>(load: () => Promise<M>): LazyBundle<M> {
  let module: M | null = null;
  let loading: Promise<M> | null = null;
  const get = (): Promise<M> =>
    (loading ??= load().then(
      (loaded) => (module = loaded),
      (error: unknown) => {
        // A failed fetch (offline) is tried again at the next need.
        loading = null;
        throw error;
      },
    ));
  const bundle: LazyBundle<M> = {
    screen: (pick) => lazyScreenOf(() => (module ? pick(module) : null), () => get().then(pick)),
    prefetch: () => void get().catch(() => undefined),
  };
  bundles.push(bundle as LazyBundle<unknown>);
  return bundle;
}

/** One screen loaded on demand by itself. */
export function lazyScreen(load: () => Promise<unknown>): ComponentType {
  let module: unknown = null;
  return lazyScreenOf(
    () => module,
    () => load().then((loaded) => (module = loaded)),
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white, padding: 24, gap: 16 },
  text: { fontSize: 15, color: colors.dark, textAlign: 'center' },
  retry: { borderWidth: 1, borderColor: colors.primary, borderRadius: 6, paddingVertical: 10, paddingHorizontal: 24 },
  retryText: { color: colors.primary, fontWeight: '600' },
});
