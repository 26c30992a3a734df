import { type ReactElement, type Ref, useCallback, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Carousel as Pager, type CarouselRef } from 'react-native-reanimated-carousel';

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

/**
 * A swipeable row of slides with page dots. The current slide's index lives in this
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
  const window = useWindowDimensions();
  const slideWidth = width ?? window.width;
  const [index, setIndex] = useState(0);
  const pager = useRef<CarouselRef>(null);

  const current = Math.min(index, Math.max(data.length - 1, 0));

  const settle = useCallback(
    (next: number) => {
      setIndex(next);
      onIndexChange?.(next);
    },
    [onIndexChange],
  );

  const goTo = useCallback(
    (next: number) => {
      pager.current?.scrollTo({ index: next, animated: true });
      settle(next);
    },
    [settle],
  );

  useImperativeHandle(
    ref,
    () => ({
      scrollToIndex: (next: number, animated = true) => {
        if (next < 0 || next >= data.length) return;
        pager.current?.scrollTo({ index: next, animated });
        settle(next);
      },
      currentIndex: () => current,
    }),
    [data.length, settle, current],
  );

  if (data.length === 0) return <View style={[{ height, width: slideWidth }, style]} />;

  return (
    <GestureHandlerRootView style={[{ height, width: slideWidth }, style]}>
      <View accessibilityLabel={accessibilityLabel} style={{ height, width: slideWidth }}>
        <Pager
          ref={pager}
          data={data}
          style={{ width: slideWidth, height }}
          keyExtractor={keyOf ?? ((_item, i) => String(i))}
          loop={false}
          renderItem={({ item, index: i }) => renderItem(item, i)}
          onSnapToItem={settle}
          onConfigurePanGesture={(gesture) => {
            // Vertical drags keep scrolling the page around the carousel.
            gesture.activeOffsetX([-10, 10]);
            gesture.failOffsetY([-10, 10]);
          }}
        />
        {data.length > 1 ? (
          <View
            pointerEvents="box-none"
            style={[styles.dots, dots === 'bottom-center' ? styles.dotsCenter : styles.dotsRight]}
          >
            {data.map((item, i) => {
              const active = i === current;
              return (
                <Pressable
                  key={keyOf ? keyOf(item, i) : String(i)}
                  accessibilityRole="button"
                  accessibilityLabel={`Slide ${i + 1} of ${data.length}`}
                  accessibilityState={{ selected: active }}
                  aria-selected={active}
                  hitSlop={6}
                  onPress={() => goTo(i)}
                  style={[styles.dot, active ? styles.dotActive : styles.dotInactive]}
                />
              );
            })}
          </View>
        ) : null}
      </View>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  dots: {
    position: 'absolute',
    bottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  dotsRight: { right: 12 },
  dotsCenter: { left: 0, right: 0, justifyContent: 'center' },
  dot: { marginHorizontal: 3, backgroundColor: '#ffffff' },
  dotActive: { width: 10, height: 10, borderRadius: 5, opacity: 1 },
  dotInactive: { width: 6, height: 6, borderRadius: 3, opacity: 0.55 },
});
