import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DropdownAlert as DropdownAlertApi } from '../../app/globals';
import { colors, fonts } from '../theme';
import type { BannerType } from './banner';

/** How long a banner stays before it closes by itself. */
export const BANNER_DURATION_MS = 5000;
const SLIDE_MS = 250;

const BACKGROUND: Record<BannerType, string> = { error: colors.bannerError, success: colors.bannerSuccess, warn: colors.bannerWarn };

interface Shown {
  id: number;
  type: BannerType;
  title: string;
  message: string;
}

export interface DropdownAlertProps {
  /** Called once, when the banner is first shown, with the handle that opens banners. */
  onReady(api: DropdownAlertApi): void;
}

const sameBanner = (a: Shown, b: Omit<Shown, 'id'>) => a.type === b.type && a.title === b.title && a.message === b.message;

/**
 * The drop-down alert banner over everything: `alertWithType` drops it in from the top;
 * it closes after 5000 ms, or earlier when tapped. Banners raised while one is shown wait
 * in line and follow one after the other, each for its own 5000 ms; a banner equal to the
 * one shown (and not sliding out) or one already waiting is not queued again.
 */
export function DropdownAlert({ onReady }: DropdownAlertProps) {
  const insets = useSafeAreaInsets();
  const [shown, setShown] = useState<Shown | null>(null);
  const [offset] = useState(() => new Animated.Value(-200));
  const counter = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const current = useRef<Shown | null>(null);
  const waiting = useRef<Shown[]>([]);
  /** The banner sliding out: a repeat of it raised now is a new banner, not a double. */
  const closing = useRef<number | null>(null);
  // Set once below: closing a banner shows the next one, which closes in its turn.
  const showRef = useRef<(banner: Shown) => void>(() => undefined);

  const close = useCallback(
    (id: number) => {
      if (current.current?.id !== id || closing.current === id) return;
      closing.current = id;
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      Animated.timing(offset, { toValue: -200, duration: SLIDE_MS, useNativeDriver: false }).start(() => {
        if (current.current?.id !== id) return;
        const next = waiting.current.shift();
        current.current = null;
        if (next) showRef.current(next);
        else setShown(null);
      });
    },
    [offset],
  );

  const show = useCallback(
    (banner: Shown) => {
      current.current = banner;
      setShown(banner);
      offset.setValue(-200);
      Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver: false }).start();
      timer.current = setTimeout(() => close(banner.id), BANNER_DURATION_MS);
    },
    [close, offset],
  );
  useEffect(() => {
    showRef.current = show;
  }, [show]);

  const api = useMemo<DropdownAlertApi>(
    () => ({
      alertWithType(type, title, message) {
        const texts = { type, title: String(title ?? ''), message: String(message ?? '') };
        const shownNow = current.current;
        const repeat = shownNow !== null && closing.current !== shownNow.id && sameBanner(shownNow, texts);
        if (repeat || waiting.current.some((w) => sameBanner(w, texts))) return;
        counter.current += 1;
        const banner = { id: counter.current, ...texts };
        if (shownNow) waiting.current.push(banner);
        else showRef.current(banner);
      },
    }),
    [],
  );

  useEffect(() => {
    onReady(api);
    return () => {
      if (timer.current) clearTimeout(timer.current);
    };
    // Handed over once: the handle stays valid for the life of the banner.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!shown) return null;
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[styles.wrap, { transform: [{ translateY: offset }] }]}
    >
      <Pressable
        role="alert"
        accessibilityLabel={`${shown.title}. ${shown.message}`}
        onPress={() => close(shown.id)}
        style={[styles.banner, { backgroundColor: BACKGROUND[shown.type], paddingTop: insets.top + 12 }]}
      >
        <Text style={styles.title}>{shown.title}</Text>
        {shown.message ? <Text style={styles.message}>{shown.message}</Text> : null}
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 900, elevation: 10 },
  banner: { paddingHorizontal: 16, paddingBottom: 12 },
  title: { fontFamily: fonts.bold, fontSize: 16, color: colors.white },
  message: { fontFamily: fonts.regular, fontSize: 14, color: colors.white, marginTop: 2 },
});
