import { type ReactElement, type Ref, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { useScreenSize } from './phoneColumn';
import { colors } from './theme';

export type DotsPlacement = 'bottom-right' | 'bottom-center';

/** What a screen may do to its carousel through `ref`. */
export interface CarouselHandle {
  scrollToIndex(index: number, animated?: boolean): void;
  currentIndex(): number;
}

export interface CarouselProps<T> {
  data: T[];
  renderItem: (item: T, index: number) => ReactElement;
  /** A stable key per slide; the index when left out. */
  keyOf?: (item: T, index: number) => string;
  height: number;
  /** Slide width; the window width when left out (full-width slides). */
  width?: number;
  dots?: DotsPlacement;
  /** Names the carousel for screen readers and tests. */
  accessibilityLabel?: string;
  onIndexChange?: (index: number) => void;
  style?: ViewStyle;
  ref?: Ref<CarouselHandle>;
}

const WEB = Platform.OS === 'web';
/** A drag of this share of a slide, or a flick this fast (points per ms), turns the page. */
const TURN_SHARE = 0.2;
const TURN_VELOCITY = 0.3;

const clamp = (value: number, count: number) => Math.min(Math.max(value, 0), Math.max(count - 1, 0));

/**
 * A swipeable row of full slides with page dots, on the platform's own paging list: the
 * phone's scroll view pages natively; in the browser a drag (mouse or touch) moves the
 * slides and snaps to the nearest page. The current slide's index lives in this
 * component's state; the dots mark it (inactive ones smaller and fainter) and a tap on
 * a dot moves there.
 */
export function Carousel<T>({
  data,
  renderItem,
  keyOf,
  height,
  width,
  dots = 'bottom-right',
  accessibilityLabel,
  onIndexChange,
  style,
  ref,
}: CarouselProps<T>) {
  const window = useScreenSize();
  const slideWidth = width ?? window.width;
  const [index, setIndex] = useState(0);
  const list = useRef<FlatList<T>>(null);
  const offset = useRef(0);
  const shown = useRef(0);
  const current = clamp(index, data.length);

  const settle = useCallback(
    (next: number) => {
      if (next === shown.current) return;
      shown.current = next;
      setIndex(next);
      onIndexChange?.(next);
    },
    [onIndexChange],
  );

  const goTo = useCallback(
    (next: number, animated = true) => {
      const target = clamp(next, data.length);
      list.current?.scrollToOffset({ offset: target * slideWidth, animated });
      settle(target);
    },
    [data.length, slideWidth, settle],
  );

  useImperativeHandle(
    ref,
    () => ({
      scrollToIndex: (next: number, animated = true) => {
        if (next >= 0 && next < data.length) goTo(next, animated);
      },
      currentIndex: () => current,
    }),
    [data.length, goTo, current],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = event.nativeEvent.contentOffset.x;
      if (slideWidth > 0) settle(clamp(Math.round(offset.current / slideWidth), data.length));
    },
    [slideWidth, data.length, settle],
  );

  // The browser's drag: the handlers read the latest layout through this ref.
  const latest = useRef({ slideWidth, goTo, startOffset: 0 });
  useEffect(() => {
    latest.current.slideWidth = slideWidth;
    latest.current.goTo = goTo;
  }, [slideWidth, goTo]);
  // The handlers read the refs only while a drag runs, never during render.
  // eslint-disable-next-line react-hooks/refs
  const [drag] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_event, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => {
        latest.current.startOffset = offset.current;
      },
      onPanResponderMove: (_event, g) => {
        list.current?.scrollToOffset({ offset: Math.max(latest.current.startOffset - g.dx, 0), animated: false });
      },
      onPanResponderRelease: (_event, g) => {
        const { slideWidth: w, startOffset, goTo: turn } = latest.current;
        const from = w > 0 ? Math.round(startOffset / w) : 0;
        if (g.dx < -w * TURN_SHARE || g.vx < -TURN_VELOCITY) turn(from + 1);
        else if (g.dx > w * TURN_SHARE || g.vx > TURN_VELOCITY) turn(from - 1);
        else turn(from);
      },
      onPanResponderTerminate: () => {
        const { slideWidth: w, goTo: turn } = latest.current;
        turn(w > 0 ? Math.round(offset.current / w) : 0);
      },
    }),
  );

  if (data.length === 0) return <View style={[{ height, width: slideWidth }, style]} />;

  return (
    <View
      accessibilityLabel={accessibilityLabel}
      style={[{ height, width: slideWidth }, style]}
      {...(WEB ? drag.panHandlers : {})}
    >
      <FlatList
        ref={list}
        testID="carousel-pages"
        data={data}
        horizontal
        pagingEnabled={!WEB}
        scrollEnabled={!WEB}
        showsHorizontalScrollIndicator={false}
        keyExtractor={keyOf ?? ((_item, i) => String(i))}
        getItemLayout={(_items, i) => ({ length: slideWidth, offset: slideWidth * i, index: i })}
        renderItem={({ item, index: i }) => <View style={{ width: slideWidth, height }}>{renderItem(item, i)}</View>}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={{ width: slideWidth, height }}
      />
      {data.length > 1 ? (
        <View
          pointerEvents="box-none"
          accessibilityRole="tablist"
          style={[styles.dots, dots === 'bottom-center' ? styles.dotsCenter : styles.dotsRight]}
        >
          {data.map((item, i) => {
            const active = i === current;
            // Each dot is a tab of the slides with a 48 dp touch area around the small dot drawn.
            return (
              <Pressable
                key={keyOf ? keyOf(item, i) : String(i)}
                accessibilityRole="tab"
                accessibilityLabel={`Slide ${i + 1} of ${data.length}`}
                accessibilityState={{ selected: active }}
                aria-selected={active}
                onPress={() => goTo(i)}
                style={styles.dotTarget}
              >
                <View style={[styles.dot, active ? styles.dotActive : styles.dotInactive]} />
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: {
    position: 'absolute',
    bottom: -11,
    flexDirection: 'row',
    alignItems: 'center',
  },
  dotsRight: { right: 8 },
  dotsCenter: { left: 0, right: 0, justifyContent: 'center' },
  dotTarget: { width: 48, height: 48, marginHorizontal: -12, alignItems: 'center', justifyContent: 'center' },
  dot: { backgroundColor: colors.white },
  dotActive: { width: 10, height: 10, borderRadius: 5, opacity: 1 },
  dotInactive: { width: 6, height: 6, borderRadius: 3, opacity: 0.55 },
});
