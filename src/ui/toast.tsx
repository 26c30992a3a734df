import { type ComponentType, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { loadToastLibrary } from './toastLibrary';

/**
 * A short confirmation at the bottom of the screen. The toast library is loaded with the
 * first toast, not at start: the host in the root draws nothing until then, and a toast
 * asked for while the library loads shows once its host is up.
 */
type ToastLibrary = Awaited<ReturnType<typeof loadToastLibrary>>;

let library: ToastLibrary | null = null;
let loading: Promise<ToastLibrary> | null = null;
let hostUp = false;
const waiting: string[] = [];
const hostListeners = new Set<(toast: ToastLibrary) => void>();

const shownListeners = new Set<(shown: boolean) => void>();
const tellShown = (shown: boolean) => {
  for (const listener of shownListeners) listener(shown);
};

function show(toast: ToastLibrary, text: string): void {
  tellShown(true);
  toast.show({ type: 'info', text1: text, position: 'bottom', visibilityTime: 3000, onHide: () => tellShown(false) });
}

function load(): Promise<ToastLibrary> {
  loading ??= loadToastLibrary().then((loaded) => {
    library = loaded;
    for (const listener of hostListeners) listener(library);
    return library;
  });
  return loading;
}

export function showToast(text: string): void {
  if (library && hostUp) {
    show(library, text);
    return;
  }
  waiting.push(text);
  void load().catch(() => undefined);
}

/** Mounted once, in the root: the library's own host, once the first toast asked for it. */
export function ToastHost() {
  // The library is a component (a function): kept as a value, never called as a state updater.
  const [toast, setToast] = useState<ToastLibrary | null>(() => library);
  useEffect(() => {
    const listener = (loaded: ToastLibrary) => setToast(() => loaded);
    hostListeners.add(listener);
    return () => {
      hostListeners.delete(listener);
    };
  }, []);
  useEffect(() => {
    if (!toast) return;
    hostUp = true;
    for (const text of waiting.splice(0)) show(toast, text);
    return () => {
      hostUp = false;
    };
  }, [toast]);
  const shown = useToastShown();
  const frame = useRef<View>(null);
  useEffect(() => {
    // In the browser the hidden toast stays in the page: out of the Tab order until one shows.
    if (Platform.OS === 'web' && frame.current) (frame.current as unknown as { inert: boolean }).inert = !shown;
  }, [shown, toast]);
  if (!toast) return null;
  const Host = toast as unknown as ComponentType;
  return (
    <View ref={frame} pointerEvents="box-none" style={StyleSheet.absoluteFill} aria-hidden={!shown}>
      <Host />
    </View>
  );
}

function useToastShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    shownListeners.add(setShown);
    return () => {
      shownListeners.delete(setShown);
    };
  }, []);
  return shown;
}
