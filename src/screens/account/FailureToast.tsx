/**
 * The failure toast of the sign-in screen: a short message at the bottom of the screen in
 * the danger style, with an "OK" button; it also goes by itself after a few seconds.
 *
 *   const toast = useFailureToast();
 *   toast.show(text);   ...   {toast.element}
 */
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../ui/theme';

const FAILURE_TOAST_MS = 5000;
const DANGER = colors.danger;

/**
 * The caller has to render element somewhere in its screen; show alone only sets the state. The
 * element is null while there is no message.
 */
export function useFailureToast(): { element: ReactElement | null; show: (text: string) => void } {
  const [text, setText] = useState<string | null>(null);
  // Kept in a ref because a change of timer needs no new render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Shared by the OK button, the timeout and the unmount, so each of them leaves no timer behind.
  const hide = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    setText(null);
  }, []);

  const show = useCallback(
    (message: string) => {
      // Restarts the full time for a new message. Without this, a second message shown 4000 ms
      // after the first would vanish after 1000 ms, when the first timer fired.
      if (timer.current !== null) clearTimeout(timer.current);
      setText(message);
      timer.current = setTimeout(hide, FAILURE_TOAST_MS);
    },
    [hide],
  );

  // Returns hide as the cleanup; as hide keeps its identity, that runs at unmount and not between
  // renders.
  useEffect(() => hide, [hide]);

  const element =
    text === null ? null : (
      <View style={styles.toast} accessibilityRole="alert" accessibilityLiveRegion="polite">
        <Text style={styles.text}>{text}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="OK" onPress={hide} hitSlop={8} style={styles.button}>
          <Text style={styles.buttonText}>OK</Text>
        </Pressable>
      </View>
    );
  return { element, show };
}

const styles = StyleSheet.create({
  toast: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: DANGER,
    borderRadius: 4,
    paddingVertical: 12,
    paddingHorizontal: 16,
    gap: 12,
    elevation: 4,
  },
  text: { flex: 1, fontFamily: fonts.regular, fontSize: 14, color: colors.white },
  button: { paddingHorizontal: 8, paddingVertical: 4 },
  buttonText: { fontFamily: fonts.bold, fontSize: 14, color: colors.white },
});
