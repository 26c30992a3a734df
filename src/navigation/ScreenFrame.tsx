import { useIsFocused } from '@react-navigation/native';
import { type ComponentType, useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

const WEB = Platform.OS === 'web';

/** The page's elements as the browser has them (the frame is a DOM element there). */
interface PageElement {
  inert: boolean;
  tabIndex: number;
  contains(other: unknown): boolean;
  querySelector(selector: string): PageElement | null;
  getAttribute(name: string): string | null;
  setAttribute(name: string, value: string): void;
  removeAttribute(name: string): void;
  focus(options?: { preventScroll?: boolean }): void;
}

let firstScreenShown = false;

/** After a screen change the focus goes to the new screen's title (or the screen itself), unless it already is inside it. */
function focusScreen(frame: PageElement): void {
  const active = (globalThis as { document?: { activeElement: unknown; body: unknown } }).document;
  if (!active || frame.contains(active.activeElement)) return;
  const target = frame.querySelector('[role="heading"], h1, h2, h3, h4, h5, h6') ?? frame;
  if (target.getAttribute('tabindex') === null) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
}

/**
 * The frame around every screen of a stack. In the browser the screens left below in a stack
 * stay in the page: the frame takes them out of the Tab order (`inert`) while they are not
 * shown, makes the shown screen the page's main landmark, and moves the focus to the new
 * screen's title after a screen change. On the phone it is a plain view.
 */
function ScreenFrame({ Screen }: { Screen: ComponentType }) {
  const focused = useIsFocused();
  const frame = useRef<View>(null);
  useEffect(() => {
    if (!WEB || !frame.current) return;
    const element = frame.current as unknown as PageElement;
    element.inert = !focused;
    // Set on the element itself: a role prop would change the element drawn (a <main>) and remount the screen.
    if (focused) element.setAttribute('role', 'main');
    else element.removeAttribute('role');
    if (!focused) return;
    if (firstScreenShown) focusScreen(element);
    firstScreenShown = true;
  }, [focused]);
  return (
    <View ref={frame} style={styles.frame}>
      <Screen />
    </View>
  );
}

const framedScreens = new WeakMap<ComponentType, ComponentType>();

/** `Screen` drawn in its frame (one component per screen, made once and kept). */
export function framed(Screen: ComponentType): ComponentType {
  const known = framedScreens.get(Screen);
  if (known) return known;
  function FramedScreen() {
    return <ScreenFrame Screen={Screen} />;
  }
  FramedScreen.displayName = `Framed(${Screen.displayName ?? Screen.name})`;
  framedScreens.set(Screen, FramedScreen);
  return FramedScreen;
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
