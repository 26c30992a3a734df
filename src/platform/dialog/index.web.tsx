/*
 * Shows dialogs inside the page from a queue held at module level. Asking for a dialog appends an
 * entry and returns at once; the mounted host subscribes to the queue and renders its first entry
 * until a button or a permitted backdrop press removes it. Entries queued before a host is mounted
 * wait and appear once it mounts.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts } from '../../ui/theme';
import type { DialogButton, DialogFacility, DialogOptions } from './types';

/**
 * react-native-web's Alert does nothing, so the browser build shows the same dialogs in the
 * page: title, message and buttons, one at a time in the order they were asked for.
 */
interface OpenDialog {
  /**
   * Unique per dialog, so closing removes exactly this entry even when two dialogs share the same
   * text.
   */
  id: number;
  title: string;
  message?: string;
  buttons: DialogButton[];
  options?: DialogOptions;
}

/**
 * Replaced, not mutated: useSyncExternalStore compares snapshots by identity, so pushing into the
 * same array would not cause a render.
 */
let queue: OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: OpenDialog[]): void {
  queue = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function showDialog(title: string, message?: string, buttons?: DialogButton[], options?: DialogOptions): void {
  // Only the first three buttons are kept, so a fourth is dropped. A missing or empty list becomes
  // a single OK, because otherwise a dialog that is not cancelable could not be closed.
  const list = buttons && buttons.length > 0 ? buttons.slice(0, 3) : [{ text: 'OK' }];
  publish([...queue, { id: nextId++, title, message, buttons: list, options }]);
}

function close(id: number): void {
  // Filters by id instead of dropping the first entry, so closing the same dialog twice cannot
  // remove the one waiting behind it.
  publish(queue.filter((d) => d.id !== id));
}

export function DialogHost() {
  const dialogs = useSyncExternalStore(subscribe, () => queue);
  const current = dialogs[0];
  if (!current) return null;
  const dismiss = () => {
    // Unless the dialog was marked cancelable, a backdrop press does nothing and a button must be
    // chosen.
    if (!current.options?.cancelable) return;
    close(current.id);
    current.options.onDismiss?.();
  };
  return (
    <View style={styles.backdrop}>
      <Pressable style={StyleSheet.absoluteFill} onPress={dismiss} accessible={false} />
      <View style={styles.box} role="dialog" aria-modal aria-label={current.title}>
        <Text style={styles.title}>{current.title}</Text>
        {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
        <View style={styles.buttons}>
          {current.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              role="button"
              accessibilityLabel={button.text}
              style={styles.button}
              onPress={() => {
                // Closes before the action runs, so an action that throws does not leave its
                // dialog on screen, and a dialog the action opens shows at once if nothing else is
                // waiting.
                close(current.id);
                button.onPress?.();
              }}
            >
              <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                {button.text.toUpperCase()}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

export const dialog = { showDialog, DialogHost } satisfies DialogFacility;

export type { DialogButton, DialogFacility, DialogOptions } from './types';

/**
 * The cast gets "fixed" past React Native's style types; in the browser it keeps the backdrop over
 * the viewport while the page scrolls.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'fixed' as 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  box: { backgroundColor: '#fff', borderRadius: 4, padding: 24, paddingBottom: 8, width: '85%', maxWidth: 360 },
  title: { fontSize: 18, fontFamily: fonts.semibold, color: '#212121', marginBottom: 12 },
  message: { fontFamily: fonts.regular, fontSize: 15, color: '#424242', marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: { color: '#345995', fontFamily: fonts.semibold, fontSize: 14 },
  destructive: { color: '#C62828' },
});
